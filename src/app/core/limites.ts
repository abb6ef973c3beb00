import { Observable } from 'rxjs';
import { Clock } from '../platform/clock';
import { TransportFailure } from '../platform/http-transport';

/**
 * Longer than any name, address, message or content block the agency sends. Screens wrap text
 * anywhere, and a single huge text freezes them for seconds.
 */
export const TEXTO_MAXIMO = 10000;

/**
 * Deepest nesting of lists and objects a reply may have (also inside a `Datos` that is JSON text).
 * The agency's records are a few levels deep; a list nested thousands deep breaks every reader
 * that walks it (the store's writer, the screens) with a stack overflow.
 */
export const PROFUNDIDAD_MAXIMA = 32;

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
const ANIDADO_INUSABLE: TransportFailure = {
  timeout: false,
  status: 200,
  message: 'anidado demasiado profundo',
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
        if (anidadoDemasiado(value)) {
          cancelar();
          subscriber.error({ ...ANIDADO_INUSABLE });
          return;
        }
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
  const leido = leerJson(texto);
  return leido === null ? undefined : leido.valor;
}

/**
 * True when lists and objects of the reply, or of a text in it that is JSON, nest deeper than
 * `PROFUNDIDAD_MAXIMA`. Walked without recursion, so the check itself cannot overflow.
 */
export function anidadoDemasiado(reply: unknown): boolean {
  const pendientes: [unknown, number][] = [[reply, 0]];
  while (pendientes.length > 0) {
    const [v, nivel] = pendientes.pop()!;
    if (typeof v === 'string') {
      const c = v.trimStart()[0];
      if ((c === '[' || c === '{') && profundidadTexto(v) > PROFUNDIDAD_MAXIMA - nivel) return true;
    } else if (v && typeof v === 'object') {
      if (nivel + 1 > PROFUNDIDAD_MAXIMA) return true;
      for (const e of Object.values(v)) pendientes.push([e, nivel + 1]);
    }
  }
  return false;
}

/**
 * JSON text read with a depth limit: the value, or null when the text is not JSON or nests lists
 * and objects deeper than `profundidad`. The depth is counted on the text before it is parsed.
 */
export function leerJson(texto: unknown, profundidad = PROFUNDIDAD_MAXIMA): { valor: unknown } | null {
  if (typeof texto !== 'string') return null;
  if (profundidadTexto(texto) > profundidad) return null;
  try {
    return { valor: JSON.parse(texto) as unknown };
  } catch {
    return null;
  }
}

/** How deep lists and objects open in a JSON text (0 for plain text); brackets inside strings do not count. */
function profundidadTexto(texto: string): number {
  let nivel = 0;
  let maximo = 0;
  let enTexto = false;
  for (let i = 0; i < texto.length; i++) {
    const c = texto.charCodeAt(i);
    if (enTexto) {
      if (c === 0x5c) i++;
      else if (c === 0x22) enTexto = false;
    } else if (c === 0x22) enTexto = true;
    else if (c === 0x5b || c === 0x7b) {
      if (++nivel > maximo) maximo = nivel;
    } else if (c === 0x5d || c === 0x7d) nivel--;
  }
  return maximo;
}
