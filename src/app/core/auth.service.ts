import { Injectable, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { BehaviorSubject, Observable, ReplaySubject, Subject, Subscription, filter, take } from 'rxjs';
import { environment } from '../../environments/environment';
import { Clock } from '../platform/clock';
import { DeviceInfo } from '../platform/device-info';
import { TransportFailure } from '../platform/http-transport';
import { KeyValueStore } from '../platform/key-value-store';
import { cacheVencido } from './cache';
import { esSinConexion } from './conexion.service';
import { addEnvelope, asReply } from './envelope';
import { irAError } from './error-route';
import { ConsultaReply, LogonReply, Sesion } from './models';
import { RequestBase, RequestRecord, record } from './request-base';

const CLAVE_SESION = 'Sesion';
/** The agency's own CUIL, sent with every registration. */
const CUIL_REGISTRO = '30512874366';
const SISTEMA_LOGON = 'DuRavid';
const CLAVE_PRIVADA_VACIA = '0'.repeat(32);

/** Cached personal records, removed when a sign-in ends. */
export const CLAVES_PRIVADAS = [
  'DatosPersonales',
  'HistoriaLaboral',
  'DondeCobro',
  'SeguimientoExpediente',
  'ReparacionHistorica',
  'TurnosTramite',
];

/** Shown when the login server answers with an empty body. */
export const LOGON_SIN_RESPUESTA: LogonReply = {
  codigoError: '6000',
  privateKey: '',
  idSesion: '',
  mensaje: 'No pudimos iniciar tu sesión. Volvé a intentar más tarde.',
};

/** A key or session id as the servers hand it out: a text with something in it. */
function claveDeTexto(valor: unknown): valor is string {
  return typeof valor === 'string' && valor.trim() !== '';
}

/**
 * The public key a registration reply hands out, or null when it is not a usable one: only "OK"
 * with a non-empty text in `Datos` registers the device.
 */
export function claveRegistro(reply: ConsultaReply | null): string | null {
  return reply && reply.Respuesta === 'OK' && claveDeTexto(reply.Datos) ? reply.Datos : null;
}

/** The device session: registration, public session ids, sign-in and sign-out. */
function inicioDe(s: Sesion | null): number | null {
  return s?.PrivateKey ? (s.Time ?? null) : null;
}

@Injectable({ providedIn: 'root' })
export class AuthService extends RequestBase {
  private readonly store = inject(KeyValueStore);
  private readonly device = inject(DeviceInfo);
  private readonly router = inject(Router);
  private readonly clock = inject(Clock);

  private sesion: Sesion | null = this.leerSesion();
  /** When the live sign-in began (its `Time`), or null without one. */
  readonly inicioPrivado = signal<number | null>(inicioDe(this.sesion));
  /** The last sign-in ran out its twenty minutes; a new sign-in clears it. */
  readonly vencida = signal(false);

  /**
   * The signed-in person's data must go: a sign-out has started, a sign-in lapsed, the device was
   * registered again or someone is signing in. Services that hold personal data empty it here.
   */
  readonly sesionPrivadaTerminada = new Subject<void>();

  containSesion(): boolean {
    return this.sesion !== null;
  }

  containSesionPrivada(): boolean {
    const s = this.sesion;
    if (!s || s.PrivateKey === null || s.PrivateKey === undefined) return false;
    if (cacheVencido(s.Time ?? null, this.clock.now())) {
      this.terminarSesionPrivada();
      this.vencida.set(true);
      return false;
    }
    return true;
  }

  /** Ends the sign-in on this device only: keys, ids and the stored personal records go. */
  terminarSesionPrivada(): void {
    const s = this.sesion;
    if (!s) return;
    s.Cuil = null;
    s.PrivateKey = null;
    s.SesionId = null;
    s.Time = null;
    this.cerrarSesionPrivada();
    this.guardar();
  }

  guardarSesion(): Observable<ConsultaReply | null> {
    return this.registrarDispositivo();
  }

  /** Registers the device; the reply (or the transport failure) goes to the caller. */
  registrarDispositivo(): Observable<ConsultaReply | null> {
    const result = new ReplaySubject<ConsultaReply | null>(1);
    this.device.getInfo().then(
      (info) => {
        const uuid = info.identifier ?? Math.floor(this.clock.random() * 9999999999);
        const fields = record(
          ['plataforma', info.platform],
          ['version', info.osVersion],
          ['uuid', uuid],
          ['phonegap', environment.codeVersion],
          ['codeversion', environment.codeVersion],
          ['nombreModelo', info.model],
          ['cuil', CUIL_REGISTRO],
          ['funcion', 'Registracion'],
        );
        this.post(environment.publicUrl, fields).subscribe({
          next: (value) => {
            const reply = asReply(value);
            const clave = claveRegistro(reply);
            if (clave !== null) {
              const nueva: Sesion = {
                SesionId: null,
                Uuid: uuid,
                PublicKey: clave,
                PrivateKey: null,
                Cuil: null,
                UsuarioCVSS: null,
                Saludo: null,
                Biometrico: null,
                TokenFCM: null,
              };
              if (info.platform) nueva.platform = info.platform.toLowerCase();
              this.sesion = ordenar(nueva);
              this.guardar();
              // A new registration drops any sign-in, so its copies go with it.
              this.cerrarSesionPrivada();
            } else {
              // The stored text stays as it was and is read again at the next start.
              this.sesion = null;
            }
            result.next(reply);
            result.complete();
          },
          error: (f: TransportFailure) => result.error(f),
        });
      },
      () =>
        result.error({ timeout: false, status: 0, message: 'sin datos del dispositivo' } as TransportFailure),
    );
    return result;
  }

  /**
   * The public session id: the known one at once, or a new public authentication (always when
   * `forzar`). The holder completes without an id when authentication is refused or fails.
   */
  obtenerIdSession(forzar: boolean): Observable<string | null> {
    const s = this.sesion;
    if (!forzar && s?.SesionId) return new BehaviorSubject<string | null>(s.SesionId).asObservable();
    const holder = new BehaviorSubject<string | null>(null);
    if (!s) {
      holder.complete();
      return holder.asObservable();
    }
    const fields = record(
      ['funcion', 'AutenticacionPublica'],
      ['uuid', s.Uuid],
      ['publicKey', s.PublicKey],
      ['tokenFCM', s.TokenFCM],
      ['codeversion', environment.codeVersion],
    );
    this.post(environment.publicUrl, fields).subscribe({
      next: (value) => {
        const reply = asReply(value);
        const actual = this.sesion;
        // An id that is not a text is no id: the query that asked for it ends without an outcome.
        if (reply && reply.Respuesta === 'OK' && claveDeTexto(reply.Datos)) {
          if (actual) {
            actual.SesionId = reply.Datos;
            this.guardar();
          }
          holder.next(reply.Datos);
        } else {
          if (actual) {
            actual.SesionId = null;
            this.guardar();
          }
          holder.complete();
        }
      },
      error: (f: TransportFailure) => {
        // Without a connection the query that asked for the id fails as its own request would,
        // and its caller decides (a sign-out, a stored copy, the sign-in's links need no error screen).
        if (esSinConexion(f)) {
          holder.error(f);
          return;
        }
        irAError(this.router, '4000');
        holder.complete();
      },
    });
    return holder.asObservable();
  }

  guardarTokenFCM(token: string | null): void {
    this.cambiar((s) => (s.TokenFCM = token));
  }

  guardarUsuarioCVSS(cuil: string | null, saludo: string | null): void {
    this.cambiar((s) => {
      s.UsuarioCVSS = cuil;
      s.Saludo = saludo;
    });
  }

  limpiarUsuarioCVSS(): void {
    this.cambiar((s) => {
      s.UsuarioCVSS = null;
      s.Saludo = null;
      s.Biometrico = null;
    });
  }

  guardarBiometrico(valor: string | null): void {
    this.cambiar((s) => (s.Biometrico = valor));
  }

  obtenerSesion(): Readonly<Sesion> | null {
    return this.sesion;
  }

  /** Removes the stored personal records and tells the services to drop what they hold. */
  cerrarSesionPrivada(): void {
    for (const key of CLAVES_PRIVADAS) this.store.remove(key);
    this.sesionPrivadaTerminada.next();
  }

  /**
   * Signs in after signing out. Gives the login server's reply, accepted or not; completes
   * without a reply when the login request failed in transport (the error screen is then
   * already showing). Unsubscribing before the reply cancels the sign-in: the login request is
   * abandoned, or not sent, and nothing of a late reply is kept.
   */
  logon(cuil: string, pwd: string): Observable<LogonReply> {
    const out = new Subject<LogonReply>();
    const s = this.sesion;
    if (!s) {
      queueMicrotask(() => out.complete());
      return out;
    }
    s.Cuil = cuil;
    const fields = record(
      ['cuil', cuil],
      ['pwd', pwd],
      ['uuid', s.Uuid],
      ['publickey', s.PublicKey],
      ['system', SISTEMA_LOGON],
    );
    let signedOut = false;
    const pedidos = new Subscription();
    pedidos.add(
      this.logout().subscribe({
        next: () => {
          signedOut = true;
          if (pedidos.closed) return;
          pedidos.add(
            this.post(environment.privateUrl, fields).subscribe({
              next: (value) => {
                const reply = leerLogon(value);
                const actual = this.sesion;
                if (reply.codigoError === '0000' && actual) {
                  actual.PrivateKey = reply.privateKey;
                  actual.Cuil = cuil;
                  actual.SesionId = reply.idSesion;
                  actual.Time = this.clock.now();
                  this.guardar();
                  this.vencida.set(false);
                }
                out.next(reply);
                out.complete();
              },
              error: () => {
                irAError(this.router, '4000');
                out.complete();
              },
            }),
          );
        },
        complete: () => {
          if (!signedOut) out.complete();
        },
      }),
    );
    return new Observable<LogonReply>((subscriber) => {
      const relay = out.subscribe(subscriber);
      return () => {
        relay.unsubscribe();
        pedidos.unsubscribe();
      };
    });
  }

  /**
   * Signs out at the server and on the device. The person's data goes at once, before the server
   * answers; the sign-in ends on the device whatever the outcome (a refusal, no connection, no
   * session id), and one completion signal follows.
   */
  logout(): Observable<void> {
    const out = new Subject<void>();
    const s = this.sesion;
    if (!s) {
      queueMicrotask(() => out.complete());
      return out;
    }
    const fields = record(
      ['uuid', s.Uuid],
      ['cuil', s.Cuil],
      ['privateKey', s.PrivateKey ?? CLAVE_PRIVADA_VACIA],
    );
    this.cerrarSesionPrivada();
    let terminado = false;
    const terminar = () => {
      if (terminado) return;
      terminado = true;
      const actual = this.sesion;
      if (actual) {
        actual.Cuil = null;
        actual.PrivateKey = null;
        actual.SesionId = null;
        actual.Time = null;
        this.guardar();
      }
      out.next();
      out.complete();
    };
    // The person asked to leave: the error screen would only keep them from the sign-in form.
    const pedido = this.consulta('CerrarSesion', fields, false).subscribe({
      next: terminar,
      complete: terminar,
    });
    // Unsubscribing first stops the wait: a late reply then changes nothing (a newer sign-in included).
    return new Observable<void>((subscriber) => {
      const relay = out.subscribe(subscriber);
      return () => {
        relay.unsubscribe();
        if (!terminado) pedido.unsubscribe();
      };
    });
  }

  /**
   * The simple query used by sign-out: accepts only "0000" and never renews the id. A transport
   * failure opens the error screen unless `conPantallaDeError` is false; it then only completes.
   */
  consulta(
    funcion: string,
    fields: RequestRecord,
    conPantallaDeError = true,
  ): Observable<ConsultaReply | null> {
    const out = new Subject<ConsultaReply | null>();
    let sent = false;
    this.obtenerIdSession(false)
      .pipe(
        filter((id): id is string => id !== null),
        take(1),
      )
      .subscribe({
        next: (id) => {
          sent = true;
          addEnvelope(fields, funcion, id);
          this.post(environment.publicUrl, fields).subscribe({
            next: (value) => {
              const reply = asReply(value);
              out.next(reply && reply.CodigoError === '0000' ? reply : null);
              out.complete();
            },
            error: (f: TransportFailure) => {
              if (conPantallaDeError) irAError(this.router, f.timeout ? '4008' : '4000');
              out.complete();
            },
          });
        },
        error: () => {
          // No connection for the public authentication: as a failed request of its own.
          if (conPantallaDeError) irAError(this.router, '4000');
          out.complete();
        },
        complete: () => {
          if (!sent) out.complete();
        },
      });
    return out;
  }

  private cambiar(change: (s: Sesion) => void): void {
    if (!this.sesion) return;
    change(this.sesion);
    this.guardar();
  }

  private guardar(): void {
    if (this.sesion) this.store.setJson(CLAVE_SESION, ordenar(this.sesion));
    this.inicioPrivado.set(inicioDe(this.sesion));
  }

  private leerSesion(): Sesion | null {
    const stored = this.store.getJson<Sesion>(CLAVE_SESION);
    // A record without a usable public key cannot sign anyone in: the device registers again.
    if (
      !stored ||
      typeof stored !== 'object' ||
      Array.isArray(stored) ||
      !('Uuid' in stored) ||
      !claveDeTexto(stored.PublicKey)
    ) {
      if (this.store.get(CLAVE_SESION) !== null)
        console.warn('[auth] stored session unreadable: treated as absent');
      return null;
    }
    return ordenar(stored);
  }
}

/** The login server's reply with a code, and a message that can be shown when refused; else none came. */
export function leerLogon(value: unknown): LogonReply {
  const r = asReply(value) as Partial<Record<keyof LogonReply, unknown>> | null;
  if (!r || Array.isArray(r) || typeof r.codigoError !== 'string') return LOGON_SIN_RESPUESTA;
  // A sign-in succeeds only with both keys as texts; anything else is a refusal.
  if (r.codigoError === '0000')
    return claveDeTexto(r.privateKey) && claveDeTexto(r.idSesion)
      ? (r as unknown as LogonReply)
      : LOGON_SIN_RESPUESTA;
  const mensaje =
    typeof r.mensaje === 'string' && r.mensaje.trim() !== '' ? r.mensaje : LOGON_SIN_RESPUESTA.mensaje;
  return { ...(r as unknown as LogonReply), mensaje };
}

const ORDEN: (keyof Sesion)[] = [
  'SesionId',
  'Uuid',
  'PublicKey',
  'PrivateKey',
  'Cuil',
  'platform',
  'UsuarioCVSS',
  'Saludo',
  'Biometrico',
  'TokenFCM',
  'Time',
];

/** The record with its fields in the stored order; absent optional fields stay absent. */
function ordenar(s: Sesion): Sesion {
  const out: Record<string, unknown> = {};
  for (const key of ORDEN) {
    if (key in s) out[key] = s[key] === undefined ? null : s[key];
  }
  return out as unknown as Sesion;
}
