// Test doubles shared by the specs of the notification screens and of the screens that mount the page header.
import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { NotificationEntry, NotificationService } from '../app/notifications/notification.service';
import { MenuLateralService } from '../app/content/menu-lateral/menu-lateral.service';
import { AppPlatform } from '../app/platform/app-platform';
import { LocalNotificationFacility, WebLocalNotificationFacility } from '../app/platform/local-notifications';
import { PushFacility, WebPushFacility } from '../app/platform/push-notifications';
import { TestPlatform, sesionFirmada, setUpPlatform } from './fakes';
import { Provider } from '@angular/core';

const NOW = new Date(2026, 1, 22, 10, 0, 0).getTime();
const CUIL = '20309876548';
const CLAVE = 'Notificaciones' + CUIL;

export const entrada = (
  n: number,
  read: number,
  extra: Partial<NotificationEntry['notification']> = {},
): NotificationEntry => ({
  notification: {
    title: 'Título ' + n,
    body: 'Cuerpo ' + n,
    id: 1000 + n,
    cuil: CUIL,
    html: null,
    action: null,
    actiontext: null,
    ...extra,
  },
  time: `0${n}/02 15:44`,
  read,
});

/**
 * What a screen with the page header needs besides the platform fakes: a phone without push (so
 * no demo list is written) and a side menu that does nothing.
 */
export function proveedoresDePantalla(platform = 'android'): Provider[] {
  return [
    { provide: AppPlatform, useValue: { isNative: () => true, name: () => platform } },
    { provide: PushFacility, useFactory: () => new WebPushFacility() },
    { provide: LocalNotificationFacility, useFactory: () => new WebLocalNotificationFacility() },
    { provide: MenuLateralService, useValue: { enter: () => undefined } },
    { provide: MenuController, useValue: { open: async () => true } },
  ];
}

/**
 * A signed-in person on a phone (so no demo list is written) whose stored list is `lista`, loaded
 * and published as after the sign-in.
 */
export async function personaConLista(
  lista: NotificationEntry[] | null,
  providers: Provider[] = [],
): Promise<{ platform: TestPlatform; service: NotificationService }> {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  const stored: Record<string, unknown> = { Sesion: sesionFirmada(NOW, CUIL) };
  if (lista) stored[CLAVE] = lista;
  const platform = await setUpPlatform(stored, [...proveedoresDePantalla(), ...providers]);
  const service = TestBed.inject(NotificationService);
  service.updateStorage();
  return { platform, service };
}

/** The stored list of the test person. */
export function guardada(platform: TestPlatform): NotificationEntry[] | null {
  const texto = platform.backend.data[CLAVE];
  return texto === undefined ? null : (JSON.parse(texto) as NotificationEntry[]);
}
