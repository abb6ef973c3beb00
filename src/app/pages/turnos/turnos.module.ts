/*
 * Gives `rutasDePantalla` a single empty-path route to `TurnosPage` and provides the result.
 */
import { NgModule } from '@angular/core';
import { rutasDePantalla } from '../../core/rutas-de-pantalla';
import { TurnosPage } from './turnos.page';

@NgModule({
  providers: [rutasDePantalla([{ path: '', component: TurnosPage }])],
})
export class TurnosPageModule {}
