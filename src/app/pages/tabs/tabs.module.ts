import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { routes as rutasPersonales } from './tab-tramites.routes';
import { TabsPage } from './tabs.page';

@NgModule({
  imports: [
    RouterModule.forChild([
      {
        path: '',
        component: TabsPage,
        children: [
          // Only for a signed-in person: the route that leads here checks it. Written here rather than
          // fetched apart, which cost a round trip before home's code could be asked for.
          { path: 'tab-tramites', children: rutasPersonales },
          { path: '', redirectTo: '/tabs/tab-tramites/inicio', pathMatch: 'full' },
        ],
      },
    ]),
  ],
})
export class TabsPageModule {}
