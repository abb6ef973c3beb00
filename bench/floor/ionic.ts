/*
 * Starts a small Ionic app that draws one screen, a title bar, a paragraph and a button, in the
 * root's router outlet. The second screen, its preloading and the Ionic options all come from
 * toque, so variants of that module change what a tap costs while this code stays as it is.
 */
import { ChangeDetectionStrategy, Component, inject, provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { RouteReuseStrategy, Router, provideRouter } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideIonic } from '../../src/app/core/ionic';
import { TEXTO, TITULO } from './pantalla';
import { OPCIONES_IONIC, RUTAS, RUTEO } from './toque';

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
class PisoPage {
  private readonly router = inject(Router);
  /**
   * Plain fields are enough under OnPush without zones: neither text changes after construction,
   * so nothing has to signal a redraw.
   */
  readonly titulo = TITULO;
  readonly texto = TEXTO;

  // As the app's home buttons go on.
  ir(): void {
    // With toque.ts's empty RUTAS, '/segunda' falls through to '**', this same screen; with
    // toque.eager.ts's it reaches SegundaPage.
    void this.router.navigateByUrl('/segunda');
  }
}

@Component({
  selector: 'app-root',
  template: '<ion-app><ion-router-outlet></ion-router-outlet></ion-app>',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonRouterOutlet],
})
class PisoRoot {}

// Bootstraps in a later task, once this module has finished evaluating. RUTAS must stay ahead of
// '**': the router takes the first match.
setTimeout(() =>
  bootstrapApplication(PisoRoot, {
    providers: [
      provideZonelessChangeDetection(),
      provideIonic(OPCIONES_IONIC),
      { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
      provideRouter([...RUTAS, { path: '**', component: PisoPage }], ...RUTEO),
    ],
  }).catch((e: unknown) => console.error(e)),
);
