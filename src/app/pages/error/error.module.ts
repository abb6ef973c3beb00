/*
 * Maps the module's empty path to ErrorPage, registering it through rutasDePantalla.
 */
import { NgModule } from '@angular/core';
import { rutasDePantalla } from '../../core/rutas-de-pantalla';
import { ErrorPage } from './error.page';

@NgModule({
  providers: [rutasDePantalla([{ path: '', component: ErrorPage }])],
})
export class ErrorPageModule {}
