/*
 * Registers one child route, the empty path, which shows TurnosSolicitudPage.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { TurnosSolicitudPage } from './turnos-solicitud.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: TurnosSolicitudPage }])],
})
export class TurnosSolicitudPageModule {}
