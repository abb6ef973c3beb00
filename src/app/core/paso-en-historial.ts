import { Location } from '@angular/common';
import { DestroyRef, inject } from '@angular/core';

/** The mark of the history entry a step inside a screen adds. */
const MARCA = 'pasoEnPantalla';

function esDelPaso(estado: unknown): boolean {
  return typeof estado === 'object' && estado !== null && (estado as Record<string, unknown>)[MARCA] === true;
}

/**
 * A step inside one screen (a detail shown over its list) that the browser's back button takes back,
 * as the phone's does: opening it adds a history entry of the same address, and going back from
 * that entry closes it. The router ignores the entry (same address), so no screen changes.
 */
export class PasoEnHistorial {
  private abierto = false;
  private readonly quitar: () => void;

  constructor(
    private readonly location: Location,
    private readonly cerrar: () => void,
  ) {
    const sub = location.subscribe((e) => {
      if (!this.abierto || esDelPaso(e.state)) return;
      this.abierto = false;
      this.cerrar();
    });
    this.quitar = () => sub.unsubscribe();
  }

  /** The step is shown: one history entry for it, however often it is called while open. */
  abrir(): void {
    if (this.abierto) return;
    this.abierto = true;
    const estado = this.location.getState();
    const base = typeof estado === 'object' && estado !== null ? estado : {};
    this.location.go(this.location.path(), '', { ...base, [MARCA]: true });
  }

  /**
   * Closes the step by going back from its entry (the close comes with the history's change);
   * without its entry (already left), it closes at once. False when the step is not open.
   */
  volver(): boolean {
    if (!this.abierto) return false;
    if (esDelPaso(this.location.getState())) {
      this.location.back();
    } else {
      this.abierto = false;
      this.cerrar();
    }
    return true;
  }

  /** The step went away by itself (new data, a new person): its entry, if any, no longer closes anything. */
  olvidar(): void {
    this.abierto = false;
  }

  terminar(): void {
    this.abierto = false;
    this.quitar();
  }
}

/** For a screen: a step in the history that `cerrar` closes, ended with the screen. */
export function pasoEnHistorial(cerrar: () => void): PasoEnHistorial {
  const paso = new PasoEnHistorial(inject(Location), cerrar);
  inject(DestroyRef).onDestroy(() => paso.terminar());
  return paso;
}
