import { TestBed } from '@angular/core/testing';
import { AuthService } from '../../core/auth.service';
import { BIO_CANCELADO } from '../../platform/biometric';
import { FakeBiometric, flush } from '../../../testing/fakes';
import { Ingreso, prepararIngreso } from '../../../testing/ingreso';

/**
 * The password and the biometric secret made from it never reach a log line, the device store or
 * an alert, through a typed sign-in that enables biometrics, biometric sign-ins that succeed, are
 * refused or cancelled, and a login request lost in transport.
 */

const CUIL = '20309876548';
const CLAVE = 'Zelor2026!"\\<x';
const SECRETO = btoa(CUIL + CLAVE);
const CLAVE_PRIVADA = 'priv-9f8e7d6c5b4a';
const SESION_PRIVADA = 'sid-0a1b2c3d4e5f';

/** Every console line, whatever its level, as text (objects as their JSON). */
function capturarConsola(): string[] {
  const lineas: string[] = [];
  const texto = (a: unknown) => {
    if (typeof a === 'string') return a;
    try {
      return JSON.stringify(a) ?? String(a);
    } catch {
      return String(a);
    }
  };
  for (const nivel of ['log', 'info', 'warn', 'error', 'debug', 'trace'] as const) {
    vi.spyOn(console, nivel).mockImplementation((...args: unknown[]) => {
      lineas.push(`${nivel}: ${args.map(texto).join(' ')}`);
    });
  }
  return lineas;
}

describe('sign-in keeps the password and the biometric secret out of logs and storage', () => {
  let ing: Ingreso;
  let bio: FakeBiometric;
  let lineas: string[];

  beforeEach(async () => {
    lineas = capturarConsola();
    bio = new FakeBiometric();
    ing = await prepararIngreso({ bio });
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  const alertas = () => ing.alertas.map((a) => `${a.header} ${a.message}`);
  const aceptado = { codigoError: '0000', privateKey: CLAVE_PRIVADA, idSesion: SESION_PRIVADA, mensaje: '' };

  it('through enabling, biometric sign-ins and their failures', async () => {
    // The capture sees every level.
    console.trace('x');
    console.debug({ y: 1 });
    expect(lineas.splice(0)).toEqual(['trace: x', 'debug: {"y":1}']);

    // Typed sign-in, which offers and stores the biometric secret.
    const primera = await ing.abrir();
    primera.form.setValue({ cuil: CUIL, clave: CLAVE });
    primera.iniciar();
    await ing.cerrarAntes();
    await ing.responder('logon', aceptado);
    await flush();
    expect(bio.guardado).toBe(SECRETO);
    TestBed.inject(AuthService).guardarUsuarioCVSS(CUIL, 'Juan');

    // Next opening: the prompt starts by itself and signs in with the secret.
    await ing.abrir();
    await ing.cerrarAntes();
    await ing.responder('logon', aceptado);

    // A login request lost in transport.
    await ing.abrir();
    await ing.cerrarAntes();
    ing.p.transport.fail({ message: 'offline' }, ing.p.transport.sent.indexOf(ing.abiertos('logon')[0]));
    await flush();
    expect(ing.navegado).toEqual(['/error/4000']);

    // A sign-in the server refuses (the password was changed elsewhere).
    const cuarta = await ing.abrir();
    await ing.cerrarAntes();
    await ing.responder('logon', {
      codigoError: '0010',
      privateKey: '',
      idSesion: '',
      mensaje: 'Clave incorrecta',
    });

    // A prompt the person dismissed, then one that fails.
    bio.cargarFalla = BIO_CANCELADO;
    await cuarta.iniciarBiometrico();
    bio.cargarFalla = 7;
    await cuarta.iniciarBiometrico();

    const logins = ing.p.transport.sent.filter((r) => r.field('pwd') !== undefined);
    expect(logins.map((r) => [r.field('cuil'), r.field('pwd')])).toEqual(Array(4).fill([CUIL, CLAVE]));
    expect(alertas()).toEqual(['Inicio de Sesión Clave incorrecta']);

    const formas = (s: string) => [s, encodeURIComponent(s), JSON.stringify(s).slice(1, -1)];
    const secretos = [...formas(CLAVE), ...formas(SECRETO), atob(SECRETO)];
    for (const linea of lineas) {
      for (const s of [...secretos, CLAVE_PRIVADA, SESION_PRIVADA]) expect(linea).not.toContain(s);
    }
    for (const [clave, valor] of Object.entries(ing.p.backend.data)) {
      for (const s of secretos) expect(`${clave}=${valor}`).not.toContain(s);
    }
    for (const a of alertas()) for (const s of secretos) expect(a).not.toContain(s);
    // The password travels in the login request only.
    for (const r of ing.p.transport.sent.filter((x) => x.field('pwd') === undefined)) {
      for (const s of secretos) expect(r.body).not.toContain(s);
    }
  });
});
