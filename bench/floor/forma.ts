import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { RouteReuseStrategy, Routes, provideRouter } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideIonic } from '../../src/app/core/ionic';

const piso = () => import('./piso').then((m) => m.PisoPage);

// The floor in the app's shape, for the cold starts: ionic.ts's one screen in a chunk of its own, as each of
// the app's screens comes, and at /area inside an area of its own (its own chunk, a nested outlet, the
// screen's chunk asked for beside it), as home sits in the tabs screen. Nothing of the app's own: what the
// stack spends on that shape.
const RUTAS: Routes = [
  {
    path: 'area',
    loadComponent: () => {
      void piso().catch(() => undefined);
      return import('./area').then((m) => m.AreaPage);
    },
    children: [{ path: '', loadComponent: piso }],
  },
  { path: '**', loadComponent: piso },
];

@Component({
  selector: 'app-root',
  template: '<ion-app><ion-router-outlet></ion-router-outlet></ion-app>',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonRouterOutlet],
})
class FormaRoot {}

setTimeout(() =>
  bootstrapApplication(FormaRoot, {
    providers: [
      provideZonelessChangeDetection(),
      provideIonic({ mode: 'md' }),
      { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
      provideRouter(RUTAS),
    ],
  }).catch((e: unknown) => console.error(e)),
);
