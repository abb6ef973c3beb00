/*
 * Maps the empty child path to the case-file page, so the parent route's address opens it.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SeguimientoExpedientePage } from './seguimiento-expediente.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: SeguimientoExpedientePage }])],
})
export class SeguimientoExpedientePageModule {}
