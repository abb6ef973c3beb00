/*
 * Shows RegistroPage at the empty child path of the route that loads this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { RegistroPage } from './registro.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: RegistroPage }])],
})
export class RegistroPageModule {}
