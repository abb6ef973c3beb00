import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { cordovaInAppBrowser } from './in-app-browser';

/** The device's own browser (target "_system"), outside the app. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (Capacitor.isNativePlatform() ? new CordovaDeviceBrowser() : new WebDeviceBrowser()),
})
export abstract class DeviceBrowser {
  abstract open(url: string): void;
}

/** Phone: the in-app browser plugin hands the address to the system browser. */
export class CordovaDeviceBrowser extends DeviceBrowser {
  open(url: string): void {
    const plugin = cordovaInAppBrowser();
    if (!plugin) {
      console.warn('[browser] in-app browser plugin missing');
      return;
    }
    plugin.open(url, '_system');
  }
}

/** Browser: a new tab that cannot reach back into the app. */
export class WebDeviceBrowser extends DeviceBrowser {
  open(url: string): void {
    window.open(url, '_blank', 'noopener,noreferrer');
  }
}
