// Test doubles shared by the specs of every screen mounted with a stand-in header.
import { ChangeDetectionStrategy, Component, input } from '@angular/core';

export const AHORA = Date.UTC(2026, 2, 10, 15, 0, 0);
export const MINUTO = 60_000;

/** Stands in for the page header, whose own services are not under test here. */
@Component({
  selector: 'app-header',
  template: '<h1>{{ titulo() }}</h1>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HeaderDePrueba {
  readonly titulo = input<string | null | undefined>(null);
  readonly botonBack = input(false);
  readonly botonNoti = input(false);
  readonly botonHambur = input(true);
}

/** A pull-to-refresh control that records its ending. */
export class FakeRefresher {
  terminado = 0;
  complete(): void {
    this.terminado++;
  }
  /** The event an `ionRefresh` from this control carries. */
  evento(): Event {
    return { target: this } as unknown as Event;
  }
}

/** Lets promise callbacks run. */
export async function ciclo(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}
