import {
  EnvironmentProviders,
  Provider,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { BackButton, CapacitorBackButton, IonicBackButton } from './back-button';
import { Biometric, WebBiometric } from './biometric';
import { NativeBiometricAdapter } from './biometric.native';
import { CordovaDeviceBrowser, DeviceBrowser, WebDeviceBrowser } from './device-browser';
import { CapacitorDeviceInfo, DeviceInfo } from './device-info';
import { BrowserFileOpener, CapacitorFileOpener, FileOpener } from './file-opener';
import { BrowserDownloadFolder, CapacitorDownloadFolder, DownloadFolder } from './file-system';
import { FetchTransport, HttpTransport } from './http-transport';
import { CordovaInAppBrowser, InAppBrowser, WebInAppBrowser } from './in-app-browser';
import { KeyValueStore } from './key-value-store';
import { CapacitorNetworkStatus, NetworkStatus, WebNetworkStatus } from './network';
import {
  CapacitorLocalNotificationFacility,
  LocalNotificationFacility,
  WebLocalNotificationFacility,
} from './local-notifications';
import { BrowserStorageBackend, NativeBackend, PersistentBackend } from './persistent-backend';
import { NativePhoneDialer, PhoneDialer, WebPhoneDialer } from './phone-dialer';
import { CapacitorPushFacility, PushFacility, WebPushFacility } from './push-notifications';

/** Platform adapters: the native plugins on a phone, web stand-ins in the browser. */
export function providePlatformAdapters(
  extra: (Provider | EnvironmentProviders)[] = [],
): EnvironmentProviders {
  const native = Capacitor.isNativePlatform();
  return makeEnvironmentProviders([
    {
      provide: PersistentBackend,
      useFactory: () => (native ? new NativeBackend() : new BrowserStorageBackend()),
    },
    { provide: HttpTransport, useClass: FetchTransport },
    { provide: DeviceInfo, useClass: CapacitorDeviceInfo },
    {
      provide: DownloadFolder,
      useFactory: () => (native ? new CapacitorDownloadFolder() : new BrowserDownloadFolder()),
    },
    { provide: FileOpener, useFactory: () => (native ? new CapacitorFileOpener() : new BrowserFileOpener()) },
    {
      provide: PushFacility,
      useFactory: () => (native ? new CapacitorPushFacility() : new WebPushFacility()),
    },
    {
      provide: LocalNotificationFacility,
      useFactory: () =>
        native ? new CapacitorLocalNotificationFacility() : new WebLocalNotificationFacility(),
    },
    { provide: Biometric, useFactory: () => (native ? new NativeBiometricAdapter() : new WebBiometric()) },
    { provide: InAppBrowser, useFactory: () => (native ? new CordovaInAppBrowser() : new WebInAppBrowser()) },
    {
      provide: DeviceBrowser,
      useFactory: () => (native ? new CordovaDeviceBrowser() : new WebDeviceBrowser()),
    },
    { provide: PhoneDialer, useFactory: () => (native ? new NativePhoneDialer() : new WebPhoneDialer()) },
    {
      provide: NetworkStatus,
      useFactory: () => (native ? new CapacitorNetworkStatus() : new WebNetworkStatus()),
    },
    { provide: BackButton, useFactory: () => (native ? new CapacitorBackButton() : new IonicBackButton()) },
    provideAppInitializer(() => inject(KeyValueStore).load()),
    ...extra,
  ]);
}
