/*
 * Makes RegistroPage the screen at the empty path, using the providers rutasDePantalla returns.
 */
import { NgModule } from '@angular/core';
import { rutasDePantalla } from '../../core/rutas-de-pantalla';
import { RegistroPage } from './registro.page';

@NgModule({
  providers: [rutasDePantalla([{ path: '', component: RegistroPage }])],
})
export class RegistroPageModule {}
