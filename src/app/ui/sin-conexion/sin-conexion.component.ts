import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ConexionService } from '../../core/conexion.service';

export const AVISO_SIN_CONEXION = 'Sin conexión. Te mostramos lo último que guardamos.';

/** A slim line over every screen while the phone has no connection; screen readers hear it once. */
@Component({
  selector: 'app-sin-conexion',
  template: `
    <div class="aviso" role="status">
      @if (!enLinea()) {
        <p>{{ aviso }}</p>
      }
    </div>
  `,
  styleUrl: './sin-conexion.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SinConexionComponent {
  readonly enLinea = inject(ConexionService).enLinea;
  readonly aviso = AVISO_SIN_CONEXION;
}
