import { presenciaEnPantalla } from '../../ui/pantalla';
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonLabel } from '@ionic/angular/ion-label';
import { addIcons } from 'ionicons';
import { trash } from 'ionicons/icons';
import { HeaderComponent } from '../../content/header/header.component';
import { NotificationEntry, NotificationService } from '../../notifications/notification.service';
import { RUTA_DETALLE_NOTIFICACION } from '../../core/rutas';

/** The signed-in person's notifications, newest first; a row opens, or slides to be deleted. */
@Component({
  selector: 'app-notificaciones',
  templateUrl: './notificaciones.page.html',
  styleUrl: './notificaciones.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    HeaderComponent,
    IonContent,
    IonCard,
    IonCardContent,
    IonItemSliding,
    IonItem,
    IonLabel,
    IonIcon,
    IonItemOptions,
    IonItemOption,
  ],
})
export class NotificacionesPage {
  private readonly notificationService = inject(NotificationService);
  private readonly router = inject(Router);

  readonly notificaciones = signal<NotificationEntry[]>([]);
  /**
   * The rows' delete options (hidden until a row slides) come once the screen has slid in: Ionic
   * waits for every element of an entering screen, and each row's options are four of them.
   */
  readonly mostrada = presenciaEnPantalla().mostrada;

  constructor() {
    addIcons({ trash });
    // An empty delivery is shown too: after the last deletion the empty state appears at once.
    const sub = this.notificationService
      .getNotificaciones()
      .subscribe((lista) => this.notificaciones.set(Array.isArray(lista) ? [...lista] : []));
    inject(DestroyRef).onDestroy(() => sub.unsubscribe());
  }

  abrir(position: number): void {
    void this.router.navigateByUrl(RUTA_DETALLE_NOTIFICACION + position);
  }

  /** Deletes the entry at `position` of the shown list; the published list updates the screen. */
  eliminarMensaje(position: number): void {
    const nueva = this.notificaciones().filter((_, i) => i !== position);
    this.notificationService.updateStorage(nueva);
  }

  async eliminar(fila: IonItemSliding, position: number): Promise<void> {
    await fila.close();
    this.eliminarMensaje(position);
  }
}
