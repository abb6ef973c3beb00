/*
 * Routes the module's empty path to HistoriaLaboralPage, leaving the URL prefix to the parent
 * route.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { HistoriaLaboralPage } from './historia-laboral.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: HistoriaLaboralPage }])],
})
export class HistoriaLaboralPageModule {}
