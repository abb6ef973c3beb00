import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { BehaviorSubject, Observable } from 'rxjs';
import { environment } from '../../environments/environment';
import { AuthService } from '../core/auth.service';
import { ConsultaService } from '../core/consulta.service';
import { record } from '../core/request-base';
import { AppPlatform } from '../platform/app-platform';
import { Clock } from '../platform/clock';
import { KeyValueStore } from '../platform/key-value-store';
import { LocalNotificationFacility } from '../platform/local-notifications';
import { DatosPush, PushFacility } from '../platform/push-notifications';
import { CUIL_DEMO, demoConLeidas } from './demo';
import {
  CLAVE_NOTIFICACIONES,
  NotificationData,
  NotificationEntry,
  claveNotificaciones,
  formatDate,
  padTo2Digits,
} from './models';
import { RUTA_NOTIFICACIONES } from '../core/rutas';

export * from './models';

/** A notification record from the data part of a push. */
function desdePush(data: DatosPush): NotificationData {
  const opcional = (v: unknown) => (typeof v === 'string' && v !== '' ? v : null);
  return {
    title: data['title'] as string,
    body: data['body'] as string,
    id: data['id'] as string | number,
    cuil: data['cuil'] as string,
    html: opcional(data['html']),
    action: opcional(data['action']),
    actiontext: opcional(data['actiontext']),
  };
}

/** A stored list: absent gives an empty list; a text that is not a JSON list gives null. */
type Lectura = NotificationEntry[] | null;

/** Notifications: push on a phone, one stored list per CUIL, the signed-in person's list published. */
@Injectable({ providedIn: 'root' })
export class NotificationService {
  private readonly store = inject(KeyValueStore);
  private readonly auth = inject(AuthService);
  private readonly consultaService = inject(ConsultaService);
  private readonly router = inject(Router);
  private readonly clock = inject(Clock);
  private readonly platform = inject(AppPlatform);
  private readonly push = inject(PushFacility);
  private readonly local = inject(LocalNotificationFacility);

  readonly notificationPath = RUTA_NOTIFICACIONES;
  // Only this service publishes; screens get read-only views of these holders.
  private readonly obsNotificaciones = new BehaviorSubject<NotificationEntry[]>([]);
  private readonly obsTokenID = new BehaviorSubject<string>('');

  constructor() {
    // A list under the plain key belongs to nobody known: it is never shown to whoever signs in.
    if (this.store.get(CLAVE_NOTIFICACIONES) !== null)
      console.warn(`[notificaciones] "${CLAVE_NOTIFICACIONES}" sin CUIL: no se muestra`);
    // The list of the person who leaves goes with them; the next sign-in publishes its own.
    this.auth.sesionPrivadaTerminada.subscribe(() => {
      if (this.obsNotificaciones.value.length > 0) this.obsNotificaciones.next([]);
    });
    this.addLocalListeners();
    this.enablePush();
  }

  getNotificaciones(): Observable<NotificationEntry[]> {
    return this.obsNotificaciones.asObservable();
  }

  getTokenID(): Observable<string> {
    return this.obsTokenID.asObservable();
  }

  /** The signed-in person's stored list; empty when nothing (readable) is stored or nobody is signed in. */
  getStorage(): NotificationEntry[] {
    const cuil = this.cuilSesion();
    if (cuil === null) return [];
    return this.leer(claveNotificaciones(cuil)) ?? [];
  }

  /**
   * Writes `list` under the CUIL's key (the session's when none is given) and publishes it; with no
   * list, publishes the stored one. Without any CUIL nothing happens.
   */
  updateStorage(list: NotificationEntry[] | null = null, cuil: string | number | null = null): void {
    const dueño = cuil !== null && String(cuil) !== '' ? String(cuil) : this.cuilSesion();
    if (dueño === null) return;
    const clave = claveNotificaciones(dueño);
    if (list) {
      this.escribir(clave, list);
      this.obsNotificaciones.next(list);
    } else {
      this.obsNotificaciones.next(this.leer(clave) ?? []);
    }
  }

  /** Marks the entry at `position` read (again, if it was) and reports it. */
  notificacionLeida(position: number): void {
    const cuil = this.cuilSesion();
    if (cuil === null) return;
    const list = this.leer(claveNotificaciones(cuil));
    const entry = list && Number.isInteger(position) ? list[position] : undefined;
    if (!list || !entry || typeof entry !== 'object') return;
    entry.read = 1;
    this.informar(entry.notification?.id, 'LEIDO');
    this.updateStorage(list);
  }

  addNotification(data: NotificationData): void {
    if (data.cuil === null || data.cuil === undefined || String(data.cuil) === '') {
      console.log('Error Cuil addNotification: ' + camposPresentes(data));
      return;
    }
    const clave = claveNotificaciones(data.cuil);
    const list = this.leer(clave);
    if (!list) {
      // Keep what is there: it may still be recovered, and this entry cannot be added to it.
      console.warn(
        `[notificaciones] lista ilegible en "${clave}": notificación ${String(data.id)} descartada`,
      );
      return;
    }
    list.unshift({ notification: data, time: formatDate(new Date(this.clock.now())), read: 0 });
    this.informar(data.id, 'RECIBIDO');
    this.escribir(clave, list);
    const sesion = this.auth.obtenerSesion();
    if (this.auth.containSesionPrivada() && sesion?.Cuil && String(sesion.Cuil) === String(data.cuil)) {
      this.obsNotificaciones.next(list);
    }
  }

  /** Shows the record at once as a local notification. */
  scheduleNotification(data: NotificationData): Promise<void> {
    return this.local.show({ title: data.title, body: data.body, id: data.id }).catch((e: unknown) => {
      console.warn('[notificaciones] no se pudo mostrar la notificación local', errorTexto(e));
    });
  }

  formatDate(date: Date): string {
    return formatDate(date);
  }

  padTo2Digits(n: number): string {
    return padTo2Digits(n);
  }

  enablePush(): void {
    if (!this.platform.isNative()) {
      // The demo list is the app's own, dated from today: it replaces whatever the demo person had,
      // every start, keeping read what was read, and is shown only to the demo person.
      const clave = claveNotificaciones(CUIL_DEMO);
      const demo = demoConLeidas(this.clock.now(), this.leer(clave, false));
      this.escribir(clave, demo, true);
      if (this.auth.containSesionPrivada() && this.cuilSesion() === CUIL_DEMO)
        this.obsNotificaciones.next(demo);
      return;
    }
    this.push.requestPermission().then(
      (respuesta) => {
        if (respuesta !== 'granted') return;
        this.addPushListeners();
        this.push.register().then(
          () => console.log('[notificaciones] registrado para push'),
          (e: unknown) => console.warn('[notificaciones] registro para push fallido', errorTexto(e)),
        );
      },
      (e: unknown) => console.warn('[notificaciones] permiso de push no disponible', errorTexto(e)),
    );
  }

  addPushListeners(): void {
    this.push.onRegistration((token) => this.obsTokenID.next(token));
    // Nothing the person can act on: it goes to the log only.
    this.push.onRegistrationError((error) =>
      console.error('[notificaciones] registro para push rechazado', errorTexto(error)),
    );
    this.push.onReceived((datos) => {
      const data = desdePush(datos);
      this.addNotification(data);
      void this.scheduleNotification(data);
    });
    this.push.onActionPerformed((datos) => {
      this.addNotification(desdePush(datos));
      void this.router.navigateByUrl(this.notificationPath);
    });
  }

  addLocalListeners(): void {
    this.local.onReceived(() => console.log('[notificaciones] notificación local recibida'));
    this.local.onActionPerformed(() => void this.router.navigateByUrl(this.notificationPath));
  }

  /** Writes the list, unless what is stored there could not be read: that text is left as it is. */
  private escribir(clave: string, list: NotificationEntry[], reemplazar = false): void {
    if (!reemplazar && this.leer(clave, false) === null) {
      console.warn(`[notificaciones] "${clave}" no se reemplaza: su valor no se pudo leer`);
      return;
    }
    this.store.setJson(clave, list);
  }

  private cuilSesion(): string | null {
    const cuil = this.auth.obtenerSesion()?.Cuil;
    return cuil === null || cuil === undefined || String(cuil) === '' ? null : String(cuil);
  }

  /** The list under `clave`: empty when absent, null when what is stored is not a JSON list. */
  private leer(clave: string, avisar = true): Lectura {
    const texto = this.store.get(clave);
    if (texto === null) return [];
    try {
      const value: unknown = JSON.parse(texto);
      // Entries that cannot be shown are left out; positions count the readable ones only.
      if (Array.isArray(value)) return value.filter(entradaLegible);
    } catch {
      // falls through
    }
    if (avisar) console.warn(`[notificaciones] valor ilegible en "${clave}"`);
    return null;
  }

  private informar(id: string | number | undefined, estado: 'RECIBIDO' | 'LEIDO'): void {
    this.consultaService
      .consulta(
        'CambiarEstadoNotificacion',
        record(['clave', String(id)], ['seccion', estado], ['codeversion', environment.codeVersion]),
      )
      .subscribe({
        next: (r) => {
          if (r) console.log(`[notificaciones] ${estado} informado (${r.CodigoError})`);
        },
        error: (e: { CodigoError?: string } | null) =>
          console.warn(`[notificaciones] ${estado} no informado (${e?.CodigoError ?? 'sin respuesta'})`),
      });
  }
}

/** A stored entry a screen can show: its notification with a title or a body as text. */
function entradaLegible(e: unknown): e is NotificationEntry {
  if (typeof e !== 'object' || e === null) return false;
  const n = (e as { notification?: unknown }).notification;
  if (typeof n !== 'object' || n === null) return false;
  const { title, body } = n as { title?: unknown; body?: unknown };
  return typeof title === 'string' || typeof body === 'string';
}

/** The names of the fields a push brought, never their values: a notification's text is the person's. */
function camposPresentes(data: NotificationData): string {
  const campos = Object.entries(data)
    .filter(([, v]) => v !== null && v !== undefined && v !== '')
    .map(([k]) => k);
  return 'campos ' + (campos.length > 0 ? campos.join(', ') : 'ninguno');
}

function errorTexto(e: unknown): string {
  return e instanceof Error ? e.message : JSON.stringify(e);
}
