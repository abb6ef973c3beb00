import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ErrorPage } from './error.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: ErrorPage }])],
})
export class ErrorPageModule {}
