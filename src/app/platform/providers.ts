import {
  EnvironmentProviders,
  Provider,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { CapacitorDeviceInfo, DeviceInfo } from './device-info';
import { FetchTransport, HttpTransport } from './http-transport';
import { KeyValueStore } from './key-value-store';
import { BrowserStorageBackend, NativeBackend, PersistentBackend } from './persistent-backend';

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
    provideAppInitializer(() => inject(KeyValueStore).load()),
    ...extra,
  ]);
}
