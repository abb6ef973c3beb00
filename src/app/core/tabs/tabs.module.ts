import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SesionPrivadaGuard } from '../guards';
import { TabsPage } from './tabs.page';

@NgModule({
  imports: [
    RouterModule.forChild([
      {
        path: '',
        component: TabsPage,
        children: [
          {
            path: 'tab-tramites',
            canActivate: [SesionPrivadaGuard],
            runGuardsAndResolvers: 'always',
            loadChildren: () => import('./tab-tramites.module').then((m) => m.TabTramitesPageModule),
          },
          { path: '', redirectTo: '/tabs/tab-tramites/inicio', pathMatch: 'full' },
        ],
      },
    ]),
  ],
})
export class TabsPageModule {}
