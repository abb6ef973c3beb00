import { Routes } from '@angular/router';

/** The local build's routes of ui's contract page (see rutas.ts). */
export const RUTAS_DE_CONTRATO: Routes = [
  { path: 'contrato-ui', loadComponent: () => import('./contrato.page').then((m) => m.ContratoPage) },
];
