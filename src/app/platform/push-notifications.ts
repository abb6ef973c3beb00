import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { PushNotifications } from '@capacitor/push-notifications';

/** The data part of a push, as the push facility delivers it. */
export type DatosPush = Record<string, unknown>;

/** The phone's push facility. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (Capacitor.isNativePlatform() ? new CapacitorPushFacility() : new WebPushFacility()),
})
export abstract class PushFacility {
  /** The person's answer: "granted", "denied" or "prompt". */
  abstract requestPermission(): Promise<string>;
  abstract register(): Promise<void>;
  /** The device's push token. */
  abstract onRegistration(listener: (token: string) => void): void;
  abstract onRegistrationError(listener: (error: unknown) => void): void;
  /** A push that arrived while the app was in the foreground. */
  abstract onReceived(listener: (data: DatosPush) => void): void;
  /** The person tapped a push in the system's notification area. */
  abstract onActionPerformed(listener: (data: DatosPush) => void): void;
}

export class CapacitorPushFacility extends PushFacility {
  async requestPermission(): Promise<string> {
    return (await PushNotifications.requestPermissions()).receive;
  }

  register(): Promise<void> {
    return PushNotifications.register();
  }

  onRegistration(listener: (token: string) => void): void {
    void PushNotifications.addListener('registration', (t) => listener(t.value));
  }

  onRegistrationError(listener: (error: unknown) => void): void {
    void PushNotifications.addListener('registrationError', (e) => listener(e));
  }

  onReceived(listener: (data: DatosPush) => void): void {
    void PushNotifications.addListener('pushNotificationReceived', (n) => listener(datos(n.data)));
  }

  onActionPerformed(listener: (data: DatosPush) => void): void {
    void PushNotifications.addListener('pushNotificationActionPerformed', (a) =>
      listener(datos(a.notification?.data)),
    );
  }
}

/** Browsers get no pushes from the agency: permission is never granted. */
export class WebPushFacility extends PushFacility {
  async requestPermission(): Promise<string> {
    return 'denied';
  }
  async register(): Promise<void> {
    return;
  }
  onRegistration(): void {
    return;
  }
  onRegistrationError(): void {
    return;
  }
  onReceived(): void {
    return;
  }
  onActionPerformed(): void {
    return;
  }
}

function datos(value: unknown): DatosPush {
  return typeof value === 'object' && value !== null ? (value as DatosPush) : {};
}
