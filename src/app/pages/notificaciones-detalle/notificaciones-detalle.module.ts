/*
 * Puts NotificacionesDetallePage at the empty child path, so the route that loads this module
 * shows it directly.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { NotificacionesDetallePage } from './notificaciones-detalle.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: NotificacionesDetallePage }])],
})
export class NotificacionesDetallePageModule {}
