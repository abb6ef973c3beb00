/*
 * Maps the module's empty child path to the home page through `rutasDePantalla`.
 */
import { NgModule } from '@angular/core';
import { rutasDePantalla } from '../../core/rutas-de-pantalla';
import { InicioPage } from './inicio.page';

@NgModule({
  providers: [rutasDePantalla([{ path: '', component: InicioPage }])],
})
export class InicioPageModule {}
