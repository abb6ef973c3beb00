/*
 * Checks the content of `seed.json` against what the app expects to find, and the validator that
 * loads it. The file is read and validated once, its public parameters are viewed through the
 * shapes declared here, and their links are gathered into `enlaces`, which most content tests
 * search. The last group damages copies of the same seed to see each one rejected.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { PARAMETROS, type Seed, validarSeed } from '../src/seed';

interface Enlace {
  url: string;
  tipo: string;
  boton?: string;
  icono?: string;
}

/** The shapes the app reads from each public parameter. */
interface Parametros {
  inicio_menu_3: { Links: Enlace[]; Imagenes: (Enlace & { imagen: string })[] };
  tramites_menu: Enlace[];
  lateral_menu: Enlace[];
  tabs_menu: { Tabs: Enlace[] } & Record<`Tab${1 | 2 | 3 | 4}`, Enlace[]>;
  canales_menu: { botones: Enlace[]; redes: Enlace[] };
  clave_menu: { botones: Enlace[]; links: Enlace[]; videos: Enlace[] };
}

/**
 * Runs while the module loads, so an invalid seed stops all the tests here. The path is relative
 * to this module and does not depend on the working directory.
 */
const seed = validarSeed(JSON.parse(readFileSync(new URL('../seed.json', import.meta.url), 'utf8')));
/**
 * The cast checks nothing at run time: a parameter of another shape shows up only when the code
 * below reads it.
 */
const p = seed.parametros as unknown as Parametros;

/** Every link the app can show, wherever it sits in the public content. */
const enlaces: Enlace[] = [
  ...p.inicio_menu_3.Links,
  ...p.inicio_menu_3.Imagenes,
  ...p.tramites_menu,
  ...p.lateral_menu,
  ...p.tabs_menu.Tab1,
  ...p.tabs_menu.Tab2,
  ...p.tabs_menu.Tab3,
  ...p.tabs_menu.Tab4,
  ...p.canales_menu.botones,
  ...p.canales_menu.redes,
  ...p.clave_menu.botones,
  ...p.clave_menu.links,
  ...p.clave_menu.videos,
];

/**
 * Each route must be the exact `url` of at least one "interno" link; a longer path or another type
 * of link does not count.
 */
const RUTAS = [
  '/tabs/tab-tramites/inicio',
  '/tabs/tab-tramites/menu/tab1',
  '/tabs/tab-tramites/historia-laboral',
  '/tabs/tab-tramites/donde-cobro',
  '/tabs/tab-tramites/seguimiento-expediente',
  '/tabs/tab-tramites/certificacion-negativa',
  '/tabs/tab-tramites/constancia-cuil',
  '/tabs/tab-tramites/turnos',
  '/tabs/tab-tramites/turnos-solicitud',
  '/tabs/tab-tramites/notificaciones',
  '/tabs/tab-tramites/notificaciones-detalle/0',
  '/terminos',
  '/acercade',
  '/canalescontacto',
];

describe('contenido público del seed', () => {
  it('publica los siete parámetros', () => {
    // `sort` works in place, so `PARAMETROS` is copied first and keeps its order for other users.
    expect(Object.keys(p).sort()).toEqual([...PARAMETROS].sort());
  });

  it.each(RUTAS)('algún enlace interno lleva a %s', (ruta) => {
    expect(enlaces.some((e) => e.tipo === 'interno' && e.url === ruta)).toBe(true);
  });

  it.each(['interno', 'telefono', 'windows', 'token', 'tramite', 'externo'])(
    'hay enlaces de tipo "%s"',
    (tipo) => {
      expect(enlaces.some((e) => e.tipo === tipo)).toBe(true);
    },
  );

  it('los enlaces de traspaso nombran un trámite conocido después de "system="', () => {
    const conToken = enlaces.filter((e) => e.tipo === 'token' || e.tipo === 'tramite');
    for (const e of conToken) {
      // Takes everything after "system=" to the end of the address, so the name must come last:
      // "x?system=ABC&y=1" would give "ABC&y=1", which is no known procedure.
      const system = e.url.slice(e.url.indexOf('system=') + 'system='.length);
      expect(e.url).toContain('system=');
      expect(Object.keys(seed.tramites)).toContain(system);
    }
  });

  it('las pestañas llevan a menu/tab1..tabN con url, icono y botón', () => {
    const tabs = p.tabs_menu.Tabs;
    expect(tabs.length).toBeGreaterThanOrEqual(3);
    expect(tabs.length).toBeLessThanOrEqual(4);
    // two tabs with one picture cannot be told apart at a glance
    expect(new Set(tabs.map((t) => t.icono)).size).toBe(tabs.length);
    tabs.forEach((t, i) => {
      // The comparison covers the whole object, so an additional field with a value, such as
      // `tipo`, would fail. Numbers start at 1: the first tab leads to tab1 and needs entries in
      // `Tab1`.
      expect(t).toEqual({
        url: `tab-tramites/menu/tab${i + 1}`,
        icono: expect.stringMatching(/\.svg$/),
        boton: expect.any(String),
      });
      expect(p.tabs_menu[`Tab${(i + 1) as 1 | 2 | 3 | 4}`].length).toBeGreaterThan(0);
    });
  });

  it('los enlaces que la app reconoce por su texto existen', () => {
    expect(enlaces.some((e) => e.boton === 'MODIFICAR DATOS')).toBe(true);
    expect(p.tabs_menu.Tab1.some((e) => e.boton === 'Datos de contacto')).toBe(true);
  });

  it('las páginas externas propias existen', () => {
    for (const e of enlaces.filter((x) => x.url.startsWith('/sitio/'))) {
      // "/sitio/x" is looked up as the page "x".
      expect(Object.keys(seed.paginas)).toContain(e.url.slice('/sitio/'.length));
    }
  });

  it('canales: teléfono, página web y redes', () => {
    const c = p.canales_menu;
    expect(c.botones.some((b) => b.tipo === 'telefono' && /^\d+$/.test(b.url))).toBe(true);
    expect(c.botones.some((b) => b.tipo === 'windows' && b.url.startsWith('https://'))).toBe(true);
    expect(c.redes.length).toBeGreaterThan(0);
  });

  it('los íconos son nombres de archivo .svg y las imágenes están bajo assets/img/', () => {
    // `icono` is optional, so links without one are left out. Names allow only lower-case letters
    // and digits before ".svg".
    for (const e of enlaces.filter((x) => x.icono !== undefined)) expect(e.icono).toMatch(/^[a-z0-9]+\.svg$/);
    for (const i of p.inicio_menu_3.Imagenes) expect(i.imagen).toMatch(/^assets\/img\/[a-z0-9]+\.svg$/);
  });
});

describe('validación del seed', () => {
  // Each row pairs one damage with the message it must cause, so a seed rejected for some other
  // reason fails the test. An hour needs two digits: "9:30" is refused.
  it.each([
    ['sin un parámetro', (s) => delete s.parametros['tabs_menu'], /tabs_menu/],
    ['CUIL repetido', (s) => (s.personas[1]!.cuil = s.personas[0]!.cuil), /repetido/],
    ['hora de turno inválida', (s) => (s.personas[0]!.turnos[0]!.hora = '9:30'), /hora/],
    ['registro de tipo desconocido', (s) => (s.personas[0]!.certificacion[0]!.tipo = 'otro'), /desconocido/],
  ] as [string, (s: Seed) => unknown, RegExp][])('rechaza un seed %s', (_caso, romper, mensaje) => {
    // A deep copy, because the changes reach nested objects and `seed` is shared by the other
    // tests.
    const copia = structuredClone(seed);
    romper(copia);
    expect(() => validarSeed(copia)).toThrow(mensaje);
  });
});
