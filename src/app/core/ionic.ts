import { DOCUMENT } from '@angular/common';
import { EnvironmentProviders, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { AngularDelegate, ConfigToken, provideComponentInputBinding } from '@ionic/angular/common';
import { IonicConfig, initialize } from '@ionic/core/components';

/**
 * Ionic's set-up (`provideIonicAngular`, @ionic/angular 9.0.5) without the modal and popover controllers,
 * which the app does not use: the stock provider imports both overlays into the first load (measured:
 * 116 kB → 131 kB gzip). The only copy of Ionic's set-up in the app; ionic.spec.ts holds it to Ionic's
 * own and fails when Ionic's provider changes.
 */
export function provideIonic(config: IonicConfig = {}): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
    provideComponentInputBinding(),
    AngularDelegate,
  ]);
}
