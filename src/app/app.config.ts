import { ApplicationConfig, Injector, inject, provideZonelessChangeDetection } from '@angular/core';
import {
  RouteReuseStrategy,
  provideRouter,
  withNavigationErrorHandler,
  withPreloading,
  withRouterConfig,
} from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { mdTransitionAnimation } from '@ionic/core/components';
import { alFallarNavegacion } from './core/error-navegacion';
import { ENCIMA, Encima } from './core/boton-atras.service';
import { provideIonic } from './core/ionic';
import { PrecargaMarcadas } from './core/precarga';
import { routes } from './app.routes';
import { providePlatformAdapters } from './platform/providers';

/**
 * ui's watcher of what lies over the screens, whose code comes at the first press of the back button (the app's
 * root also fetches it once the first screen is drawn) rather than with the first load. Only a phone has that
 * button, and a phone reads the app's code from its own storage.
 */
function encimaDiferido(): Encima {
  const injector = inject(Injector);
  const capas = () => import('./ui/capas/capas-abiertas').then((m) => injector.get(m.CapasAbiertas));
  return {
    cerrarAlerta: () => capas().then((c) => c.cerrarAlerta()),
    cerrarMenu: () => capas().then((c) => c.cerrarMenu()),
  };
}

export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    // Ionic's own md page transition, handed over in its config: left to Ionic, it is fetched at the first
    // push, which holds the first tap of a session back by a round trip.
    provideIonic({ mode: 'md', navAnimation: mdTransitionAnimation }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideRouter(
      routes,
      // The router numbers its history entries, so the back button knows whether one of the app's is behind.
      withRouterConfig({ canceledNavigationResolution: 'computed', resolveNavigationPromiseOnError: true }),
      withNavigationErrorHandler(alFallarNavegacion),
      // The screens reachable from home are fetched once home is drawn and the phone is idle.
      withPreloading(PrecargaMarcadas),
    ),
    providePlatformAdapters(),
    { provide: ENCIMA, useFactory: encimaDiferido },
  ],
};
