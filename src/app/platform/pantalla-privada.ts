import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import type { PrivacyScreenPlugin } from '@capacitor/privacy-screen';

/**
 * Keeps what is on screen out of screenshots, screen recordings and the recent-apps picture while
 * personal data may be shown.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => (Capacitor.isNativePlatform() ? new NativePantallaPrivada() : new WebPantallaPrivada()),
})
export abstract class PantallaPrivada {
  abstract proteger(activa: boolean): Promise<void>;
}

/**
 * Phone: Capacitor's privacy screen plugin. Android sets FLAG_SECURE on the activity (no screenshot,
 * no recording, a blank recent-apps thumbnail); iOS covers the app with its launch picture before
 * the system takes the app-switcher snapshot.
 */
export class NativePantallaPrivada extends PantallaPrivada {
  constructor(
    private readonly plugin: () => Promise<Pick<PrivacyScreenPlugin, 'enable' | 'disable'>> = () =>
      import('@capacitor/privacy-screen').then((m) => m.PrivacyScreen),
  ) {
    super();
  }

  async proteger(activa: boolean): Promise<void> {
    const p = await this.plugin();
    if (!activa) {
      await p.disable();
      return;
    }
    const { success } = await p.enable({
      // The app switcher shows the app dimmed; a system prompt over the app (biometrics) leaves it as it is.
      android: { dimBackground: true, privacyModeOnActivityHidden: 'none' },
      ios: { blurEffect: 'none' },
    });
    if (!success) throw new Error('privacy screen not enabled');
  }
}

/** Browser: a web page cannot keep itself out of screenshots. */
class WebPantallaPrivada extends PantallaPrivada {
  async proteger(): Promise<void> {
    // Nothing to do.
  }
}
