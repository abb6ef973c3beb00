import { Routes } from '@angular/router';
import { FueraDeSesionGuard, SesionGuard, SesionPrivadaGuard } from './core/guards';
import { RUTA_INICIO } from './core/rutas';
import { RUTAS_DE_CONTRATO } from './pages/contrato-ui/rutas';

export const routes: Routes = [
  { path: '', redirectTo: RUTA_INICIO, pathMatch: 'full' },
  {
    // Checked while the URL is matched, before any code of the personal area is fetched: a device sent to
    // the welcome or sign-in screen does not wait for it. The inner guard runs only once the outer passed.
    path: 'tabs',
    canMatch: [SesionGuard],
    children: [
      {
        path: '',
        canMatch: [SesionPrivadaGuard],
        loadChildren: () => {
          // The area nearly always opens on home: its code is asked for beside the area's, not once that
          // has come. A failure here is left to the navigation that needs it.
          void import('./pages/inicio/inicio.module').catch(() => undefined);
          return import('./pages/tabs/tabs.module').then((m) => m.TabsPageModule);
        },
      },
    ],
  },
  {
    path: 'registro',
    canActivate: [FueraDeSesionGuard],
    loadChildren: () => import('./pages/registro/registro.module').then((m) => m.RegistroPageModule),
  },
  {
    path: 'iniciar/:param',
    canActivate: [FueraDeSesionGuard],
    loadChildren: () => import('./pages/iniciar/iniciar.module').then((m) => m.IniciarPageModule),
  },
  {
    path: 'error/:error',
    loadChildren: () => import('./pages/error/error.module').then((m) => m.ErrorPageModule),
  },
  {
    path: 'terminos',
    loadChildren: () => import('./pages/terminos/terminos.module').then((m) => m.TerminosPageModule),
  },
  {
    path: 'acercade',
    loadChildren: () => import('./pages/acercade/acercade.module').then((m) => m.AcercadePageModule),
  },
  {
    path: 'canalescontacto',
    loadChildren: () =>
      import('./pages/canalescontacto/canalescontacto.module').then((m) => m.CanalescontactoPageModule),
  },
  ...RUTAS_DE_CONTRATO,
  { path: '**', redirectTo: RUTA_INICIO },
];
