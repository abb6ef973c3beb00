import { Injectable, InjectionToken, inject } from '@angular/core';
import type { AlertOptions, LoadingOptions, OverlayEventDetail } from '@ionic/core/components';
import { alertaSencilla, indicadorSencillo } from './capa-sencilla';
import { CapasAbiertas } from './capas-abiertas';

/** An alert or a waiting indicator, as the screens use it. */
export interface Capa extends HTMLElement {
  present(): Promise<void>;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
  onDidDismiss<T = unknown>(): Promise<OverlayEventDetail<T>>;
}

export type CodigoCapas = typeof import('./capas.ionic');

/** How the code of Ionic's overlays is fetched (tests give their own). */
export const CARGAR_CAPAS = new InjectionToken<() => Promise<CodigoCapas>>('código de las capas', {
  providedIn: 'root',
  factory: () => () => import('./capas.ionic'),
});

/**
 * Ionic's alerts and waiting indicator, whose code (some 58 kB) is fetched on first use instead of
 * travelling with the first screens (the app's root fetches it ahead once the first screen is drawn
 * and the browser is idle). Fetched once, also when two ask at the same time. When it cannot be fetched (no connection on the web
 * build), the same text shows in the app's own plain dialog; the next use tries the fetch again.
 */
@Injectable({ providedIn: 'root' })
export class Capas {
  private readonly cargar = inject(CARGAR_CAPAS);
  private codigo: Promise<CodigoCapas> | null = null;

  constructor() {
    // Whoever opens alerts and indicators has the screens shown again once the last of them closes.
    inject(CapasAbiertas).vigilar();
  }

  async alerta(opciones: AlertOptions): Promise<Capa> {
    try {
      return await (await this.traer()).crearAlerta(opciones);
    } catch (e) {
      sinCodigo(e);
      return alertaSencilla(opciones);
    }
  }

  async indicador(opciones: LoadingOptions): Promise<Capa> {
    try {
      return await (await this.traer()).crearIndicador(opciones);
    } catch (e) {
      sinCodigo(e);
      return indicadorSencillo(opciones);
    }
  }

  private traer(): Promise<CodigoCapas> {
    this.codigo ??= this.cargar().catch((e: unknown) => {
      this.codigo = null;
      throw e;
    });
    return this.codigo;
  }
}

function sinCodigo(e: unknown): void {
  console.warn("[capas] Ionic's overlay could not be used, shown plain:", e instanceof Error ? e.name : e);
}
