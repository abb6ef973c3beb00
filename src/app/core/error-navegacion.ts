import { Injectable, inject, signal } from '@angular/core';
import { NavigationError } from '@angular/router';

export const TITULO_SIN_PANTALLA = 'No pudimos abrir esta pantalla';
export const TEXTO_SIN_PANTALLA = 'Revisá tu conexión a Internet e intentá de nuevo.';

/** The screen that could not be opened, while the person is told so. */
@Injectable({ providedIn: 'root' })
export class PantallaFallida {
  /** The address to try again; null while nothing failed. */
  readonly destino = signal<string | null>(null);
}

/**
 * A screen whose code could not be fetched (no connection on the web build, a broken file): the
 * person is told so and may try again, instead of a tap that does nothing.
 */
export function alFallarNavegacion(e: NavigationError): void {
  const causa = e.error instanceof Error ? e.error.name : typeof e.error;
  console.warn('[router] a screen could not be opened:', causa);
  inject(PantallaFallida).destino.set(e.url);
}
