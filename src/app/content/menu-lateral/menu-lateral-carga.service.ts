import { DOCUMENT, Injectable, inject, signal } from '@angular/core';

/**
 * The side drawer is drawn after the first screen. A tap on the menu button that comes sooner
 * asks for it at once, and the menu opens when it is there, instead of the tap doing nothing.
 */
@Injectable({ providedIn: 'root' })
export class MenuLateralCargaService {
  private readonly document = inject(DOCUMENT);

  /** A tap came before the drawer was drawn: draw it now. */
  readonly pedido = signal(false);

  /** Resolves once the drawer is in the page. */
  listo(): Promise<void> {
    const presente = () => this.document.querySelector('ion-menu') !== null;
    if (presente()) return Promise.resolve();
    this.pedido.set(true);
    return new Promise((resolver) => {
      const terminar = () => {
        observador.disconnect();
        clearTimeout(limite);
        resolver();
      };
      const observador = new MutationObserver(() => {
        if (presente()) terminar();
      });
      observador.observe(this.document.body, { childList: true, subtree: true });
      // Its code may not arrive (no connection): the tap then ends as before.
      const limite = setTimeout(terminar, 5000);
    });
  }
}
