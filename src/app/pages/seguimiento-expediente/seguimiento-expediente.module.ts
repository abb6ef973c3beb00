/*
 * Makes SeguimientoExpedientePage the screen at the empty path, using the providers that
 * rutasDePantalla returns.
 */
import { NgModule } from '@angular/core';
import { rutasDePantalla } from '../../core/rutas-de-pantalla';
import { SeguimientoExpedientePage } from './seguimiento-expediente.page';

@NgModule({
  providers: [rutasDePantalla([{ path: '', component: SeguimientoExpedientePage }])],
})
export class SeguimientoExpedientePageModule {}
