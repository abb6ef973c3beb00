import { ApplicationConfig, provideZonelessChangeDetection } from '@angular/core';
import {
  RouteReuseStrategy,
  provideRouter,
  withNavigationErrorHandler,
  withPreloading,
  withRouterConfig,
} from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { alFallarNavegacion } from './core/error-navegacion';
import { provideIonic } from './core/ionic';
import { PrecargaMarcadas } from './core/precarga';
import { routes } from './app.routes';
import { providePlatformAdapters } from './platform/providers';

export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    provideIonic({ mode: 'md' }),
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
  ],
};
