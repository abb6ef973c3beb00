/*
 * Serves AcercadePage at the empty path below whichever route loads this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { AcercadePage } from './acercade.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: AcercadePage }])],
})
export class AcercadePageModule {}
