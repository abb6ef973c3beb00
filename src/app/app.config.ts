import { ApplicationConfig, provideZonelessChangeDetection } from '@angular/core';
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
import { ENCIMA } from './core/boton-atras.service';
import { provideIonic } from './core/ionic';
import { PrecargaMarcadas } from './core/precarga';
import { routes } from './app.routes';
import { providePlatformAdapters } from './platform/providers';
import { CapasAbiertas } from './ui/capas/capas-abiertas';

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
    { provide: ENCIMA, useExisting: CapasAbiertas },
  ],
};
