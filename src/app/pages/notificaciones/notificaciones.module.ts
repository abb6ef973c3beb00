/*
 * Shows NotificacionesPage at the empty child path of the route that loads this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { NotificacionesPage } from './notificaciones.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: NotificacionesPage }])],
})
export class NotificacionesPageModule {}
