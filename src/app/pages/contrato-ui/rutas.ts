import { Routes } from '@angular/router';

/**
 * The page that shows each of ui's drawn blocks beside Ionic's original (e2e/ui-contract.e2e.ts). None in
 * the app: the local build, which the browser tests serve, replaces this file with rutas.local.ts.
 */
export const RUTAS_DE_CONTRATO: Routes = [];
