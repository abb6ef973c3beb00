/*
 * Maps the module's empty path to DondeCobroPage, registering the route through rutasDePantalla.
 */
import { NgModule } from '@angular/core';
import { rutasDePantalla } from '../../core/rutas-de-pantalla';
import { DondeCobroPage } from './donde-cobro.page';

@NgModule({
  providers: [rutasDePantalla([{ path: '', component: DondeCobroPage }])],
})
export class DondeCobroPageModule {}
