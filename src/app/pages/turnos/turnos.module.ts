/*
 * Routes the empty child path to `TurnosPage`, making the parent's path open it.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { TurnosPage } from './turnos.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: TurnosPage }])],
})
export class TurnosPageModule {}
