import { Sesion } from '../../core/models';
import { BIO_CANCELADO, BIO_INVALIDADO } from '../../platform/biometric';
import { FakeBiometric, SESION_REGISTRADA, flush } from '../../../testing/fakes';
import { Ingreso, prepararIngreso } from '../../../testing/ingreso';
import { IniciarPage } from './iniciar.page';

/** When the stored biometric secret goes, and what the person is told. */

const CUIL = '27281234566';
const SECRETO = btoa(CUIL + 'Zelor2026');
const RECORDADA = { ...SESION_REGISTRADA, UsuarioCVSS: CUIL, Saludo: 'Maria', Biometrico: 'finger' };
const ACEPTADO = { codigoError: '0000', privateKey: 'priv', idSesion: 'sid', mensaje: '' };
const RECHAZADO = { codigoError: '0010', privateKey: '', idSesion: '', mensaje: 'Clave incorrecta' };
const CAMBIARON =
  'Tus datos biométricos cambiaron. Ingresá con tu clave para volver a activar el ingreso biométrico.';

describe('IniciarPage and the stored biometric secret', () => {
  let ing: Ingreso;
  let bio: FakeBiometric;

  beforeEach(async () => {
    bio = new FakeBiometric();
    bio.guardado = SECRETO;
    ing = await prepararIngreso({ bio, sesion: RECORDADA });
  });

  afterEach(() => vi.useRealTimers());

  const sesion = (): Sesion => JSON.parse(ing.p.backend.data['Sesion']);
  const alertas = () => ing.alertas.map((a) => `${a.header}: ${a.message}`);
  const tipear = (page: IniciarPage, clave: string, respuesta: object) =>
    ing.tipear(page, CUIL, clave, respuesta);

  it('"Cambiar usuario" deletes the secret', async () => {
    bio.cargarFalla = BIO_CANCELADO;
    const page = await ing.abrir();
    page.limpiarUsuario();
    expect(bio.llamadas.at(-1)).toBe('borrar');
    expect(bio.guardado).toBeNull();
  });

  it('a sign-in with the secret that the server refuses switches biometric sign-in off', async () => {
    const page = await ing.abrir();
    await ing.logon(RECHAZADO);
    expect(alertas()).toEqual(['Inicio de Sesión: Clave incorrecta']);
    expect(bio.guardado).toBeNull();
    expect(page.bioHabilitado()).toBeNull();
    expect(sesion().Biometrico).toBeNull();

    // Opening again offers no biometric choice and starts no prompt; a typed sign-in enables anew.
    const otra = await ing.abrir();
    expect(otra.bioHabilitado()).toBeNull();
    expect(bio.llamadas.filter((l) => l === 'cargar')).toHaveLength(1);
    await tipear(otra, 'Nueva2027', ACEPTADO);
    await flush();
    expect(bio.guardado).toBe(btoa(CUIL + 'Nueva2027'));
    expect(sesion().Biometrico).toBe('finger');
  });

  it('taps on the biometric button or "Ingresar" while the biometric sign-in waits send nothing more', async () => {
    // Opened from home: the prompt has released the secret and the sign-in is on its way.
    const page = await ing.abrir();
    expect(page.envio.ocupado()).toBe(true);
    await page.iniciarBiometrico();
    page.form.setValue({ cuil: CUIL, clave: 'Otra2027' });
    page.iniciar();
    await flush();
    expect(bio.llamadas.filter((l) => l === 'cargar')).toHaveLength(1);
    expect(ing.p.transport.funciones().filter((f) => f === 'CerrarSesion')).toHaveLength(1);
    await ing.logon(ACEPTADO);
    expect(ing.p.transport.sent.filter((r) => r.field('pwd') !== undefined)).toHaveLength(1);
    expect(page.envio.ocupado()).toBe(false);
  });

  it('a dismissed prompt frees the controls at once', async () => {
    bio.cargarFalla = BIO_CANCELADO;
    const page = await ing.abrir();
    expect(page.envio.ocupado()).toBe(false);
    bio.cargarFalla = null;
    await page.iniciarBiometrico();
    expect(bio.llamadas.filter((l) => l === 'cargar')).toHaveLength(2);
    expect(page.envio.ocupado()).toBe(true);
  });

  it('a typed sign-in that the server refuses keeps the secret', async () => {
    bio.cargarFalla = BIO_CANCELADO;
    const page = await ing.abrir();
    await tipear(page, 'mal', RECHAZADO);
    expect(alertas()).toEqual(['Inicio de Sesión: Clave incorrecta']);
    expect(bio.llamadas).not.toContain('borrar');
    expect(bio.guardado).toBe(SECRETO);
    expect(sesion().Biometrico).toBe('finger');
  });

  it.each([
    {
      caso: 'a secret invalidated by new biometrics switches biometric sign-in off and says why',
      codigo: BIO_INVALIDADO,
      esperadas: [`Ingreso biométrico: ${CAMBIARON}`],
      queda: null,
      secreto: null,
    },
    {
      caso: 'a dismissed prompt changes nothing and says nothing',
      codigo: BIO_CANCELADO,
      esperadas: [],
      queda: 'finger',
      secreto: SECRETO,
    },
  ])('$caso', async ({ codigo, esperadas, queda, secreto }) => {
    bio.cargarFalla = codigo;
    const page = await ing.abrir();
    expect(bio.llamadas).toEqual(['disponible', 'disponible', 'cargar', ...(secreto ? [] : ['borrar'])]);
    expect(alertas()).toEqual(esperadas);
    expect(ing.abiertos('CerrarSesion')).toEqual([]);
    expect(page.bioHabilitado()).toBe(queda);
    expect(sesion().Biometrico).toBe(queda);
    expect(bio.guardado).toBe(secreto);

    // As the message says: the typed sign-in brings biometric sign-in back.
    bio.cargarFalla = null;
    await tipear(page, 'Zelor2026', ACEPTADO);
    await flush();
    expect(bio.llamadas.includes('guardar')).toBe(queda === null);
    expect(sesion().Biometrico).toBe('finger');
  });
});
