import { NgModule } from '@angular/core';
import { rutasDePantalla } from '../../core/rutas-de-pantalla';
import { routes as rutasPersonales } from './tab-tramites.routes';
import { TabsPage } from './tabs.page';
import { RUTA_INICIO } from '../../core/rutas';

@NgModule({
  providers: [
    rutasDePantalla([
      {
        path: '',
        component: TabsPage,
        children: [
          // Only for a signed-in person: the route that leads here checks it. Written here rather than
          // fetched apart, which cost a round trip before home's code could be asked for.
          { path: 'tab-tramites', children: rutasPersonales },
          { path: '', redirectTo: RUTA_INICIO, pathMatch: 'full' },
        ],
      },
    ]),
  ],
})
export class TabsPageModule {}
