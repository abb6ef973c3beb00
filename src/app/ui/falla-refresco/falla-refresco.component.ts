import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';

/** In place of a screen's content when nothing usable came and nothing was stored: why, and what to do. */
@Component({
  selector: 'app-falla-refresco',
  template: `
    <ion-card class="falla" role="alert">
      <ion-card-content>
        <p>
          <b>{{ texto() }}</b>
        </p>
        @if (conBoton()) {
          <ion-button fill="outline" (click)="reintentar.emit()">Reintentar</ion-button>
        } @else {
          <p>Deslizá la pantalla hacia abajo para intentar de nuevo.</p>
        }
      </ion-card-content>
    </ion-card>
  `,
  styles: `
    p {
      margin: 0 0 4px;
      color: var(--app-texto);
      font-size: 1rem;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonCard, IonCardContent, IonButton],
})
export class FallaRefrescoComponent {
  readonly texto = input.required<string>();
  /** For a screen without pull-to-refresh: a button to try again instead of the hint. */
  readonly conBoton = input(false);
  readonly reintentar = output<void>();
}
