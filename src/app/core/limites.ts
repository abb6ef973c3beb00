import { Observable } from 'rxjs';
import { Clock } from '../platform/clock';
import { TransportFailure } from '../platform/http-transport';

/**
 * Longer than any name, address, message or content block the agency sends. Screens wrap text
 * anywhere, and a single huge text freezes them for seconds.
 */
export const TEXTO_MAXIMO = 10000;

/** Replies whose `Datos` is a document, bounded only by the transport's size cap. */
const DATOS_DOCUMENTO = new Set(['DescargarConstanciaCUIL']);

const TIEMPO_AGOTADO: TransportFailure = {
  timeout: true,
  status: 0,
  message: 'tiempo de espera agotado',
};
const TEXTO_INUSABLE: TransportFailure = {
  timeout: false,
  status: 200,
  message: 'texto demasiado largo',
};

/**
 * The reply of one request, with an end: a failure as a time-out after `ms` without an outcome
 * (the request is abandoned), or as unusable when a text in it (also inside a `Datos` that is JSON
 * text) is longer than `TEXTO_MAXIMO`.
 */
export function conLimites(
  origen: Observable<unknown>,
  ms: number,
  clock: Clock,
  funcion: string | null,
): Observable<unknown> {
  return new Observable<unknown>((subscriber) => {
    const cancelar = clock.timer(ms, () => {
      pedido.unsubscribe();
      subscriber.error({ ...TIEMPO_AGOTADO });
    });
    const pedido = origen.subscribe({
      next: (value) => {
        if (textoDemasiadoLargo(value, funcion)) {
          cancelar();
          subscriber.error({ ...TEXTO_INUSABLE });
          return;
        }
        subscriber.next(value);
      },
      error: (f: unknown) => {
        cancelar();
        subscriber.error(f);
      },
      complete: () => {
        cancelar();
        subscriber.complete();
      },
    });
    return () => {
      cancelar();
      pedido.unsubscribe();
    };
  });
}

/** True when some text of the reply, at any depth, is longer than `TEXTO_MAXIMO`. */
export function textoDemasiadoLargo(reply: unknown, funcion: string | null = null): boolean {
  const pendientes: unknown[] = [];
  if (
    reply &&
    typeof reply === 'object' &&
    !Array.isArray(reply) &&
    funcion &&
    DATOS_DOCUMENTO.has(funcion)
  ) {
    const { Datos: _documento, ...resto } = reply as Record<string, unknown>;
    pendientes.push(resto);
  } else {
    pendientes.push(reply);
  }
  while (pendientes.length > 0) {
    const v = pendientes.pop();
    if (typeof v === 'string') {
      if (v.length <= TEXTO_MAXIMO) continue;
      const dentro = jsonDe(v);
      if (dentro === undefined) return true;
      pendientes.push(dentro);
    } else if (v && typeof v === 'object') {
      for (const e of Object.values(v)) pendientes.push(e);
    }
  }
  return false;
}

/** The value of a long text that is itself JSON (a `Datos`); undefined for plain text. */
function jsonDe(texto: string): unknown {
  const c = texto.trimStart()[0];
  if (c !== '{' && c !== '[') return undefined;
  try {
    return JSON.parse(texto) as unknown;
  } catch {
    return undefined;
  }
}
