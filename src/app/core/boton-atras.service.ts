import { Location } from '@angular/common';
import { Injectable, InjectionToken, inject } from '@angular/core';
import { Router } from '@angular/router';
import { BackButton } from '../platform/back-button';
import { RUTA_INICIO, RUTA_REGISTRO } from './rutas';

/** What lies over the screens and closes before anything else: an alert or dialog, the side menu. */
export interface Encima {
  /** Closes the alert or dialog on top; false when none is open. */
  cerrarAlerta(): Promise<boolean>;
  /** Closes the side menu; false when it is not open. */
  cerrarMenu(): Promise<boolean>;
}

/**
 * Given by the app (app.config.ts): the overlays' watcher lives in ui, above this room. Where nothing
 * gives it (a screen's own tests), nothing lies over the screens.
 */
export const ENCIMA = new InjectionToken<Encima>('lo que está sobre las pantallas', {
  providedIn: 'root',
  factory: () => ({ cerrarAlerta: async () => false, cerrarMenu: async () => false }),
});

/** Screens with nothing of this person's behind them: back leaves the app. */
function sinNadaAtras(ruta: string): boolean {
  return ruta === RUTA_INICIO || ruta === RUTA_REGISTRO || ruta.startsWith('/iniciar/');
}

/**
 * Whether the history entry the app is on has one of the app's own entries behind it. The router
 * numbers its entries (`ɵrouterPageId`, from 0, kept by a replacing navigation).
 */
function hayPaginaAnterior(estado: unknown): boolean {
  const id = (estado as { ɵrouterPageId?: unknown } | null)?.ɵrouterPageId;
  return typeof id === 'number' && id > 0;
}

/**
 * What the phone's back button does: close an open alert or the side menu first; then a screen's
 * own step back (a detail returning to its list); on home, sign-in and welcome leave the app;
 * elsewhere go back one entry, or home when the app was opened right there.
 */
@Injectable({ providedIn: 'root' })
export class BotonAtrasService {
  private readonly boton = inject(BackButton);
  private readonly router = inject(Router);
  private readonly location = inject(Location);
  private readonly encima = inject(ENCIMA);
  private readonly pasos: (() => boolean)[] = [];
  private escuchando = false;

  escuchar(): void {
    if (this.escuchando) return;
    this.escuchando = true;
    this.boton.onBack(() => void this.atras());
  }

  /**
   * A screen's own step back while it is on show: `paso` answers true when it took the press.
   * Gives the function that withdraws it.
   */
  pasoPropio(paso: () => boolean): () => void {
    this.pasos.push(paso);
    return () => {
      const i = this.pasos.indexOf(paso);
      if (i >= 0) this.pasos.splice(i, 1);
    };
  }

  async atras(): Promise<void> {
    if (await this.encima.cerrarAlerta()) return;
    if (await this.encima.cerrarMenu()) return;
    for (let i = this.pasos.length - 1; i >= 0; i--) if (this.pasos[i]()) return;
    const ruta = this.router.url.split(/[?#]/)[0];
    if (sinNadaAtras(ruta)) this.boton.exitApp();
    else if (hayPaginaAnterior(this.location.getState())) this.location.back();
    else void this.router.navigateByUrl(RUTA_INICIO, { replaceUrl: true });
  }
}
