/*
 * Shows a modal dialog whenever the shared `destino` holds an address, and empties it when the
 * dialog closes. The effect only opens; closing goes through the dialog's own `close` event,
 * whichever button started it. Retrying closes first and then navigates.
 */
import { ChangeDetectionStrategy, Component, ElementRef, effect, inject, viewChild } from '@angular/core';
import { Router } from '@angular/router';
import { PantallaFallida, TEXTO_SIN_PANTALLA, TITULO_SIN_PANTALLA } from '../../core/error-navegacion';

/**
 * The app's own modal for a screen that could not be opened. Plain markup: it must show when the code
 * of Ionic's alerts could not be fetched either.
 */
@Component({
  selector: 'app-pantalla-fallida',
  template: `
    <dialog
      #dialogo
      role="alertdialog"
      aria-labelledby="pantalla-fallida-titulo"
      aria-describedby="pantalla-fallida-texto"
      (close)="cerrado()"
    >
      <h2 id="pantalla-fallida-titulo">{{ titulo }}</h2>
      <p id="pantalla-fallida-texto">{{ texto }}</p>
      <div class="botones">
        <button type="button" (click)="dialogo.close()">Cancelar</button>
        <button type="button" class="principal" (click)="reintentar()">Reintentar</button>
      </div>
    </dialog>
  `,
  styleUrl: './pantalla-fallida.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PantallaFallidaComponent {
  private readonly estado = inject(PantallaFallida);
  private readonly router = inject(Router);
  private readonly dialogo = viewChild.required<ElementRef<HTMLDialogElement>>('dialogo');

  readonly titulo = TITULO_SIN_PANTALLA;
  readonly texto = TEXTO_SIN_PANTALLA;

  constructor() {
    effect(() => {
      const d = this.dialogo().nativeElement;
      // The `open` check leaves a dialog already showing alone: a newer address then only changes
      // what reintentar() will read.
      if (this.estado.destino() !== null && !d.open) d.showModal?.();
    });
  }

  reintentar(): void {
    // Read before close(): the close event runs cerrado(), which sets `destino` to null.
    const destino = this.estado.destino();
    this.dialogo().nativeElement.close();
    if (destino !== null) void this.router.navigateByUrl(destino);
  }

  cerrado(): void {
    // Without this reset, a second failure at the same address would be no change to the signal,
    // and the dialog would stay shut.
    this.estado.destino.set(null);
  }
}
