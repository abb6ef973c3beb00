/*
 * Maps the module's empty child path to AcercadePage through the providers that rutasDePantalla
 * returns.
 */
import { NgModule } from '@angular/core';
import { rutasDePantalla } from '../../core/rutas-de-pantalla';
import { AcercadePage } from './acercade.page';

@NgModule({
  providers: [rutasDePantalla([{ path: '', component: AcercadePage }])],
})
export class AcercadePageModule {}
