/*
 * Makes NotificacionesPage the screen at the empty path, using the providers that rutasDePantalla
 * returns.
 */
import { NgModule } from '@angular/core';
import { rutasDePantalla } from '../../core/rutas-de-pantalla';
import { NotificacionesPage } from './notificaciones.page';

@NgModule({
  providers: [rutasDePantalla([{ path: '', component: NotificacionesPage }])],
})
export class NotificacionesPageModule {}
