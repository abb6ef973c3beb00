/*
 * Routes the module's empty path to DondeCobroPage, leaving the URL prefix to the parent route.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { DondeCobroPage } from './donde-cobro.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: DondeCobroPage }])],
})
export class DondeCobroPageModule {}
