import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { eyeOffOutline, menuOutline } from 'ionicons/icons';
import { HeaderComponent } from '../../content/header/header.component';
import { IconoComponent } from '../../ui/icono/icono.component';
import { PasswordComponent } from '../../ui/password/password.component';

/**
 * Each of ui's drawn blocks beside the Ionic original it is drawn as, for e2e/ui-contract.e2e.ts: only in
 * the local build. Each pair is a `[data-par]` with an `.ionic` and a `.ui` side, the element to compare in
 * each marked `.medir`.
 */
@Component({
  selector: 'app-contrato',
  templateUrl: './contrato.page.html',
  styleUrl: './contrato.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    HeaderComponent,
    IconoComponent,
    IonBackButton,
    IonButton,
    IonButtons,
    IonCard,
    IonCardContent,
    IonContent,
    IonHeader,
    IonIcon,
    IonTitle,
    IonToolbar,
    PasswordComponent,
  ],
})
export class ContratoPage {
  readonly iconos = { menu: menuOutline, ojo: eyeOffOutline };
}
