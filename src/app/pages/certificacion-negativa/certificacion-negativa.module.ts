/*
 * Serves CertificacionNegativaPage at the empty path below whichever route loads this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { CertificacionNegativaPage } from './certificacion-negativa.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: CertificacionNegativaPage }])],
})
export class CertificacionNegativaPageModule {}
