import { Observable, from } from 'rxjs';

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

/**
 * One HTTP POST with a text body, answered by a JSON value (null for an empty body).
 * The request is sent at the call, once; the observable gives exactly one reply or one failure.
 */
export abstract class HttpTransport {
  abstract post(url: string, body: string, headers: Record<string, string>): Observable<unknown>;
}

export class FetchTransport extends HttpTransport {
  post(url: string, body: string, headers: Record<string, string>): Observable<unknown> {
    return from(send(url, body, headers));
  }
}

async function send(url: string, body: string, headers: Record<string, string>): Promise<unknown> {
  let response: Response;
  try {
    response = await fetch(url, { method: 'POST', headers, body, credentials: 'same-origin' });
  } catch (e) {
    const name = e instanceof Error ? e.name : '';
    const timeout = name === 'TimeoutError' || name === 'AbortError';
    throw failure(timeout, 0, timeout ? 'tiempo de espera agotado' : 'sin conexión');
  }
  let text: string;
  try {
    text = await response.text();
  } catch {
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

function failure(timeout: boolean, status: number, message: string): TransportFailure {
  return { timeout, status, message };
}
