import { Observable, ReplaySubject } from 'rxjs';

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

export class FetchTransport extends HttpTransport {
  post(url: string, body: string, headers: Record<string, string>): Observable<unknown> {
    const abort = new AbortController();
    const outcome = new ReplaySubject<unknown>(1);
    let settled = false;
    send(url, body, headers, abort.signal).then(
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
        // Nobody waits for it any more (a time limit, or the person cancelled): stop the download.
        if (!settled) abort.abort();
      };
    });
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
  if (text.trim() === '') return null;
  try {
    return JSON.parse(text);
  } catch {
    throw failure(false, response.status, 'respuesta no JSON');
  }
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
    if (new TextEncoder().encode(text).length > max) throw new DemasiadoGrande();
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

function failure(timeout: boolean, status: number, message: string): TransportFailure {
  return { timeout, status, message };
}
