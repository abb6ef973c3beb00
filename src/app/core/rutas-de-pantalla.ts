import { Provider } from '@angular/core';
import { ROUTES, Routes } from '@angular/router';

/**
 * A screen module's routes, handed to the router as `RouterModule.forChild` hands them, without
 * `RouterModule`: that class brings its `forRoot` along, and with it the scroller, the hash location, the
 * input binding and the view transitions, which the app does not use. The bundler places a library file
 * whole, so they would all travel in the first load with the router's providers that sit beside them.
 */
export function rutasDePantalla(rutas: Routes): Provider {
  return { provide: ROUTES, multi: true, useValue: rutas };
}
