import { Injectable, inject } from '@angular/core';
import { Capa, Capas } from '../ui/capas/capas';

type Indicador = Capa;

/** The app-wide modal waiting indicator. */
@Injectable({ providedIn: 'root' })
export class LoaderService {
  private readonly capas = inject(Capas);

  /** True while an indicator is wanted; the last show/hide call decides. */
  cargando = false;
  private readonly mostrados = new Set<Indicador>();
  private ultimo = 0;

  /**
   * Shows the indicator. With `cancelar`, it carries a "Cancelar" button: a tap hides the
   * indicator and calls it, so that the caller abandons what it waits for.
   */
  showLoader(cancelar?: () => void): void {
    this.cargando = true;
    const turno = ++this.ultimo;
    void this.capas
      .indicador({
        message: 'Esperá por favor...',
        spinner: 'crescent',
        ...(cancelar && { cssClass: 'con-cancelar' }),
      })
      .then(async (indicador) => {
        this.mostrados.add(indicador);
        void indicador.onDidDismiss().then(() => this.mostrados.delete(indicador));
        if (cancelar) this.ponerCancelar(indicador, cancelar);
        await indicador.present();
        // A hide that came while it was still being created or presented wins, and a newer
        // show has its own indicator: one is enough.
        if (!this.cargando || turno !== this.ultimo) await this.cerrar(indicador);
      })
      .catch((e) => console.warn('[loader] could not show the indicator', e instanceof Error ? e.name : e));
  }

  hideLoader(): void {
    this.cargando = false;
    // Overlapping shows may have stacked several; none may outlive the last hide.
    for (const indicador of [...this.mostrados]) void this.cerrar(indicador);
  }

  private ponerCancelar(indicador: Indicador, cancelar: () => void): void {
    const caja = indicador.querySelector('.loading-wrapper');
    if (!caja) return;
    const boton = indicador.ownerDocument.createElement('button');
    boton.type = 'button';
    boton.className = 'cancelar-espera';
    boton.textContent = 'Cancelar';
    boton.addEventListener('click', () => {
      this.hideLoader();
      cancelar();
    });
    caja.appendChild(boton);
  }

  private async cerrar(indicador: Indicador): Promise<void> {
    this.mostrados.delete(indicador);
    try {
      await indicador.dismiss();
    } catch {
      // Already gone.
    }
  }
}
