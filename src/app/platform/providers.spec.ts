import { ProviderToken } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Capacitor } from '@capacitor/core';
import { BackButton, CapacitorBackButton, IonicBackButton } from './back-button';
import { Biometric, WebBiometric } from './biometric';
import { NativeBiometricAdapter } from './biometric.native';
import { CordovaDeviceBrowser, DeviceBrowser, WebDeviceBrowser } from './device-browser';
import { BrowserFileOpener, CapacitorFileOpener, FileOpener } from './file-opener';
import { BrowserDownloadFolder, CapacitorDownloadFolder, DownloadFolder } from './file-system';
import { FetchTransport, HttpTransport, TransporteDiferido } from './http-transport';
import { CordovaInAppBrowser, InAppBrowser, WebInAppBrowser } from './in-app-browser';
import {
  CapacitorLocalNotificationFacility,
  LocalNotificationFacility,
  WebLocalNotificationFacility,
} from './local-notifications';
import { CapacitorNetworkStatus, NetworkStatus, WebNetworkStatus } from './network';
import { BackendDiferido, BrowserStorageBackend, PersistentBackend } from './persistent-backend';
import { NativePhoneDialer, PhoneDialer, WebPhoneDialer } from './phone-dialer';
import { providePlatformAdapters } from './providers';
import { KeyValueStore } from './key-value-store';
import { CapacitorPushFacility, PushFacility, WebPushFacility } from './push-notifications';

// Some adapters come from the start-up providers, the others provide themselves on first use: on a
// phone every one of them must be the plugin's, in a browser the web stand-in.
type Clase = abstract new (...args: never[]) => unknown;
const ADAPTADORES: [string, ProviderToken<unknown>, Clase, Clase][] = [
  // The phone's storage and HTTP code comes at the first call.
  ['storage', PersistentBackend, BackendDiferido, BrowserStorageBackend],
  ['network', NetworkStatus, CapacitorNetworkStatus, WebNetworkStatus],
  ['HTTP', HttpTransport, TransporteDiferido, FetchTransport],
  ['back button', BackButton, CapacitorBackButton, IonicBackButton],
  ['biometrics', Biometric, NativeBiometricAdapter, WebBiometric],
  ['download folder', DownloadFolder, CapacitorDownloadFolder, BrowserDownloadFolder],
  ['file viewer', FileOpener, CapacitorFileOpener, BrowserFileOpener],
  ['push', PushFacility, CapacitorPushFacility, WebPushFacility],
  [
    'local notifications',
    LocalNotificationFacility,
    CapacitorLocalNotificationFacility,
    WebLocalNotificationFacility,
  ],
  ['in-app browser', InAppBrowser, CordovaInAppBrowser, WebInAppBrowser],
  ['device browser', DeviceBrowser, CordovaDeviceBrowser, WebDeviceBrowser],
  ['dialer', PhoneDialer, NativePhoneDialer, WebPhoneDialer],
];

describe('platform adapters', () => {
  // Puts the real Capacitor methods and borrar back, so one platform's mocks do not reach the next
  // case.
  afterEach(() => vi.restoreAllMocks());

  describe.each([
    ['on a phone', true],
    ['in a browser', false],
  ])('%s', (_, nativo) => {
    beforeEach(() => {
      vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(nativo);
      vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(nativo ? 'android' : 'web');
      // The phone adapter clears an older copy of the secret as it is created; off a phone the plugin would
      // answer that with a line on the console.
      if (nativo)
        vi.spyOn(
          NativeBiometricAdapter.prototype as unknown as { borrar(): Promise<void> },
          'borrar',
        ).mockResolvedValue();
      // Only which adapter each token gives is looked at here: the start's filling of the store from the
      // storage is not, and on "a phone" its first run would clear the secret the same way, after the test.
      TestBed.configureTestingModule({
        providers: [
          providePlatformAdapters(),
          { provide: KeyValueStore, useValue: { load: async () => undefined } },
        ],
      });
    });

    it.each(ADAPTADORES)('%s', (_nombre, token, telefono, web) => {
      expect(TestBed.inject(token)).toBeInstanceOf(nativo ? telefono : web);
    });
  });
});
