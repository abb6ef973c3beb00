/*
 * Serves NotificacionesDetallePage at the empty path; the page reads the entry's position from the
 * route's "id".
 */
import { NgModule } from '@angular/core';
import { rutasDePantalla } from '../../core/rutas-de-pantalla';
import { NotificacionesDetallePage } from './notificaciones-detalle.page';

@NgModule({
  providers: [rutasDePantalla([{ path: '', component: NotificacionesDetallePage }])],
})
export class NotificacionesDetallePageModule {}
