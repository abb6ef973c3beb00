import { Capacitor } from '@capacitor/core';
import {
  AccessControl,
  BiometryType,
  NativeBiometric,
  NativeBiometricPlugin,
} from '@capgo/capacitor-native-biometric';
import type { Biometric } from './biometric';
import {
  BIO_CANCELADO,
  BIO_INVALIDADO,
  BiometricoError,
  OpcionesGuardar,
  OpcionesPrompt,
} from './biometric.comun';

/** Where the secret lives in the Keychain / Keystore, bound to the enrolled biometrics. */
export const SERVIDOR = 'ar.gob.zelor.mizelor.biometrico.protegido';
/** Where earlier versions kept it without any access control. */
export const SERVIDOR_ANTERIOR = 'ar.gob.zelor.mizelor.biometrico';
const USUARIO = 'mizelor';

/** The calls of the plugin this adapter makes. */
export type BiometricPlugin = Pick<
  NativeBiometricPlugin,
  'isAvailable' | 'verifyIdentity' | 'setCredentials' | 'getSecureCredentials' | 'deleteCredentials'
>;

/** Plugin codes that mean the person closed the prompt ("Cancelar" is also the fallback caption). */
const CANCELADO = new Set([16, 17]);
/** No protected secret under the name: never stored, deleted, or dropped by the platform. */
const SIN_SECRETO = 21;
/**
 * Android reports a key invalidated by new biometrics through its message only ("Key permanently
 * invalidated", "Biometric enrollment changed"), and drops the secret while saying its crypto
 * object is unavailable.
 */
const TEXTO_INVALIDADO = /invalidat|enrollment changed|crypto object unavailable/i;

/**
 * Phone: the secret sits in the Keychain / Keystore behind an access control that only a
 * biometric check of the current enrolment opens; each read is its own prompt.
 */
export class NativeBiometricAdapter implements Biometric {
  constructor(
    private readonly plugin: BiometricPlugin = NativeBiometric,
    private readonly plataforma: string = Capacitor.getPlatform(),
  ) {
    // The copy an older version kept without access control is never read again and must not
    // linger until the person happens to store or delete the secret.
    void this.borrar(SERVIDOR_ANTERIOR);
  }

  async disponible(): Promise<string> {
    const r = await this.plugin.isAvailable({ useFallback: false });
    if (!r.isAvailable) throw new BiometricoError(r.errorCode ?? 1);
    return tipo(r.biometryType);
  }

  async guardarSecreto(o: OpcionesGuardar): Promise<void> {
    // The Keychain stores without asking; Android's Keystore asks while storing.
    if (this.plataforma === 'ios') await this.prompt(o);
    try {
      await this.plugin.setCredentials({
        username: USUARIO,
        password: o.secreto,
        server: SERVIDOR,
        accessControl: o.invalidarAlCambiar ? AccessControl.BIOMETRY_CURRENT_SET : AccessControl.BIOMETRY_ANY,
        title: o.title,
        negativeButtonText: o.textoCancelar,
      });
    } catch (e) {
      throw aError(e);
    }
    await this.borrar(SERVIDOR_ANTERIOR);
  }

  async cargarSecreto(o: OpcionesPrompt): Promise<string> {
    try {
      const c = await this.plugin.getSecureCredentials({
        server: SERVIDOR,
        reason: o.description,
        title: o.title,
        description: o.description,
        negativeButtonText: o.textoCancelar,
      });
      return c.password;
    } catch (e) {
      throw aError(e);
    }
  }

  async borrarSecreto(): Promise<void> {
    await this.borrar(SERVIDOR);
    await this.borrar(SERVIDOR_ANTERIOR);
  }

  private async borrar(server: string): Promise<void> {
    try {
      await this.plugin.deleteCredentials({ server });
    } catch (e) {
      console.warn('[bio] could not delete a stored secret', aError(e).code);
    }
  }

  private async prompt(o: OpcionesPrompt): Promise<void> {
    try {
      await this.plugin.verifyIdentity({
        title: o.title,
        reason: o.description,
        description: o.description,
        useFallback: o.usarCodigo,
        fallbackTitle: o.textoAlternativo,
        negativeButtonText: o.textoCancelar,
        maxAttempts: 5,
      });
    } catch (e) {
      throw aError(e);
    }
  }
}

function tipo(t: BiometryType): string {
  switch (t) {
    case BiometryType.FACE_ID:
    case BiometryType.FACE_AUTHENTICATION:
      return 'face';
    case BiometryType.TOUCH_ID:
      return 'touch';
    case BiometryType.IRIS_AUTHENTICATION:
      return 'iris';
    case BiometryType.MULTIPLE:
      return 'multiple';
    default:
      return 'finger';
  }
}

/**
 * The plugin rejects with a numeric code as text and a message: a dismissed prompt becomes
 * -108, a secret that is gone or invalidated -109.
 */
export function aError(e: unknown): BiometricoError {
  const o = typeof e === 'object' && e !== null ? (e as { code?: unknown; message?: unknown }) : {};
  const raw = Number(o.code);
  const code = o.code !== undefined && o.code !== null && Number.isFinite(raw) ? raw : 0;
  const mensaje = typeof o.message === 'string' ? o.message : '';
  let propio = code;
  if (CANCELADO.has(code)) propio = BIO_CANCELADO;
  else if (code === SIN_SECRETO || TEXTO_INVALIDADO.test(mensaje)) propio = BIO_INVALIDADO;
  return new BiometricoError(propio, 'operación biométrica fallida');
}
