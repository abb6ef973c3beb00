import { Injectable } from '@angular/core';

interface Cerrable extends Element {
  dismiss?: (data?: unknown, role?: string) => Promise<boolean>;
}

interface Menu extends Element {
  isOpen?: () => Promise<boolean>;
  close?: () => Promise<boolean>;
}

/**
 * What lies over the screens: an open alert (or the app's own dialog) and the side menu. Read from
 * the page, so that neither Ionic's controllers nor the menu's code load with the first screen.
 */
@Injectable({ providedIn: 'root' })
export class Superposiciones {
  /** Closes the alert or dialog on top; false when none is open. */
  async cerrarAlerta(): Promise<boolean> {
    if (typeof document === 'undefined') return false;
    const dialogo = document.querySelector<HTMLDialogElement>('dialog[open]');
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
