import { Clock } from '../../platform/clock';

/** What the screens need of a pull-to-refresh control. */
export interface Refrescable {
  complete(): Promise<void> | void;
}

/** A pull that no value ends (a request refused, lost or never answered) ends after this long. */
export const ESPERA_MAXIMA_MS = 15_000;

/** The pull-to-refresh that waits to be ended by the next value a screen receives. */
export class Refresco {
  event: Refrescable | null = null;
  private cancelar: (() => void) | null = null;

  constructor(private readonly clock: Clock) {}

  /** Remembers the pull; it ends at the next `terminar`, or on its own after the longest wait. */
  esperar(event: Refrescable | null | undefined): void {
    this.terminar();
    if (!event) return;
    this.event = event;
    this.cancelar = this.clock.timer(ESPERA_MAXIMA_MS, () => this.terminar());
  }

  terminar(): void {
    const event = this.event;
    this.event = null;
    this.cancelar?.();
    this.cancelar = null;
    if (event) void event.complete();
  }
}

/** The control behind an `ionRefresh` event. */
export function refrescador(event: Event): Refrescable | null {
  const target = event.target as Partial<Refrescable> | null;
  return target && typeof target.complete === 'function' ? (target as Refrescable) : null;
}
