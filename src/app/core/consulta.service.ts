import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { BehaviorSubject, Observable, filter, take } from 'rxjs';
import { environment } from '../../environments/environment';
import { Clock } from '../platform/clock';
import { TransportFailure } from '../platform/http-transport';
import { AuthService } from './auth.service';
import { addEnvelope, asReply } from './envelope';
import { irAError } from './error-route';
import { ConsultaReply } from './models';
import { RequestBase, RequestRecord } from './request-base';
import { SesionTerminada } from './sesion-terminada';

/** What a failed query hands to its subscribers: the refused reply, the transport failure, or nothing. */
export type ConsultaFailure = ConsultaReply | TransportFailure | null;

const RENOVACION_MS = 500;

/**
 * Whether a reply's code lets it through as data: "0000", or (on a first reply only) no code at
 * all. The code decides alone: "OK" beside another code, or beside a code that is not a text, is
 * a refusal, so that a code that ends the sign-in is never read as a success.
 */
function codigoAceptado(codigo: unknown, primera: boolean): boolean {
  return codigo === '0000' || (primera && codigo === '');
}

/** Queries to the public web service, renewing the public session id once when it is refused. */
@Injectable({ providedIn: 'root' })
export class ConsultaService extends RequestBase {
  private readonly auth = inject(AuthService);
  private readonly router = inject(Router);
  private readonly clock = inject(Clock);
  private readonly sesionTerminada = inject(SesionTerminada);

  /**
   * Null at once, later at most one outcome: the accepted reply, or a failure (the holder errors).
   * It completes without an outcome when nothing more will come.
   */
  consulta(funcion: string, fields: RequestRecord): Observable<ConsultaReply | null> {
    const holder = new BehaviorSubject<ConsultaReply | null>(null);
    if (!this.auth.containSesion()) return holder.asObservable();
    // The sign-in a personal request is made for (it carries its keys): a repeat after that sign-in
    // ended would carry the last person's fields. Public queries belong to no sign-in.
    const inicio = fields.has('privateKey') ? this.auth.inicioPrivado() : undefined;

    this.conId(false, holder, (id) => {
      addEnvelope(fields, funcion, id);
      this.post(environment.publicUrl, fields).subscribe({
        next: (value) => this.primeraRespuesta(asReply(value), fields, holder, inicio),
        error: (f: TransportFailure) => holder.error({ ...f, CodigoError: '4000' }),
      });
    });
    return holder.asObservable();
  }

  private primeraRespuesta(
    reply: ConsultaReply | null,
    fields: RequestRecord,
    holder: BehaviorSubject<ConsultaReply | null>,
    inicio: number | null | undefined,
  ): void {
    if (reply && codigoAceptado(reply.CodigoError, true)) {
      holder.next(reply);
      return;
    }
    if (reply && (reply.CodigoError === '6000' || reply.CodigoError === '6100')) {
      this.clock.timer(RENOVACION_MS, () => this.renovar(fields, holder, inicio));
      return;
    }
    holder.error(reply);
  }

  private renovar(
    fields: RequestRecord,
    holder: BehaviorSubject<ConsultaReply | null>,
    inicio: number | null | undefined,
  ): void {
    const otroIngreso = () => inicio !== undefined && this.auth.inicioPrivado() !== inicio;
    // Signed out (or in as someone else) since it was sent: nothing is repeated, nothing more comes.
    if (otroIngreso()) {
      holder.complete();
      return;
    }
    this.conId(true, holder, (id) => {
      if (otroIngreso()) {
        holder.complete();
        return;
      }
      fields.set('idSesion', id);
      this.post(environment.publicUrl, fields).subscribe({
        next: (value) => {
          const reply = asReply(value);
          if (reply && codigoAceptado(reply.CodigoError, false)) {
            holder.next(reply);
            return;
          }
          // A refusal of a sign-in that has ended since is nobody's to act on.
          if (reply && !otroIngreso() && !this.sesionTerminada.atender(reply.CodigoError))
            irAError(this.router, reply.CodigoError);
          holder.complete();
        },
        error: (f: TransportFailure) => holder.error({ ...f, CodigoError: '4000' }),
      });
    });
  }

  /** Runs `send` with the first id the session gives; ends the holder when none comes. */
  private conId(
    forzar: boolean,
    holder: BehaviorSubject<ConsultaReply | null>,
    send: (id: string) => void,
  ): void {
    let sent = false;
    this.auth
      .obtenerIdSession(forzar)
      .pipe(
        filter((id): id is string => id !== null),
        take(1),
      )
      .subscribe({
        next: (id) => {
          sent = true;
          send(id);
        },
        // No connection for the public authentication: the query fails as its own request would.
        error: (f: TransportFailure) => holder.error({ ...f, CodigoError: '4000' }),
        complete: () => {
          if (!sent) holder.complete();
        },
      });
  }
}
