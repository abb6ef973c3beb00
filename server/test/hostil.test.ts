/*
 * Checks the "hostil" fault, which breaks replies in ways chosen by a seeded generator. The
 * generator is first tested alone for repeatability, coverage and rate; then each mutation is
 * switched on by itself and its reply compared with a normal one, and last come the rules on which
 * requests the fault reaches. One server in `s` serves the whole file, so `beforeEach` resets it.
 * A test usually signs in, posts a fault list with `activar`, sends requests and reads the raw
 * result through `mirar`.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type PedidoRegistrado, RUTA_CONSULTAS, type StandIn } from '../src/app';
import type { Falla } from '../src/fallas';
import { VERSION_APP } from '../src/consultas';
import {
  CLAVES_NO_TEXTO,
  CODIGO_DESCONOCIDO,
  CODIGO_SESION_TERMINADA,
  PRIMERAS_ILEGIBLES,
  PROFUNDIDAD_ENORME,
  DEMORA_MAX_MS,
  DEMORA_MIN_MS,
  GeneradorHostil,
  LARGO_LISTA_ENORME,
  LARGO_TEXTO_ENORME,
  MUTACIONES,
  type Mutacion,
  TORMENTA_MAX,
} from '../src/hostil';
import type { ConsultaReply } from '../src/wire';
import { Dispositivo, levantar, MARIA, postForm } from './ayuda';

let s: StandIn;
beforeAll(async () => {
  s = await levantar();
});
afterAll(() => s.close());
// Tests end with their faults still active, and one compares the whole request log, so each must
// start from a clean server.
beforeEach(async () => {
  await fetch(`${s.url}/__standin/reset`, { method: 'POST' });
});

/**
 * The list sent takes the place of the previous one, so `[]` switches the faults off. Sending the
 * same seed again also restarts its sequence, which the comparisons between runs depend on.
 */
const activar = (fallas: Falla[]) =>
  fetch(`${s.url}/__standin/faults`, { method: 'POST', body: JSON.stringify(fallas) });

/**
 * The seed is there by default because the server refuses a "hostil" fault without one.
 */
const hostil = (extra: Partial<Falla> = {}): Falla => ({ fault: 'hostil', seed: 1, ...extra });

/**
 * For tests that send many requests: each "demora" would add 2 to 6 seconds.
 */
const SIN_DEMORA = MUTACIONES.filter((m) => m !== 'demora');

/** What came back, in a form two runs can be compared by. */
interface Visto {
  status: number | 'corte';
  mutacion: string | null;
  texto: string;
}

async function mirar(r: Promise<Response>): Promise<Visto> {
  try {
    const res = await r;
    // The body is read inside the `try`, so a connection cut after the headers counts as "corte"
    // just like one cut before them.
    return { status: res.status, mutacion: res.headers.get('x-standin-hostil'), texto: await res.text() };
  } catch {
    return { status: 'corte', mutacion: null, texto: '' };
  }
}

/**
 * Sent with `postForm` and not through `Dispositivo`, because the tests need the status, the
 * header and the unparsed text, and a broken reply may not be JSON at all.
 */
const parametro = (d: Dispositivo, clave: string) =>
  postForm(s.url + RUTA_CONSULTAS, [
    ['clave', clave],
    ['codeversion', '3.30'],
    ['funcion', 'ObtenerParametro'],
    ['idSesion', d.idSesion],
  ]);

const personal = (d: Dispositivo, funcion: string) =>
  postForm(s.url + RUTA_CONSULTAS, [
    ['uuid', d.uuid],
    ['cuil', d.cuil],
    ['privateKey', d.privateKey],
    ['funcion', funcion],
    ['idSesion', d.idSesion],
    ['codeversion', '3.30'],
  ]);

async function autenticado() {
  const d = new Dispositivo(s.url);
  await d.registrar();
  await d.autenticar();
  return d;
}

const CLAVES = ['inicio_menu_3', 'tramites_menu', 'tabs_menu', 'canales_menu', 'ultima_version'];

type Json = null | boolean | number | string | Json[] | { [k: string]: Json };

/** Every value in the tree, with its path. */
function hojas(v: Json, camino = '$'): [string, Json][] {
  // Containers are listed as well as plain values: `{"a":[1]}` gives three entries, `$`, `$.a` and
  // `$.a[0]`. Counting entries therefore shows a removed field, and filtering them finds the
  // lists.
  const propias: [string, Json][] = [[camino, v]];
  if (Array.isArray(v)) return propias.concat(v.flatMap((e, i) => hojas(e, `${camino}[${i}]`)));
  if (v && typeof v === 'object')
    return propias.concat(Object.entries(v).flatMap(([k, e]) => hojas(e, `${camino}.${k}`)));
  return propias;
}

/**
 * `typeof` says "object" for null and for arrays too, so both are told apart first. Otherwise a
 * list turned into null would not count as a change of type.
 */
const tipo = (v: Json) => (v === null ? 'null' : Array.isArray(v) ? 'array' : typeof v);

describe('el generador', () => {
  const secuencia = (semilla: number, n = 300, rate?: number) => {
    const g = new GeneradorHostil(semilla, rate);
    // A draw that leaves the request normal gives an empty value, which is why the tests read
    // `d?.mutacion`.
    return Array.from({ length: n }, () => g.siguiente());
  };

  it('da la misma secuencia con la misma semilla y otra con otra semilla', () => {
    expect(secuencia(7)).toEqual(secuencia(7));
    expect(secuencia(7, 300, 0.4)).toEqual(secuencia(7, 300, 0.4));
    expect(secuencia(8).map((d) => d?.mutacion)).not.toEqual(secuencia(7).map((d) => d?.mutacion));
  });

  it('alcanza cada mutación, con demoras de 2 a 6 s y tormentas de 1 a 5 "6000" seguidos', () => {
    const ds = secuencia(3, 3000);
    expect(new Set(ds.map((d) => d?.mutacion))).toEqual(new Set(MUTACIONES));
    const demoras = ds.filter((d) => d?.mutacion === 'demora').map((d) => d!.ms!);
    expect(Math.min(...demoras)).toBeGreaterThanOrEqual(DEMORA_MIN_MS);
    expect(Math.max(...demoras)).toBeLessThanOrEqual(DEMORA_MAX_MS);
    expect(Math.max(...demoras) - Math.min(...demoras)).toBeGreaterThan(3000);

    const largos: number[] = [];
    for (let i = 0; i < ds.length; i++) {
      // Measures each run of storm entries. With storms at 4, 5 and 6, `j` stops at 7 and the
      // length is 3; `i` moves to 7, already known to be something else, and the loop goes on at
      // 8.
      if (ds[i]?.mutacion !== 'tormenta-6000') continue;
      let j = i;
      while (ds[j]?.mutacion === 'tormenta-6000') j++;
      largos.push(j - i);
      i = j;
    }
    // Two storms can follow each other, so only the shortest and the spread are exact.
    expect(Math.min(...largos)).toBe(1);
    expect(largos.filter((l) => l >= 2 && l <= TORMENTA_MAX).length).toBeGreaterThan(10);
  });

  it.each([0, 0.1, 0.5, 0.9, 1])('respeta rate %s', (rate) => {
    // Neither of these kinds spans several requests, so the share of broken ones must stay close
    // to `rate`. The seed is fixed, so the count is the same on every run.
    const g = new GeneradorHostil(11, rate, ['nulos', 'html']);
    const n = 10000;
    let hostiles = 0;
    for (let i = 0; i < n; i++) if (g.siguiente()) hostiles++;
    expect(Math.abs(hostiles / n - rate)).toBeLessThan(0.02);
  });

  it('con tormentas la proporción sólo crece por los "6000" que siguen a uno', () => {
    const g = new GeneradorHostil(5, 0.2);
    const ds = Array.from({ length: 20000 }, () => g.siguiente());
    const share = ds.filter(Boolean).length / ds.length;
    // The "6000" replies that follow the first one of a storm come on top of the rate, so 0.2 may
    // be exceeded: the upper margin is 0.05 and the lower one only 0.01.
    expect(share).toBeGreaterThanOrEqual(0.19);
    expect(share).toBeLessThan(0.25);
  });
});

describe('las respuestas hostiles', () => {
  /** Turns on one mutation only and sends one request through `pedir`. */
  async function con(mutacion: Mutacion, pedir: () => Promise<Response>, seed = 1) {
    // `pedir` is a function and not a promise already under way, because the request must leave
    // only after the fault is active. No `rate` is given, and each matching request is then
    // broken.
    await activar([hostil({ seed, kinds: [mutacion] })]);
    return mirar(pedir());
  }

  const normalDe = async (pedir: () => Promise<Response>) => {
    // Faults are removed first, so the sample is a true normal reply. `Datos` is JSON text inside
    // a JSON envelope, hence the two parses.
    await fetch(`${s.url}/__standin/faults`, { method: 'DELETE' });
    return JSON.parse(JSON.parse(await (await pedir()).text()).Datos) as Json;
  };

  const datosDe = (v: Visto) => {
    const r = JSON.parse(v.texto) as ConsultaReply;
    // The envelope must be intact: the checks that use this helper are about mutations that change
    // only what is inside `Datos`.
    expect(r).toMatchObject({ Respuesta: 'OK', CodigoError: '0000' });
    return JSON.parse(r.Datos) as Json;
  };

  // Each check tells that mutation apart from a normal reply of the same request.
  const casos: [Mutacion, (v: Visto, normal: Json) => void][] = [
    [
      'tipos',
      (v, normal) => {
        const tiposNormales = new Map(hojas(normal).map(([c, e]) => [c, tipo(e)]));
        // Only paths present in both trees are compared, so an added or missing value is not taken
        // for a change of type.
        const cambiados = hojas(datosDe(v)).filter(
          ([c, e]) => tiposNormales.has(c) && tiposNormales.get(c) !== tipo(e),
        );
        expect(cambiados.length).toBeGreaterThan(0);
      },
    ],
    [
      'nulos',
      (v) => {
        const d = datosDe(v) as Record<string, Json>;
        // `every` is true for an empty list, so an object without fields would pass the next
        // check. The list count in "listas-vacias" guards against the same thing.
        expect(Object.keys(d).length).toBeGreaterThan(0);
        expect(Object.values(d).every((e) => e === null)).toBe(true);
      },
    ],
    ['faltantes', (v, normal) => expect(hojas(datosDe(v)).length).toBeLessThan(hojas(normal).length)],
    [
      'listas-vacias',
      (v) => {
        const listas = hojas(datosDe(v)).filter(([, e]) => Array.isArray(e));
        expect(listas.length).toBeGreaterThan(0);
        expect(listas.every(([, e]) => (e as Json[]).length === 0)).toBe(true);
      },
    ],
    [
      'listas-enormes',
      (v) =>
        expect(hojas(datosDe(v)).some(([, e]) => Array.isArray(e) && e.length === LARGO_LISTA_ENORME)).toBe(
          true,
        ),
    ],
    [
      'datos-no-json',
      (v) => {
        const r = JSON.parse(v.texto) as ConsultaReply;
        expect(r.CodigoError).toBe('0000');
        // The envelope still parses and reports success; the failure appears only when the inner
        // text is parsed.
        expect(() => JSON.parse(r.Datos)).toThrow();
      },
    ],
    ['otra-forma', (v, normal) => expect(tipo(datosDe(v))).not.toBe(tipo(normal))],
    [
      'sobre',
      (v) => {
        const r = JSON.parse(v.texto) as Record<string, unknown> | null;
        // Describes a correct envelope: an object with exactly three fields, all of them strings.
        // Null is ruled out first because its `typeof` is "object" and reading a field from it
        // would throw.
        const bien =
          r !== null &&
          typeof r === 'object' &&
          !Array.isArray(r) &&
          ['Respuesta', 'Datos', 'CodigoError'].every((k) => typeof r[k] === 'string') &&
          Object.keys(r).length === 3;
        expect(bien).toBe(false);
      },
    ],
    ['cuerpo-vacio', (v) => expect(v).toMatchObject({ status: 200, texto: '' })],
    ['cuerpo-no-json', (v) => expect(() => JSON.parse(v.texto)).toThrow()],
    ['corte', (v) => expect(v.status).toBe('corte')],
    ['tormenta-6000', (v) => expect(JSON.parse(v.texto)).toMatchObject({ CodigoError: '6000', Datos: '' })],
    [
      'html',
      (v) =>
        expect(hojas(datosDe(v)).some(([, e]) => typeof e === 'string' && /<|javascript:/.test(e))).toBe(
          true,
        ),
    ],
    [
      'textos-largos',
      (v) => expect(hojas(datosDe(v)).some(([, e]) => typeof e === 'string' && e.length >= 5000)).toBe(true),
    ],
  ];

  it.each(casos)('"%s" sobre el contenido público, con varias semillas', async (mutacion, comprobar) => {
    const d = await autenticado();
    const pedir = () => parametro(d, 'inicio_menu_3');
    const normal = await normalDe(pedir);
    for (const seed of [1, 2, 3, 4, 5]) {
      const v = await con(mutacion, pedir, seed);
      // A cut connection brings no headers, so there is no mutation name to compare in that case.
      if (v.status !== 'corte') expect(v.mutacion).toBe(mutacion);
      comprobar(v, normal);
    }
  });

  it.each(casos.filter(([m]) => ['tipos', 'faltantes', 'listas-enormes', 'otra-forma', 'html'].includes(m)))(
    '"%s" sobre los datos personales',
    async (mutacion, comprobar) => {
      const d = await new Dispositivo(s.url).ingresado(MARIA);
      for (const funcion of ['TraerExpedientesPorCuil', 'ConsultarTurnos', 'ObtenerResumenHistoriaLaboral']) {
        const pedir = () => personal(d, funcion);
        // Arguments are evaluated from left to right, so the broken reply is fetched before
        // `normalDe` deletes the fault.
        comprobar(await con(mutacion, pedir), await normalDe(pedir));
      }
    },
  );

  it('"demora" contesta normalmente después de 2 a 6 s', async () => {
    const d = await autenticado();
    await activar([hostil({ kinds: ['demora'], times: 1 })]);
    const inicio = performance.now();
    const r = await mirar(parametro(d, 'ultima_version'));
    const ms = performance.now() - inicio;
    // The 10 ms below the minimum allow for timer rounding, and the extra second above the maximum
    // for the request itself.
    expect(ms).toBeGreaterThanOrEqual(DEMORA_MIN_MS - 10);
    expect(ms).toBeLessThan(DEMORA_MAX_MS + 1000);
    expect(JSON.parse(r.texto)).toMatchObject({
      CodigoError: '0000',
      Datos: JSON.stringify({ android: VERSION_APP, ios: VERSION_APP }),
    });
  });

  it('un Datos que no es JSON (el de un envío por correo) se cambia como texto', async () => {
    const d = await new Dispositivo(s.url).ingresado(MARIA);
    await activar([hostil({ kinds: ['textos-largos'] })]);
    const r = await d.personal('EnviarMailResumenHistoriaLaboral');
    expect(r.CodigoError).toBe('0000');
    expect(r.Datos.length).toBeGreaterThanOrEqual(5000);
    await activar([hostil({ kinds: ['faltantes'] })]);
    // With no JSON inside to take fields from, "faltantes" drops the `Datos` field of the envelope
    // itself.
    expect(await d.personal('EnviarMailResumenHistoriaLaboral')).not.toHaveProperty('Datos');
  });
});

describe('"textos-enormes", sólo a pedido', () => {
  it('cambia cada texto de Datos por 200.000 caracteres sin espacios, y no entra en la mezcla por omisión', async () => {
    expect(MUTACIONES).not.toContain('textos-enormes');
    const d = await new Dispositivo(s.url).ingresado(MARIA);
    await activar([hostil({ kinds: ['textos-enormes'] })]);
    const r = await d.personal('ObtenerResumenHistoriaLaboral');
    const textos = hojas(JSON.parse(r.Datos) as Json).filter(([, e]) => typeof e === 'string');
    expect(textos.length).toBeGreaterThan(0);
    for (const [, e] of textos) expect(e).toBe('W'.repeat(LARGO_TEXTO_ENORME));
  });
});

describe('"entradas-ilegibles", sólo a pedido', () => {
  it('deja la primera entrada de cada lista y pone entre las demás, y al final, una que nadie puede leer', async () => {
    expect(MUTACIONES).not.toContain('entradas-ilegibles');
    const d = await new Dispositivo(s.url).ingresado(MARIA);
    const normal = JSON.parse((await d.personal('TraerExpedientesPorCuil')).Datos) as Json[];
    await activar([hostil({ kinds: ['entradas-ilegibles'] })]);
    const roto = JSON.parse((await d.personal('TraerExpedientesPorCuil')).Datos) as Json[];
    expect(roto).toHaveLength(normal.length + 1);
    expect(roto[0]).toEqual(normal[0]);
    // `in` throws on a plain value, so the type is checked first. Arrays are excluded by name
    // because they are objects too.
    const legible = (e: Json) =>
      typeof e === 'object' && e !== null && !Array.isArray(e) && 'NroFormateado' in e;
    // Odd places are unreadable and so is the added last one. Three entries become four, readable
    // at 0 and 2. Two become three, and place 2 is even but is the added one, hence the second
    // condition.
    roto.forEach((e, i) => expect(legible(e)).toBe(i % 2 === 0 && i < normal.length));
  });
});

describe('las mutaciones sólo a pedido de códigos, anidados, primeras entradas y claves', () => {
  it('ninguna entra en la mezcla por omisión', () => {
    for (const m of [
      'sesion-terminada',
      'codigo-desconocido',
      'anidado-profundo',
      'primera-ilegible',
      'claves-no-texto',
    ])
      expect(MUTACIONES).not.toContain(m);
  });

  it('"sesion-terminada": "OK" junto al código que termina el ingreso', async () => {
    const d = await new Dispositivo(s.url).ingresado(MARIA);
    await activar([hostil({ kinds: ['sesion-terminada'] })]);
    expect(await d.personal('ConsultarTurnos')).toEqual({
      Respuesta: 'OK',
      Datos: '',
      CodigoError: CODIGO_SESION_TERMINADA,
    });
  });

  it('"codigo-desconocido": los datos de siempre con un código que la app no conoce', async () => {
    const d = await new Dispositivo(s.url).ingresado(MARIA);
    const normal = await d.personal('ConsultarTurnos');
    await activar([hostil({ kinds: ['codigo-desconocido'] })]);
    // Everything but the code must equal the normal reply, so the data alone gives no hint that
    // something is wrong.
    expect(await d.personal('ConsultarTurnos')).toEqual({ ...normal, CodigoError: CODIGO_DESCONOCIDO });
  });

  it('"anidado-profundo": el primer texto de Datos es una lista de 100.000 niveles', async () => {
    const d = await new Dispositivo(s.url).ingresado(MARIA);
    await activar([hostil({ kinds: ['anidado-profundo'] })]);
    const r = await d.personal('SolicitarDatosPersona');
    expect(r.CodigoError).toBe('0000');
    // Checked as text, without parsing `Datos`, so the test itself does not have to walk 100,000
    // levels. The nested list stands where the first text was, the value of `Nombre`.
    expect(r.Datos.startsWith('{"Nombre":' + '['.repeat(100))).toBe(true);
    expect(r.Datos).toContain('['.repeat(PROFUNDIDAD_ENORME) + ']'.repeat(PROFUNDIDAD_ENORME));
  });

  it('"primera-ilegible": cada lista empieza con {} o {"otro":1} y guarda todas sus entradas', async () => {
    const d = await new Dispositivo(s.url).ingresado(MARIA);
    const normal = JSON.parse((await d.personal('ConsultarTurnos')).Datos) as Json[];
    await activar([hostil({ kinds: ['primera-ilegible'] })]);
    const roto = JSON.parse((await d.personal('ConsultarTurnos')).Datos) as Json[];
    expect(PRIMERAS_ILEGIBLES).toContainEqual(roto[0]);
    // The unreadable entry is added in front and replaces nothing: the original entries follow in
    // their order.
    expect(roto.slice(1)).toEqual(normal);
  });

  it('"claves-no-texto": la clave del registro y las del ingreso no son textos con algo', async () => {
    // Registration has to be named: a "hostil" fault without `funcion` leaves it alone.
    await activar([hostil({ funcion: 'Registracion', kinds: ['claves-no-texto'] })]);
    const d = new Dispositivo(s.url);
    const r = (await d.registrar()) as unknown as { Respuesta: string; Datos: Json };
    expect(r.Respuesta).toBe('OK');
    expect(CLAVES_NO_TEXTO).toContainEqual(r.Datos);
    await activar([]);
    // Registers again without faults, because the first reply carried no usable key and the
    // sign-in needs a registered device.
    await d.registrar();
    await activar([hostil({ path: 'logon', kinds: ['claves-no-texto'] })]);
    const l = (await d.logon(MARIA)) as unknown as Record<string, Json>;
    expect(l['codigoError']).toBe('0000');
    expect(CLAVES_NO_TEXTO).toContainEqual(l['privateKey']);
    expect(CLAVES_NO_TEXTO).toContainEqual(l['idSesion']);
  });
});

describe('la falla "hostil" en el stand-in', () => {
  async function corrida(seed: number) {
    await activar([hostil({ seed, kinds: SIN_DEMORA })]);
    // Works with the fault already active, since registration and public authentication are
    // outside its reach unless named.
    const d = await autenticado();
    const vistos: Visto[] = [];
    for (let i = 0; i < 40; i++) vistos.push(await mirar(parametro(d, CLAVES[i % CLAVES.length]!)));
    return vistos;
  }

  it('la misma semilla repite las mismas respuestas; otra semilla da otras', async () => {
    const a = await corrida(42);
    const b = await corrida(42);
    expect(b).toEqual(a);
    // A cut has no mutation name and counts as "corte", and a normal reply counts as 200. More
    // than five different outcomes show that the run really mixes them.
    expect(new Set(a.map((v) => v.mutacion ?? v.status)).size).toBeGreaterThan(5);
    const c = await corrida(43);
    expect(c.map((v) => v.mutacion)).not.toEqual(a.map((v) => v.mutacion));
  });

  it('rate: sólo esa parte de los pedidos se rompe, y el registro dice cuáles', async () => {
    const d = await autenticado();
    await activar([hostil({ seed: 9, rate: 0.3, kinds: ['nulos'] })]);
    const n = 300;
    const vistos: Visto[] = [];
    for (let i = 0; i < n; i++) vistos.push(await mirar(parametro(d, 'tabs_menu')));
    const rotos = vistos.filter((v) => v.mutacion === 'nulos').length;
    // About 90 of the 300 requests are expected to break; the limits accept between 66 and 114,
    // both excluded.
    expect(rotos / n).toBeGreaterThan(0.22);
    expect(rotos / n).toBeLessThan(0.38);
    for (const v of vistos.filter((v) => v.mutacion === null)) {
      expect(JSON.parse(v.texto)).toMatchObject({ CodigoError: '0000' });
      expect(JSON.parse(JSON.parse(v.texto).Datos)).toHaveProperty('Tabs');
    }
    const pedidos = (await (await fetch(`${s.url}/__standin/requests`)).json()) as PedidoRegistrado[];
    // The filter drops the registration and authentication entries. A request left normal has no
    // `hostil` in the log, and `?? null` makes it match the missing header. Requests go one at a
    // time, so both lists are in the same order.
    const marcados = pedidos.filter((p) => p.funcion === 'ObtenerParametro').map((p) => p.hostil ?? null);
    expect(marcados).toEqual(vistos.map((v) => v.mutacion));
  });

  it('sin funcion no toca el registro, la autenticación pública, el ingreso ni el cierre', async () => {
    // An empty body would make any of the following replies impossible to parse, so a call that
    // the fault reached by mistake could not pass unnoticed.
    await activar([hostil({ kinds: ['cuerpo-vacio'] })]);
    const d = new Dispositivo(s.url);
    expect((await d.registrar()).Respuesta).toBe('OK');
    expect((await d.autenticar()).Respuesta).toBe('OK');
    expect((await d.logon(MARIA)).codigoError).toBe('0000');
    expect(
      (
        await d.publica('CambiarEstadoNotificacion', [
          ['clave', '1'],
          ['seccion', 'LEIDO'],
        ])
      ).CodigoError,
    ).toBe('0000');
    expect((await mirar(parametro(d, 'tabs_menu'))).texto).toBe('');
    expect((await mirar(personal(d, 'SolicitarDatosPersona'))).texto).toBe('');
    expect((await d.cerrarSesion()).CodigoError).toBe('0000');
  });

  it('pedidos por nombre: Registracion con funcion, el ingreso con path "logon"', async () => {
    await activar([hostil({ funcion: 'Registracion', kinds: ['tormenta-6000'] })]);
    const d = new Dispositivo(s.url);
    expect((await d.registrar()).CodigoError).toBe('6000');

    await activar([]);
    await d.registrar();
    // Sign-in is chosen by `path`, whereas registration is chosen by `funcion`.
    await activar([hostil({ path: 'logon', kinds: ['nulos'] })]);
    expect(await d.logon(MARIA)).toEqual({
      codigoError: null,
      privateKey: null,
      idSesion: null,
      mensaje: null,
    });
  });

  it('"times" cuenta los pedidos que coinciden, y tras DELETE todo vuelve a ser normal', async () => {
    const d = await autenticado();
    await activar([hostil({ kinds: ['cuerpo-vacio'], times: 2 })]);
    const textos = [];
    for (let i = 0; i < 3; i++) textos.push((await mirar(parametro(d, 'ultima_version'))).texto);
    expect(textos.slice(0, 2)).toEqual(['', '']);
    expect(JSON.parse(textos[2]!)).toMatchObject({ CodigoError: '0000' });

    await activar([hostil({ kinds: SIN_DEMORA })]);
    // One request goes through first, so DELETE is tried on a generator already in use, perhaps in
    // the middle of a storm.
    await mirar(parametro(d, 'inicio_menu_3'));
    expect(await (await fetch(`${s.url}/__standin/faults`, { method: 'DELETE' })).json()).toEqual([]);
    for (const clave of CLAVES) {
      const v = await mirar(parametro(d, clave));
      expect(v.mutacion).toBeNull();
      const r = JSON.parse(v.texto) as ConsultaReply;
      expect(r).toMatchObject({ Respuesta: 'OK', CodigoError: '0000' });
      expect(() => JSON.parse(r.Datos)).not.toThrow();
    }
  });

  // A seed of '1' is refused, not converted, and one unknown kind rejects the whole list even
  // beside a valid one. The last row shows that `seed` belongs to "hostil" alone.
  it.each([
    ['sin seed', [{ fault: 'hostil' }]],
    ['seed que no es número', [{ fault: 'hostil', seed: '1' }]],
    ['rate fuera de 0..1', [{ fault: 'hostil', seed: 1, rate: 1.5 }]],
    ['kinds desconocida', [{ fault: 'hostil', seed: 1, kinds: ['tipos', 'bomba'] }]],
    ['kinds vacía', [{ fault: 'hostil', seed: 1, kinds: [] }]],
    ['seed en otra falla', [{ fault: '5000', seed: 1 }]],
  ])('una lista inválida (%s) se rechaza', async (_caso, lista) => {
    const r = await fetch(`${s.url}/__standin/faults`, { method: 'POST', body: JSON.stringify(lista) });
    expect(r.status).toBe(400);
  });
});
