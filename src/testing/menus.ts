// Test doubles shared by the specs of the home, category menu and side menu screens.
import { Type } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';
import { Subject } from 'rxjs';
import { NotificationService } from '../app/notifications/notification.service';
import { DeviceBrowser } from '../app/platform/device-browser';
import {
  InAppBrowser,
  InAppBrowserEvent,
  InAppBrowserWindow,
  PageScript,
} from '../app/platform/in-app-browser';
import { PhoneDialer } from '../app/platform/phone-dialer';
import { TestPlatform, sesionFirmada, setUpPlatform, spyNavigation } from './fakes';
import { AHORA, MINUTO, Vista, conCabeceraDePrueba, crearVista } from './pantallas';

export { AHORA, FakeRefresher, MINUTO, ciclo } from './pantallas';

/** An in-app browser whose closing the test decides. */
class FakeInAppBrowser extends InAppBrowser {
  readonly abiertas: { url: string; events: Subject<InAppBrowserEvent> }[] = [];
  open(url: string): InAppBrowserWindow {
    const events = new Subject<InAppBrowserEvent>();
    this.abiertas.push({ url, events });
    return { events, executeScript: (_s: PageScript) => undefined, close: () => events.complete() };
  }
  /** The person closes the last browser opened. */
  cerrar(): void {
    const ultima = this.abiertas[this.abiertas.length - 1];
    ultima.events.next({ type: 'exit' });
    ultima.events.complete();
  }
}

class FakeDeviceBrowser extends DeviceBrowser {
  readonly abiertas: string[] = [];
  open(url: string): void {
    this.abiertas.push(url);
  }
}

class FakeMenuController {
  readonly llamadas: string[] = [];
  constructor(private readonly orden: string[] = []) {}
  async close(id?: string): Promise<boolean> {
    this.llamadas.push('close ' + id);
    this.orden.push('close ' + id);
    return true;
  }
  async open(id?: string): Promise<boolean> {
    this.llamadas.push('open ' + id);
    return true;
  }
}

class FakeNotificationService {
  readonly actualizadas: unknown[] = [];
  updateStorage(list: unknown = null): void {
    this.actualizadas.push(list);
  }
}

export interface Pantalla<T> extends Vista<T> {
  platform: TestPlatform;
  navegado: string[];
  navegador: FakeInAppBrowser;
  externo: FakeDeviceBrowser;
  menu: FakeMenuController;
  notificaciones: FakeNotificationService;
}

export interface Montaje {
  stored?: Record<string, unknown>;
  /** The session record; a person signed in a minute ago by default, null for none. */
  sesion?: object | null;
  providers?: unknown[];
  /** Keeps the router's own navigation (for tests of the navigation listener). */
  navegacionReal?: boolean;
}

/** Mounts a screen with fake platform adapters; each test turns on fake timers at `AHORA` first. */
export async function montar<T>(page: Type<T>, opciones: Montaje = {}): Promise<Pantalla<T>> {
  const sesion = opciones.sesion === undefined ? sesionFirmada(AHORA - MINUTO) : opciones.sesion;
  conCabeceraDePrueba(page);
  const navegador = new FakeInAppBrowser();
  const externo = new FakeDeviceBrowser();
  const menu = new FakeMenuController();
  const notificaciones = new FakeNotificationService();
  const platform = await setUpPlatform({ ...(sesion ? { Sesion: sesion } : {}), ...opciones.stored }, [
    { provide: InAppBrowser, useValue: navegador },
    { provide: DeviceBrowser, useValue: externo },
    { provide: PhoneDialer, useValue: { dial: async () => undefined } },
    { provide: MenuController, useValue: menu },
    { provide: NotificationService, useValue: notificaciones },
    ...((opciones.providers ?? []) as never[]),
  ]);
  const navegado = opciones.navegacionReal ? [] : spyNavigation();
  return { ...crearVista(page), platform, navegado, navegador, externo, menu, notificaciones };
}

/** The `clave` of each parameter query sent, in order. */
export function parametros(platform: TestPlatform): string[] {
  return platform.transport.sent
    .filter((r) => r.field('funcion') === 'ObtenerParametro')
    .map((r) => r.field('clave') ?? '');
}

/** Answers the open request whose `funcion` (and `clave`, for a parameter) matches. */
export function responder(platform: TestPlatform, funcion: string, valor: unknown, clave?: string): void {
  const i = platform.transport.sent.findIndex(
    (r) =>
      !r.reply$.isStopped &&
      r.field('funcion') === funcion &&
      (clave === undefined || r.field('clave') === clave),
  );
  if (i < 0) throw new Error(`no open request ${funcion} ${clave ?? ''}`);
  platform.transport.reply(valor, i);
}
