import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { cordovaInAppBrowser } from './in-app-browser';

/** The phone's dialer, opened with a number and no choice of app. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (Capacitor.isNativePlatform() ? new NativePhoneDialer() : new WebPhoneDialer()),
})
export abstract class PhoneDialer {
  /** Rejects when the dialer could not be opened. */
  abstract dial(number: string): Promise<void>;
}

/** Only what a phone number holds, so the address cannot carry anything else. */
export function telUri(number: string): string | null {
  const digits = number.replace(/[^0-9+*#]/g, '');
  return digits === '' ? null : `tel:${encodeURIComponent(digits).replace(/%2B/g, '+')}`;
}

/** Phone: the system handles "tel:" addresses with its dialer. */
export class NativePhoneDialer extends PhoneDialer {
  async dial(number: string): Promise<void> {
    const uri = telUri(number);
    if (!uri) throw new Error('número vacío');
    const plugin = cordovaInAppBrowser();
    if (!plugin) throw new Error('in-app browser plugin missing');
    plugin.open(uri, '_system');
  }
}

/** Browser: the page follows the "tel:" address and the system offers its phone handler. */
export class WebPhoneDialer extends PhoneDialer {
  async dial(number: string): Promise<void> {
    const uri = telUri(number);
    if (!uri) throw new Error('número vacío');
    window.open(uri, '_self');
  }
}
