import { Clock } from '../platform/clock';

/** What a screen needs of a pull-to-refresh control. */
export interface Refrescable {
  complete(): Promise<void> | void;
}

/** Home and the category menus: a pull that no delivery ends (nothing came back, nothing stored). */
export const ESPERA_MAXIMA_REFRESCO_MS = 10_000;

/** The personal procedures: a pull that no value ends (a request refused, lost or never answered). */
export const ESPERA_MAXIMA_MS = 15_000;

/** The pull-to-refresh waiting to be ended by the screen's next delivery. */
export class Refresco {
  private event: Refrescable | null = null;
  private cancelar: (() => void) | null = null;

  constructor(
    private readonly clock: Clock,
    private readonly esperaMaxima = ESPERA_MAXIMA_REFRESCO_MS,
  ) {}

  /** Keeps the pull until the next `terminar`, or ends it on its own after the longest wait. */
  esperar(event: Refrescable | null | undefined): void {
    this.terminar();
    if (!event) return;
    this.event = event;
    this.cancelar = this.clock.timer(this.esperaMaxima, () => this.terminar());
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
export function refrescador(event: Event | null | undefined): Refrescable | null {
  const target = event?.target as Partial<Refrescable> | null | undefined;
  return target && typeof target.complete === 'function' ? (target as Refrescable) : null;
}
