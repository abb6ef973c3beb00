import { MUTACIONES } from '../server/src/hostil';
import { Page, Request } from '@playwright/test';
import { Fault, PERSONAS, expect, iniciarSesion, pantalla, registrar, test } from './fixtures';

/**
 * The app driven through every screen while the stand-in answers with hostile replies. Whatever
 * comes back, the app must not throw, must not leave a waiting indicator running, must show the
 * stored copy or a clear message, and must never store an unusable value in place of a good copy.
 */

/** The stand-in's "hostil" fault (server/README.md). */
interface FallaHostil extends Fault {
  fault: 'hostil';
  seed: number;
  rate?: number;
  kinds?: string[];
}

const MARIA = PERSONAS.maria;
const TAB = '/tabs/tab-tramites';

type Json = null | boolean | number | string | Json[] | { [k: string]: Json };
type Obj = { [k: string]: Json };

const esObj = (v: Json | undefined): v is Obj => typeof v === 'object' && v !== null && !Array.isArray(v);
const listaONada = (v: Json | undefined) => v === undefined || v === null || Array.isArray(v);
const conTime = (v: Json): v is Obj => esObj(v) && typeof v['Time'] === 'number';
const items = (v: Json | undefined) => (esObj(v) ? v['Items'] : undefined);

/**
 * The top-level shape each stored copy must keep: the list a screen is built from is a list, the
 * optional ones are a list or nothing.
 */
const FORMAS: Record<string, (v: Json) => boolean> = {
  Inicio: (v) => conTime(v) && Array.isArray(v['Links']) && listaONada(v['Imagenes']),
  MenuPrivado: (v) => conTime(v) && Array.isArray(items(v['Botones'])),
  MenuPrivadoLateral: (v) => conTime(v) && Array.isArray(items(v['Botones'])),
  MenuCategorias: (v) =>
    conTime(v) && Array.isArray(v['Tabs']) && ['Tab1', 'Tab2', 'Tab3', 'Tab4'].every((k) => listaONada(v[k])),
  Canales: (v) => conTime(v) && Array.isArray(items(v['Botones'])) && listaONada(items(v['Redes'])),
  DatosPersonales: (v) => conTime(v),
  HistoriaLaboral: (v) => conTime(v) && Array.isArray(v['historial']),
  DondeCobro: (v) => conTime(v) && typeof v['ConDatos'] === 'boolean' && Array.isArray(v['Info']),
  SeguimientoExpediente: (v) => conTime(v) && typeof v['ConDatos'] === 'boolean' && Array.isArray(v['Info']),
  TurnosTramite: (v) => conTime(v) && typeof v['ConDatos'] === 'boolean' && listaONada(v['Info']),
};
const COPIAS = Object.keys(FORMAS);
/** Read only by a menu no route leads to, so it may never be stored. */
const OPCIONALES = new Set(['MenuPrivado']);

interface Pantalla {
  nombre: string;
  ruta: string;
  /** Pull to refresh once the screen is shown. */
  refresca?: boolean;
  /** What a person does on the screen after it shows; returns what got in the way. */
  accion?: (page: Page) => Promise<string[]>;
}

const PANTALLAS: Pantalla[] = [
  { nombre: 'inicio', ruta: `${TAB}/inicio`, refresca: true },
  ...[1, 2, 3, 4].map((n) => ({ nombre: `pestaña ${n}`, ruta: `${TAB}/menu/tab${n}`, refresca: true })),
  { nombre: 'historia laboral', ruta: `${TAB}/historia-laboral`, refresca: true, accion: enviarAMiMail },
  { nombre: 'dónde cobro', ruta: `${TAB}/donde-cobro`, refresca: true },
  { nombre: 'turnos', ruta: `${TAB}/turnos`, refresca: true },
  { nombre: 'expedientes', ruta: `${TAB}/seguimiento-expediente`, refresca: true },
  { nombre: 'certificación negativa', ruta: `${TAB}/certificacion-negativa`, accion: consultarPeriodo },
  { nombre: 'constancia de CUIL', ruta: `${TAB}/constancia-cuil`, accion: enviarAMiMail },
  { nombre: 'solicitud de turno', ruta: `${TAB}/turnos-solicitud` },
  { nombre: 'notificaciones', ruta: `${TAB}/notificaciones` },
  { nombre: 'detalle de notificación', ruta: `${TAB}/notificaciones-detalle/0` },
  { nombre: 'canales', ruta: '/canalescontacto', refresca: true },
  { nombre: 'acerca de', ruta: '/acercade' },
  { nombre: 'términos', ruta: '/terminos' },
  { nombre: 'menú lateral', ruta: `${TAB}/inicio`, accion: abrirMenuLateral },
];

const TOQUE_MS = 5000;

/** A tap that reports, instead of waiting for ever, when something covers the control. */
async function tocar(page: Page, control: ReturnType<Page['locator']>, nombre: string): Promise<string[]> {
  try {
    await control.click({ timeout: TOQUE_MS });
    return [];
  } catch {
    return [`cannot tap "${nombre}"`];
  }
}

async function enviarAMiMail(page: Page) {
  const boton = page.getByRole('button', { name: 'Enviar a mi mail' });
  return (await boton.isVisible()) ? tocar(page, boton, 'Enviar a mi mail') : [];
}

/** Picks 01/2024 to 03/2024 in the period form and asks. */
async function consultarPeriodo(page: Page) {
  const formulario = page.locator('form');
  if (!(await formulario.isVisible())) return [];
  for (const [i, opcion] of [
    [0, 'Enero'],
    [1, '2024'],
    [2, 'Marzo'],
    [3, '2024'],
  ] as const) {
    const problemas = await tocar(page, formulario.locator('ion-select').nth(i), `selector ${i + 1}`);
    if (problemas.length) return problemas;
    const item = page
      .locator('ion-popover ion-radio, ion-popover ion-item')
      .filter({ hasText: opcion })
      .first();
    problemas.push(...(await tocar(page, item, opcion)));
    if (problemas.length) return problemas;
    await expect(page.locator('ion-popover')).toHaveCount(0);
  }
  return tocar(page, page.getByRole('button', { name: 'Consultar' }), 'Consultar');
}

async function abrirMenuLateral(page: Page) {
  // The error screen has no side menu; a failed load may rightly have led there, also mid-tap.
  const enError = () => /\/error\//.test(page.url());
  const boton = page.getByRole('button', { name: 'Abrir menú' }).first();
  if (enError() || !(await boton.isVisible())) return [];
  const problemas = await tocar(page, boton, 'Abrir menú');
  if (problemas.length) return enError() ? [] : problemas;
  const fija = page.locator('ion-menu').getByText('Acerca de esta aplicación');
  const abierto = await fija
    .waitFor({ state: 'visible', timeout: TOQUE_MS })
    .then(() => true)
    .catch(() => false);
  return abierto ? [] : ['side menu did not open'];
}

/** A real pull-to-refresh: a touch drag from the top of the shown content. */
async function tirarParaRefrescar(page: Page) {
  const contenido = page.locator('ion-content:visible').last();
  const caja = await contenido.boundingBox({ timeout: 3000 }).catch(() => null);
  if (!caja) return;
  const cdp = await page.context().newCDPSession(page);
  const x = caja.x + caja.width / 2;
  const y = caja.y + 30;
  const toque = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy: number | null) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: dy === null ? [] : [{ x, y: y + dy }],
    });
  await toque('touchStart', 0);
  for (let dy = 15; dy <= 450; dy += 15) {
    await toque('touchMove', dy);
    await page.waitForTimeout(10);
  }
  await toque('touchEnd', null);
  await cdp.detach();
}

/** Requests to the agency's routes the page is still waiting for. */
class Red {
  private readonly pendientes = new Set<Request>();
  private ultimo = Date.now();

  constructor(page: Page) {
    const agencia = (r: Request) => /ConsultasV2|clavelogon/.test(r.url());
    const fin = (r: Request) => {
      this.pendientes.delete(r);
      this.ultimo = Date.now();
    };
    page.on('request', (r) => {
      if (!agencia(r)) return;
      this.pendientes.add(r);
      this.ultimo = Date.now();
    });
    page.on('requestfinished', fin);
    page.on('requestfailed', fin);
  }

  /** Waits until nothing has been in flight for `quieto` ms (a renewal comes 500 ms after a "6000"). */
  async calma(page: Page, quieto = 700, max = 25_000) {
    const limite = Date.now() + max;
    while (Date.now() < limite) {
      if (this.pendientes.size === 0 && Date.now() - this.ultimo >= quieto) return;
      await page.waitForTimeout(100);
    }
    throw new Error(`requests still in flight after ${max} ms`);
  }
}

/** Uncaught exceptions and errors Angular caught on the way, and any script that managed to run. */
function vigilar(page: Page): string[] {
  const errores: string[] = [];
  page.on('pageerror', (e) => errores.push(`pageerror: ${e.message}`));
  page.on('console', (m) => {
    if (m.type() !== 'error') return;
    const t = m.text();
    // Angular's ErrorHandler prints "ERROR" and the error; the app's own log lines are not faults.
    if (/^ERROR (\w*Error|Error|\[object)|Uncaught|NG0\d{3}/.test(t)) errores.push(`console: ${t}`);
  });
  page.on('dialog', (d) => {
    errores.push(`dialog (script ran): ${d.message()}`);
    void d.dismiss();
  });
  return errores;
}

/** What is still shown as waiting: nothing, once a screen has settled. */
async function esperasVisibles(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const visible = (e: Element) => {
      const r = e.getBoundingClientRect();
      const s = getComputedStyle(e);
      return r.width > 0 && r.height > 0 && s.visibility !== 'hidden' && Number(s.opacity) > 0;
    };
    const vistos: string[] = [];
    for (const e of document.querySelectorAll('ion-loading')) if (visible(e)) vistos.push('ion-loading');
    // A refresher left running in a page that is no longer shown is not seen by anyone.
    for (const e of document.querySelectorAll('ion-refresher'))
      if (e.classList.contains('refresher-active') && visible(e.closest('ion-content') ?? e))
        vistos.push('refresher');
    for (const e of document.querySelectorAll('ion-spinner'))
      if (!e.closest('ion-refresher') && visible(e)) vistos.push('ion-spinner');
    for (const e of document.querySelectorAll('ion-skeleton-text'))
      if (visible(e)) vistos.push('ion-skeleton-text');
    return [...new Set(vistos)];
  });
}

/** The text a person can read on the screen, the header's title aside. */
async function textoVisible(page: Page): Promise<string> {
  return page.evaluate(() => {
    const partes: string[] = [];
    const visible = (e: Element) => {
      const r = e.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && getComputedStyle(e).visibility !== 'hidden';
    };
    for (const e of document.querySelectorAll('ion-content, ion-alert, ion-menu'))
      if (visible(e)) partes.push((e as HTMLElement).innerText);
    return partes.join(' ').replace(/\s+/g, ' ').trim();
  });
}

async function copias(page: Page): Promise<Record<string, string | null>> {
  return page.evaluate(
    (claves) => Object.fromEntries(claves.map((k) => [k, localStorage.getItem(k)])),
    COPIAS,
  );
}

/** Copies that are missing, unreadable, or no longer of their shape. */
function copiasRotas(guardadas: Record<string, string | null>): string[] {
  return COPIAS.flatMap((k) => {
    const texto = guardadas[k];
    if (texto === null || texto === undefined) return OPCIONALES.has(k) ? [] : [`${k}: missing`];
    let v: Json;
    try {
      v = JSON.parse(texto) as Json;
    } catch {
      return [`${k}: not JSON`];
    }
    return FORMAS[k]!(v) ? [] : [`${k}: ${texto.slice(0, 160)}`];
  });
}

async function restaurar(page: Page, guardadas: Record<string, string | null>) {
  await page.evaluate((g) => {
    for (const [k, v] of Object.entries(g)) if (v !== null) localStorage.setItem(k, v);
  }, guardadas);
}

/** Makes every stored copy 21 minutes old, so that each screen asks the server again. */
async function envejecer(page: Page) {
  await page.evaluate((claves) => {
    for (const k of claves) {
      try {
        const v = JSON.parse(localStorage.getItem(k) ?? 'null');
        if (v && typeof v === 'object' && typeof v.Time === 'number') {
          v.Time = Date.now() - 21 * 60_000;
          localStorage.setItem(k, JSON.stringify(v));
        }
      } catch {
        // Left as it is: the shape check reports it.
      }
    }
  }, COPIAS);
}

/** Opens a screen, does what a person would there, and checks it settles into something readable. */
async function visitar(page: Page, red: Red, p: Pantalla, errores: string[]): Promise<string[]> {
  const problemas: string[] = [];
  await page.goto(p.ruta);
  await red.calma(page);
  if (p.refresca && page.url().endsWith(p.ruta) && (await page.locator('ion-alert').count()) === 0) {
    await tirarParaRefrescar(page);
    await red.calma(page);
  }
  if (p.accion && page.url().endsWith(p.ruta) && (await page.locator('ion-alert').count()) === 0) {
    problemas.push(...(await p.accion(page)));
    await red.calma(page);
  }
  try {
    await expect.poll(() => esperasVisibles(page), { timeout: 8000 }).toEqual([]);
  } catch {
    problemas.push(`still waiting: ${(await esperasVisibles(page)).join(', ')}`);
  }
  const texto = await textoVisible(page);
  if (texto.length < 10) problemas.push('nothing to read');
  problemas.push(...errores.splice(0));
  const donde = new URL(page.url()).pathname;
  return problemas.map((x) => (donde === p.ruta ? x : `${x} (at ${donde})`));
}

/** The mutations the stand-in applied since `desde`, for the failure message. */
async function mutaciones(
  request: () => Promise<{ funcion: string | null; hostil?: string; fields: [string, string][] }[]>,
  desde: number,
) {
  const todos = await request();
  return {
    total: todos.length,
    lista: todos
      .slice(desde)
      .filter((r) => r.hostil)
      .map((r) => {
        const clave = r.fields.find(([n]) => n === 'clave')?.[1];
        return `${r.funcion ?? 'logon'}${clave ? `(${clave})` : ''}:${r.hostil}`;
      }),
  };
}

/** Screens whose visit stores the copies (the home also loads the tab menu and the side menu). */
const CON_COPIA = [
  `${TAB}/inicio`,
  `${TAB}/historia-laboral`,
  `${TAB}/seguimiento-expediente`,
  '/canalescontacto',
];

/** Signs María in and visits, with normal replies, the screens that store every copy. */
async function conCopias(page: Page, red: Red, probarTiron = false) {
  await iniciarSesion(page, MARIA);
  for (const ruta of CON_COPIA) {
    await page.goto(ruta);
    await red.calma(page);
    // The side menu loads its links when it opens.
    if (ruta === CON_COPIA[0]) {
      await abrirMenuLateral(page);
      await red.calma(page);
    }
  }
  if (probarTiron) {
    // The home content is fresh now: only a real pull-to-refresh asks for it again.
    const inicio = (r: Request) => r.postData()?.includes('clave=inicio_menu_3') ?? false;
    await page.goto(CON_COPIA[0]!);
    await red.calma(page);
    const pedido = page.waitForRequest(inicio, { timeout: 5000 });
    await tirarParaRefrescar(page);
    await pedido;
    await red.calma(page);
  }
  expect(copiasRotas(await copias(page)), 'stored copies after the first visit').toEqual([]);
}

/**
 * Requests kept away from some mutations while a fault they find is open; each names the
 * "known fault" test below that shows it. Remove the entry when that test passes.
 */
const EXENCIONES: { funcion?: string; clave?: string; sin: string[]; porque: string }[] = [];

/** The fault list of a run: the exempted requests first (the first matching fault wins). */
function fallasDe(c: Corrida): Fault[] {
  const propias = c.kinds ?? MUTACIONES;
  const exentas: Fault[] = EXENCIONES.map(({ funcion, clave, sin }) => {
    const quedan = propias.filter((k) => !sin.includes(k));
    const donde = { ...(funcion && { funcion }), ...(clave && { clave }) };
    // No mutation left: a delay of 0 ms is a normal reply.
    if (quedan.length === 0) return { ...donde, fault: 'delay', ms: 0 };
    const f: FallaHostil = { ...donde, fault: 'hostil', seed: c.seed, rate: c.rate, kinds: quedan };
    return f;
  });
  const general: FallaHostil = {
    fault: 'hostil',
    seed: c.seed,
    rate: c.rate,
    ...(c.kinds && { kinds: c.kinds }),
  };
  return [...exentas, general];
}

interface Corrida {
  nombre: string;
  seed: number;
  rate: number;
  kinds?: string[];
  /** No reply of these kinds can be used: every stored copy must stay exactly as it was. */
  intactas?: true;
}

// Grouped by family, so that a fault found by one family leaves the others running.
const CORRIDAS: Corrida[] = [
  {
    nombre: 'tipos y formas',
    seed: 11,
    rate: 1,
    kinds: ['tipos', 'nulos', 'faltantes', 'otra-forma', 'sobre'],
  },
  {
    nombre: 'listas y textos',
    seed: 23,
    rate: 1,
    kinds: ['listas-vacias', 'listas-enormes', 'html', 'textos-largos', 'datos-no-json'],
  },
  {
    nombre: 'transporte',
    seed: 41,
    rate: 0.6,
    kinds: ['cuerpo-vacio', 'cuerpo-no-json', 'corte', 'demora', 'tormenta-6000'],
  },
  { nombre: 'todo mezclado', seed: 53, rate: 0.5 },
  // Every list with entries no screen can show between readable ones (only when named).
  { nombre: 'entradas ilegibles', seed: 67, rate: 1, kinds: ['entradas-ilegibles'] },
  // A first entry that says nothing ({} or {"otro":1}) in front of every list (only when named).
  { nombre: 'primera entrada ilegible', seed: 71, rate: 1, kinds: ['primera-ilegible'] },
  // Unknown codes beside "OK", a list nested 100,000 deep, texts of 200,000 characters.
  {
    nombre: 'códigos, anidados y textos enormes',
    seed: 73,
    rate: 1,
    kinds: ['codigo-desconocido', 'anidado-profundo', 'textos-enormes'],
    intactas: true,
  },
];

test.describe('hostile replies', () => {
  for (const c of CORRIDAS) {
    test(`${c.nombre} (seed ${c.seed})`, async ({ page, standIn }) => {
      test.setTimeout(170_000);
      const errores = vigilar(page);
      const red = new Red(page);
      await conCopias(page, red, true);
      expect(errores, 'normal replies').toEqual([]);

      await standIn.faults(fallasDe(c));
      const buenas = await copias(page);
      const hallazgos: string[] = [];
      let aplicadas = 0;
      let desde = (await standIn.requests()).length;
      for (const p of PANTALLAS) {
        await envejecer(page);
        const antes = await copias(page);
        const t0 = Date.now();
        const problemas = await visitar(page, red, p, errores);
        const despues = await copias(page);
        const rotas = copiasRotas(despues);
        if (c.intactas)
          for (const k of COPIAS)
            if (despues[k] !== antes[k])
              rotas.push(`${k} changed: ${(despues[k] ?? 'removed').slice(0, 120)}`);
        const m = await mutaciones(standIn.requests, desde);
        desde = m.total;
        aplicadas += m.lista.length;
        if (process.env['RESILIENCE_DEBUG'])
          console.log(c.seed, p.nombre, `${Date.now() - t0} ms`, m.lista.join(' '));
        for (const x of [...problemas, ...rotas.map((r) => `stored copy replaced: ${r}`)])
          hallazgos.push(`${p.nombre}: ${x.slice(0, 200)} [${m.lista.join(', ')}]`);
        // Reported once, at the screen that broke it; the good copy goes back for the next screens.
        if (rotas.length > 0) await restaurar(page, buenas);
      }
      expect(hallazgos).toEqual([]);
      // The screens really were fed hostile replies (stale copies make every screen ask).
      expect(aplicadas).toBeGreaterThan(15);
    });
  }
});

/** The stored tab menu made fresh, with some fields replaced and the first tab's caption changed. */
async function menuCategorias(page: Page, campos: Record<string, unknown>, primerBoton?: string) {
  const cambio = JSON.stringify({ campos, primerBoton: primerBoton ?? null });
  await page.evaluate((texto) => {
    const { campos: c, primerBoton: boton } = JSON.parse(texto);
    const menu = { ...JSON.parse(localStorage.getItem('MenuCategorias')!), ...c, Time: Date.now() };
    if (boton !== null) menu.Tabs[0].boton = boton;
    localStorage.setItem('MenuCategorias', JSON.stringify(menu));
  }, cambio);
}

/**
 * Faults these tests found in the app, one case each. An open one is marked `_abierta(...)` and
 * skipped (RESILIENCE_KNOWN=1 runs them, to see whether a fix landed); the runs above keep the
 * requests that reach it away (EXENCIONES).
 */
const _abierta = process.env['RESILIENCE_KNOWN'] ? test : test.fixme;

test.describe('known faults', () => {
  // F1: the public content store takes any decoded value as the new content, so a reply whose
  // lists are missing, null or of another type replaces the good stored copy (and the tab bar,
  // the home grid, the contact channels or the lateral links are gone until the next good reply).
  const F1: [string, string, string, string][] = [
    ['tabs_menu', 'nulos', 'MenuCategorias', `${TAB}/inicio`],
    ['inicio_menu_3', 'otra-forma', 'Inicio', `${TAB}/inicio`],
    ['canales_menu', 'otra-forma', 'Canales', '/canalescontacto'],
    ['lateral_menu', 'otra-forma', 'MenuPrivadoLateral', `${TAB}/inicio`],
  ];
  for (const [clave, kind, copia, ruta] of F1) {
    test(`F1: "${kind}" in ${clave} leaves the stored ${copia} as it was`, async ({ page, standIn }) => {
      const red = new Red(page);
      await conCopias(page, red);
      await standIn.faults([{ clave, fault: 'hostil', seed: 1, kinds: [kind] } as FallaHostil]);
      await envejecer(page);
      // Read after ageing it, which rewrites its Time.
      const antes = (await copias(page))[copia];
      await page.goto(ruta);
      await red.calma(page);
      if (copia === 'MenuPrivadoLateral') {
        await abrirMenuLateral(page);
        await red.calma(page);
      }
      expect(copiasRotas(await copias(page)).filter((r) => r.startsWith(copia))).toEqual([]);
      expect(JSON.parse((await copias(page))[copia]!).Time).toBe(JSON.parse(antes!).Time);
    });
  }

  // F2: the tabs screen maps `Tabs` without checking it is a list:
  // "TypeError: this.categorias.map is not a function" on every change detection.
  test('F2: a tab menu whose Tabs is not a list does not throw', async ({ page }) => {
    const errores = vigilar(page);
    await iniciarSesion(page, MARIA);
    await menuCategorias(page, { Tabs: 0 });
    await page.goto(`${TAB}/inicio`);
    await new Red(page).calma(page);
    expect(errores).toEqual([]);
    await expect(page.getByRole('heading', { name: `¡Hola, ${MARIA.nombre}!` })).toBeVisible();
  });

  // F3: a category whose list is null shows its animated placeholders for ever, with no message.
  test('F3: a category without its list shows a message, not placeholders for ever', async ({ page }) => {
    await iniciarSesion(page, MARIA);
    await menuCategorias(page, { Tab1: null });
    await page.goto(`${TAB}/menu/tab1`);
    await page.waitForTimeout(3000);
    expect(await esperasVisibles(page)).toEqual([]);
    expect((await textoVisible(page)).length).toBeGreaterThan(10);
  });

  // F5 (fixed, kept as a guard): a very long caption in the tab menu (5,000 characters without a
  // space) made the tab bar grow over the whole screen, so the screen's own controls could not be tapped.
  test('F5: a very long tab caption does not cover the screen', async ({ page }) => {
    await iniciarSesion(page, MARIA);
    await menuCategorias(page, {}, 'Supercalifragilistico'.repeat(250));
    await page.goto(`${TAB}/constancia-cuil`);
    await expect(page.getByRole('button', { name: 'Enviar a mi mail' })).toBeVisible();
    expect(
      await tocar(page, page.getByRole('button', { name: 'Enviar a mi mail' }), 'Enviar a mi mail'),
    ).toEqual([]);
  });

  // F4: the work-history screen's `fecha` pipe calls text methods (trim, slice) on whatever the period is:
  // a number throws "TypeError: t.trim is not a function" in the template (a list, "e.slice").
  test('F4: a work-history period that is not a text does not throw', async ({ page }) => {
    const errores = vigilar(page);
    await iniciarSesion(page, MARIA);
    await page.evaluate(() => {
      const historial = [
        { fechaComparacion: 102025, cuit: '30712345671', razonSocial: 'GASTRONOMICA DEL SUR S.A.' },
      ];
      localStorage.setItem('HistoriaLaboral', JSON.stringify({ historial, Time: Date.now() }));
    });
    await page.goto(`${TAB}/historia-laboral`);
    await new Red(page).calma(page);
    expect(errores).toEqual([]);
    await expect(page.getByText('GASTRONOMICA DEL SUR S.A.')).toBeVisible();
  });

  // F6: contact channels whose entries are not objects (numbers, lists, false) are stored and shown
  // as cards with nothing to read in place of the good stored channels.
  test('F6: contact channels without usable entries keep the stored ones', async ({ page, standIn }) => {
    const red = new Red(page);
    await conCopias(page, red);
    await standIn.faults([
      { clave: 'canales_menu', fault: 'hostil', seed: 11, kinds: ['tipos'] } as FallaHostil,
    ]);
    await envejecer(page);
    const antes = (await copias(page))['Canales'];
    await page.goto('/canalescontacto');
    await red.calma(page);
    expect(JSON.parse((await copias(page))['Canales']!).Time).toBe(JSON.parse(antes!).Time);
    await expect(page.getByText('Línea gratuita 0800 222 9356')).toBeVisible();
  });

  // F7: an empty channel list replaces the stored channels and leaves the screen blank, with no message.
  test('F7: an empty channel list leaves something to read', async ({ page, standIn }) => {
    const red = new Red(page);
    await conCopias(page, red);
    await standIn.faults([
      { clave: 'canales_menu', fault: 'hostil', seed: 1, kinds: ['listas-vacias'] } as FallaHostil,
    ]);
    await envejecer(page);
    await page.goto('/canalescontacto');
    await red.calma(page);
    expect((await textoVisible(page)).length).toBeGreaterThan(10);
  });

  // F9: payment places whose dates are not a list are stored, and the screen's loop over them
  // throws "TypeError: n[Symbol.iterator] is not a function".
  test('F9: payment dates that are not a list do not throw', async ({ page }) => {
    const errores = vigilar(page);
    await iniciarSesion(page, MARIA);
    await page.evaluate(() => {
      const Info = [
        { Prestacion: 'ASIGNACION UNIVERSAL POR HIJO', ApeNom: 'GOMEZ', Mensaje: '', SalidaDondeCobro: 7 },
      ];
      const registro = { ConDatos: true, Mensaje: '', Prestacion: 'ASIGNACION UNIVERSAL POR HIJO', Info };
      localStorage.setItem(
        'DondeCobro',
        JSON.stringify({ ...registro, ApellidoNombre: 'GOMEZ', Time: Date.now() }),
      );
    });
    await page.goto(`${TAB}/donde-cobro`);
    await new Red(page).calma(page);
    expect(errores).toEqual([]);
    await expect(page.getByText('ASIGNACION UNIVERSAL POR HIJO')).toBeVisible();
  });

  /** A fresh person record as the stand-in sends it, with some fields replaced. */
  async function persona(page: Page, campos: Record<string, unknown>) {
    await page.evaluate((texto) => {
      const p = {
        ...JSON.parse(localStorage.getItem('DatosPersonales')!),
        ...JSON.parse(texto),
        Time: Date.now(),
      };
      localStorage.setItem('DatosPersonales', JSON.stringify(p));
    }, JSON.stringify(campos));
  }

  // F10: `cuilFormat` slices whatever it is given: a CUIL that is not a text throws
  // "TypeError: e.slice is not a function" in the side menu (shown on every screen) and the CUIL certificate.
  test('F10: a CUIL that is not a text does not throw', async ({ page }) => {
    const errores = vigilar(page);
    await iniciarSesion(page, MARIA);
    await persona(page, { Cuil: 27281234566 });
    await page.goto(`${TAB}/inicio`);
    await abrirMenuLateral(page);
    await new Red(page).calma(page);
    expect(errores).toEqual([]);
  });

  // F11: the CUIL certificate's `tituloPropio` lower-cases whatever it is given: a name that is not a
  // text throws "TypeError: (i ?? "").toLowerCase is not a function".
  test('F11: a name that is not a text does not throw on the CUIL certificate', async ({ page }) => {
    const errores = vigilar(page);
    await iniciarSesion(page, MARIA);
    await persona(page, { Nombre: 12345, Apellido: true });
    await page.goto(`${TAB}/constancia-cuil`);
    await new Red(page).calma(page);
    expect(errores).toEqual([]);
    await expect(page.getByRole('button', { name: 'Enviar a mi mail' })).toBeVisible();
  });

  // F8: a pull-to-refresh on the case files whose reply is unusable (Datos not JSON) or fails is
  // never ended: the refresher keeps spinning.
  test('F8: the case-file pull-to-refresh ends when the reply is unusable', async ({ page, standIn }) => {
    const red = new Red(page);
    await conCopias(page, red);
    await page.goto(`${TAB}/seguimiento-expediente`);
    await red.calma(page);
    await standIn.faults([{ funcion: 'TraerExpedientesPorCuil', fault: 'datos-nonjson' }]);
    await tirarParaRefrescar(page);
    await red.calma(page);
    await expect.poll(() => esperasVisibles(page), { timeout: 5000 }).toEqual([]);
  });
});

/** Texts that cannot be read back, and JSON of the wrong kind. */
const CORRUPTOS: [string, string][] = [
  ['not JSON', '{"Time": 17'],
  ['JSON of another shape', '[1, "dos", null]'],
];

const TODAS_LAS_CLAVES = ['Sesion', `Notificaciones${MARIA.cuil}`, 'Notificaciones', 'Link', ...COPIAS];

test.describe('unreadable stored values', () => {
  for (const [caso, valor] of CORRUPTOS) {
    test(`${caso} under every key: the app starts`, async ({ page }) => {
      const errores = vigilar(page);
      await page.addInitScript(
        ([claves, v]) => {
          if (sessionStorage.getItem('sembrado')) return;
          sessionStorage.setItem('sembrado', '1');
          for (const k of claves as string[]) localStorage.setItem(k, v as string);
        },
        [TODAS_LAS_CLAVES, valor] as const,
      );
      await page.goto('/');
      await expect(page).toHaveURL(/\/(registro|iniciar\/)/);
      const bienvenida = page.getByRole('button', { name: 'Empezar' });
      const ingreso = page.getByRole('button', { name: 'Ingresar', exact: true });
      await expect(bienvenida.or(ingreso)).toBeVisible();
      if (await bienvenida.isVisible()) {
        await bienvenida.click();
        await expect(ingreso).toBeVisible();
      }
      expect(errores).toEqual([]);
    });

    test(`${caso} under every copy while signed in: home shows fresh content`, async ({ page }) => {
      const errores = vigilar(page);
      await iniciarSesion(page, MARIA);
      await page.evaluate(
        ([claves, v]) => {
          for (const k of claves as string[]) if (k !== 'Sesion') localStorage.setItem(k, v as string);
        },
        [TODAS_LAS_CLAVES, valor] as const,
      );
      await page.reload();
      await expect(page.getByRole('heading', { name: `¡Hola, ${MARIA.nombre}!` })).toBeVisible();
      await expect(page.getByText('Mis turnos').first()).toBeVisible();
      // The unreadable copies were replaced by good ones.
      await expect
        .poll(async () => copiasRotas(await copias(page)).filter((r) => r.startsWith('Inicio')))
        .toEqual([]);
      expect(errores).toEqual([]);
    });
  }
});

/** Answers one `funcion` (and `clave`) of the public web service with `Datos`, as the server would. */
async function responderCon(page: Page, funcion: string, datos: unknown, clave?: string) {
  await page.route('**/ConsultasV2', async (route) => {
    const cuerpo = new URLSearchParams(route.request().postData() ?? '');
    if (cuerpo.get('funcion') !== funcion || (clave !== undefined && cuerpo.get('clave') !== clave))
      return route.fallback();
    await route.fulfill({
      contentType: 'application/json; charset=utf-8',
      body: JSON.stringify({ Respuesta: 'OK', Datos: JSON.stringify(datos), CodigoError: '0000' }),
    });
  });
}

test.describe('entries that cannot be read', () => {
  // Each reply leaves the payment place with its no-payment card or a message instead of its loading bars.
  const COBROS: [string, unknown, string | null][] = [
    [
      'nothing to collect and a null message',
      [{ Prestacion: null, Mensaje: null, SalidaDondeCobro: [] }],
      null,
    ],
    ['no benefit named', [{ Mensaje: 'No registrás cobros.', SalidaDondeCobro: [] }], 'No registrás cobros.'],
    ['no entry that can be read', [null, 7, 'x'], 'No pudimos completar tu consulta'],
  ];
  for (const [caso, datos, texto] of COBROS) {
    test(`payment place with ${caso} ends its wait`, async ({ page }) => {
      const errores = vigilar(page);
      await iniciarSesion(page, MARIA);
      await responderCon(page, 'ConsultarDondeCobroPrivada', datos);
      await page.evaluate(() => localStorage.removeItem('DondeCobro'));
      await page.goto(`${TAB}/donde-cobro`);
      await new Red(page).calma(page);
      await expect.poll(() => esperasVisibles(page), { timeout: 5000 }).toEqual([]);
      const pantalla = page.locator('app-donde-cobro');
      if (texto === null) await expect(pantalla.getByRole('img', { name: 'Donde Cobro' })).toBeVisible();
      else await expect(pantalla.getByText(texto)).toBeVisible();
      expect(errores).toEqual([]);
    });
  }

  test('appointments, case files and work history show the readable entries and skip the rest', async ({
    page,
  }) => {
    const errores = vigilar(page);
    await iniciarSesion(page, MARIA);
    const turno = {
      Prestacion: 'Libreta AUH',
      Fecha: '24/03/2027 09:30',
      NroSolicitud: 1,
      UDAIDestino: 'UDAI Once',
    };
    await responderCon(page, 'ConsultarTurnos', [
      null,
      turno,
      3,
      { Prestacion: 'sin fecha' },
      { ...turno, Fecha: 5 },
    ]);
    const expediente = { NroFormateado: '024-99', D_TIPO: 'JUBILACION', Estado: { a: 1 } };
    await responderCon(page, 'TraerExpedientesPorCuil', [expediente, null, 'x', { D_TIPO: 'sin número' }]);
    const empleo = { fechaComparacion: '3-2005', cuit: '30712345671', razonSocial: 'SUR S.A.' };
    await responderCon(page, 'ObtenerResumenHistoriaLaboral', [4, empleo, null, { razonSocial: 77 }]);
    await page.evaluate(() =>
      ['TurnosTramite', 'SeguimientoExpediente', 'HistoriaLaboral'].forEach((k) =>
        localStorage.removeItem(k),
      ),
    );

    await page.goto(`${TAB}/turnos`);
    await expect(page.getByText('UDAI Once')).toBeVisible();
    await expect(page.locator('app-turnos .tarjeta').filter({ hasText: 'Oficina:' })).toHaveCount(1);
    await page.goto(`${TAB}/seguimiento-expediente`);
    await page.locator('app-seguimiento-expediente ion-card.expediente').click();
    await expect(page.getByText('DATOS DEL EXPEDIENTE')).toBeVisible();
    await expect(page.locator('app-seguimiento-expediente ion-card.expediente')).toHaveCount(0);
    await page.goto(`${TAB}/historia-laboral`);
    await expect(page.getByText('SUR S.A.')).toBeVisible();
    await expect(page.locator('app-historia-laboral .tarjeta.entrada')).toHaveCount(1);
    expect(errores).toEqual([]);
  });

  test('a stored notification list with entries that cannot be shown lists and opens the others', async ({
    page,
  }) => {
    const errores = vigilar(page);
    const JUAN = PERSONAS.juan;
    const aviso = (id: number, title: string) => ({
      notification: { title, body: 'Texto', id, cuil: JUAN.cuil, html: null, action: null, actiontext: null },
      time: '01/03 10:00',
      read: 0,
    });
    const lista = [
      null,
      aviso(1, 'Primera'),
      5,
      { time: '01/01 10:00', read: 0 },
      { notification: 3 },
      aviso(2, 'Segunda'),
    ];
    // Stored before the app starts, as an older version or a damaged store would leave it.
    await page.addInitScript(
      ([clave, texto]) => {
        if (sessionStorage.getItem('sembrado')) return;
        sessionStorage.setItem('sembrado', '1');
        localStorage.setItem(clave!, texto!);
      },
      ['Notificaciones' + JUAN.cuil, JSON.stringify(lista)],
    );
    await iniciarSesion(page, JUAN);
    await page.getByRole('button', { name: 'Notificaciones, 2 sin leer' }).first().click();
    await expect(page.locator('app-notificaciones ion-item-sliding')).toHaveCount(2);
    await page.locator('app-notificaciones').getByRole('heading', { name: 'Segunda' }).click();
    await expect(page).toHaveURL(/\/notificaciones-detalle\/1$/);
    await expect(
      page.locator('app-notificaciones-detalle').getByRole('heading', { name: 'Segunda' }),
    ).toBeVisible();
    expect(errores).toEqual([]);
  });

  // Public content is built from any object with a list: missing lists are empty ones.
  const PUBLICOS: [string, string, unknown, string, string][] = [
    [
      'home content with only pictures',
      'inicio_menu_3',
      { Imagenes: [{ imagen: 'assets/img/banner1.svg', url: '/acercade', tipo: 'interno' }] },
      'Inicio',
      `${TAB}/inicio`,
    ],
    [
      'a tab menu without Tabs',
      'tabs_menu',
      {
        Tab1: [{ url: '/acercade', tipo: 'interno', boton: 'Acerca de esta aplicación', icono: 'ayuda.svg' }],
      },
      'MenuCategorias',
      `${TAB}/menu/tab1`,
    ],
    [
      'channels without botones',
      'canales_menu',
      { redes: [{ url: 'https://x.com/zelor', tipo: 'windows', boton: 'X', icono: 'x.svg' }] },
      'Canales',
      '/canalescontacto',
    ],
  ];
  for (const [caso, clave, datos, copia, ruta] of PUBLICOS) {
    test(`${caso} is accepted and stored`, async ({ page }) => {
      const errores = vigilar(page);
      const red = new Red(page);
      await conCopias(page, red);
      await envejecer(page);
      const antes = JSON.parse((await copias(page))[copia]!).Time as number;
      await responderCon(page, 'ObtenerParametro', datos, clave);
      await page.goto(ruta);
      await red.calma(page);
      await expect.poll(async () => JSON.parse((await copias(page))[copia]!).Time).toBeGreaterThan(antes);
      expect(copiasRotas(await copias(page)).filter((r) => r.startsWith(copia))).toEqual([]);
      await expect.poll(() => esperasVisibles(page), { timeout: 5000 }).toEqual([]);
      expect((await textoVisible(page)).length).toBeGreaterThan(10);
      expect(errores).toEqual([]);
    });
  }
});

/** Opens the side menu with its button and gives the menu. */
async function menuLateral(page: Page) {
  await page.getByRole('button', { name: 'Abrir menú' }).first().click();
  const menu = page.locator('ion-menu');
  await expect(menu.getByText('Acerca de esta aplicación')).toBeVisible();
  return menu;
}

/** A personal request, or an e-mail send, as a person makes it on its screen. */
const PEDIDOS_PERSONALES: [string, string, (page: Page) => Promise<void>][] = [
  ['home', 'SolicitarDatosPersona', (page) => page.goto(`${TAB}/inicio`).then(() => undefined)],
  ['appointments', 'ConsultarTurnos', (page) => page.goto(`${TAB}/turnos`).then(() => undefined)],
  [
    'payment place',
    'ConsultarDondeCobroPrivada',
    (page) => page.goto(`${TAB}/donde-cobro`).then(() => undefined),
  ],
  [
    'work history',
    'ObtenerResumenHistoriaLaboral',
    (page) => page.goto(`${TAB}/historia-laboral`).then(() => undefined),
  ],
  [
    'case files',
    'TraerExpedientesPorCuil',
    (page) => page.goto(`${TAB}/seguimiento-expediente`).then(() => undefined),
  ],
  [
    'certification',
    'CertificacionNegativaCompleta',
    async (page) => {
      await page.goto(`${TAB}/certificacion-negativa`);
      await consultarPeriodo(page);
    },
  ],
  [
    'the CUIL certificate by e-mail',
    'EnviarMailConstanciaDeCuil',
    async (page) => {
      await page.goto(`${TAB}/constancia-cuil`);
      await page.getByRole('button', { name: 'Enviar a mi mail' }).click();
    },
  ],
  [
    'the work history by e-mail',
    'EnviarMailResumenHistoriaLaboral',
    async (page) => {
      await page.goto(`${TAB}/historia-laboral`);
      await page.getByRole('button', { name: 'Enviar a mi mail' }).click();
    },
  ],
  [
    'the cancellation of an appointment',
    'CancelarTurno',
    async (page) => {
      await page.goto(`${TAB}/turnos`);
      await pantalla(page).getByRole('button', { name: 'Cancelar Turno' }).first().click();
      await page.getByRole('alertdialog').getByRole('button', { name: 'SI' }).click();
    },
  ],
  [
    'side menu',
    'SolicitarDatosPersona',
    async (page) => {
      await page.goto(`${TAB}/acercade`);
      await menuLateral(page);
    },
  ],
];

test.describe('a sign-in the server ended', () => {
  // "OK" beside "2001": the code decides, the phone signs out and says why.
  for (const [nombre, funcion, pedir] of PEDIDOS_PERSONALES) {
    test(`${nombre}: "OK" with "2001" signs out and lands on sign-in with the reason`, async ({
      page,
      standIn,
    }) => {
      const errores = vigilar(page);
      const red = new Red(page);
      await conCopias(page, red);
      await envejecer(page);
      await standIn.faults([
        { funcion, fault: 'hostil', seed: 3, kinds: ['sesion-terminada'] } as FallaHostil,
      ]);
      await pedir(page);
      await expect(page).toHaveURL(/\/iniciar\/inicio$/);
      await expect(
        page.getByText('Tu sesión terminó. Ingresá de nuevo con tu CUIL y tu clave.'),
      ).toBeVisible();
      await red.calma(page);
      // Nothing of the ended sign-in is said over the sign-in screen: it says why already.
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
      const guardadas = await copias(page);
      for (const k of [
        'DatosPersonales',
        'HistoriaLaboral',
        'DondeCobro',
        'SeguimientoExpediente',
        'TurnosTramite',
      ])
        expect(guardadas[k], k).toBeNull();
      const sesion = await page.evaluate(() => JSON.parse(localStorage.getItem('Sesion') ?? 'null'));
      // The sign-in screen's own public loads may have asked for a new public session id since.
      expect(sesion).toMatchObject({ PrivateKey: null, Cuil: null, Time: null });
      expect(errores).toEqual([]);
    });
  }
});

test.describe('nothing unusable is stored', () => {
  // A first entry that says nothing before two appointments, two payment dates and three case files.
  test('a first entry {} or {"otro":1} hides none of the real ones', async ({ page, standIn }) => {
    const errores = vigilar(page);
    await iniciarSesion(page, MARIA);
    await page.evaluate(() =>
      ['TurnosTramite', 'DondeCobro', 'SeguimientoExpediente'].forEach((k) => localStorage.removeItem(k)),
    );
    await standIn.faults([{ fault: 'hostil', seed: 5, kinds: ['primera-ilegible'] } as FallaHostil]);
    await page.goto(`${TAB}/turnos`);
    await expect(page.locator('app-turnos .tarjeta.turno')).toHaveCount(2);
    await page.goto(`${TAB}/donde-cobro`);
    await expect(
      page.locator('app-donde-cobro .tarjeta.beneficio .fila img[src*="calendariodepagos"]'),
    ).toHaveCount(2);
    await page.goto(`${TAB}/seguimiento-expediente`);
    await expect(page.locator('app-seguimiento-expediente ion-card.expediente')).toHaveCount(3);
    const guardadas = await copias(page);
    expect(JSON.parse(guardadas['TurnosTramite']!)).toMatchObject({
      ConDatos: true,
      Info: [{}, {}].map(() => expect.objectContaining({ Fecha: expect.any(String) })),
    });
    expect(JSON.parse(guardadas['SeguimientoExpediente']!).Info).toHaveLength(3);
    expect(errores).toEqual([]);
  });

  // A person record nested 100,000 deep, or with its name an object: no RangeError, the greeting stays.
  for (const kind of ['anidado-profundo', 'tipos']) {
    test(`a person record with "${kind}" keeps the stored one and the side menu opens`, async ({
      page,
      standIn,
    }) => {
      const errores = vigilar(page);
      const red = new Red(page);
      await conCopias(page, red);
      await envejecer(page);
      const antes = (await copias(page))['DatosPersonales'];
      await standIn.faults([
        { funcion: 'SolicitarDatosPersona', fault: 'hostil', seed: 2, kinds: [kind] } as FallaHostil,
      ]);
      await page.goto(`${TAB}/inicio`);
      await red.calma(page);
      await expect(page.getByRole('heading', { name: `¡Hola, ${MARIA.nombre}!` })).toBeVisible();
      const menu = await menuLateral(page);
      await expect(menu.getByText('27-28123456-6')).toBeVisible();
      await red.calma(page);
      const despues = (await copias(page))['DatosPersonales'];
      // Unusable replies leave it as it was; a usable one (some "tipos" are) is stored read field by field.
      if (despues !== antes) expect(copiasRotas({ ...(await copias(page)) })).toEqual([]);
      if (kind === 'anidado-profundo') expect(despues).toBe(antes);
      expect(errores).toEqual([]);
    });
  }
});

test.describe('registration and keys', () => {
  test('a registration "OK" whose key is not a text fails, says so and "Empezar" tries again', async ({
    page,
    standIn,
  }) => {
    const errores = vigilar(page);
    for (const seed of [1, 2, 3, 4]) {
      await standIn.faults([
        { funcion: 'Registracion', fault: 'hostil', seed, kinds: ['claves-no-texto'] } as FallaHostil,
      ]);
      await page.goto('/registro');
      await expect(page.getByText('No pudimos registrar este dispositivo.', { exact: false })).toBeVisible();
      await page.getByRole('button', { name: 'OK' }).click();
      expect(await page.evaluate(() => localStorage.getItem('Sesion'))).toBeNull();
    }
    await standIn.faults([]);
    await page.getByRole('button', { name: 'Empezar' }).click();
    await expect(page).toHaveURL(/\/iniciar\/inicio$/);
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('Sesion')))!).PublicKey).toEqual(
      expect.any(String),
    );
    expect(errores).toEqual([]);
  });

  for (const [caso, falla] of [
    [
      'a sign-in "0000" whose keys are not texts',
      { path: 'logon', fault: 'hostil', kinds: ['claves-no-texto'] },
    ],
    [
      'a public authentication "OK" whose id is not a text',
      { funcion: 'AutenticacionPublica', fault: 'hostil', kinds: ['claves-no-texto'] },
    ],
  ] as const) {
    test(`${caso}: a refused sign-in with the default message, or a sign-in with text keys only`, async ({
      page,
      standIn,
    }) => {
      const errores = vigilar(page);
      await registrar(page);
      await standIn.faults([{ ...falla, seed: 9 } as FallaHostil]);
      await page.getByRole('textbox', { name: 'CUIL', exact: true }).fill(MARIA.cuil);
      await page.getByLabel('Clave de la Seguridad Social', { exact: true }).fill(MARIA.clave);
      await page.getByRole('button', { name: 'Ingresar', exact: true }).click();
      const rechazo = page.getByText('No pudimos iniciar tu sesión. Volvé a intentar más tarde.');
      const inicio = page.getByRole('heading', { name: `¡Hola, ${MARIA.nombre}!` });
      await expect(rechazo.or(inicio)).toBeVisible({ timeout: 15_000 });
      const sesion = JSON.parse((await page.evaluate(() => localStorage.getItem('Sesion')))!);
      for (const k of ['SesionId', 'PrivateKey', 'PublicKey'])
        expect(sesion[k] === null || (typeof sesion[k] === 'string' && sesion[k] !== ''), k).toBe(true);
      if (falla.path === 'logon') {
        await expect(rechazo).toBeVisible();
        expect(sesion.PrivateKey).toBeNull();
      }
      await expect.poll(() => esperasVisibles(page), { timeout: 8000 }).toEqual([]);
      expect(errores).toEqual([]);
    });
  }
});

/** Every way a reply can fail to be of use: the stand-in's faults, a 404 and a reply that never comes. */
const FALLAS_SIN_COPIA: [string, Omit<Fault, 'funcion' | 'clave'> | 'http404'][] = [
  ['500', { fault: 'http500' }],
  ['404', 'http404'],
  ['dropped', { fault: 'drop' }],
  ['never answering', { fault: 'delay', ms: 120_000 }],
  ['not JSON', { fault: 'nonjson' }],
  ['wrong types', { fault: 'hostil', seed: 4, kinds: ['otra-forma'] }],
  ['200 kB', { fault: 'hostil', seed: 4, kinds: ['textos-enormes'] }],
  ['an unknown code', { fault: 'hostil', seed: 4, kinds: ['codigo-desconocido'] }],
];

/** With nothing stored: the screen, its request and where a failure card must show. */
const SIN_COPIA: [string, string, Partial<Fault>, string, string][] = [
  [
    'CUIL certificate',
    `${TAB}/constancia-cuil`,
    { funcion: 'SolicitarDatosPersona' },
    'DatosPersonales',
    'app-constancia-cuil',
  ],
  ['contact channels', '/canalescontacto', { clave: 'canales_menu' }, 'Canales', 'app-canalescontacto'],
  ['category menu', `${TAB}/menu/tab1`, { clave: 'tabs_menu' }, 'MenuCategorias', 'app-menu'],
];

test.describe('never blank', () => {
  for (const [pantalla, ruta, donde, copia, selector] of SIN_COPIA) {
    for (const [caso, falla] of FALLAS_SIN_COPIA) {
      test(`${pantalla} with nothing stored and ${caso}: the failure card and a way to try again`, async ({
        page,
        standIn,
      }) => {
        test.setTimeout(60_000);
        const errores = vigilar(page);
        await iniciarSesion(page, MARIA);
        await page.evaluate((k) => localStorage.removeItem(k), copia);
        if (caso === 'never answering') await page.clock.install();
        if (falla === 'http404') {
          const cuerpo = new RegExp(
            `(^|&)${donde.funcion ? 'funcion=' + donde.funcion : 'clave=' + donde.clave}(&|$)`,
          );
          await page.route('**/ConsultasV2', (route) =>
            cuerpo.test(route.request().postData() ?? '')
              ? route.fulfill({ status: 404, contentType: 'text/html', body: '<h1>404</h1>' })
              : route.fallback(),
          );
        } else await standIn.faults([{ ...donde, ...falla } as Fault]);
        await page.goto(ruta);
        const screen = page.locator(selector);
        const tarjeta = screen.locator('app-falla-refresco');
        // A reply that never comes ends at the app's own time limit.
        if (caso === 'never answering') {
          await page.waitForTimeout(500);
          await page.clock.fastForward(31_000);
        }
        await expect(tarjeta).toBeVisible({ timeout: 15_000 });
        await expect(tarjeta).not.toBeEmpty();
        if (pantalla === 'CUIL certificate') {
          await expect(tarjeta.getByRole('button', { name: 'Reintentar' })).toBeVisible();
          // "Enviar a mi mail" answers too.
          await screen.getByRole('button', { name: 'Enviar a mi mail' }).click();
          await expect(page.locator('ion-alert')).toContainText('No pudimos completar tu consulta');
          await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
          await expect(page.locator('ion-alert')).toHaveCount(0);
        } else await expect(tarjeta).toContainText('Deslizá la pantalla hacia abajo para intentar de nuevo.');
        expect(await esperasVisibles(page)).toEqual([]);
        expect(await page.evaluate((k) => localStorage.getItem(k), copia)).toBeNull();
        // Trying again once the server is back shows the screen's content.
        await page.unroute('**/ConsultasV2');
        await standIn.faults([]);
        // A request still waiting for its reply ends at the time limit first.
        if (caso === 'never answering') await page.clock.fastForward(31_000);
        if (pantalla === 'CUIL certificate')
          await tarjeta.getByRole('button', { name: 'Reintentar' }).click();
        else await tirarParaRefrescar(page);
        await expect(tarjeta).toHaveCount(0, { timeout: 15_000 });
        expect(errores).toEqual([]);
      });
    }
  }
});

test('a tab menu that names no tab leaves the tab bar with the tabs it has', async ({ page }) => {
  const errores = vigilar(page);
  const red = new Red(page);
  await conCopias(page, red);
  await page.goto(`${TAB}/inicio`);
  const etiquetas = page.locator('app-tabs .tabs-etiqueta');
  await expect(etiquetas).not.toHaveCount(0);
  const antes = await etiquetas.allTextContents();
  expect(antes.length).toBeGreaterThan(1);
  await envejecer(page);
  await responderCon(
    page,
    'ObtenerParametro',
    { Tab1: [{ url: '/acercade', tipo: 'interno', boton: 'Acerca' }] },
    'tabs_menu',
  );
  await page.goto(`${TAB}/menu/tab1`);
  await red.calma(page);
  await expect(page.locator('app-menu .tarjeta.entrada')).toHaveCount(1);
  expect(await etiquetas.allTextContents()).toEqual(antes);
  expect(errores).toEqual([]);
});
