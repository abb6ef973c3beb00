/*
 * Routes the empty path, relative to where it is mounted, to IniciarPage.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IniciarPage } from './iniciar.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: IniciarPage }])],
})
export class IniciarPageModule {}
