import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonMenu } from '@ionic/angular/ion-menu';
import { MenuLateralPage } from './menu-lateral.page';

/** The side drawer: Ionic's menu over the content area "main", with the menu's entries. */
@Component({
  selector: 'app-menu-lateral-marco',
  template: `
    <ion-menu menuId="menuLateral" contentId="main" type="overlay" aria-label="Menú">
      <app-menu-lateral></app-menu-lateral>
    </ion-menu>
  `,
  // The menu stays a box of the app itself, as if it were written there.
  styles: ':host { display: contents; }',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonMenu, MenuLateralPage],
})
export class MenuLateralComponent {}
