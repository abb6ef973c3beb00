import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonApp, IonMenu, IonRouterOutlet } from '@ionic/angular';
import { MenuLateralPage } from './pages/menu-lateral/menu-lateral.page';

/** The root view: the side menu attached to the content area "main" where the screens show. */
@Component({
  selector: 'app-root',
  templateUrl: './app.component.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonMenu, IonRouterOutlet, MenuLateralPage],
})
export class AppComponent {}
