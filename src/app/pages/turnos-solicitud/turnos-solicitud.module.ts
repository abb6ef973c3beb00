/*
 * Hands `rutasDePantalla` one route, the empty path showing `TurnosSolicitudPage`, and provides
 * its result.
 */
import { NgModule } from '@angular/core';
import { rutasDePantalla } from '../../core/rutas-de-pantalla';
import { TurnosSolicitudPage } from './turnos-solicitud.page';

@NgModule({
  providers: [rutasDePantalla([{ path: '', component: TurnosSolicitudPage }])],
})
export class TurnosSolicitudPageModule {}
