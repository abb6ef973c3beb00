import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';

/** An area with an outlet of its own, as the tabs screen holds home: nothing else in it. */
@Component({
  selector: 'app-piso-area',
  template: '<div class="contenido"><ion-router-outlet></ion-router-outlet></div>',
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      height: 100%;
    }
    .contenido {
      position: relative;
      flex: 1;
      min-height: 0;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonRouterOutlet],
})
export class AreaPage {}
