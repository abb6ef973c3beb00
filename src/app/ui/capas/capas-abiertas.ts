import { Injectable } from '@angular/core';

interface Cerrable extends Element {
  dismiss?: (data?: unknown, role?: string) => Promise<boolean>;
}

interface Menu extends Element {
  isOpen?: () => Promise<boolean>;
  close?: () => Promise<boolean>;
}

/** The overlays that hide the screens while open (a toast does not). */
const CAPAS = 'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-popover';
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
    for (const evento of CIERRES) document.addEventListener(evento, revisar);
  }

  private destaparPantalla(): void {
    const raiz = (document.querySelector('ion-app') ?? document.body).querySelector(
      'ion-router-outlet, #ion-view-container-root',
    );
    if (!raiz?.hasAttribute('aria-hidden') || raiz.classList.contains('menu-content-open')) return;
    const abiertas = Array.from(document.querySelectorAll(CAPAS)).filter(
      (capa) => !capa.classList.contains('overlay-hidden'),
    );
    if (abiertas.length === 0) raiz.removeAttribute('aria-hidden');
  }

  /** Closes the alert or dialog on top; false when none is open. */
  async cerrarAlerta(): Promise<boolean> {
    if (typeof document === 'undefined') return false;
    const dialogo = document.querySelector<HTMLDialogElement>(
      `dialog[open]:not(.${CLASE_INDICADOR_SENCILLO})`,
    );
    if (dialogo) {
      dialogo.close();
      return true;
    }
    const alertas = Array.from(document.querySelectorAll<Cerrable>('ion-alert:not(.overlay-hidden)'));
    const arriba = alertas[alertas.length - 1];
    if (!arriba?.dismiss) return false;
    await arriba.dismiss(undefined, 'cancel');
    return true;
  }

  /** Closes the side menu; false when it is not open. */
  async cerrarMenu(): Promise<boolean> {
    if (typeof document === 'undefined') return false;
    const menu = document.querySelector<Menu>('ion-menu');
    if (!menu?.isOpen || !(await menu.isOpen())) return false;
    await menu.close?.();
    return true;
  }
}
