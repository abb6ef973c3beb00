import { Injectable, Injector, inject } from '@angular/core';
import { EMPTY, Observable, catchError, from, switchMap } from 'rxjs';
import type { NotificationEntry } from './models';
import type { NotificationService } from './notification.service';

/**
 * The notification service with its code fetched at the first ask rather than with the screens that use it:
 * home and its header draw their first frame without it (it sets up push and the local notifications and
 * reads and rewrites the stored lists, none of which that frame shows).
 */
@Injectable({ providedIn: 'root' })
export class NotificacionesDiferidas {
  readonly #injector = inject(Injector);
  #carga: Promise<NotificationService> | null = null;
  #servicio: NotificationService | null = null;

  /** The service, once its code is here; a failed fetch is tried again at the next ask. */
  servicio(): Promise<NotificationService> {
    return (this.#carga ??= import('./notification.service').then(
      (m) => (this.#servicio = this.#injector.get(m.NotificationService)),
      (e: unknown) => {
        this.#carga = null;
        throw e;
      },
    ));
  }

  /** The service at once when its code has come already, else null. */
  cargado(): NotificationService | null {
    return this.#servicio;
  }

  /** The signed-in person's list as the service publishes it; nothing while its code cannot be had. */
  lista(): Observable<NotificationEntry[]> {
    const ya = this.#servicio;
    if (ya) return ya.getNotificaciones();
    return from(this.servicio()).pipe(
      switchMap((s) => s.getNotificaciones()),
      catchError(() => EMPTY),
    );
  }
}
