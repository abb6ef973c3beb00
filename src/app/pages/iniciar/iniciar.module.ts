/*
 * Offers the sign-in screen as a route module, with `IniciarPage` at the empty path.
 */
import { NgModule } from '@angular/core';
import { rutasDePantalla } from '../../core/rutas-de-pantalla';
import { IniciarPage } from './iniciar.page';

@NgModule({
  providers: [rutasDePantalla([{ path: '', component: IniciarPage }])],
})
export class IniciarPageModule {}
