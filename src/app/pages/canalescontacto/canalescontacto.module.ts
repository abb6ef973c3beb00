/*
 * Serves CanalescontactoPage at the empty path below whichever route loads this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { CanalescontactoPage } from './canalescontacto.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: CanalescontactoPage }])],
})
export class CanalescontactoPageModule {}
