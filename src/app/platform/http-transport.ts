import { Observable, ReplaySubject, Subscription } from 'rxjs';

/** What a POST that got no usable reply hands on. */
export interface TransportFailure {
  /** Set by the callers that hand the failure on ("4000"). */
  CodigoError?: string;
  /** True when the transport gave up waiting. */
  timeout: boolean;
  /** HTTP status, 0 when no reply came at all. */
  status: number;
  message: string;
}

export function isTransportFailure(value: unknown): value is TransportFailure {
  return typeof value === 'object' && value !== null && 'timeout' in value && 'status' in value;
}

/** No reply of the agency's is anywhere near this; a larger body is refused unread. */
export const RESPUESTA_MAXIMA_BYTES = 2 * 1024 * 1024;

/**
 * One HTTP POST with a text body, answered by a JSON value (null for an empty body).
 * The request is sent at the call, once; the observable gives exactly one reply or one failure.
 * Unsubscribing before the outcome abandons the request.
 */
export abstract class HttpTransport {
  abstract post(url: string, body: string, headers: Record<string, string>): Observable<unknown>;
}

/** The browser's fetch, aborted when nobody waits for the reply any more; the body is read under the cap. */
export class FetchTransport extends HttpTransport {
  post(url: string, body: string, headers: Record<string, string>): Observable<unknown> {
    const abort = new AbortController();
    // Nobody waits for it any more (a time limit, or the person cancelled): stop the download.
    return comoObservable(send(url, body, headers, abort.signal), () => abort.abort());
  }
}

/**
 * A transport whose code is fetched at its first request (the phone's, kept out of the web build's
 * first load). Requests made while it loads wait for it and go out in the order they were made; one
 * abandoned meanwhile is never sent.
 */
export class TransporteDiferido extends HttpTransport {
  private transporte?: Promise<HttpTransport>;

  constructor(private readonly cargar: () => Promise<HttpTransport>) {
    super();
  }

  post(url: string, body: string, headers: Record<string, string>): Observable<unknown> {
    // A failed load is tried again at the next request.
    const listo = (this.transporte ??= this.cargar().catch((e: unknown) => {
      this.transporte = undefined;
      throw e;
    }));
    let abandonado = false;
    let interno: Subscription | undefined;
    const respuesta = listo.then(
      (t) =>
        new Promise<unknown>((resolve, reject) => {
          if (abandonado) return;
          interno = t.post(url, body, headers).subscribe({ next: resolve, error: reject });
        }),
      () => {
        throw failure(false, 0, 'sin conexión');
      },
    );
    return comoObservable(respuesta, () => {
      abandonado = true;
      interno?.unsubscribe();
    });
  }
}

/** One outcome of `promesa` for whoever subscribes; `abandonar` when the last one leaves before it. */
export function comoObservable(promesa: Promise<unknown>, abandonar: () => void): Observable<unknown> {
  const outcome = new ReplaySubject<unknown>(1);
  let settled = false;
  promesa.then(
    (value) => {
      settled = true;
      outcome.next(value);
      outcome.complete();
    },
    (f: unknown) => {
      settled = true;
      outcome.error(f);
    },
  );
  return new Observable<unknown>((subscriber) => {
    const s = outcome.subscribe(subscriber);
    return () => {
      s.unsubscribe();
      if (!settled) abandonar();
    };
  });
}

/** Whether `text` takes more than `max` bytes in UTF-8; counted only when its length does not settle it. */
export function excede(text: string, max: number): boolean {
  if (text.length > max) return true;
  if (text.length * 3 <= max) return false;
  return new TextEncoder().encode(text).length > max;
}

/** An empty body is null; anything else must be JSON. */
export function leerJson(text: string, status: number): unknown {
  if (text.trim() === '') return null;
  try {
    return JSON.parse(text);
  } catch {
    throw failure(false, status, 'respuesta no JSON');
  }
}

async function send(
  url: string,
  body: string,
  headers: Record<string, string>,
  signal: AbortSignal,
): Promise<unknown> {
  let response: Response;
  try {
    response = await fetch(url, { method: 'POST', headers, body, credentials: 'same-origin', signal });
  } catch (e) {
    const name = e instanceof Error ? e.name : '';
    const timeout = name === 'TimeoutError' || name === 'AbortError';
    throw failure(timeout, 0, timeout ? 'tiempo de espera agotado' : 'sin conexión');
  }
  let text: string;
  try {
    text = await leerAcotado(response, RESPUESTA_MAXIMA_BYTES);
  } catch (e) {
    if (e instanceof DemasiadoGrande) throw failure(false, response.status, 'respuesta demasiado grande');
    throw failure(false, response.status, 'respuesta interrumpida');
  }
  if (!response.ok) throw failure(false, response.status, `HTTP ${response.status}`);
  return leerJson(text, response.status);
}

class DemasiadoGrande extends Error {}

/** The body as text, refused as soon as it passes `max` bytes (announced or counted). */
async function leerAcotado(response: Response, max: number): Promise<string> {
  const anunciado = Number(response.headers.get('Content-Length'));
  if (Number.isFinite(anunciado) && anunciado > max) {
    void response.body?.cancel().catch(() => undefined);
    throw new DemasiadoGrande();
  }
  const reader = response.body?.getReader();
  if (!reader) {
    const text = await response.text();
    if (excede(text, max)) throw new DemasiadoGrande();
    return text;
  }
  const decoder = new TextDecoder();
  let leidos = 0;
  let text = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    leidos += value.byteLength;
    if (leidos > max) {
      void reader.cancel().catch(() => undefined);
      throw new DemasiadoGrande();
    }
    text += decoder.decode(value, { stream: true });
  }
  return text + decoder.decode();
}

export function failure(timeout: boolean, status: number, message: string): TransportFailure {
  return { timeout, status, message };
}
