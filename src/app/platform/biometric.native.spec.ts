/*
 * Runs the adapter against a fake plugin that keeps plain and protected credentials in separate
 * maps, logs its calls in order and can be told to reject. Tests shared by both platforms come
 * first, then the iOS prompt, the clean-up of plain copies, the translation of plugin errors and
 * deletion. Constructing an adapter already triggers one deletion, so when it is made relative to
 * seeding or clearing the log affects what a test sees.
 */
import { AccessControl } from '@capgo/capacitor-native-biometric';
import { FakeBiometricPlugin } from '../../testing/fakes';
import { BIO_CANCELADO, BIO_INVALIDADO, BiometricoError, OpcionesGuardar, OpcionesPrompt } from './biometric';
import { NativeBiometricAdapter, SERVIDOR, SERVIDOR_ANTERIOR, aError } from './biometric.native';

const PROMPT: OpcionesPrompt = {
  title: 'Ingreso biométrico',
  description: 'Ingresá con tu huella digital',
  usarCodigo: false,
  textoAlternativo: 'Cancelar',
  textoCancelar: 'Cancelar',
};
/**
 * `invalidarAlCambiar: true` makes the adapter ask for `BIOMETRY_CURRENT_SET`; with false it would
 * ask for `BIOMETRY_ANY`.
 */
const GUARDAR: OpcionesGuardar = {
  title: 'Habilitación biométrica',
  description: 'Habilitá ingreso biométrico',
  secreto: btoa('27281234566Zelor2026'),
  invalidarAlCambiar: true,
  usarCodigo: false,
  textoAlternativo: 'Cancelar',
  textoCancelar: 'Cancelar',
};

/**
 * Turns an expected rejection into its code, so that a test can compare it in one line.
 */
async function fallo(p: Promise<unknown>): Promise<number> {
  try {
    await p;
  } catch (e) {
    expect(e).toBeInstanceOf(BiometricoError);
    return (e as BiometricoError).code;
  }
  // Sits outside the `try`: inside it, the `catch` would take this error for the adapter's and
  // fail on its type instead of saying that nothing was rejected.
  throw new Error('did not fail');
}

describe('NativeBiometricAdapter', () => {
  let plugin: FakeBiometricPlugin;

  beforeEach(() => (plugin = new FakeBiometricPlugin()));

  describe.each(['android', 'ios'])('on %s', (plataforma) => {
    let bio: NativeBiometricAdapter;
    beforeEach(() => (bio = new NativeBiometricAdapter(plugin, plataforma)));

    it('stores the secret bound to the current biometrics, never in plain credentials', async () => {
      // Seeded after the constructor's own deletion has run, so an empty map below shows that
      // storing removes the old copy as well.
      plugin.plain.set(SERVIDOR_ANTERIOR, { username: 'mizelor', password: 'viejo' });
      await bio.guardarSecreto(GUARDAR);
      expect(plugin.plain.size).toBe(0);
      expect(plugin.protegidas.get(SERVIDOR)).toEqual({
        username: 'mizelor',
        password: GUARDAR.secreto,
        accessControl: AccessControl.BIOMETRY_CURRENT_SET,
      });
      const [, opciones] = plugin.calls.find(([n]) => n === 'setCredentials')!;
      expect(opciones).toMatchObject({ title: 'Habilitación biométrica', negativeButtonText: 'Cancelar' });
      expect(opciones).not.toHaveProperty('authValidityDuration');
      // One prompt for the person: Android's store asks by itself, the Keychain does not.
      expect(plugin.names().filter((n) => n === 'verifyIdentity')).toHaveLength(plataforma === 'ios' ? 1 : 0);
    });

    it('reads the secret only through its own biometric prompt, without the passcode', async () => {
      await bio.guardarSecreto(GUARDAR);
      // Empties the log in place, dropping the calls made by construction and storing, so that the
      // exact comparison below covers the reads alone.
      plugin.calls.length = 0;
      expect(await bio.cargarSecreto(PROMPT)).toBe(GUARDAR.secreto);
      // The second read must reach the plugin again; a secret cached after the first would leave
      // one logged call instead of two.
      expect(await bio.cargarSecreto(PROMPT)).toBe(GUARDAR.secreto);
      expect(plugin.calls).toEqual(
        Array(2).fill([
          'getSecureCredentials',
          {
            server: SERVIDOR,
            reason: 'Ingresá con tu huella digital',
            title: 'Ingreso biométrico',
            description: 'Ingresá con tu huella digital',
            negativeButtonText: 'Cancelar',
          },
        ]),
      );
    });
  });

  it('on iOS a dismissed enabling prompt stores nothing', async () => {
    const bio = new NativeBiometricAdapter(plugin, 'ios');
    // The code arrives as text: `aError` turns '16' into 16, finds it among the cancel codes and
    // gives `BIO_CANCELADO`.
    plugin.promptFalla = { code: '16', message: 'User canceled' };
    expect(await fallo(bio.guardarSecreto(GUARDAR))).toBe(BIO_CANCELADO);
    // The one deletion comes from the constructor. The rejected prompt ends `guardarSecreto`
    // before `setCredentials` and before its closing clean-up, so neither is logged.
    expect(plugin.names()).toEqual(['deleteCredentials', 'verifyIdentity']);
    expect(plugin.protegidas.size).toBe(0);
  });

  it('an unprotected copy left by an earlier version is deleted as soon as the adapter is made', async () => {
    plugin.plain.set(SERVIDOR_ANTERIOR, { username: 'mizelor', password: GUARDAR.secreto });
    new NativeBiometricAdapter(plugin, 'android');
    // The constructor cannot be awaited and does not wait for its deletion; this yields one
    // microtask turn for it to finish.
    await Promise.resolve();
    expect(plugin.plain.size).toBe(0);
    expect(plugin.calls).toEqual([['deleteCredentials', { server: SERVIDOR_ANTERIOR }]]);
  });

  it('a secret left in plain credentials by an earlier version is never read', async () => {
    const bio = new NativeBiometricAdapter(plugin, 'android');
    plugin.plain.set(SERVIDOR_ANTERIOR, { username: 'mizelor', password: GUARDAR.secreto });
    // Even a plain entry under the current name counts as no secret, because the read asks for
    // protected credentials only.
    plugin.plain.set(SERVIDOR, { username: 'mizelor', password: GUARDAR.secreto });
    expect(await fallo(bio.cargarSecreto(PROMPT))).toBe(BIO_INVALIDADO);
  });

  // The last column is the code the caller receives. Cancel codes are matched first, then 21 or a
  // telling message, and otherwise the number passes through: '10' with "Biometric authentication
  // failed" stays 10. An object without a code counts as 0 but is still judged by its message, and
  // a bare string has neither, so it ends as 0.
  it.each([
    ['the person closed the prompt', { code: '16', message: 'User canceled' }, BIO_CANCELADO],
    ['the person chose the fallback caption', { code: '17', message: 'Fallback' }, BIO_CANCELADO],
    [
      'nothing protected is stored',
      { code: '21', message: 'No protected credentials found' },
      BIO_INVALIDADO,
    ],
    ['the key was invalidated', { code: '0', message: 'Key permanently invalidated' }, BIO_INVALIDADO],
    [
      'Android dropped an invalidated secret',
      { message: 'Biometric crypto object unavailable' },
      BIO_INVALIDADO,
    ],
    ['the enrolment changed', { code: '0', message: 'Biometric enrollment changed' }, BIO_INVALIDADO],
    ['the check failed', { code: '10', message: 'Biometric authentication failed' }, 10],
    ['too many attempts', { code: '4', message: 'Too many failed attempts' }, 4],
    ['a bare text', 'Something went wrong.', 0],
  ])('a read where %s fails with the code the screen knows', async (_caso, rechazo, codigo) => {
    expect(aError(rechazo).code).toBe(codigo);
    const bio = new NativeBiometricAdapter(plugin, 'android');
    await bio.guardarSecreto(GUARDAR);
    // Set once the secret is stored, so that the rejection is met by the read and not by the
    // preparation.
    plugin.promptFalla = rechazo as FakeBiometricPlugin['promptFalla'];
    expect(await fallo(bio.cargarSecreto(PROMPT))).toBe(codigo);
  });

  it('deletes the secret and any older plain copy; a failed deletion is logged, not thrown', async () => {
    const bio = new NativeBiometricAdapter(plugin, 'android');
    await bio.guardarSecreto(GUARDAR);
    // Has to follow `guardarSecreto`, which would otherwise delete this copy itself and leave
    // `borrarSecreto` nothing to prove.
    plugin.plain.set(SERVIDOR_ANTERIOR, { username: 'mizelor', password: 'viejo' });
    await bio.borrarSecreto();
    expect(plugin.protegidas.size + plugin.plain.size).toBe(0);
    expect(await fallo(bio.cargarSecreto(PROMPT))).toBe(BIO_INVALIDADO);

    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    plugin.deleteFalla = { code: '0', message: 'Failed to delete' };
    await expect(bio.borrarSecreto()).resolves.toBeUndefined();
    // Two warnings, one for each server name: a failure on the first does not keep the second from
    // being tried. The trailing 0 is the plugin's '0' after conversion.
    expect(warn.mock.calls).toEqual(Array(2).fill(['[bio] could not delete a stored secret', 0]));
    warn.mockRestore();
  });
});
