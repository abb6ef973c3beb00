/*
 * Shows a notification at once and tells listeners about it, through the Capacitor plugin on a
 * phone and the browser's Notification elsewhere. On a phone the plugin holds the listeners and
 * hands them its own event objects; in a browser the facility holds them in two arrays and hands
 * them the aviso given to show. The shape therefore differs by platform, which is why listeners
 * receive unknown.
 */
import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { LocalNotifications } from '@capacitor/local-notifications';

export interface AvisoLocal {
  title: string;
  body: string;
  id: string | number | null;
}

/** The phone's local notifications, shown at once. */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    Capacitor.isNativePlatform()
      ? new CapacitorLocalNotificationFacility()
      : new WebLocalNotificationFacility(),
})
export abstract class LocalNotificationFacility {
  abstract show(aviso: AvisoLocal): Promise<void>;
  abstract onReceived(listener: (aviso: unknown) => void): void;
  /** The person tapped a local notification. */
  abstract onActionPerformed(listener: (aviso: unknown) => void): void;
}

/** The plugin wants a 32-bit whole number; other ids get one from the clock. */
export function idLocal(id: string | number | null, now = Date.now()): number {
  const n = typeof id === 'number' ? id : Number(id);
  // Number(null) and Number('') are both 0, so without the first two tests an absent id would pass
  // as 0. '2001' gives 2001; 'abc' gives NaN and 2 ** 40 is out of range, so both go on to the
  // clock.
  if (id !== null && id !== '' && Number.isInteger(n) && n >= -2147483648 && n <= 2147483647) return n;
  // Milliseconds since 1970 exceed 32 bits; the remainder brings them into 0 to 2147483646, so
  // 2147483650 would give 3.
  return now % 2147483647;
}

export class CapacitorLocalNotificationFacility extends LocalNotificationFacility {
  async show(aviso: AvisoLocal): Promise<void> {
    await LocalNotifications.schedule({
      notifications: [{ id: idLocal(aviso.id), title: aviso.title, body: aviso.body }],
    });
  }

  onReceived(listener: (aviso: unknown) => void): void {
    void LocalNotifications.addListener('localNotificationReceived', (n) => listener(n));
  }

  onActionPerformed(listener: (aviso: unknown) => void): void {
    void LocalNotifications.addListener('localNotificationActionPerformed', (a) => listener(a));
  }
}

/** Browser build: the browser's own notifications, only where the person allowed them. */
export class WebLocalNotificationFacility extends LocalNotificationFacility {
  private readonly recibidos: ((aviso: unknown) => void)[] = [];
  private readonly tocados: ((aviso: unknown) => void)[] = [];

  async show(aviso: AvisoLocal): Promise<void> {
    const Api = typeof Notification === 'undefined' ? null : Notification;
    if (!Api || Api.permission !== 'granted') return;
    // A browser replaces an earlier notification that has the same tag; a null id sets no tag, so
    // those do not replace each other.
    const n = new Api(aviso.title, {
      body: aviso.body,
      tag: aviso.id === null ? undefined : String(aviso.id),
    });
    n.onclick = () => {
      window.focus();
      for (const l of this.tocados) l(aviso);
    };
    // Reached only after the notification was created: without permission the method has already
    // returned and no listener is called.
    for (const l of this.recibidos) l(aviso);
  }

  onReceived(listener: (aviso: unknown) => void): void {
    this.recibidos.push(listener);
  }

  onActionPerformed(listener: (aviso: unknown) => void): void {
    this.tocados.push(listener);
  }
}
