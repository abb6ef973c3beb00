/*
 * Registers CertificacionNegativaPage for the empty path by providing what rutasDePantalla builds
 * from the one route.
 */
import { NgModule } from '@angular/core';
import { rutasDePantalla } from '../../core/rutas-de-pantalla';
import { CertificacionNegativaPage } from './certificacion-negativa.page';

@NgModule({
  providers: [rutasDePantalla([{ path: '', component: CertificacionNegativaPage }])],
})
export class CertificacionNegativaPageModule {}
