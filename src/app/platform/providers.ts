import {
  EnvironmentProviders,
  Provider,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { BackButton, CapacitorBackButton, IonicBackButton } from './back-button';
import { CapacitorDeviceInfo, DeviceInfo } from './device-info';
import { FetchTransport, HttpTransport, TransporteDiferido } from './http-transport';
import { KeyValueStore } from './key-value-store';
import { CapacitorNetworkStatus, NetworkStatus, WebNetworkStatus } from './network';
import { BackendDiferido, BrowserStorageBackend, PersistentBackend } from './persistent-backend';

/**
 * Platform adapters the start-up needs: the native plugins on a phone, web stand-ins in the browser.
 * The phone's storage and HTTP code is fetched at its first call, so the web build does not carry it.
 * The others (biometrics, files, push, local notifications, browsers, the dialer) provide themselves
 * where a screen first asks for them, so their code stays out of the first load.
 */
export function providePlatformAdapters(
  extra: (Provider | EnvironmentProviders)[] = [],
): EnvironmentProviders {
  const native = Capacitor.isNativePlatform();
  return makeEnvironmentProviders([
    {
      provide: PersistentBackend,
      useFactory: () =>
        native
          ? new BackendDiferido(() =>
              import('./persistent-backend.native').then((m) => new m.NativeBackend()),
            )
          : new BrowserStorageBackend(),
    },
    {
      provide: HttpTransport,
      useFactory: () =>
        native
          ? new TransporteDiferido(() =>
              import('./http-transport.native').then((m) => new m.NativeTransport()),
            )
          : new FetchTransport(),
    },
    { provide: DeviceInfo, useClass: CapacitorDeviceInfo },
    {
      provide: NetworkStatus,
      useFactory: () => (native ? new CapacitorNetworkStatus() : new WebNetworkStatus()),
    },
    { provide: BackButton, useFactory: () => (native ? new CapacitorBackButton() : new IonicBackButton()) },
    provideAppInitializer(() => inject(KeyValueStore).load()),
    ...extra,
  ]);
}
