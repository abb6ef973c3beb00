import { NgComponentOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, DestroyRef, Type, inject, output, signal } from '@angular/core';

/**
 * A screen's pull-to-refresh. Ionic's refresher, its spinner and its gesture are fetched once this is drawn, so
 * they are not part of what a screen loads and sets up before it first shows: screens draw it once they are
 * on screen. Placed as the first child of `ion-content`; emits Ionic's `ionRefresh` event.
 */
@Component({
  selector: 'app-refrescador',
  template: `
    @if (control(); as c) {
      <ng-container *ngComponentOutlet="c; inputs: entradas" />
    }
  `,
  // The refresher has to sit in the content's fixed slot; this box only carries it there.
  host: { slot: 'fixed' },
  styles: ':host { display: contents; }',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NgComponentOutlet],
})
export class RefrescadorComponent {
  readonly refrescar = output<Event>();
  readonly control = signal<Type<unknown> | null>(null);
  protected readonly entradas = { alTirar: (e: Event) => this.refrescar.emit(e) };

  constructor() {
    let vivo = true;
    inject(DestroyRef).onDestroy(() => (vivo = false));
    import('./tirar.component').then(
      (m) => vivo && this.control.set(m.TirarComponent),
      // Without it the screen still works and still updates itself; only the gesture is missing.
      () => console.warn('[refrescador] pull-to-refresh could not be loaded'),
    );
  }
}
