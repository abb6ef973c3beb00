import { RouterFeatures, Routes, withPreloading } from '@angular/router';
import { PRECARGAR, PrecargaMarcadas } from '../../src/app/core/precarga';
import { IonicConfig, mdTransitionAnimation } from '@ionic/core/components';

// The second screen as the app's destinations come: its own chunk, fetched ahead once drawn and idle.
export const RUTAS: Routes = [
  {
    path: 'segunda',
    data: { [PRECARGAR]: true },
    loadComponent: () => import('./segunda').then((m) => m.SegundaPage),
  },
];
export const RUTEO: RouterFeatures[] = [withPreloading(PrecargaMarcadas)];
// Ionic's md transition handed over in its config, as the app does.
export const OPCIONES_IONIC: IonicConfig = { mode: 'md', navAnimation: mdTransitionAnimation };
