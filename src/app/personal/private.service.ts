import { Injectable, Signal, WritableSignal, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { BehaviorSubject, Observable, Subject, map } from 'rxjs';
import { AuthService } from '../core/auth.service';
import { cacheVencido } from '../core/cache';
import { leerJson } from '../core/limites';
import { ConsultaService } from '../core/consulta.service';
import { irAError } from '../core/error-route';
import { ConsultaReply, LogonReply } from '../core/models';
import { RequestRecord, record } from '../core/request-base';
import { SesionTerminada } from '../core/sesion-terminada';
import { Clock } from '../platform/clock';
import { KeyValueStore } from '../platform/key-value-store';
import { Fallo, RegistroFallido, envioHecho, esFallo } from './fallo';
import {
  beneficiosLegibles,
  certificacionLegible,
  entradasHistorial,
  expedientesLegibles,
  personaLegible,
  sinNadaLegible,
  turnosLegibles,
} from './lectura';
import {
  CLAVE_DONDE_COBRO,
  CLAVE_EXPEDIENTES,
  CLAVE_HISTORIAL,
  CLAVE_PERSONA,
  CLAVE_TURNOS,
  CertificacionInfo,
  DondeCobroInfo,
  ExpedientesInfo,
  HistoriaLaboralInfo,
  PersonaInfo,
  TurnosTramiteInfo,
} from './models';
import { Objeto, esObjeto } from '../core/objeto';

export * from './fallo';
export * from './models';

export const SIN_TURNOS = 'No se encontró información';
export const SIN_EXPEDIENTES = 'No tenés expedientes asociados a tu CUIL.';

/**
 * Values of the work-history holder: the summary; the failed request's own record when nothing
 * was stored (it has no `historial`, screens skip it); or a `Fallo` when the reply was unusable
 * and nothing was stored (a later summary replaces it).
 */
export type ValorHistorial = HistoriaLaboralInfo | RegistroFallido | Fallo;

/** The outcome of a cancellation; `motivo` is the server's text for a refusal, when it sent one. */
export interface Cancelacion {
  cancelado: boolean;
  motivo: string | null;
}

/** Values of the appointments holder: the record, or a `Fallo` that a later record replaces. */
export type ValorTurnos = TurnosTramiteInfo | Fallo;

/** Values of the payment-place holder: the record, or a `Fallo` when nothing usable came or was stored. */
export type ValorDondeCobro = DondeCobroInfo | Fallo;

/** Values of the case-file holder: the record, or a `Fallo` when nothing usable came or was stored. */
export type ValorExpedientes = ExpedientesInfo | Fallo;

/** A signed-in person's own data and actions, shared by every screen that shows them. */
@Injectable({ providedIn: 'root' })
export class PrivateService {
  private readonly auth = inject(AuthService);
  private readonly consultaService = inject(ConsultaService);
  private readonly store = inject(KeyValueStore);
  private readonly clock = inject(Clock);
  private readonly router = inject(Router);
  private readonly sesionTerminada = inject(SesionTerminada);

  /** The `funcion` of the last personal request sent and not answered yet. */
  consultaActual: string | null = null;

  private readonly fallidas = new Map<string, WritableSignal<boolean>>();

  // Only this service publishes; screens get read-only views of these holders.
  private readonly persona = new BehaviorSubject<PersonaInfo | null>(null);
  private readonly historial = new BehaviorSubject<ValorHistorial | null>(null);
  private readonly dondeCobro = new BehaviorSubject<ValorDondeCobro | null>(null);
  private readonly turnos = new BehaviorSubject<ValorTurnos | null>(null);
  private readonly expediente = new BehaviorSubject<ValorExpedientes | null>(null);
  /** Counts the people this service has served; a reply for an earlier one is dropped. */
  private generacion = 0;

  constructor() {
    this.auth.sesionPrivadaTerminada.subscribe(() => this.vaciar());
  }

  /**
   * Nothing of the person who is leaving may reach a screen: every holder goes back to null (the
   * screens show their waiting state) and replies still on their way are dropped.
   */
  vaciar(): void {
    this.generacion++;
    this.consultaActual = null;
    for (const holder of [this.persona, this.historial, this.dondeCobro, this.turnos, this.expediente])
      holder.next(null);
    // A refresh that failed for the last person says nothing about the next one's.
    for (const fallida of this.fallidas.values()) fallida.set(false);
  }

  // ---- shared holders, read-only (null at first; they never end) ----

  getSubjectPersona(): Observable<PersonaInfo | null> {
    return this.persona.asObservable();
  }

  /** See `ValorHistorial`: a screen tells the values apart by `historial` and `esFallo`. */
  getSubjectHistorial(): Observable<ValorHistorial | null> {
    return this.historial.asObservable();
  }

  /** See `ValorDondeCobro`: a `Fallo` carries the server's text in `Respuesta`. */
  getSubjectDondeCobro(): Observable<ValorDondeCobro | null> {
    return this.dondeCobro.asObservable();
  }

  /** See `ValorTurnos`: a `Fallo` carries the server's text in `Respuesta`. */
  getSubjectTurnos(): Observable<ValorTurnos | null> {
    return this.turnos.asObservable();
  }

  /** See `ValorExpedientes`: a `Fallo` carries the server's text in `Respuesta`. */
  getSubjectExpediente(): Observable<ValorExpedientes | null> {
    return this.expediente.asObservable();
  }

  /**
   * True while the last request of `funcion` failed (no connection, a refusal): a screen that
   * shows a stored copy in its place says so. A reply sets it back.
   */
  refrescoFallido(funcion: string): Signal<boolean> {
    return this.fallida(funcion).asReadonly();
  }

  /** A reply came but nothing of it can be used: for the screens it is a failed refresh. */
  private inusable(funcion: string): void {
    this.fallida(funcion).set(true);
  }

  private fallida(funcion: string): WritableSignal<boolean> {
    let s = this.fallidas.get(funcion);
    if (!s) this.fallidas.set(funcion, (s = signal(false)));
    return s;
  }

  // ---- the personal query ----

  /**
   * Sends `funcion` with the person's keys behind the caller's fields. The holder gives null at
   * once, then at most one reply, or it fails with the failure record. It completes, without a
   * reply, when none will come; a repeat of the request still in flight gets a holder that only
   * holds null.
   */
  consultar(funcion: string, fields: RequestRecord = record()): Observable<ConsultaReply | null> {
    const holder = new BehaviorSubject<ConsultaReply | null>(null);
    if (this.consultaActual === funcion) return holder.asObservable();
    this.consultaActual = funcion;

    // Completion waits for a later turn, so that whoever subscribes to the returned holder
    // still sees its null first.
    let devuelto = false;
    const terminar = () => (devuelto ? holder.complete() : queueMicrotask(() => holder.complete()));

    const s = this.auth.obtenerSesion();
    if (!s || s.PrivateKey === null || s.PrivateKey === undefined) {
      terminar();
      return holder.asObservable();
    }
    fields.set('uuid', s.Uuid);
    fields.set('cuil', s.Cuil);
    fields.set('privateKey', s.PrivateKey);

    let answered = false;
    const generacion = this.generacion;
    // The answer of someone who has left reaches nobody; the holder stays silent.
    const deOtraPersona = () => {
      if (generacion === this.generacion) return false;
      answered = true;
      return true;
    };
    this.consultaService.consulta(funcion, fields).subscribe({
      next: (reply) => {
        if (reply === null || answered || deOtraPersona()) return;
        answered = true;
        this.consultaActual = null;
        this.fallida(funcion).set(false);
        // Not completed: a late subscriber still gets the reply.
        holder.next(reply);
      },
      error: (failure: RegistroFallido | null) => {
        if (deOtraPersona()) return;
        answered = true;
        this.consultaActual = null;
        this.fallida(funcion).set(true);
        if (failure !== null && typeof failure === 'object') {
          // The caller still hears of it, so that its waiting indicator ends.
          this.sesionTerminada.atender(failure.CodigoError);
          holder.error(failure);
        } else {
          irAError(this.router, null);
          terminar();
        }
      },
      complete: () => {
        // Nothing will come for this request: let the next one of its kind go out.
        if (answered || generacion !== this.generacion) return;
        if (this.consultaActual === funcion) this.consultaActual = null;
        terminar();
      },
    });
    devuelto = true;
    return holder.asObservable();
  }

  /**
   * Sign-in relay: the login server's replies; failures are already handled by the error screen.
   * Unsubscribing before the reply cancels the sign-in.
   */
  iniciar(cuil: string, pwd: string): Observable<LogonReply> {
    const out = new Subject<LogonReply>();
    const ingreso = this.auth.logon(cuil, pwd).subscribe({
      next: (reply) => out.next(reply),
      error: () => out.complete(),
      complete: () => out.complete(),
    });
    return new Observable<LogonReply>((subscriber) => {
      const relay = out.subscribe(subscriber);
      return () => {
        relay.unsubscribe();
        ingreso.unsubscribe();
      };
    });
  }

  // ---- data kept on the device ----

  obtenerDatosPersona(force = false): void {
    this.conFrescura<PersonaInfo>(
      force,
      CLAVE_PERSONA,
      (r) => this.persona.next(r),
      () => this.consultarDatosPersona(),
    );
  }

  obtenerHistorialLaboral(force = false): void {
    this.conFrescura<HistoriaLaboralInfo>(
      force,
      CLAVE_HISTORIAL,
      (r) => this.historial.next(r),
      () => this.consultarHistorialLaboral(),
    );
  }

  obtenerDondeCobro(force = false): void {
    this.conFrescura<DondeCobroInfo>(
      force,
      CLAVE_DONDE_COBRO,
      (r) => this.dondeCobro.next(r),
      () => this.consultarDondeCobro(),
    );
  }

  obtenerSeguimientoExpediente(force = false): Observable<ValorExpedientes | null> {
    this.conFrescura<ExpedientesInfo>(
      force,
      CLAVE_EXPEDIENTES,
      (r) => this.expediente.next(r),
      () => this.consultarSeguimientoExpediente(),
    );
    return this.getSubjectExpediente();
  }

  /** A stored record without appointments is always fetched again. */
  obtenerTurnos(force = false): void {
    this.conFrescura<TurnosTramiteInfo>(
      force,
      CLAVE_TURNOS,
      (r) => this.turnos.next(r),
      () => this.consultarTurnos(),
      (r) => r.ConDatos === true,
    );
  }

  consultarDatosPersona(): void {
    const holder = this.persona;
    this.consultar('SolicitarDatosPersona').subscribe({
      next: (reply) => {
        if (reply === null) {
          this.entregarGuardado(CLAVE_PERSONA, holder);
          return;
        }
        const datos = personaLegible(parsear(reply.Datos));
        if (!datos) {
          // The stored copy (already handed out) stands in, and the screens say the refresh failed.
          this.inusable('SolicitarDatosPersona');
          return;
        }
        const persona = { ...datos, Time: this.clock.now() } as PersonaInfo;
        this.store.setJson(CLAVE_PERSONA, persona);
        holder.next(persona);
      },
      error: () => this.entregarGuardado(CLAVE_PERSONA, holder),
    });
  }

  consultarHistorialLaboral(): void {
    const holder = this.historial;
    this.consultar('ObtenerResumenHistoriaLaboral').subscribe({
      next: (reply) => {
        if (reply === null) return;
        const lista = parsear(reply.Datos);
        const historial = Array.isArray(lista) ? entradasHistorial(lista) : [];
        if (!Array.isArray(lista) || sinNadaLegible(lista, historial)) {
          this.inusable('ObtenerResumenHistoriaLaboral');
          if (!this.entregarGuardado(CLAVE_HISTORIAL, holder))
            holder.next(new Fallo({ ...reply, CodigoError: '4000' }));
          return;
        }
        const info: HistoriaLaboralInfo = { historial, Time: this.clock.now() };
        this.store.setJson(CLAVE_HISTORIAL, info);
        holder.next(info);
      },
      error: (failure: RegistroFallido) => {
        if (!this.entregarGuardado(CLAVE_HISTORIAL, holder)) holder.next(new Fallo(failure));
      },
      // Not sent for want of a key: the screen must not wait for ever.
      complete: () => {
        if (holder.value === null) holder.next(new Fallo(null));
      },
    });
  }

  consultarDondeCobro(): void {
    const holder = this.dondeCobro;
    let entregado = false;
    // Nothing usable came: the stored record, else the failure, so that no screen waits for ever.
    const sinNada = (registro: Partial<RegistroFallido> | null, codigo?: string) => {
      entregado = true;
      if (!this.entregarGuardado(CLAVE_DONDE_COBRO, holder)) holder.next(new Fallo(registro, codigo));
    };
    this.consultar('ConsultarDondeCobroPrivada').subscribe({
      next: (reply) => {
        if (reply === null) {
          entregado = this.entregarGuardado(CLAVE_DONDE_COBRO, holder);
          return;
        }
        const lista = parsear(reply.Datos);
        const legibles = Array.isArray(lista) ? beneficiosLegibles(lista) : null;
        if (!legibles) {
          this.inusable('ConsultarDondeCobroPrivada');
          sinNada({ ...reply, Respuesta: '' }, '4000');
          return;
        }
        entregado = true;
        const primero = legibles.beneficios[0]!;
        const info: DondeCobroInfo = {
          ConDatos: legibles.conDatos,
          Mensaje: primero.Mensaje ?? null,
          Prestacion: legibles.conDatos ? (primero.Prestacion as string) : 'Información',
          ApellidoNombre: legibles.conDatos ? (primero.ApeNom ?? null) : null,
          Info: legibles.beneficios,
          Time: this.clock.now(),
        };
        this.store.setJson(CLAVE_DONDE_COBRO, info);
        holder.next(info);
      },
      error: (failure: RegistroFallido) => sinNada(failure),
      complete: () => {
        if (!entregado) sinNada(null);
      },
    });
  }

  consultarSeguimientoExpediente(): void {
    const holder = this.expediente;
    // Nothing usable came: what the holder has once more (so a waiting pull-to-refresh ends), else
    // the stored record, else the failure, so that no screen waits for ever.
    const sinNada = (registro: Partial<RegistroFallido> | null, codigo?: string) => {
      const actual = holder.value;
      if (actual !== null && !esFallo(actual)) holder.next(actual);
      else if (!this.entregarGuardado(CLAVE_EXPEDIENTES, holder)) holder.next(new Fallo(registro, codigo));
    };
    let entregado = false;
    this.consultar('TraerExpedientesPorCuil').subscribe({
      next: (reply) => {
        if (reply === null) return;
        entregado = true;
        const lista = parsear(reply.Datos);
        const legibles = Array.isArray(lista) ? expedientesLegibles(lista) : null;
        if (!legibles) {
          this.inusable('TraerExpedientesPorCuil');
          sinNada({ ...reply, Respuesta: '' }, '4000');
          return;
        }
        const info: ExpedientesInfo = { ConDatos: false, Mensaje: null, Info: legibles.expedientes, Time: 0 };
        if (legibles.expedientes.length === 0) {
          info.Mensaje = SIN_EXPEDIENTES;
        } else if (!legibles.conDatos) {
          info.Mensaje = legibles.expedientes[0]!.Mensaje ?? null;
        } else {
          info.ConDatos = true;
        }
        info.Time = this.clock.now();
        this.store.setJson(CLAVE_EXPEDIENTES, info);
        holder.next(info);
      },
      error: (failure: RegistroFallido) => {
        entregado = true;
        sinNada(failure);
      },
      complete: () => {
        if (!entregado) sinNada(null);
      },
    });
  }

  consultarTurnos(): void {
    const holder = this.turnos;
    this.consultar('ConsultarTurnos').subscribe({
      next: (reply) => {
        if (reply === null) return;
        const lista = parsear(reply.Datos);
        const legibles = Array.isArray(lista) ? turnosLegibles(lista) : null;
        if (!legibles) {
          this.inusable('ConsultarTurnos');
          if (!this.entregarGuardado(CLAVE_TURNOS, holder))
            holder.next(new Fallo({ ...reply, Respuesta: '' }, '4000'));
          return;
        }
        const info: TurnosTramiteInfo = { Info: legibles.turnos, Mensaje: null, ConDatos: false };
        if (legibles.turnos.length === 0) {
          info.Mensaje = SIN_TURNOS;
        } else if (!legibles.conDatos) {
          const m = legibles.turnos[0]!.Mensaje;
          info.Mensaje = typeof m === 'string' && m.trim() !== '' ? m : SIN_TURNOS;
        } else {
          info.ConDatos = true;
        }
        info.Time = this.clock.now();
        this.store.setJson(CLAVE_TURNOS, info);
        holder.next(info);
      },
      error: (failure: RegistroFallido) => {
        if (this.entregarGuardado(CLAVE_TURNOS, holder)) return;
        if (failure.CodigoError === '6010') {
          // The daily limit: its text in the no-appointment card. A refusal is no copy of the
          // person's appointments: it is not stored and has no age.
          const limite: TurnosTramiteInfo = {
            Info: null,
            Mensaje: (failure as ConsultaReply).Respuesta ?? null,
            ConDatos: false,
          };
          holder.next(limite);
          return;
        }
        holder.next(new Fallo(failure, '4000'));
      },
      complete: () => {
        if (holder.value === null) holder.next(new Fallo(null));
      },
    });
  }

  // ---- one-off requests ----

  /** Null at once, then the record; fails with `CodigoError` "4000" when the request fails. */
  obtenerCertificacionNegativa(
    periodoDesde: string,
    periodoHasta: string,
  ): Observable<CertificacionInfo | null> {
    const holder = new BehaviorSubject<CertificacionInfo | null>(null);
    this.consultar(
      'CertificacionNegativaCompleta',
      record(['periodoDesde', periodoDesde], ['periodoHasta', periodoHasta]),
    ).subscribe({
      next: (reply) => {
        if (reply === null) return;
        const info: CertificacionInfo = { Info: null, Mensaje: null, ConDatos: false };
        const datos = parsear(reply.Datos);
        if (datos === SIN_JSON && typeof reply.Datos === 'string' && reply.Datos.trim() !== '') {
          info.Mensaje = reply.Datos;
        } else {
          const legible = certificacionLegible(datos);
          if (!legible) {
            holder.error(new Fallo({ ...reply, Respuesta: '' }, '4000'));
            return;
          }
          info.Info = legible;
          info.ConDatos = true;
        }
        holder.next(info);
      },
      error: (failure: RegistroFallido) => holder.error({ ...failure, CodigoError: '4000' }),
    });
    return holder.asObservable();
  }

  /**
   * The e-mail sends: null at once, then, when the server says it was done (`envioHecho`), its
   * `Respuesta` ("" when it sent none), and the holder completes; otherwise it fails with a `Fallo`.
   */
  enviarExperiencia(): Observable<string | null> {
    return this.enviar('EnviarMailResumenHistoriaLaboral', record());
  }

  enviarCertificacionNegativa(): Observable<string | null> {
    return this.enviar('EnviarMailCertificacionNegativa', record());
  }

  enviarConstancia(mail: string): Observable<string | null> {
    return this.enviar('EnviarMailConstanciaDeCuil', record(['mail', mail]));
  }

  /** The reply's `Datos` is the certificate as a PDF in Base64. */
  obtenerConstanciaCuil(): Observable<ConsultaReply | null> {
    return this.consultar('DescargarConstanciaCUIL');
  }

  /** Token and signature for a hand-off into one of the agency's web procedures. */
  obtenerDatosRedireccion(clave: string): Observable<ConsultaReply | null> {
    return this.consultar('TraerDatosRedireccion', record(['clave', clave]));
  }

  /** One true (cancelled) or false; fetching the appointments again is the caller's task. */
  cancelarTurno(nroSolicitud: string | number): Observable<boolean> {
    return this.cancelarTurnoConMotivo(nroSolicitud).pipe(map((r) => r.cancelado));
  }

  /**
   * As `cancelarTurno`, with the server's text when it refused (or the failure's), so that the
   * person learns why. Completes without a value when no answer will come.
   */
  cancelarTurnoConMotivo(nroSolicitud: string | number): Observable<Cancelacion> {
    const out = new Subject<Cancelacion>();
    const fin = (cancelado: boolean, registro: unknown) => {
      out.next({ cancelado, motivo: cancelado ? null : textoDe(registro) });
      out.complete();
    };
    this.consultar('CancelarTurno', record(['nroSolicitud', nroSolicitud])).subscribe({
      next: (reply) => {
        if (reply === null) return;
        fin(reply.CodigoError === '0000', reply);
      },
      error: (failure: unknown) => fin(false, failure),
      complete: () => out.complete(),
    });
    return out;
  }

  // ---- helpers ----

  private enviar(funcion: string, fields: RequestRecord): Observable<string | null> {
    const holder = new BehaviorSubject<string | null>(null);
    let resuelto = false;
    const pedido = this.consultar(funcion, fields);
    pedido.subscribe({
      next: (reply) => {
        if (reply === null) return;
        resuelto = true;
        if (!envioHecho(reply)) {
          holder.error(new Fallo(reply));
          return;
        }
        // Null is "nothing yet": a success without a text must still reach the screen.
        holder.next(typeof reply.Respuesta === 'string' ? reply.Respuesta : '');
        holder.complete();
      },
      error: (failure: RegistroFallido) => {
        resuelto = true;
        holder.error(new Fallo(failure));
      },
      // Not sent for want of a key, or no answer will come: the caller must not wait for ever.
      complete: () => {
        if (!resuelto) holder.error(new Fallo(null, ''));
      },
    });
    return holder.asObservable();
  }

  /** The freshness rule: a fresh stored record is handed out, anything else runs the request. */
  private conFrescura<T extends { Time?: number | null }>(
    force: boolean,
    clave: string,
    entregar: (guardado: T) => void,
    pedir: () => void,
    usable: (guardado: T) => boolean = () => true,
  ): void {
    const guardado = force ? null : this.leer<T>(clave);
    if (guardado && !cacheVencido(guardado.Time ?? null, this.clock.now()) && usable(guardado)) {
      entregar(guardado);
      return;
    }
    pedir();
  }

  /** Hands the stored record to the holder; false when there is none. */
  private entregarGuardado<T>(clave: string, holder: BehaviorSubject<T | null>): boolean {
    const guardado = this.leer<T>(clave);
    if (!guardado) return false;
    holder.next(guardado);
    return true;
  }

  private leer<T>(clave: string): T | null {
    const crudo = this.store.getJson<unknown>(clave);
    // A stored person record is read as a fresh one is: a copy that cannot be shown is none.
    const guardado = clave === CLAVE_PERSONA ? personaGuardada(crudo) : esObjeto(crudo) ? crudo : null;
    // A person record of someone else is never handed out, whoever left it there.
    if (
      guardado &&
      clave === CLAVE_PERSONA &&
      !delMismoCuil(guardado['Cuil'], this.auth.obtenerSesion()?.Cuil)
    )
      return null;
    return guardado as T | null;
  }
}

const SIN_JSON = Symbol('sin JSON');

/** The text for the person that a refusal or a failure carries, if any ("OK" is none). */
function textoDe(registro: unknown): string | null {
  const r = objeto(registro)?.['Respuesta'];
  return typeof r === 'string' && r.trim() !== '' && r !== 'OK' ? r : null;
}

/** A record without a CUIL of its own passes; one with a CUIL must be the signed-in person's. */
function delMismoCuil(delRegistro: unknown, deLaSesion: string | null | undefined): boolean {
  if (delRegistro === null || delRegistro === undefined || delRegistro === '') return true;
  return typeof deLaSesion === 'string' && String(delRegistro) === deLaSesion;
}

/** `Datos` decoded, with the depth limit of every reply; `SIN_JSON` when it is not JSON. */
function parsear(texto: unknown): unknown {
  const leido = leerJson(texto);
  return leido === null ? SIN_JSON : leido.valor;
}

function objeto(value: unknown): Objeto | null {
  return esObjeto(value) ? value : null;
}

function personaGuardada(valor: unknown): Record<string, unknown> | null {
  const persona = personaLegible(valor);
  if (!persona || !esObjeto(valor)) return null;
  return { ...persona, Time: typeof valor['Time'] === 'number' ? valor['Time'] : null };
}
