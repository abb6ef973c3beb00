import { inject } from '@angular/core';
import { Observable } from 'rxjs';
import { environment } from '../../environments/environment';
import { Clock } from '../platform/clock';
import { HttpTransport } from '../platform/http-transport';
import { conLimites } from './limites';
import { ConexionService, falloSinConexion } from './conexion.service';

export type FieldValue = string | number | null;

/** An ordered list of named fields: insertion order is wire order; setting a present field keeps its place. */
export type RequestRecord = Map<string, FieldValue>;

export function record(...fields: [string, FieldValue][]): RequestRecord {
  return new Map(fields);
}

/** Form encoding: every character but letters, digits and - _ . ! ~ * ' ( ) as UTF-8 percent-escapes. */
export function formatData(fields: RequestRecord): string {
  const pairs: string[] = [];
  for (const [name, value] of fields) {
    pairs.push(`${escape(name)}=${escape(valueText(value))}`);
  }
  return pairs.join('&');
}

function valueText(value: FieldValue): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'number') return Number.isInteger(value) ? value.toFixed(0) : String(value);
  return value;
}

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

function escape(text: string): string {
  // encodeURIComponent leaves exactly the unreserved set above; a lone surrogate would throw.
  return encodeURIComponent(text.replace(LONE_SURROGATE, '\uFFFD'));
}

const FORM_HEADERS = { 'Content-Type': 'application/x-www-form-urlencoded' };

/** The shared transport of the services that talk to the agency's servers. */
export abstract class RequestBase {
  protected readonly transport = inject(HttpTransport);
  private readonly relojLimite = inject(Clock);
  private readonly conexion = inject(ConexionService);

  formatData(fields: RequestRecord): string {
    return formatData(fields);
  }

  /**
   * One POST; later exactly one decoded reply (null for an empty body) or one transport failure,
   * a time-out included. Unsubscribing before the outcome abandons the request.
   */
  post(url: string, fields: RequestRecord): Observable<unknown> {
    // Without a connection the person hears so at once instead of waiting for the transport to give up.
    if (!this.conexion.enLinea()) return sinConexion();
    const funcion = fields.get('funcion');
    return conLimites(
      this.transport.post(url, formatData(fields), FORM_HEADERS),
      environment.requestTimeoutMs,
      this.relojLimite,
      typeof funcion === 'string' ? funcion : null,
    );
  }
}

/** Fails in a later turn, as a reply would: callers still hand out their null first. */
function sinConexion(): Observable<unknown> {
  return new Observable((subscriber) => {
    let vivo = true;
    queueMicrotask(() => {
      if (vivo) subscriber.error(falloSinConexion());
    });
    return () => (vivo = false);
  });
}
