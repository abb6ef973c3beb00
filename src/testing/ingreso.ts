// Test doubles and the test bed shared by the specs of the sign-in screen.
import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { BehaviorSubject } from 'rxjs';
import type { Mock } from 'vitest';
import { LoaderService } from '../app/content/loader.service';
import { Capas } from '../app/ui/capas/capas';
import { NotificationService } from '../app/notifications/notification.service';
import { IniciarPage } from '../app/pages/iniciar/iniciar.page';
import { Biometric } from '../app/platform/biometric';
import { DeviceBrowser } from '../app/platform/device-browser';
import { InAppBrowser } from '../app/platform/in-app-browser';
import { PhoneDialer } from '../app/platform/phone-dialer';
import {
  SESION_REGISTRADA,
  SentRequest,
  TestPlatform,
  flush,
  ok,
  setUpPlatform,
  spyNavigation,
} from './fakes';

/**
 * What the sign-in screen needs besides the fakes a test watches: the route's `param` (none for
 * null), a way back that records where it went in `atras`, and browsers and a dialer it never uses.
 */
function proveedoresDeIngreso(param: string | null, atras: string[] = []): Provider[] {
  return [
    { provide: NavController, useValue: { navigateBack: async (u: string) => void atras.push(u) } },
    {
      provide: ActivatedRoute,
      useValue: { snapshot: { paramMap: convertToParamMap(param ? { param } : {}) } },
    },
    { provide: InAppBrowser, useValue: {} },
    { provide: DeviceBrowser, useValue: {} },
    { provide: PhoneDialer, useValue: {} },
  ];
}

/** What a sign-in spec drives and watches. */
export interface Ingreso {
  p: TestPlatform;
  /** The push token the screen follows. */
  token: BehaviorSubject<string>;
  updateStorage: Mock;
  /** "show" and "hide" of the waiting indicator, in order. */
  loader: string[];
  /** The "Cancelar" of the last indicator shown, if it had one. */
  cancelar?: () => void;
  alertas: { header: string; message: string }[];
  /** Where the way back went. */
  atras: string[];
  navegado: string[];
  /** The screen, started. */
  crear(): IniciarPage;
  /** The screen, started, with the public authentication and the procedures menu answered when asked. */
  abrir(): Promise<IniciarPage>;
  /** The requests of `funcion` ("logon" for the login server) still waiting for a reply. */
  abiertos(funcion: string): SentRequest[];
  responder(funcion: string, valor: unknown): Promise<void>;
  /** The sign-out every sign-in starts with, authenticating again first when needed. */
  cerrarAntes(): Promise<void>;
  /** That sign-out, then the login server's answer. */
  logon(respuesta: object): Promise<void>;
  /** Types the CUIL and the password, taps "Ingresar" and answers as `logon`. */
  tipear(page: IniciarPage, cuil: string, clave: string, respuesta: object): Promise<void>;
}

/**
 * The sign-in screen's test bed, with fake timers: the device store holds `sesion` and `guardado`,
 * the route gives `param`, and `bio` stands for the biometric prompt.
 */
export async function prepararIngreso({
  bio,
  param = 'inicio',
  sesion = SESION_REGISTRADA,
  guardado = {},
}: {
  bio: Biometric;
  param?: string | null;
  sesion?: object;
  guardado?: Record<string, unknown>;
}): Promise<Ingreso> {
  vi.useFakeTimers();
  const ing = {
    token: new BehaviorSubject(''),
    updateStorage: vi.fn(),
    loader: [],
    alertas: [],
    atras: [],
  } as unknown as Ingreso;
  ing.p = await setUpPlatform({ Sesion: sesion, ...guardado }, [
    { provide: Biometric, useValue: bio },
    {
      provide: NotificationService,
      useValue: { getTokenID: () => ing.token, updateStorage: ing.updateStorage },
    },
    {
      provide: LoaderService,
      useValue: {
        showLoader: (cancelar?: () => void) => {
          ing.loader.push('show');
          ing.cancelar = cancelar;
        },
        hideLoader: () => ing.loader.push('hide'),
      },
    },
    {
      provide: Capas,
      useValue: {
        alerta: async (o: { header: string; message: string }) => ({
          present: async () => void ing.alertas.push({ header: o.header, message: o.message }),
        }),
      },
    },
    ...proveedoresDeIngreso(param, ing.atras),
  ]);
  ing.navegado = spyNavigation();
  ing.crear = () => {
    const page = TestBed.runInInjectionContext(() => new IniciarPage());
    page.ngOnInit();
    return page;
  };
  ing.abiertos = (funcion) =>
    ing.p.transport.sent.filter(
      (r) =>
        !r.reply$.isStopped &&
        (r.field('funcion') ?? (r.field('pwd') !== undefined ? 'logon' : '')) === funcion,
    );
  ing.responder = async (funcion, valor) => {
    await flush();
    const r = ing.abiertos(funcion)[0];
    if (!r) throw new Error(`no open ${funcion} in ${ing.p.transport.funciones().join(',')}`);
    r.reply$.next(valor);
    r.reply$.complete();
    await flush();
  };
  ing.abrir = async () => {
    const page = ing.crear();
    await flush();
    if (ing.abiertos('AutenticacionPublica').length) await ing.responder('AutenticacionPublica', ok('pub-2'));
    // Later openings may find the menu still fresh on the device.
    if (ing.abiertos('ObtenerParametro').length)
      await ing.responder('ObtenerParametro', ok({ links: [], botones: [], videos: [] }));
    await flush();
    return page;
  };
  ing.cerrarAntes = async () => {
    await flush();
    if (ing.abiertos('AutenticacionPublica').length) await ing.responder('AutenticacionPublica', ok('pub-2'));
    await ing.responder('CerrarSesion', ok());
  };
  ing.logon = async (respuesta) => {
    await ing.cerrarAntes();
    await ing.responder('logon', respuesta);
  };
  ing.tipear = async (page, cuil, clave, respuesta) => {
    page.form.setValue({ cuil, clave });
    page.iniciar();
    await ing.logon(respuesta);
  };
  return ing;
}
