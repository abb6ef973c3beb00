import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';

/**
 * Below Ionic's own handlers for an open alert (100) and the side menu (99), which close those
 * first, and above its default step back in the screen stack (0), which the app replaces.
 */
const PRIORIDAD_ATRAS = 10;

interface IonBackButtonEvent extends Event {
  detail: { register(priority: number, handler: (processNextHandler: () => void) => void): void };
}

/** The phone's back button, and leaving the app. */
@Injectable({ providedIn: 'root', useFactory: () => new IonicBackButton() })
export abstract class BackButton {
  /** `handler` runs for each press of the back button. */
  abstract onBack(handler: () => void): void;
  /** Leaves the app (Android); does nothing where an app cannot be left. */
  abstract exitApp(): void;
}

/**
 * Ionic turns the system's back button into `ionBackButton` (only in a native app); the app
 * takes its turn after the overlays and the menu.
 */
export class IonicBackButton extends BackButton {
  onBack(handler: () => void): void {
    if (typeof document === 'undefined') return;
    document.addEventListener('ionBackButton', (ev) =>
      (ev as IonBackButtonEvent).detail.register(PRIORIDAD_ATRAS, () => handler()),
    );
  }

  exitApp(): void {
    return;
  }
}

/**
 * Android: with a listener of the app's own the system no longer goes back in the web view or
 * closes the app by itself; it hands the press to Ionic, which runs the handlers above.
 */
export class CapacitorBackButton extends IonicBackButton {
  override onBack(handler: () => void): void {
    void App.addListener('backButton', () => undefined);
    super.onBack(handler);
  }

  override exitApp(): void {
    void App.exitApp();
  }
}
