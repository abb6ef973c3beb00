import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { InicioPage } from './inicio.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: InicioPage }])],
})
export class InicioPageModule {}
