import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { rutaInterna } from '../../content/base.component';
import { HeaderComponent } from '../../content/header/header.component';
import { MarkupDirective } from '../../content/markup';
import { NotificationEntry, NotificationService } from '../../notifications/notification.service';
import { RUTA_INICIO } from '../../core/rutas';

/** The position named by the route: a whole number of the list, else null. */
export function posicionValida(param: string | null, largo: number): number | null {
  if (param === null || !/^\d+$/.test(param)) return null;
  const n = Number(param);
  return n < largo ? n : null;
}

/** One notification of the signed-in person's list, opened (and so marked read). */
@Component({
  selector: 'app-notificaciones-detalle',
  templateUrl: './notificaciones-detalle.page.html',
  styleUrl: './notificaciones-detalle.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [HeaderComponent, MarkupDirective, IonContent, IonCard, IonCardContent, IonButton],
})
export class NotificacionesDetallePage implements OnInit {
  private readonly notificationService = inject(NotificationService);
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);

  readonly entrada = signal<NotificationEntry | null>(null);

  constructor() {
    // The list is emptied when its person signs out: what was open goes with it.
    const sub = this.notificationService.getNotificaciones().subscribe((lista) => {
      if (Array.isArray(lista) && lista.length === 0) this.entrada.set(null);
    });
    inject(DestroyRef).onDestroy(() => sub.unsubscribe());
  }

  ngOnInit(): void {
    const param = this.route.snapshot.paramMap.get('id');
    const lista = this.notificationService.getStorage();
    if (lista.length === 0) {
      void this.router.navigateByUrl(RUTA_INICIO);
      this.notificationService.updateStorage([]);
      return;
    }
    const position = posicionValida(param, lista.length);
    const entrada = position === null ? null : lista[position];
    if (position === null || !entrada || typeof entrada !== 'object' || !entrada.notification) {
      // A stale or hand-written address names no entry: nothing to show or mark.
      void this.router.navigateByUrl(RUTA_INICIO);
      return;
    }
    this.entrada.set(entrada);
    this.notificationService.notificacionLeida(position);
  }

  /** A notification's action comes from the push payload: only a path of the app is followed. */
  seguirAccion(action: string): void {
    const ruta = rutaInterna(action, document.baseURI);
    if (ruta === null) {
      console.warn('[notificaciones] action ignored: not a path of the app');
      return;
    }
    void this.router.navigateByUrl(ruta);
  }
}
