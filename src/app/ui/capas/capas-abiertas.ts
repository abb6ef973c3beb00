import { DestroyRef, Injectable, InjectionToken, inject } from '@angular/core';
import {
  actionSheetController,
  alertController,
  loadingController,
  modalController,
  popoverController,
} from '@ionic/core/components';

interface Cerrable extends HTMLElement {
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

interface Menu extends Element {
  isOpen?: () => Promise<boolean>;
  close?: () => Promise<boolean>;
}

/** Ionic's overlays that are open now, as its controllers tell (tests give their own). */
export interface CapasDeIonic {
  /** The alert on top, if one is open. */
  alertaArriba(): Promise<Cerrable | undefined>;
  /** Whether an overlay that hides the screens is open (a toast does not). */
  algunaAbierta(): Promise<boolean>;
}

export const CAPAS_DE_IONIC = new InjectionToken<CapasDeIonic>('capas abiertas de Ionic', {
  providedIn: 'root',
  factory: () => ({
    alertaArriba: () => alertController.getTop(),
    algunaAbierta: async () =>
      (
        await Promise.all(
          [alertController, actionSheetController, loadingController, modalController, popoverController].map(
            (c) => c.getTop(),
          ),
        )
      ).some((capa) => capa !== undefined),
  }),
});

/** The app's own waiting indicator (ui/capas/capa-sencilla), which the back button leaves open like Ionic's. */
export const CLASE_INDICADOR_SENCILLO = 'indicador-sencillo';
const CIERRES = [
  'ionAlertDidDismiss',
  'ionActionSheetDidDismiss',
  'ionLoadingDidDismiss',
  'ionModalDidDismiss',
  'ionPopoverDidDismiss',
];

/**
 * What lies over the screens: an open alert (or the app's own dialog) and the side menu. Read from
 * the page, so that neither Ionic's controllers nor the menu's code load with the first screen.
 */
@Injectable({ providedIn: 'root' })
export class CapasAbiertas {
  private readonly ionic = inject(CAPAS_DE_IONIC);
  private readonly destruir = inject(DestroyRef);
  private vigilando = false;

  /**
   * Ionic hides the screens from assistive technology while an alert or indicator is up, and shows
   * them again only when the one closing is the last one open. When an indicator and an alert close
   * at nearly the same moment, each sees the other still open and the screen stays hidden: nothing
   * on it can be read or reached by a screen reader. After every close, a screen with nothing left
   * over it (and no open side menu) is shown again.
   */
  vigilar(): void {
    if (this.vigilando || typeof document === 'undefined') return;
    this.vigilando = true;
    const revisar = () => setTimeout(() => this.destaparPantalla(), 0);
    const fin = new AbortController();
    for (const evento of CIERRES) document.addEventListener(evento, revisar, { signal: fin.signal });
    this.destruir.onDestroy(() => fin.abort());
  }

  private async destaparPantalla(): Promise<void> {
    const raiz = (document.querySelector('ion-app') ?? document.body).querySelector('ion-router-outlet');
    if (!raiz?.hasAttribute('aria-hidden') || (await menuAbierto())) return;
    if (!(await this.ionic.algunaAbierta())) raiz.removeAttribute('aria-hidden');
  }

  /** Closes the alert or dialog on top; false when none is open. */
  async cerrarAlerta(): Promise<boolean> {
    if (typeof document === 'undefined') return false;
    // The one on top is the last one opened.
    const dialogo = Array.from(
      document.querySelectorAll<HTMLDialogElement>(`dialog[open]:not(.${CLASE_INDICADOR_SENCILLO})`),
    ).at(-1);
    if (dialogo) {
      dialogo.close();
      return true;
    }
    const arriba = await this.ionic.alertaArriba();
    if (!arriba) return false;
    await arriba.dismiss(undefined, 'cancel');
    return true;
  }

  /** Closes the side menu; false when it is not open. */
  async cerrarMenu(): Promise<boolean> {
    if (typeof document === 'undefined') return false;
    if (!(await menuAbierto())) return false;
    await document.querySelector<Menu>('ion-menu')?.close?.();
    return true;
  }
}

async function menuAbierto(): Promise<boolean> {
  const menu = document.querySelector<Menu>('ion-menu');
  return !!menu?.isOpen && (await menu.isOpen());
}
