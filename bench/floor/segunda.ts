/*
 * Draws a fixed certificate screen from two constant strings, so opening it waits for no data. Its
 * class is used directly as a route component or picked by name from a dynamic import, so the
 * export name is part of the contract. The back button falls back to '/' when there is no earlier
 * page, and its aria-label names it since its text is empty.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/** The screen the floor's button leads to: a header with the back button and a paragraph already at hand. */
@Component({
  selector: 'app-piso-segunda',
  template: `<ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-back-button defaultHref="/" text="" aria-label="Volver"></ion-back-button>
        </ion-buttons>
        <ion-title>{{ titulo }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <p>{{ texto }}</p>
    </ion-content>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent],
})
export class SegundaPage {
  readonly titulo = 'Constancia';
  readonly texto = 'Esta constancia digital es generada por la app y no requiere firma ni sello.';
}
