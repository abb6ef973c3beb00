/**
 * Hostile replies: a seeded generator that turns the reply the stand-in would have sent into a
 * broken one, so the app can be driven through bad data that is still of the real shapes.
 *
 * Two streams come from the seed. The decision stream picks, per matching request, whether it
 * is hostile and which mutation it gets; it only depends on the seed and on how many requests
 * matched, so a seed gives the same sequence whatever the replies contain. Each decision carries
 * its own sub-seed for the content changes (which fields, which wrong value).
 */

export const MUTACIONES = [
  'tipos',
  'nulos',
  'faltantes',
  'listas-vacias',
  'listas-enormes',
  'datos-no-json',
  'otra-forma',
  'sobre',
  'cuerpo-vacio',
  'cuerpo-no-json',
  'corte',
  'demora',
  'tormenta-6000',
  'html',
  'textos-largos',
] as const;

/**
 * Mutations used only when a fault names them in `kinds`, so that the default mix (and every
 * seeded sequence of it) stays as it was.
 */
export const MUTACIONES_A_PEDIDO = [
  'textos-enormes',
  'entradas-ilegibles',
  'sesion-terminada',
  'codigo-desconocido',
  'anidado-profundo',
  'primera-ilegible',
  'claves-no-texto',
] as const;

/** The code with which the server says a sign-in is over ("sesion-terminada"). */
export const CODIGO_SESION_TERMINADA = '2001';
/** A code the app knows nothing of ("codigo-desconocido"). */
export const CODIGO_DESCONOCIDO = '7777';
/** How deep "anidado-profundo" nests its list. */
export const PROFUNDIDAD_ENORME = 100_000;
/** What "primera-ilegible" puts first in every list. */
export const PRIMERAS_ILEGIBLES: readonly Json[] = [{}, { otro: 1 }];
/** What "claves-no-texto" puts where a key or a session id goes. */
export const CLAVES_NO_TEXTO: readonly Json[] = [null, 7, '', { clave: 'x' }];

export type Mutacion = (typeof MUTACIONES)[number] | (typeof MUTACIONES_A_PEDIDO)[number];

const TODAS: readonly string[] = [...MUTACIONES, ...MUTACIONES_A_PEDIDO];

/** What a hostile fault does to one request. */
export interface Decision {
  mutacion: Mutacion;
  /** Seed of the content changes of this request. */
  semilla: number;
  /** For "demora": how long to wait before the normal reply. */
  ms?: number;
}

/** The funciones a hostile fault hits when it names none: public content and personal data. */
export const FUNCIONES_HOSTILES = new Set([
  'ObtenerParametro',
  'SolicitarDatosPersona',
  'ObtenerResumenHistoriaLaboral',
  'EnviarMailResumenHistoriaLaboral',
  'ConsultarDondeCobroPrivada',
  'TraerExpedientesPorCuil',
  'CertificacionNegativaCompleta',
  'EnviarMailCertificacionNegativa',
  'TraerDatosRedireccion',
  'DescargarConstanciaCUIL',
  'EnviarMailConstanciaDeCuil',
  'ConsultarTurnos',
  'CancelarTurno',
]);

export const LARGO_LISTA_ENORME = 2000;
export const DEMORA_MIN_MS = 2000;
export const DEMORA_MAX_MS = 6000;
export const TORMENTA_MAX = 5;
export const PAYLOAD_HTML = '<img src=x onerror=alert(1)>';

export type Azar = () => number;

/** mulberry32: small, fast and good enough to spread test cases. Returns [0, 1). */
export function mulberry32(semilla: number): Azar {
  let a = semilla >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const entero = (azar: Azar, min: number, max: number) => min + Math.floor(azar() * (max - min + 1));
const elegir = <T>(azar: Azar, opciones: readonly T[]): T => opciones[Math.floor(azar() * opciones.length)]!;

/** The per-fault decision stream. */
export class GeneradorHostil {
  private readonly azar: Azar;
  private tormenta = 0;

  constructor(
    semilla: number,
    private readonly rate = 1,
    private readonly mutaciones: readonly Mutacion[] = MUTACIONES,
  ) {
    this.azar = mulberry32(semilla);
  }

  /** The next matching request: a decision, or null for a normal reply. */
  siguiente(): Decision | null {
    // A storm goes on over consecutive matching requests, whatever the rate says.
    if (this.tormenta > 0) {
      this.tormenta -= 1;
      return { mutacion: 'tormenta-6000', semilla: this.semilla() };
    }
    if (this.azar() >= this.rate) return null;
    const mutacion = elegir(this.azar, this.mutaciones);
    const d: Decision = { mutacion, semilla: this.semilla() };
    if (mutacion === 'demora') d.ms = entero(this.azar, DEMORA_MIN_MS, DEMORA_MAX_MS);
    if (mutacion === 'tormenta-6000') this.tormenta = entero(this.azar, 1, TORMENTA_MAX) - 1;
    return d;
  }

  private semilla() {
    return Math.floor(this.azar() * 4294967296);
  }
}

type Json = null | boolean | number | string | Json[] | { [k: string]: Json };
type Objeto = { [k: string]: Json };

const esObjeto = (v: Json): v is Objeto => typeof v === 'object' && v !== null && !Array.isArray(v);

/** A value of another type than `v`. */
function tipoErroneo(azar: Azar, v: Json): Json {
  if (typeof v === 'string') return elegir(azar, [12345, 0, true, false, {}, [], null]);
  if (typeof v === 'number') return elegir(azar, [String(v), 'doce', true, {}, [v]]);
  if (typeof v === 'boolean') return elegir(azar, [String(v), 1, 0, {}]);
  if (Array.isArray(v)) return elegir<Json>(azar, [{}, { 0: v[0] ?? null }, 'lista', 0, true]);
  if (v === null) return elegir(azar, [0, '', false, {}, []]);
  return elegir(azar, [[v], 'objeto', 7, false]);
}

/** Replaces about half the fields at every level by values of another type. */
function tipos(azar: Azar, raiz: Json): Json {
  let cambios = 0;
  const cambiar = (v: Json) => (cambios++, tipoErroneo(azar, v));
  const recorrer = (v: Json): Json => {
    if (Array.isArray(v)) return v.map((e) => (azar() < 0.5 ? cambiar(e) : recorrer(e)));
    if (esObjeto(v))
      return Object.fromEntries(
        Object.entries(v).map(([k, e]) => [k, azar() < 0.5 ? cambiar(e) : recorrer(e)]),
      );
    return v;
  };
  if (!Array.isArray(raiz) && !esObjeto(raiz)) return tipoErroneo(azar, raiz);
  const r = recorrer(raiz);
  if (cambios > 0) return r;
  // Nothing was picked: change the first field, or the value itself when it has none.
  if (Array.isArray(r) && r.length > 0) return [tipoErroneo(azar, r[0]!), ...r.slice(1)];
  const primera = esObjeto(r) ? Object.keys(r)[0] : undefined;
  if (esObjeto(r) && primera !== undefined) return { ...r, [primera]: tipoErroneo(azar, r[primera]!) };
  return tipoErroneo(azar, r);
}

/** Every field null; list entries keep their keys with null values. */
function nulos(raiz: Json): Json {
  const vaciar = (o: Objeto) => Object.fromEntries(Object.keys(o).map((k) => [k, null]));
  if (Array.isArray(raiz)) return raiz.map((e) => (esObjeto(e) ? vaciar(e) : null));
  if (esObjeto(raiz)) return vaciar(raiz);
  return null;
}

/** Drops about half the fields at every level, at least one. */
function faltantes(azar: Azar, raiz: Json): Json {
  let quitados = 0;
  const recorrer = (v: Json): Json => {
    if (Array.isArray(v)) return v.map(recorrer);
    if (!esObjeto(v)) return v;
    const r: Objeto = {};
    for (const [k, e] of Object.entries(v)) {
      if (azar() < 0.5) quitados++;
      else r[k] = recorrer(e);
    }
    return r;
  };
  const r = recorrer(raiz);
  if (quitados > 0) return r;
  if (Array.isArray(r)) return r.map((e) => (esObjeto(e) ? {} : e));
  return esObjeto(r) ? {} : r;
}

const tieneListas = (v: Json): boolean =>
  Array.isArray(v) || (esObjeto(v) && Object.values(v).some(tieneListas));

/** Every list empty; an object without lists becomes an empty object. */
function listasVacias(raiz: Json): Json {
  const recorrer = (v: Json): Json => {
    if (Array.isArray(v)) return [];
    if (esObjeto(v)) return Object.fromEntries(Object.entries(v).map(([k, e]) => [k, recorrer(e)]));
    return v;
  };
  if (esObjeto(raiz) && !tieneListas(raiz)) return {};
  return recorrer(raiz);
}

/** Each outermost list grows to 2,000 entries, cycling its own; no lists: 2,000 copies. */
function listasEnormes(raiz: Json): Json {
  const agrandar = (l: Json[]): Json[] =>
    Array.from({ length: LARGO_LISTA_ENORME }, (_, i) => (l.length > 0 ? l[i % l.length]! : `elemento ${i}`));
  const recorrer = (v: Json): Json => {
    if (Array.isArray(v)) return agrandar(v);
    if (esObjeto(v)) return Object.fromEntries(Object.entries(v).map(([k, e]) => [k, recorrer(e)]));
    return v;
  };
  if (!tieneListas(raiz)) return agrandar([raiz]);
  return recorrer(raiz);
}

const ENTRADAS_ILEGIBLES: Json[] = [null, 7, 'texto', true, [], {}, { Otro: 'campo' }];

/**
 * Every other entry of every list, and one more at its end, is one no screen can show (null, a
 * number, a text, an empty object…); the first entry of each list stays readable.
 */
function entradasIlegibles(azar: Azar, raiz: Json): Json {
  const recorrer = (v: Json): Json => {
    if (Array.isArray(v))
      return [
        ...v.map((e, i) => (i % 2 === 1 ? elegir(azar, ENTRADAS_ILEGIBLES) : recorrer(e))),
        elegir(azar, ENTRADAS_ILEGIBLES),
      ];
    if (esObjeto(v)) return Object.fromEntries(Object.entries(v).map(([k, e]) => [k, recorrer(e)]));
    return v;
  };
  return recorrer(raiz);
}

/** A list nested `PROFUNDIDAD_ENORME` deep, as JSON text (built without recursion). */
export const textoAnidado = () => '['.repeat(PROFUNDIDAD_ENORME) + ']'.repeat(PROFUNDIDAD_ENORME);
const MARCA_ANIDADA = '\u0000anidado\u0000';

/** The first text of the value (depth first), or the value itself, becomes the deep list. */
function anidadoProfundo(raiz: Json): string {
  let hecho = false;
  const recorrer = (v: Json): Json => {
    if (hecho) return v;
    if (typeof v === 'string') {
      hecho = true;
      return MARCA_ANIDADA;
    }
    if (Array.isArray(v)) return v.map(recorrer);
    if (esObjeto(v)) return Object.fromEntries(Object.entries(v).map(([k, e]) => [k, recorrer(e)]));
    return v;
  };
  const r = recorrer(raiz);
  if (!hecho) return textoAnidado();
  return JSON.stringify(r).replace(JSON.stringify(MARCA_ANIDADA), textoAnidado());
}

/** Every list gets one entry no screen can read in front of its own: `{}` or `{"otro":1}`. */
function primeraIlegible(azar: Azar, raiz: Json): Json {
  const recorrer = (v: Json): Json => {
    if (Array.isArray(v)) return [elegir(azar, PRIMERAS_ILEGIBLES), ...v.map(recorrer)];
    if (esObjeto(v)) return Object.fromEntries(Object.entries(v).map(([k, e]) => [k, recorrer(e)]));
    return v;
  };
  return recorrer(raiz);
}

/** A list where an object was, an object where a list was, or a bare scalar. */
function otraForma(azar: Azar, raiz: Json): Json {
  if (Array.isArray(raiz))
    return elegir<Json>(azar, [{}, { Items: raiz }, { 0: raiz[0] ?? null }, 'lista', 17, true]);
  if (esObjeto(raiz)) return elegir<Json>(azar, [[], [raiz], Object.values(raiz), 'objeto', 0, false]);
  return elegir<Json>(azar, [{}, [], [raiz], 5]);
}

const TEXTOS_HTML = [
  PAYLOAD_HTML,
  `Texto ${PAYLOAD_HTML}`,
  `<script>alert(1)</script>Texto`,
  `<a href="javascript:alert(1)">Texto</a>`,
  'javascript:alert(1)',
  `"><svg onload=alert(1)>`,
];

/** Changes every text, keeping the structure. */
function textos(raiz: Json, cambiar: (t: string) => string): Json {
  const recorrer = (v: Json): Json => {
    if (typeof v === 'string') return cambiar(v);
    if (Array.isArray(v)) return v.map(recorrer);
    if (esObjeto(v)) return Object.fromEntries(Object.entries(v).map(([k, e]) => [k, recorrer(e)]));
    return v;
  };
  return recorrer(raiz);
}

/** What a one-field bug or attack on the server could send: 200,000 characters without a space. */
export const LARGO_TEXTO_ENORME = 200_000;

function textoLargo(azar: Azar, t: string): string {
  const largo = entero(azar, 5000, 20000);
  // Half of them without a single space, so nothing can wrap them.
  const pieza = azar() < 0.5 ? 'Supercalifragilistico' : `${t || 'Texto'} `;
  return pieza.repeat(Math.ceil(largo / pieza.length)).slice(0, largo);
}

const DATOS_NO_JSON = [
  'Servicio temporalmente no disponible',
  '{"Links": [',
  '<html><body>Error</body></html>',
  'undefined',
  'NaN',
  "{'Items': 1}",
  '',
];

/** A reply body of the public web service or the login server, as sent on the wire. */
export interface Cuerpo {
  status: number;
  tipo: string;
  texto: string;
  /** Close the connection after the first `cortarEn` characters instead of ending the reply. */
  cortarEn?: number;
}

const JSON_TIPO = 'application/json; charset=utf-8';
const HTML_TIPO = 'text/html; charset=utf-8';
const HTML_ROTO =
  '<!doctype html><html><head><title>502</title></head><body><h1>Bad Gateway</h1></body></html>';

const jsonCuerpo = (v: unknown): Cuerpo => ({ status: 200, tipo: JSON_TIPO, texto: JSON.stringify(v) });

/** Datos decoded when it is JSON; otherwise the text itself, which is then the value mutated. */
function decodificar(datos: string): { valor: Json; eraJson: boolean } {
  try {
    return { valor: JSON.parse(datos) as Json, eraJson: true };
  } catch {
    return { valor: datos, eraJson: false };
  }
}

const codificar = (v: Json, eraJson: boolean) => (!eraJson && typeof v === 'string' ? v : JSON.stringify(v));

/**
 * The hostile form of `normal`, the reply the stand-in would have sent. A reply with `Datos`
 * (the public web service) has its decoded `Datos` changed and the envelope kept; the login
 * server's reply, which has none, is changed as a whole. "demora" and "tormenta-6000" are
 * answered by the caller, which knows the route.
 */
export function mutar(normal: object, d: Decision): Cuerpo {
  const azar = mulberry32(d.semilla);
  const reply = normal as Record<string, unknown>;
  const conDatos = typeof reply['Datos'] === 'string';
  const { valor, eraJson } = conDatos
    ? decodificar(reply['Datos'] as string)
    : { valor: reply as Json, eraJson: true };
  const conValor = (v: Json): Cuerpo => jsonCuerpo(conDatos ? { ...reply, Datos: codificar(v, eraJson) } : v);

  switch (d.mutacion) {
    case 'tipos':
      return conValor(tipos(azar, valor));
    case 'nulos':
      return conValor(nulos(valor));
    case 'faltantes':
      if (conDatos && !eraJson) {
        const { Datos: _, ...resto } = reply;
        return jsonCuerpo(resto);
      }
      return conValor(faltantes(azar, valor));
    case 'listas-vacias':
      return conValor(listasVacias(valor));
    case 'listas-enormes':
      return conValor(listasEnormes(valor));
    case 'datos-no-json':
      if (!conDatos) return { status: 200, tipo: HTML_TIPO, texto: HTML_ROTO };
      return jsonCuerpo({ ...reply, Datos: elegir(azar, DATOS_NO_JSON) });
    case 'otra-forma':
      if (!conDatos) return jsonCuerpo(otraForma(azar, valor));
      return jsonCuerpo({ ...reply, Datos: JSON.stringify(otraForma(azar, valor)) });
    case 'sobre':
      return jsonCuerpo(sobre(azar, reply, valor));
    case 'cuerpo-vacio':
      return { status: 200, tipo: JSON_TIPO, texto: '' };
    case 'cuerpo-no-json': {
      const completo = JSON.stringify(reply);
      return elegir(azar, [
        { status: 200, tipo: HTML_TIPO, texto: HTML_ROTO },
        { status: 200, tipo: JSON_TIPO, texto: completo.slice(0, Math.max(1, completo.length >> 1)) },
        { status: 200, tipo: 'text/plain; charset=utf-8', texto: 'OK' },
        { status: 503, tipo: HTML_TIPO, texto: HTML_ROTO },
      ]);
    }
    case 'corte': {
      const completo = JSON.stringify(reply);
      // Either nothing at all, or the headers and half the body.
      const cortarEn = azar() < 0.5 ? 0 : completo.length >> 1;
      return { status: 200, tipo: JSON_TIPO, texto: completo, cortarEn };
    }
    case 'html':
      return conValor(textos(valor, () => elegir(azar, TEXTOS_HTML)));
    case 'textos-largos':
      return conValor(textos(valor, (t) => textoLargo(azar, t)));
    case 'textos-enormes':
      return conValor(textos(valor, () => 'W'.repeat(LARGO_TEXTO_ENORME)));
    case 'entradas-ilegibles':
      return conValor(entradasIlegibles(azar, valor));
    case 'sesion-terminada':
      // "OK" beside the code that ends the sign-in: only the code says what happened.
      if (!conDatos) return jsonCuerpo({ ...reply, codigoError: CODIGO_SESION_TERMINADA });
      return jsonCuerpo({ Respuesta: 'OK', Datos: '', CodigoError: CODIGO_SESION_TERMINADA });
    case 'codigo-desconocido':
      if (!conDatos) return jsonCuerpo({ ...reply, codigoError: CODIGO_DESCONOCIDO });
      return jsonCuerpo({ ...reply, Respuesta: 'OK', CodigoError: CODIGO_DESCONOCIDO });
    case 'anidado-profundo': {
      if (!conDatos)
        return {
          status: 200,
          tipo: JSON_TIPO,
          texto: `{"codigoError":"0000","privateKey":${textoAnidado()}}`,
        };
      const datos = anidadoProfundo(valor);
      return jsonCuerpo({ ...reply, Datos: datos });
    }
    case 'primera-ilegible':
      return conValor(primeraIlegible(azar, valor));
    case 'claves-no-texto': {
      // A key or session id of another kind: `Datos` itself, or the login server's two keys.
      const otra = () => elegir(azar, CLAVES_NO_TEXTO);
      if (!conDatos) return jsonCuerpo({ ...reply, privateKey: otra(), idSesion: otra() });
      return jsonCuerpo({ ...reply, Datos: otra() });
    }
    case 'demora':
    case 'tormenta-6000':
      return jsonCuerpo(reply);
  }
}

/** Wrong types or missing fields in the envelope itself. */
function sobre(azar: Azar, reply: Record<string, unknown>, valor: Json): unknown {
  const opciones: (() => unknown)[] = [
    () => ({ ...reply, Datos: valor }),
    () => ({ ...reply, CodigoError: 0 }),
    () => ({ ...reply, CodigoError: null }),
    () => ({ ...reply, Respuesta: 200 }),
    () => ({ ...reply, Datos: null }),
    () => {
      const { CodigoError: _, ...resto } = reply;
      return resto;
    },
    () => [reply],
    () => 'OK',
    () => 0,
    () => ({ ...reply, datos: reply['Datos'], Extra: { Datos: '[]' } }),
  ];
  return elegir(azar, opciones)();
}

/** Checks the hostile fields of a fault; returns them cleaned. */
export function validarHostil(
  o: Record<string, unknown>,
  donde: string,
): { seed: number; rate?: number; kinds?: Mutacion[] } {
  const seed = o['seed'];
  if (typeof seed !== 'number' || !Number.isFinite(seed)) {
    throw new Error(`${donde}: "hostil" necesita "seed", un número.`);
  }
  const rate = o['rate'];
  if (rate !== undefined && (typeof rate !== 'number' || !(rate >= 0 && rate <= 1))) {
    throw new Error(`${donde}: "rate" debe ser un número entre 0 y 1.`);
  }
  const kinds = o['kinds'];
  if (kinds !== undefined) {
    if (
      !Array.isArray(kinds) ||
      kinds.length === 0 ||
      !kinds.every((k) => typeof k === 'string' && TODAS.includes(k))
    ) {
      throw new Error(`${donde}: "kinds" debe ser una lista no vacía de: ${TODAS.join(', ')}.`);
    }
  }
  return {
    seed,
    ...(rate !== undefined && { rate }),
    ...(kinds !== undefined && { kinds: kinds as Mutacion[] }),
  };
}

/**
 * Without `funcion` a hostile fault hits only public content and personal data: the device
 * registration, the public authentication and the sign-in must be asked for by name (the
 * sign-in with `path: "logon"`).
 */
export function alcanzaHostil(f: { funcion?: string; path?: string }, ruta: string, funcion: string | null) {
  if (f.funcion !== undefined) return true;
  if (ruta === 'logon') return f.path === 'logon';
  return funcion !== null && FUNCIONES_HOSTILES.has(funcion);
}
