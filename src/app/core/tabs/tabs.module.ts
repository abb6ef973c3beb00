import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { TabsPage } from './tabs.page';

@NgModule({
  imports: [
    RouterModule.forChild([
      {
        path: '',
        component: TabsPage,
        children: [
          {
            // Only for a signed-in person: the route that leads here checks it.
            path: 'tab-tramites',
            loadChildren: () => import('./tab-tramites.module').then((m) => m.TabTramitesPageModule),
          },
          { path: '', redirectTo: '/tabs/tab-tramites/inicio', pathMatch: 'full' },
        ],
      },
    ]),
  ],
})
export class TabsPageModule {}
