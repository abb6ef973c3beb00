/*
 * Follows the stored biometric secret through `IniciarPage`: which events delete it, which leave
 * it alone, and what is said to the person. The page runs without its template, on a fake platform
 * where each server request stays open until the test answers it. Opening as "inicio" starts the
 * biometric prompt by itself, so each test decides through `cargarFalla` whether that prompt
 * yields the secret or fails. The secret, the stored `Biometrico` and the choice on screen are
 * then compared, since they have to agree after a refusal.
 */
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';
import { LoaderService } from '../../content/loader.service';
import { Capas } from '../../ui/capas/capas';
import { Sesion } from '../../core/models';
import { NotificationService } from '../../notifications/notification.service';
import { BIO_CANCELADO, BIO_INVALIDADO, Biometric } from '../../platform/biometric';
import {
  FakeBiometric,
  SESION_REGISTRADA,
  TestPlatform,
  flush,
  ok,
  setUpPlatform,
} from '../../../testing/fakes';
import { proveedoresDeIngreso } from '../../../testing/ingreso';
import { IniciarPage } from './iniciar.page';

/** When the stored biometric secret goes, and what the person is told. */

const CUIL = '27281234566';
/**
 * CUIL and password are joined without a separator; the CUIL's fixed length of 11 is what allows
 * them to be split again.
 */
const SECRETO = btoa(CUIL + 'Zelor2026');
const RECORDADA = { ...SESION_REGISTRADA, UsuarioCVSS: CUIL, Saludo: 'Maria', Biometrico: 'finger' };
const ACEPTADO = { codigoError: '0000', privateKey: 'priv', idSesion: 'sid', mensaje: '' };
const RECHAZADO = { codigoError: '0010', privateKey: '', idSesion: '', mensaje: 'Clave incorrecta' };
const CAMBIARON =
  'Tus datos biométricos cambiaron. Ingresá con tu clave para volver a activar el ingreso biométrico.';

describe('IniciarPage and the stored biometric secret', () => {
  let p: TestPlatform;
  let bio: FakeBiometric;
  let alertas: string[];

  beforeEach(async () => {
    vi.useFakeTimers();
    bio = new FakeBiometric();
    bio.guardado = SECRETO;
    alertas = [];
    p = await setUpPlatform({ Sesion: RECORDADA }, [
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
            // An alert is recorded when it is presented, not when it is created, so one that is
            // built but not shown would be missed in `alertas`.
            present: async () => void alertas.push(`${o.header}: ${o.message}`),
          }),
        },
      },
      ...proveedoresDeIngreso('inicio'),
    ]);
  });

  afterEach(() => vi.useRealTimers());

  // Parsed afresh at each call, so it shows what is stored now and not the page's copy.
  const sesion = (): Sesion => JSON.parse(p.backend.data['Sesion']);
  // A request is open while its reply subject has not ended. The login request carries no
  // `funcion` and is recognised by its `pwd` field.
  const abiertos = (funcion: string) =>
    p.transport.sent.filter(
      (r) => !r.reply$.isStopped && (r.field('funcion') ?? (r.field('pwd') ? 'logon' : '')) === funcion,
    );
  async function responder(funcion: string, valor: unknown) {
    // Requests go out after pending promises have run, hence the flush before looking; the one at
    // the end lets the page react to the answer.
    await flush();
    const r = abiertos(funcion)[0];
    if (!r) throw new Error(`no open ${funcion} in ${p.transport.funciones().join(',')}`);
    r.reply$.next(valor);
    r.reply$.complete();
    await flush();
  }
  /** Opens the screen as "/iniciar/inicio" and gives it the procedures menu. */
  async function abrir() {
    // The page is created by hand, so it needs an injection context and an explicit `ngOnInit`.
    const page = TestBed.runInInjectionContext(() => new IniciarPage());
    page.ngOnInit();
    await flush();
    // Answered just when asked for: whether the device has to authenticate again depends on what
    // the test did before.
    if (abiertos('AutenticacionPublica').length) await responder('AutenticacionPublica', ok('pub-2'));
    if (abiertos('ObtenerParametro').length) {
      await responder('ObtenerParametro', ok({ links: [], botones: [], videos: [] }));
    }
    await flush();
    return page;
  }
  /** The sign-out every sign-in starts with, then the login server's answer. */
  async function logon(respuesta: object) {
    await flush();
    if (abiertos('AutenticacionPublica').length) await responder('AutenticacionPublica', ok('pub-2'));
    await responder('CerrarSesion', ok());
    await responder('logon', respuesta);
  }
  async function tipear(page: IniciarPage, clave: string, respuesta: object) {
    page.form.setValue({ cuil: CUIL, clave });
    page.iniciar();
    await logon(respuesta);
  }

  it('"Cambiar usuario" deletes the secret', async () => {
    // The prompt that opens with the screen is dismissed, so no sign-in is running when the user
    // is changed.
    bio.cargarFalla = BIO_CANCELADO;
    const page = await abrir();
    page.limpiarUsuario();
    expect(bio.llamadas.at(-1)).toBe('borrar');
    expect(bio.guardado).toBeNull();
  });

  it('a sign-in with the secret that the server refuses switches biometric sign-in off', async () => {
    const page = await abrir();
    // No tap is needed: the prompt returned the secret on opening and the page is already signing
    // in with it.
    await logon(RECHAZADO);
    expect(alertas).toEqual(['Inicio de Sesión: Clave incorrecta']);
    expect(bio.guardado).toBeNull();
    expect(page.bioHabilitado()).toBeNull();
    expect(sesion().Biometrico).toBeNull();

    // Opening again offers no biometric choice and starts no prompt; a typed sign-in enables anew.
    const otra = await abrir();
    expect(otra.bioHabilitado()).toBeNull();
    // The single load belongs to the first opening; the second one must not prompt with a secret
    // that is gone.
    expect(bio.llamadas.filter((l) => l === 'cargar')).toHaveLength(1);
    await tipear(otra, 'Nueva2027', ACEPTADO);
    await flush();
    expect(bio.guardado).toBe(btoa(CUIL + 'Nueva2027'));
    expect(sesion().Biometrico).toBe('finger');
  });

  // A mistyped password says nothing about the stored one, so secret and stored kind both stay.
  it('a typed sign-in that the server refuses keeps the secret', async () => {
    bio.cargarFalla = BIO_CANCELADO;
    const page = await abrir();
    await tipear(page, 'mal', RECHAZADO);
    expect(alertas).toEqual(['Inicio de Sesión: Clave incorrecta']);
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
    const page = await abrir();
    // The first `disponible` follows the menu, the second precedes the prompt. Deleting comes
    // last, and just for the invalidated secret.
    expect(bio.llamadas).toEqual(['disponible', 'disponible', 'cargar', ...(secreto ? [] : ['borrar'])]);
    expect(alertas).toEqual(esperadas);
    // A sign-in starts with `CerrarSesion`, so none being open proves that the failed prompt led
    // to no attempt.
    expect(abiertos('CerrarSesion')).toEqual([]);
    expect(page.bioHabilitado()).toBe(queda);
    expect(sesion().Biometrico).toBe(queda);
    expect(bio.guardado).toBe(secreto);

    // As the message says: the typed sign-in brings biometric sign-in back.
    bio.cargarFalla = null;
    await tipear(page, 'Zelor2026', ACEPTADO);
    await flush();
    // The secret is saved again just where the choice had been switched off; after a dismissed
    // prompt it is still enabled.
    expect(bio.llamadas.includes('guardar')).toBe(queda === null);
    expect(sesion().Biometrico).toBe('finger');
  });
});
