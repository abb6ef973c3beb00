/*
 * Registers ConstanciaCuilPage for the empty path, using the providers built by rutasDePantalla.
 */
import { NgModule } from '@angular/core';
import { rutasDePantalla } from '../../core/rutas-de-pantalla';
import { ConstanciaCuilPage } from './constancia-cuil.page';

@NgModule({
  providers: [rutasDePantalla([{ path: '', component: ConstanciaCuilPage }])],
})
export class ConstanciaCuilPageModule {}
