import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { Clock } from '../../platform/clock';
import { NO_ACTUALIZADO, textoActualizado } from './actualizado';

/** One quiet line under a screen's title: how old the copy on show is, and whether a refresh failed. */
@Component({
  selector: 'app-actualizado',
  template: `
    @if (texto(); as t) {
      <p class="edad">{{ t }}</p>
    }
    <p class="fallo" role="status">{{ texto() && fallo() ? aviso : '' }}</p>
  `,
  styleUrl: './actualizado.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ActualizadoComponent {
  private readonly clock = inject(Clock);

  /** The copy's `Time`. */
  readonly time = input<unknown>(null);
  /** True when the last refresh failed and the copy stands in. */
  readonly fallo = input(false);

  readonly aviso = NO_ACTUALIZADO;
  readonly texto = computed(() => textoActualizado(this.time(), this.clock.now()));
}
