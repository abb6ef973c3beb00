import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';
import { LoaderService } from '../../content/loader.service';
import { AuthService } from '../../core/auth.service';
import { Capas } from '../../ui/capas/capas';
import { NotificationService } from '../../notifications/notification.service';
import { BIO_CANCELADO, Biometric } from '../../platform/biometric';
import {
  FakeBiometric,
  SESION_REGISTRADA,
  TestPlatform,
  flush,
  ok,
  setUpPlatform,
  spyNavigation,
} from '../../../testing/fakes';
import { proveedoresDeIngreso } from '../../../testing/ingreso';
import { IniciarPage } from './iniciar.page';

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
  let p: TestPlatform;
  let bio: FakeBiometric;
  let lineas: string[];
  let alertas: string[];
  let navegado: string[];

  beforeEach(async () => {
    vi.useFakeTimers();
    lineas = capturarConsola();
    bio = new FakeBiometric();
    alertas = [];
    p = await setUpPlatform({ Sesion: SESION_REGISTRADA }, [
      { provide: Biometric, useValue: bio },
      {
        provide: NotificationService,
        useValue: { getTokenID: () => new BehaviorSubject(''), updateStorage: () => undefined },
      },
      { provide: LoaderService, useValue: { showLoader: () => undefined, hideLoader: () => undefined } },
      {
        provide: Capas,
        useValue: {
          alerta: async (o: { header: string; message: string }) => ({
            present: async () => void alertas.push(`${o.header} ${o.message}`),
          }),
        },
      },
      ...proveedoresDeIngreso('inicio'),
    ]);
    navegado = spyNavigation();
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  const abiertos = (funcion: string) =>
    p.transport.sent.filter(
      (r) =>
        !r.reply$.isStopped &&
        (r.field('funcion') ?? (r.field('pwd') !== undefined ? 'logon' : '')) === funcion,
    );
  async function responder(funcion: string, valor: unknown) {
    await flush();
    const r = abiertos(funcion)[0];
    if (!r) throw new Error(`no open ${funcion} in ${p.transport.funciones().join(',')}`);
    r.reply$.next(valor);
    r.reply$.complete();
    await flush();
  }
  /** The sign-out that every sign-in starts with, authenticating again first when needed. */
  async function cerrarAntes() {
    await flush();
    if (abiertos('AutenticacionPublica').length) await responder('AutenticacionPublica', ok('pub-2'));
    await responder('CerrarSesion', ok());
  }
  const aceptado = { codigoError: '0000', privateKey: CLAVE_PRIVADA, idSesion: SESION_PRIVADA, mensaje: '' };

  async function abrir() {
    const page = TestBed.runInInjectionContext(() => new IniciarPage());
    page.ngOnInit();
    await flush();
    if (abiertos('AutenticacionPublica').length) await responder('AutenticacionPublica', ok('pub-2'));
    // Later openings may find the menu still fresh on the device.
    if (abiertos('ObtenerParametro').length) {
      await responder('ObtenerParametro', ok({ links: [], botones: [], videos: [] }));
    }
    await flush();
    return page;
  }

  it('through enabling, biometric sign-ins and their failures', async () => {
    // The capture sees every level.
    console.trace('x');
    console.debug({ y: 1 });
    expect(lineas.splice(0)).toEqual(['trace: x', 'debug: {"y":1}']);

    // Typed sign-in, which offers and stores the biometric secret.
    const primera = await abrir();
    primera.form.setValue({ cuil: CUIL, clave: CLAVE });
    primera.iniciar();
    await cerrarAntes();
    await responder('logon', aceptado);
    await flush();
    expect(bio.guardado).toBe(SECRETO);
    TestBed.inject(AuthService).guardarUsuarioCVSS(CUIL, 'Juan');

    // Next opening: the prompt starts by itself and signs in with the secret.
    await abrir();
    await cerrarAntes();
    await responder('logon', aceptado);

    // A login request lost in transport.
    await abrir();
    await cerrarAntes();
    p.transport.fail({ message: 'offline' }, p.transport.sent.indexOf(abiertos('logon')[0]));
    await flush();
    expect(navegado).toEqual(['/error/4000']);

    // A sign-in the server refuses (the password was changed elsewhere).
    const cuarta = await abrir();
    await cerrarAntes();
    await responder('logon', {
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

    const logins = p.transport.sent.filter((r) => r.field('pwd') !== undefined);
    expect(logins.map((r) => [r.field('cuil'), r.field('pwd')])).toEqual(Array(4).fill([CUIL, CLAVE]));
    expect(alertas).toEqual(['Inicio de Sesión Clave incorrecta']);

    const formas = (s: string) => [s, encodeURIComponent(s), JSON.stringify(s).slice(1, -1)];
    const secretos = [...formas(CLAVE), ...formas(SECRETO), atob(SECRETO)];
    for (const linea of lineas) {
      for (const s of [...secretos, CLAVE_PRIVADA, SESION_PRIVADA]) expect(linea).not.toContain(s);
    }
    for (const [clave, valor] of Object.entries(p.backend.data)) {
      for (const s of secretos) expect(`${clave}=${valor}`).not.toContain(s);
    }
    for (const a of alertas) for (const s of secretos) expect(a).not.toContain(s);
    // The password travels in the login request only.
    for (const r of p.transport.sent.filter((x) => x.field('pwd') === undefined)) {
      for (const s of secretos) expect(r.body).not.toContain(s);
    }
  });
});
