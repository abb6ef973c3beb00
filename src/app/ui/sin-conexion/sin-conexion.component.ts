/*
 * Shows an offline notice whose visible part is the first sentence and whose remainder is kept for
 * screen readers. The status container stays in the page while only its content comes and goes
 * with `enLinea`.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ConexionService } from '../../core/conexion.service';

/**
 * Needs a full stop after the short part; without one `corto` would be empty.
 */
const AVISO_SIN_CONEXION = 'Sin conexión. Te mostramos lo último que guardamos.';

/** A slim line over every screen while the phone has no connection; screen readers hear it once. */
@Component({
  selector: 'app-sin-conexion',
  template: `
    <div class="aviso" role="status">
      @if (!enLinea()) {
        <!-- One short line, so that the screen below keeps its room also with large text; a screen
             reader hears the whole sentence. -->
        <p>
          <svg class="icono" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
            <path d="M7 18h10.5a3.5 3.5 0 0 0 .9-6.9A6 6 0 0 0 7.2 8.4 4.8 4.8 0 0 0 7 18Z" />
            <path d="M4 4l16 16" />
          </svg>
          <span>{{ corto }}</span
          ><span class="solo-lector">{{ resto }}</span>
        </p>
      }
    </div>
  `,
  styleUrl: './sin-conexion.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SinConexionComponent {
  readonly enLinea = inject(ConexionService).enLinea;
  /**
   * The first stop is at index 12, so slice(0, 13) gives "Sin conexión." with its stop.
   */
  readonly corto = AVISO_SIN_CONEXION.slice(0, AVISO_SIN_CONEXION.indexOf('.') + 1);
  /**
   * Must come after `corto`, whose length it uses; it keeps the leading space.
   */
  readonly resto = AVISO_SIN_CONEXION.slice(this.corto.length);
}
