/*
 * Maps the module's empty path to HistoriaLaboralPage, registering the route through the shared
 * rutasDePantalla helper.
 */
import { NgModule } from '@angular/core';
import { rutasDePantalla } from '../../core/rutas-de-pantalla';
import { HistoriaLaboralPage } from './historia-laboral.page';

@NgModule({
  providers: [rutasDePantalla([{ path: '', component: HistoriaLaboralPage }])],
})
export class HistoriaLaboralPageModule {}
