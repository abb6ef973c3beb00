import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TEXTO, TITULO } from './pantalla';

// ionic.ts's screen, in a file of its own so that it can come in a chunk of its own. ionic.ts keeps its copy:
// the floor the budgets are measured against stays the same build, to the byte.
@Component({
  selector: 'app-piso',
  template: `<ion-header>
      <ion-toolbar
        ><ion-title>{{ titulo }}</ion-title></ion-toolbar
      >
    </ion-header>
    <ion-content>
      <p>{{ texto }}</p>
      <ion-button (click)="ir()">Ingresar</ion-button>
    </ion-content>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonButton],
})
export class PisoPage {
  private readonly router = inject(Router);
  readonly titulo = TITULO;
  readonly texto = TEXTO;

  // As the app's home buttons go on.
  ir(): void {
    void this.router.navigateByUrl('/segunda');
  }
}
