/*
 * Registers the terms screen at the empty path, relative to wherever this module is loaded.
 */
import { NgModule } from '@angular/core';
import { rutasDePantalla } from '../../core/rutas-de-pantalla';
import { TerminosPage } from './terminos.page';

@NgModule({
  providers: [rutasDePantalla([{ path: '', component: TerminosPage }])],
})
export class TerminosPageModule {}
