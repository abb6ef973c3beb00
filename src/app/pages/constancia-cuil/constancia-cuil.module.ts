/*
 * Maps the empty child path to ConstanciaCuilPage, leaving the URL to the parent route.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ConstanciaCuilPage } from './constancia-cuil.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: ConstanciaCuilPage }])],
})
export class ConstanciaCuilPageModule {}
