import { CapacitorHttp, HttpOptions, HttpResponse } from '@capacitor/core';
import { Observable } from 'rxjs';
import { environment } from '../../environments/environment';
import {
  HttpTransport,
  RESPUESTA_MAXIMA_BYTES,
  comoObservable,
  excede,
  failure,
  leerJson,
} from './http-transport';

/** The native request of Capacitor's HTTP plugin (the agency's servers answer no CORS preflight). */
export type PedidoNativo = (options: HttpOptions) => Promise<HttpResponse>;

/**
 * On a phone: the plugin's own request, with its connect and read time limits set to the app's
 * limit, so that the phone itself ends a request that gets no answer instead of letting it run on
 * after the app stopped waiting (the plugin cannot be cancelled from here). The reply comes back as
 * text and goes through the same cap and reading as on the web.
 */
export class NativeTransport extends HttpTransport {
  constructor(
    private readonly pedir: PedidoNativo = (o) => CapacitorHttp.request(o),
    private readonly limiteMs = environment.requestTimeoutMs,
  ) {
    super();
  }

  post(url: string, body: string, headers: Record<string, string>): Observable<unknown> {
    let abandonado = false;
    const respuesta = this.pedir({
      url,
      method: 'POST',
      headers,
      data: body,
      connectTimeout: this.limiteMs,
      readTimeout: this.limiteMs,
      responseType: 'text',
    }).then(
      (r) => {
        // A late reply is not read at all.
        if (abandonado) return null;
        return leerNativa(r);
      },
      (e: unknown) => {
        const timeout = /timed? ?out/i.test(e instanceof Error ? e.message : String(e));
        throw failure(timeout, 0, timeout ? 'tiempo de espera agotado' : 'sin conexión');
      },
    );
    return comoObservable(respuesta, () => (abandonado = true));
  }
}

/**
 * The plugin has read the whole body natively, and parses it itself when it is labelled JSON: an
 * announced length over the cap is refused before anything else, and the text (a parsed value
 * written back as text) is held to the cap before it is read.
 */
function leerNativa(r: HttpResponse): unknown {
  const status = typeof r.status === 'number' ? r.status : 0;
  const cabeceras = Object.entries(r.headers ?? {});
  const largo = Number(cabeceras.find(([k]) => k.toLowerCase() === 'content-length')?.[1]);
  if (Number.isFinite(largo) && largo > RESPUESTA_MAXIMA_BYTES) {
    throw failure(false, status, 'respuesta demasiado grande');
  }
  let text: string;
  if (typeof r.data === 'string') text = r.data;
  else if (r.data === null || r.data === undefined) text = '';
  else {
    try {
      text = JSON.stringify(r.data);
    } catch {
      throw failure(false, status, 'respuesta no JSON');
    }
  }
  if (excede(text, RESPUESTA_MAXIMA_BYTES)) throw failure(false, status, 'respuesta demasiado grande');
  if (status < 200 || status > 299) throw failure(false, status, `HTTP ${status}`);
  return leerJson(text, status);
}
