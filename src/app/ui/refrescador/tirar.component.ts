/*
 * Draws Ionic's refresher with fixed pull settings and hands each refresh event to a function
 * given by its parent.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';

/** Ionic's refresher with the settings every screen uses; fetched by `RefrescadorComponent`. */
@Component({
  selector: 'app-tirar',
  template: `
    <ion-refresher
      slot="fixed"
      [pullFactor]="0.5"
      [pullMin]="100"
      [pullMax]="200"
      (ionRefresh)="alTirar()($event)"
    >
      <ion-refresher-content></ion-refresher-content>
    </ion-refresher>
  `,
  styles: ':host { display: contents; }',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonRefresher, IonRefresherContent],
})
export class TirarComponent {
  /**
   * A function input, not an output, because the parent's outlet passes inputs only; the template
   * reads the signal, then calls the function.
   */
  readonly alTirar = input.required<(e: Event) => void>();
}
