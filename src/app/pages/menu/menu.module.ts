/*
 * Serves MenuPage at the empty path, directly under whichever route loads the module.
 */
import { NgModule } from '@angular/core';
import { rutasDePantalla } from '../../core/rutas-de-pantalla';
import { MenuPage } from './menu.page';

@NgModule({
  providers: [rutasDePantalla([{ path: '', component: MenuPage }])],
})
export class MenuPageModule {}
