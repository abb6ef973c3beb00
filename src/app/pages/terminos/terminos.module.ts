/*
 * Maps the empty child path to the terms page, under the parent route's address.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { TerminosPage } from './terminos.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: TerminosPage }])],
})
export class TerminosPageModule {}
