/*
 * Maps the module's empty child path to CanalescontactoPage through the providers that
 * rutasDePantalla returns.
 */
import { NgModule } from '@angular/core';
import { rutasDePantalla } from '../../core/rutas-de-pantalla';
import { CanalescontactoPage } from './canalescontacto.page';

@NgModule({
  providers: [rutasDePantalla([{ path: '', component: CanalescontactoPage }])],
})
export class CanalescontactoPageModule {}
