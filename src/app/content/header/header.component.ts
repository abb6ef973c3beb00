import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  booleanAttribute,
  computed,
  inject,
  input,
  model,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { addIcons } from 'ionicons';
import { menuOutline } from 'ionicons/icons';
import { NotificationEntry } from '../../notifications/models';
import { NotificationService } from '../../notifications/notification.service';
import { MENU_LATERAL, MenuLateralService } from '../../pages/menu-lateral/menu-lateral.service';

export const RUTA_INICIO = '/tabs/tab-tramites/inicio';
export const RUTA_NOTIFICACIONES = '/tabs/tab-tramites/notificaciones';

/** Unread entries of a notification list. */
export function contarNoLeidas(lista: readonly Pick<NotificationEntry, 'read'>[] | null | undefined): number {
  return (lista ?? []).filter((e) => e.read === 0).length;
}

/** The page header: back button, side-menu button, title or logo, and the notification bell. */
@Component({
  selector: 'app-header',
  templateUrl: './header.component.html',
  styleUrl: './header.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonBackButton, IonIcon, IonTitle],
})
export class HeaderComponent implements OnInit {
  private readonly router = inject(Router);
  private readonly menu = inject(MenuController);
  private readonly menuLateral = inject(MenuLateralService);
  private readonly notificationService = inject(NotificationService);
  private readonly destroyRef = inject(DestroyRef);

  readonly titulo = input<string | null | undefined>(null);
  readonly botonBack = input(false, { transform: booleanAttribute });
  readonly botonNoti = input(false, { transform: booleanAttribute });
  readonly botonHambur = input(true, { transform: booleanAttribute });
  /** Unread count on the bell; the header fills it itself while the bell is shown. */
  readonly contador = model<string | number>('');

  readonly rutaInicio = RUTA_INICIO;
  readonly numero = computed(() => Number(this.contador()) || 0);
  readonly etiquetaCampana = computed(() => {
    const n = this.numero();
    if (n <= 0) return 'Notificaciones';
    return n === 1 ? 'Notificaciones, 1 sin leer' : `Notificaciones, ${n} sin leer`;
  });

  constructor() {
    addIcons({ menuOutline });
  }

  ngOnInit(): void {
    if (this.botonNoti() !== true) return;
    this.notificationService
      .getNotificaciones()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((lista) => this.contador.set(contarNoLeidas(lista)));
  }

  /** Reloads what the side menu shows for a signed-in person, then opens it. */
  abrirMenu(): void {
    this.menuLateral.enter();
    void this.menu.open(MENU_LATERAL);
  }

  abrirNotificacion(): void {
    void this.router.navigateByUrl(RUTA_NOTIFICACIONES);
  }
}
