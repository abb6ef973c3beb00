// `npm run bench`: builds the app and the Ionic-shell floor (bench/floor), measures both in one invocation with
// their runs alternated, and prints every budget as a ratio to the floor (or as an absolute figure where the
// budget is one), with both figures, the number of runs and the range. Exits non-zero when one is over.
//
//   --runs=N        rounds of the cold starts and of the taps from home (default 7)
//   --lh-runs=N     Lighthouse rounds (default 5)
//   --skip=LIST     leaves out some of: lighthouse, cold (the cold starts), taps, first (the first tap of each
//                   screen in a session), angular (the Angular-alone note), shape (the floor in the app's
//                   shape, a note beside the cold starts), to compare builds quickly
//   --no-build      measure the builds already in dist/
//   --app=DIR       measure another build of the app instead of dist/local/browser
//   --against=DIR   also measure a second build of the app (a copy of an earlier dist/), alternated with the
//                   others, and print it beside this one: how a change is told apart from the machine's noise
//   --against-floor=DIR  with --against, also the floor built before the change (a change made to both builds):
//                   its cold starts run beside the others, and the earlier build's column shows its ratio to it
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { createStandIn } from '../server/src/app';
import { median, ratioOf, verdict } from './budgets.mjs';
import { firstLoad, readScripts } from './preload.mjs';

const arg = (name: string) => process.argv.find((a) => a.startsWith(`--${name}=`))?.split('=')[1];
const flag = (name: string) => process.argv.includes(`--${name}`);
const count = (name: string, fallback: number) => Math.max(1, Number(arg(name) ?? fallback) || fallback);

const BUILD = !flag('no-build');
const RUNS = count('runs', 7);
const SKIP = (arg('skip') ?? '').split(',');
const LH_RUNS = SKIP.includes('lighthouse') ? 0 : count('lh-runs', 5);
const APP_DIR = arg('app') ?? 'dist/local/browser';
const AGAINST_DIR = arg('against');
const AGAINST_FLOOR_DIR = arg('against-floor');
const FLOOR_DIR = 'dist/floor-ionic/browser';
// The floor with a second screen, for the taps: bundled with the first load, and in its own chunk fetched ahead.
const FLOOR_EAGER_DIR = 'dist/floor-ionic-eager/browser';
const FLOOR_LAZY_DIR = 'dist/floor-ionic-lazy/browser';
const ANGULAR_DIR = 'dist/floor-angular/browser';
// The floor in the app's shape (every screen in its own chunk, home's inside an area with its own outlet): a
// note beside the cold starts, what the stack spends on that shape before anything of the app's own.
const FLOOR_SHAPE_DIR = 'dist/floor-ionic-forma/browser';
const PERSONA = { cuil: '27281234566', clave: 'Zelor2026', nombre: 'Maria' };
const VIEWPORT = { width: 412, height: 915 };
const chromePath = process.env['CHROMIUM_PATH'] || '/usr/bin/chromium';

/**
 * The budgets: ratios to the floor measured in the same invocation, runs alternated with it, except the first
 * tap of a session (absolute, the floor has no session) and the checks that are absolute by nature.
 */
const BUDGET = {
  firstLoad: 1.15,
  drawn: { welcome: 1.2, 'sign-in': 1.25, home: 1.25 } as Record<string, number>,
  blocking: 1.35,
  /** A tap on home → the screen drawn with its stored data, against the floor's tap made beside it. */
  tap: 1.5,
  firstTap: 200,
  lighthouse: { performance: 0.97, lcp: 1.15, tbt: 1.35, accessibility: 100, bestPractices: 95 },
  heap: 1.15,
};

// ---------- figures and the table ----------
interface Row {
  figure: string;
  app: number[];
  floor?: number[];
  unit: string;
  /** Budget as a ratio to the floor (paired runs: median of the per-pair quotients), at most or at least. */
  ratio?: number;
  minRatio?: number;
  /** Absolute budget on the app's median. */
  max?: number;
  min?: number;
  /** Figures of the build given with --against, for comparison, and of the floor given with --against-floor. */
  before?: number[];
  beforeFloor?: number[];
  note?: string;
  /** Runs that did not reach the watched text: the figure counts as over. */
  failed?: number;
}
const rows: Row[] = [];
const notes: string[] = [];

const round = (n: number, unit: string) =>
  unit === 'kB' || unit === '' ? Math.round(n * 10) / 10 : Math.round(n);
const fmt = (values: number[] | undefined, unit: string): string => {
  if (!values?.length) return '';
  const m = `${round(median(values), unit)}${unit ? ' ' + unit : ''}`;
  if (values.length === 1) return m;
  return `${m} (${round(Math.min(...values), unit)}–${round(Math.max(...values), unit)})`;
};

// ---------- first load ----------
/** gzip -9 size of what index.html names and every chunk those files import statically, in kB. */
function firstLoadKb(dir: string): { gz: number; raw: number; files: number; js: number; css: number } {
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  const initial = new Set<string>(firstLoad(html, readScripts(dir)).initial);
  for (const m of html.matchAll(/<link rel="stylesheet" href="([^"]+\.css)"/g)) initial.add(m[1]);
  const kb = (n: number) => Math.round(n / 102.4) / 10;
  let raw = 0;
  let js = 0;
  let css = 0;
  for (const file of initial) {
    const data = readFileSync(path.join(dir, file));
    raw += data.length;
    const g = gzipSync(data, { level: 9 }).length;
    if (file.endsWith('.css')) css += g;
    else js += g;
  }
  return { gz: kb(js + css), raw: kb(raw), files: initial.size, js: kb(js), css: kb(css) };
}

// ---------- what the bench watches in the page ----------
// Installed before any script of the page: long tasks from the start, and the first frame in which the
// watched text is on screen (in the DOM, laid out, not hidden, not transparent, inside the window).
interface Watch {
  host: string;
  text: string;
}
function installWatcher(): void {
  const w = window as unknown as {
    __bench: {
      tasks: [number, number][];
      drawn: number | null;
      tap: number | null;
      watch: Watch | null;
      arm(watch: Watch): void;
    };
  };
  if (window.top !== window || w.__bench) return;
  const visible = (watch: Watch): boolean => {
    for (const host of document.querySelectorAll(watch.host)) {
      const walker = document.createTreeWalker(host, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        if (!n.textContent?.includes(watch.text)) continue;
        const el = n.parentElement;
        if (!el?.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
        const r = el.getBoundingClientRect();
        if (r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight) return true;
      }
    }
    return false;
  };
  const bench: (typeof w)['__bench'] = {
    tasks: [],
    drawn: null,
    tap: null,
    watch: null,
    arm(watch) {
      bench.watch = watch;
      bench.drawn = null;
      const frame = () => {
        if (bench.watch !== watch) return;
        if (visible(watch)) bench.drawn = performance.now();
        else requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    },
  };
  w.__bench = bench;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) bench.tasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
  addEventListener('pointerdown', (e) => (bench.tap = e.timeStamp), true);
}

/** A function and its argument as page source; tsx keeps function names through a helper the page lacks. */
function source<A>(fn: (a: A) => void, a?: A): string {
  return `(() => { const __name = (f) => f; (${fn.toString()})(${JSON.stringify(a ?? null)}); })()`;
}

function armWatcher(watch: Watch): void {
  (window as unknown as { __bench?: { arm(w: Watch): void } }).__bench?.arm(watch);
}

/** The device's stored values, as the app leaves them, restored before the app starts. */
type Stored = Record<string, string>;

/** Writes the stored values into the page's origin before its scripts run; copies dated now (fresh). */
function restoreStorage(arg: { stored: Stored; stale: string[] }): void {
  if (window.top !== window || sessionStorage.getItem('__bench')) return;
  sessionStorage.setItem('__bench', '1');
  localStorage.clear();
  const now = Date.now();
  for (const [k, v] of Object.entries(arg.stored)) {
    let value = v;
    try {
      const o = JSON.parse(v) as unknown;
      if (o && typeof o === 'object' && 'Time' in o && typeof o.Time === 'number') {
        // A stale entry is dated beyond the 20-minute freshness window.
        (o as { Time: number }).Time = arg.stale.includes(k) ? now - 1300_000 : now;
        value = JSON.stringify(o);
      }
    } catch {
      // not JSON: kept as it is
    }
    localStorage.setItem(k, value);
  }
}

// ---------- the app's screens and the floor's ----------
interface Screen {
  name: string;
  watch: Watch;
  /** Stored values before the start (none: a new device) and the entries dated stale. */
  stored?: () => Stored;
  stale?: string[];
  /** Where the start opens, `/` unless said. */
  path?: string;
}
interface Target {
  name: string;
  dir: string;
  url: string;
  screens: Screen[];
  close(): Promise<void>;
}

let signedIn: Stored = {};

const appScreens = (): Screen[] => [
  { name: 'welcome', watch: { host: 'app-registro', text: 'Te damos la bienvenida a' } },
  {
    name: 'sign-in',
    // A remembered person whose last sign-in has lapsed: the screen greets them by name.
    watch: { host: 'app-iniciar', text: `¡Hola, ${PERSONA.nombre}!` },
    stored: () => signedIn,
    stale: ['Sesion'],
  },
  {
    name: 'home',
    watch: { host: 'app-inicio', text: `¡Hola, ${PERSONA.nombre}!` },
    stored: () => signedIn,
  },
];
const FLOOR_WATCH: Watch = { host: 'app-piso', text: 'Mi ZELOR: turnos, fechas de cobro' };
const floorScreens = (): Screen[] => [{ name: 'screen', watch: FLOOR_WATCH }];
// The floor in the app's shape opens each of the app's screens the way that screen comes.
const shapeScreens = (): Screen[] => [
  { name: 'welcome', watch: FLOOR_WATCH },
  { name: 'sign-in', watch: FLOOR_WATCH },
  { name: 'home', watch: FLOOR_WATCH, path: '/area' },
];

async function serve(name: string, dir: string, screens: Screen[]): Promise<Target> {
  statSync(path.join(dir, 'index.html'));
  const server = await createStandIn({ port: 0, staticDir: dir, log: false });
  return { name, dir, url: server.url, screens, close: () => server.close() };
}

// ---------- scripted steps ----------
async function registrar(page: Page, base: string): Promise<void> {
  await page.goto(base + '/registro');
  await page.getByRole('button', { name: 'Empezar' }).click();
  await page.waitForURL(/\/iniciar\/inicio$/);
}

async function firmar(page: Page): Promise<void> {
  await page.getByRole('textbox', { name: 'CUIL', exact: true }).fill(PERSONA.cuil);
  await page.getByLabel('Clave de la Seguridad Social', { exact: true }).fill(PERSONA.clave);
  await page.getByRole('button', { name: 'Ingresar', exact: true }).click();
  await page.waitForURL(/\/tabs\/tab-tramites\/inicio$/);
}

async function homePainted(page: Page): Promise<void> {
  await page
    .locator('app-inicio')
    .getByText(`¡Hola, ${PERSONA.nombre}!`)
    .first()
    .waitFor({ state: 'visible', timeout: 30_000 });
}

const readStorage = (page: Page) =>
  page.evaluate(() => Object.fromEntries(Object.entries(localStorage)) as Record<string, string>);

function countApi(page: Page): { api: number; all: number; funciones: string[] } {
  const counts = { api: 0, all: 0, funciones: [] as string[] };
  page.on('request', (r) => {
    counts.all++;
    if (r.method() !== 'POST') return;
    counts.api++;
    const body = new URLSearchParams(r.postData() ?? '');
    const clave = body.get('clave');
    counts.funciones.push((body.get('funcion') ?? 'logon') + (clave ? `(${clave})` : ''));
  });
  return counts;
}

/** A first run (registration, sign-in, home), the stored values it leaves, and a reopening with fresh copies. */
async function firstRun(browser: Browser, app: Target): Promise<void> {
  const ctx = await browser.newContext({ viewport: VIEWPORT });
  const page = await ctx.newPage();
  const c = countApi(page);
  const t0 = Date.now();
  await registrar(page, app.url);
  await firmar(page);
  await homePainted(page);
  const tFirst = Date.now() - t0;
  await page.waitForLoadState('networkidle');
  signedIn = await readStorage(page);
  notes.push(`first run (registration, sign-in, home): ${tFirst} ms, ${c.api} API requests, ${c.all} in all`);

  const warm = countApi(page);
  await page.goto(app.url + '/');
  await homePainted(page);
  await page.waitForTimeout(1500);
  rows.push({
    figure: 'home reopened with fresh copies: API requests',
    app: [warm.api],
    unit: '',
    // The latest published version is asked at every opening and never stored.
    max: warm.funciones.filter((f) => f.includes('ultima_version')).length,
    note: warm.funciones.join(', ') || 'none',
  });
  await ctx.close();
}

// ---------- cold starts ----------
interface Start {
  drawn: number;
  blocking: number;
}

/** A cold start with the CPU slowed sixfold and the files served locally: when the watched text is drawn. */
async function coldStart(browser: Browser, target: Target, screen: Screen): Promise<Start> {
  const ctx = await browser.newContext({ viewport: VIEWPORT });
  try {
    if (screen.stored)
      await ctx.addInitScript({
        content: source(restoreStorage, { stored: screen.stored(), stale: screen.stale ?? [] }),
      });
    await ctx.addInitScript({ content: source(installWatcher) });
    await ctx.addInitScript({ content: source(armWatcher, screen.watch) });
    const page = await ctx.newPage();
    const cdp = await ctx.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 });
    await page.goto(target.url + (screen.path ?? '/'));
    await page.waitForFunction(
      () => (window as unknown as { __bench: { drawn: number | null } }).__bench.drawn,
      null,
      {
        timeout: 60_000,
        polling: 100,
      },
    );
    // Long tasks are reported once they end.
    await page.waitForTimeout(500);
    return await page.evaluate(() => {
      const b = (window as unknown as { __bench: { drawn: number; tasks: [number, number][] } }).__bench;
      const blocking = b.tasks
        .filter(([start]) => start < b.drawn)
        .reduce((sum, [, d]) => sum + Math.max(0, d - 50), 0);
      return { drawn: b.drawn, blocking };
    });
  } finally {
    await ctx.close();
  }
}

/**
 * One round's runs of an app screen and, beside it, every other build's same screen (or its one screen when
 * it has no such screen: the key says "beside"), in the reverse order every other round, so that neither
 * side always runs first. Keyed "build/screen", which pairs the runs of one round.
 */
function ronda(app: Target, screen: Screen, others: Target[], round: number): [string, Target, Screen][] {
  const group: [string, Target, Screen][] = [
    [`app/${screen.name}`, app, screen],
    ...others.map((t): [string, Target, Screen] => {
      const own = t.screens.find((x) => x.name === screen.name);
      return [`${t.name}/${own ? screen.name : `beside ${screen.name}`}`, t, own ?? t.screens[0]];
    }),
  ];
  return round % 2 ? group.reverse() : group;
}

async function coldStarts(browser: Browser, targets: Target[]): Promise<void> {
  const runs = new Map<string, Start[]>();
  const record = async (key: string, t: Target, s: Screen) =>
    runs.set(key, [...(runs.get(key) ?? []), await coldStart(browser, t, s)]);
  const app = targets.find((t) => t.name === 'app')!;
  const others = targets.filter((t) => t !== app);
  for (let i = 0; i < RUNS; i++) {
    // Each screen of the app beside a run of every other build (the floor's one screen, an earlier build's
    // same screen), in the reverse order every other round, so that neither side always runs first.
    for (const s of app.screens) {
      // The Angular-alone note needs fewer runs: beside the first screen only.
      const beside = others.filter((t) => t.name !== 'angular' || s === app.screens[0]);
      for (const [key, t, screen] of ronda(app, s, beside, i)) await record(key, t, screen);
    }
    process.stdout.write(`  cold starts: round ${i + 1} of ${RUNS}\r`);
  }
  process.stdout.write('\n');
  const of = (key: string, k: keyof Start) => (runs.get(key) ?? []).map((r) => r[k]);
  for (const s of ['welcome', 'sign-in', 'home']) {
    const label = {
      welcome: 'welcome, first start',
      'sign-in': 'sign-in, remembered person',
      home: 'home, fresh copies',
    }[s];
    rows.push({
      figure: `CPU ×6, local files: ${label}: main text drawn`,
      app: of(`app/${s}`, 'drawn'),
      floor: of(`floor/beside ${s}`, 'drawn'),
      before: AGAINST_DIR ? of(`before/${s}`, 'drawn') : undefined,
      beforeFloor: of(`floor-before/beside ${s}`, 'drawn'),
      unit: 'ms',
      ratio: BUDGET.drawn[s],
    });
    rows.push({
      figure: `CPU ×6, local files: ${label}: blocking time until then`,
      app: of(`app/${s}`, 'blocking'),
      floor: of(`floor/beside ${s}`, 'blocking'),
      before: AGAINST_DIR ? of(`before/${s}`, 'blocking') : undefined,
      beforeFloor: of(`floor-before/beside ${s}`, 'blocking'),
      unit: 'ms',
      ratio: BUDGET.blocking,
    });
    const shape = of(`shape/${s}`, 'drawn');
    if (shape.length) {
      const floor = of(`floor/beside ${s}`, 'drawn');
      rows.push({
        figure: `CPU ×6, local files: ${label}: main text drawn, beside the floor in the app's shape`,
        app: of(`app/${s}`, 'drawn'),
        floor: shape,
        unit: 'ms',
        note: `the shape ÷ the floor ${ratioOf(shape, floor).shown}; blocking ${fmt(
          of(`shape/${s}`, 'blocking'),
          'ms',
        )}, this build ÷ it ${ratioOf(of(`app/${s}`, 'blocking'), of(`shape/${s}`, 'blocking')).shown}`,
      });
    }
  }
  const angular = ['welcome', 'sign-in', 'home'].flatMap((s) => runs.get(`angular/beside ${s}`) ?? []);
  if (angular.length)
    notes.push(
      `Angular alone (no Ionic), CPU ×6: screen drawn ${fmt(
        angular.map((r) => r.drawn),
        'ms',
      )}, blocking ${fmt(
        angular.map((r) => r.blocking),
        'ms',
      )}`,
    );
}

// ---------- moving between screens ----------
interface Destination {
  name: string;
  /** What the person taps on home. */
  tap: (page: Page) => ReturnType<Page['locator']>;
  host: string;
  /** Text that is on screen once the screen shows its stored data. */
  text: string;
}
const card = (caption: string) => (page: Page) =>
  page.locator('app-inicio .acceso', { hasText: caption }).first();
const tab = (label: string) => (page: Page) => page.locator('a.tabs-pestana', { hasText: label });

const DESTINATIONS: Destination[] = [
  { name: 'appointments', tap: card('Mis turnos'), host: 'app-turnos', text: '1048576' },
  {
    name: 'payment place',
    tap: card('Mis fechas de cobro'),
    host: 'app-donde-cobro',
    text: 'BANCO DE LA NACION ARGENTINA',
  },
  {
    name: 'work history',
    tap: card('Mi historia laboral'),
    host: 'app-historia-laboral',
    text: 'MARIA LAURA GOMEZ',
  },
  {
    name: 'CUIL certificate',
    tap: card('Constancia de CUIL'),
    host: 'app-constancia-cuil',
    text: '27-28123456-6',
  },
  {
    name: 'case files',
    tap: card('Mis expedientes'),
    host: 'app-seguimiento-expediente',
    // The number is drawn in pieces (it may break after its hyphens); the type is one text.
    text: 'ASIGNACION UNIVERSAL POR HIJO',
  },
  {
    name: 'negative certification',
    tap: card('Certificación negativa'),
    host: 'app-certificacion-negativa',
    text: 'Indicá entre que períodos',
  },
  {
    name: 'notifications',
    tap: card('Mis notificaciones'),
    host: 'app-notificaciones',
    text: 'Feliz año nuevo',
  },
  { name: 'menu "Trámites"', tap: tab('Trámites'), host: 'app-menu', text: 'Constancia de CUIL' },
  { name: 'menu "Consultas"', tap: tab('Consultas'), host: 'app-menu', text: 'Mi historia laboral' },
  { name: 'menu "Turnos"', tap: tab('Turnos'), host: 'app-menu', text: 'Mis turnos' },
  { name: 'menu "Ayuda"', tap: tab('Ayuda'), host: 'app-menu', text: 'Canales de atención' },
];

/** Tap on home → the screen drawn with its data, in ms; then back home. */
async function visit(page: Page, d: Destination, home = homePainted): Promise<number> {
  await page.evaluate(
    (watch: Watch) => {
      const b = (window as unknown as { __bench: { tap: number | null; arm(w: Watch): void } }).__bench;
      b.tap = null;
      b.arm(watch);
    },
    { host: d.host, text: d.text },
  );
  await d.tap(page).click();
  const t = await page
    .waitForFunction(
      () => {
        const b = (window as unknown as { __bench: { tap: number | null; drawn: number | null } }).__bench;
        return b.drawn !== null && b.tap !== null ? b.drawn - b.tap : null;
      },
      null,
      { timeout: 30_000, polling: 50 },
    )
    .catch(async (e: unknown) => {
      const state = await page.evaluate(() =>
        JSON.stringify((window as unknown as { __bench: unknown }).__bench),
      );
      throw new Error(`${d.name}: not drawn (${state}, ${page.url()})`, { cause: e });
    });
  const ms = (await t.jsonValue()) as number;
  await page.goBack();
  await page.locator(d.host).waitFor({ state: 'detached', timeout: 30_000 });
  await home(page);
  return ms;
}

async function heap(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize / 1024 / 1024;
}

/** How a build's page gets to its first screen, and that screen drawn again after the back button. */
interface Walk {
  open(page: Page, url: string): Promise<void>;
  home(page: Page): Promise<void>;
  destinations: Destination[];
}

const APP_WALK: Walk = {
  // Signed in on this build's own stand-in: a sign-in holds only on the stand-in that gave it.
  open: async (page, url) => {
    await registrar(page, url);
    await firmar(page);
    await homePainted(page);
  },
  home: homePainted,
  destinations: DESTINATIONS,
};

const floorPainted = (page: Page) =>
  page
    .locator('app-piso')
    .getByText(floorScreens()[0].watch.text)
    .first()
    .waitFor({ state: 'visible', timeout: 30_000 });
/** The floor's second screen: its button, as home's buttons, and a paragraph already in memory. */
const FLOOR_TAP: Destination = {
  name: 'second screen',
  tap: (page) => page.locator('app-piso ion-button'),
  host: 'app-piso-segunda',
  text: 'Esta constancia digital es generada por la app',
};
const FLOOR_WALK: Walk = {
  open: async (page, url) => {
    await page.goto(url + '/');
    await floorPainted(page);
  },
  home: floorPainted,
  destinations: [FLOOR_TAP],
};

/** A page of one build on its first screen, every destination visited once, and one tap at a time from it. */
async function tapper(browser: Browser, target: Target, walk: Walk) {
  const ctx = await browser.newContext({ viewport: VIEWPORT });
  await ctx.addInitScript({ content: source(installWatcher) });
  const page = await ctx.newPage();
  await walk.open(page, target.url);
  const failed = new Map<string, number>();
  // A screen that is not drawn is counted (null) and the walk goes on from the first screen.
  const tap = async (d: Destination): Promise<number | null> => {
    try {
      return await visit(page, d, walk.home);
    } catch (e) {
      failed.set(d.name, (failed.get(d.name) ?? 0) + 1);
      console.log(`\n  ${e instanceof Error ? e.message.slice(0, 200) : e}`);
      await page.goto(target.url + '/');
      await walk.home(page);
      return null;
    }
  };
  // First visit of every screen: its code and its data arrive and are stored.
  for (const d of walk.destinations) await tap(d);
  await page.waitForLoadState('networkidle');
  const cdp = await ctx.newCDPSession(page);
  const cpu = (rate: number) => cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return { page, ctx, failed, tap, cpu };
}
type Tapper = Awaited<ReturnType<typeof tapper>>;

/** The runs that were drawn; a null is a visit that was not. */
const drawn = (runs: (number | null)[] = []) => runs.filter((x): x is number => x !== null);

/** Two series of the same slots, kept where both were drawn, so that their quotients pair runs made side by side. */
function bothDrawn(a: (number | null)[], b: (number | null)[]): [number[], number[]] {
  const keep = a.map((x, i) => x !== null && b[i] != null);
  return [drawn(a.filter((_, i) => keep[i])), drawn(b.filter((_, i) => keep[i]))];
}

/**
 * The first tap of each destination in a session: home opened with every copy stored and fresh, two
 * seconds to look at it (the app may fetch ahead meanwhile), then the tap with the CPU slowed 4×. Each
 * destination in a new context, the builds alternated.
 */
async function firstTaps(browser: Browser, targets: [Target, Stored][]): Promise<void> {
  const times = new Map<string, number[]>();
  const failed = new Map<string, number>();
  for (let i = 0; i < RUNS; i++) {
    for (const d of DESTINATIONS)
      for (const [t, stored] of i % 2 ? [...targets].reverse() : targets) {
        const ctx = await browser.newContext({ viewport: VIEWPORT });
        try {
          await ctx.addInitScript({ content: source(restoreStorage, { stored, stale: [] }) });
          await ctx.addInitScript({ content: source(installWatcher) });
          const page = await ctx.newPage();
          await page.goto(t.url + '/');
          await homePainted(page);
          await page.waitForLoadState('networkidle');
          await page.waitForTimeout(2000);
          const cdp = await ctx.newCDPSession(page);
          await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
          const key = `${t.name}/${d.name}`;
          times.set(key, [...(times.get(key) ?? []), await visit(page, d)]);
        } catch (e) {
          failed.set(`${t.name}/${d.name}`, (failed.get(`${t.name}/${d.name}`) ?? 0) + 1);
          console.log(`\n  ${e instanceof Error ? e.message.slice(0, 200) : e}`);
        } finally {
          await ctx.close();
        }
      }
    process.stdout.write(`  first taps: round ${i + 1} of ${RUNS}\r`);
  }
  process.stdout.write('\n');
  for (const d of DESTINATIONS) {
    const lost = failed.get(`app/${d.name}`);
    rows.push({
      figure: `CPU ×4: first tap of the session on home → ${d.name} drawn with stored data`,
      app: times.get(`app/${d.name}`) ?? [],
      before: targets.some(([t]) => t.name === 'before') ? (times.get(`before/${d.name}`) ?? []) : undefined,
      unit: 'ms',
      max: BUDGET.firstTap,
      failed: lost,
      note: lost ? `not drawn within 30 s in ${lost} visits` : undefined,
    });
  }
}

async function transitions(
  browser: Browser,
  app: Target,
  before?: Target,
  floors: { eager?: Target; lazy?: Target } = {},
): Promise<void> {
  const mine = await tapper(browser, app, APP_WALK);
  // The earlier build's page is walked in the same rounds, every other round first.
  const theirs = before ? await tapper(browser, before, APP_WALK) : null;
  const eager = floors.eager ? await tapper(browser, floors.eager, FLOOR_WALK) : null;
  const lazy = floors.lazy ? await tapper(browser, floors.lazy, FLOOR_WALK) : null;
  // Every destination has been visited: what is stored now is what a returning person has.
  const stored: [Target, Stored][] = [[app, await readStorage(mine.page)]];
  if (before && theirs) stored.push([before, await readStorage(theirs.page)]);
  const pages = [mine, theirs, eager, lazy].filter((t): t is Tapper => t !== null);
  /** Per build and destination, one slot per round: ms, or null when not drawn. */
  const times = new Map<string, (number | null)[]>();
  const record = (key: string, ms: number | null) => times.set(key, [...(times.get(key) ?? []), ms]);
  const first = await heap(mine.page);
  let second = NaN;
  for (let i = 0; i < RUNS; i++) {
    for (const t of pages) await t.cpu(4);
    // Each destination of the app beside the same tap of every other page (the earlier build's, the floors'),
    // in the reverse order every other round: the pair shares what the machine does meanwhile.
    for (const d of DESTINATIONS) {
      const group: [string, () => Promise<number | null>][] = [[`app/${d.name}`, () => mine.tap(d)]];
      if (theirs) group.push([`before/${d.name}`, () => theirs.tap(d)]);
      if (eager) group.push([`eager/${d.name}`, () => eager.tap(FLOOR_TAP)]);
      if (lazy) group.push([`lazy/${d.name}`, () => lazy.tap(FLOOR_TAP)]);
      for (const [key, tap] of i % 2 ? group.reverse() : group) record(key, await tap());
    }
    for (const t of pages) await t.cpu(1);
    if (i === 0) second = await heap(mine.page);
    process.stdout.write(`  transitions: round ${i + 1} of ${RUNS}\r`);
  }
  process.stdout.write('\n');
  const last = await heap(mine.page);
  for (const t of pages) await t.ctx.close();
  if (!SKIP.includes('first')) await firstTaps(browser, stored);
  const slots = (side: string) => DESTINATIONS.flatMap((d) => times.get(`${side}/${d.name}`) ?? []);
  if (eager) {
    const lost = eager.failed.get(FLOOR_TAP.name);
    rows.push({
      figure: 'CPU ×4: floor, tap → second screen drawn',
      app: [],
      floor: drawn(slots('eager')),
      unit: 'ms',
      note:
        'second screen bundled with the first load; tapped beside each tap of this build' +
        (lost ? `; not drawn within 30 s in ${lost} visits` : ''),
    });
  }
  if (lazy) {
    const lost = lazy.failed.get(FLOOR_TAP.name);
    const vsEager = eager ? ratioOf(...bothDrawn(slots('lazy'), slots('eager'))).shown : '';
    rows.push({
      figure: 'CPU ×4: floor, second screen in its own chunk fetched ahead: tap → drawn',
      app: [],
      floor: drawn(slots('lazy')),
      unit: 'ms',
      note:
        (vsEager ? `÷ the floor's tap above ${vsEager}` : '') +
        (lost ? `; not drawn within 30 s in ${lost} visits` : ''),
    });
  }
  for (const d of DESTINATIONS) {
    const failed = (mine.failed.get(d.name) ?? 0) + (theirs?.failed.get(d.name) ?? 0);
    rows.push({
      figure: `CPU ×4: tap on home → ${d.name} drawn with stored data`,
      app: drawn(times.get(`app/${d.name}`)),
      // The floor's taps made beside this destination's: the ratio is the median of the per-round quotients
      // (a row with a visit not drawn shows none; a floor visit not drawn leaves the quotient of the medians).
      floor: eager ? drawn(times.get(`eager/${d.name}`)) : undefined,
      before: theirs ? drawn(times.get(`before/${d.name}`)) : undefined,
      unit: 'ms',
      ratio: BUDGET.tap,
      failed: mine.failed.get(d.name),
      note: failed
        ? `not drawn within 30 s in ${mine.failed.get(d.name) ?? 0} visits` +
          (theirs ? ` (earlier build: ${theirs.failed.get(d.name) ?? 0})` : '')
        : undefined,
    });
  }
  rows.push({
    figure: 'JS heap after visiting every screen twice, as a share of after the first visit',
    app: [second / first],
    unit: '',
    max: BUDGET.heap,
    note: `${first.toFixed(1)} MB → ${second.toFixed(1)} MB; after ${RUNS + 1} visits of each ${last.toFixed(1)} MB`,
  });
}

// ---------- Lighthouse ----------
async function withChrome<T>(work: (port: number) => Promise<T>): Promise<T> {
  const chrome = await chromeLauncher.launch({
    chromePath,
    chromeFlags: [
      '--headless=new',
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
  });
  try {
    return await work(chrome.port);
  } finally {
    chrome.kill();
  }
}

type Lhr = NonNullable<Awaited<ReturnType<typeof lighthouse>>>['lhr'];
const score = (lhr: Lhr, k: string) => Math.round((lhr.categories[k]?.score ?? 0) * 100);
const ms = (lhr: Lhr, k: string) => Math.round(lhr.audits[k]?.numericValue ?? NaN);

/** The scripts that spend most main-thread time at start. */
function topScripts(lhr: Lhr): string {
  const details = lhr.audits['bootup-time']?.details as
    | { items?: { url: string; scripting?: number }[] }
    | undefined;
  return (details?.items ?? [])
    .filter((i) => i.url.endsWith('.js'))
    .sort((a, b) => (b.scripting ?? 0) - (a.scripting ?? 0))
    .slice(0, 3)
    .map((i) => `${i.url.split('/').pop()} ${Math.round(i.scripting ?? 0)} ms`)
    .join(', ');
}

async function audits(targets: Target[]): Promise<void> {
  await withChrome(async (port) => {
    const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
    const ctx: BrowserContext = browser.contexts()[0];
    const page = ctx.pages()[0] ?? (await ctx.newPage());
    const cdp = await ctx.newCDPSession(page);
    const runs = new Map<string, Lhr[]>();
    const app = targets.find((t) => t.name === 'app')!;
    const others = targets.filter((t) => t !== app);
    for (let i = 0; i < LH_RUNS; i++) {
      // As the cold starts: each screen of the app beside a run of the floor's screen (and of an earlier
      // build's same screen), in the reverse order every other round; a ratio pairs the runs of one round.
      for (const screen of app.screens) {
        for (const [key, t, s] of ronda(app, screen, others, i)) {
          // The device's stored values as the screen needs them, set on a page of the same origin that does
          // not start the app; then an empty HTTP cache.
          await page.goto(t.url + '/favicon.svg');
          await page.evaluate(() => sessionStorage.clear());
          await page.evaluate(source(restoreStorage, { stored: s.stored?.() ?? {}, stale: s.stale ?? [] }));
          await page.evaluate(() => sessionStorage.clear());
          await cdp.send('Network.clearBrowserCache');
          const result = await lighthouse(t.url + '/', {
            port,
            output: 'json',
            logLevel: 'error',
            onlyCategories: ['performance', 'accessibility', 'best-practices'],
            disableStorageReset: true,
          });
          if (!result) throw new Error('lighthouse gave no result');
          runs.set(key, [...(runs.get(key) ?? []), result.lhr]);
        }
      }
      process.stdout.write(`  lighthouse: round ${i + 1} of ${LH_RUNS}\r`);
    }
    process.stdout.write('\n');
    await browser.close().catch(() => undefined);

    mkdirSync('bench-results', { recursive: true });
    for (const s of ['welcome', 'sign-in', 'home']) {
      const app = runs.get(`app/${s}`) ?? [];
      const floor = runs.get(`floor/beside ${s}`) ?? [];
      const before = runs.get(`before/${s}`);
      const perf = app.map((r) => score(r, 'performance'));
      const lhr = app[perf.indexOf(median(perf))] ?? app[0];
      writeFileSync(`bench-results/lighthouse-${s}.json`, JSON.stringify(lhr));
      const all = (f: (r: Lhr) => number) => ({
        app: app.map(f),
        floor: floor.map(f),
        before: before?.map(f),
      });
      rows.push({
        figure: `Lighthouse mobile, ${s}: performance`,
        ...all((r) => score(r, 'performance')),
        unit: '',
        minRatio: BUDGET.lighthouse.performance,
      });
      rows.push({
        figure: `Lighthouse mobile, ${s}: accessibility`,
        ...all((r) => score(r, 'accessibility')),
        unit: '',
        min: BUDGET.lighthouse.accessibility,
      });
      rows.push({
        figure: `Lighthouse mobile, ${s}: best practices`,
        ...all((r) => score(r, 'best-practices')),
        unit: '',
        min: BUDGET.lighthouse.bestPractices,
      });
      for (const [name, id, ratio] of [
        ['FCP', 'first-contentful-paint', undefined],
        ['LCP', 'largest-contentful-paint', BUDGET.lighthouse.lcp],
        ['TBT', 'total-blocking-time', BUDGET.lighthouse.tbt],
      ] as const)
        rows.push({
          figure: `Lighthouse mobile, ${s}: ${name}`,
          ...all((r) => ms(r, id)),
          unit: 'ms',
          ratio,
          note: name === 'TBT' ? `script time: ${topScripts(lhr)}` : undefined,
        });
      const lcp = lhr.audits['largest-contentful-paint-element']?.details as
        | { items?: { items?: { node?: { snippet?: string } }[] }[] }
        | undefined;
      const snippet = lcp?.items?.[0]?.items?.[0]?.node?.snippet;
      if (snippet) notes.push(`Lighthouse ${s}: largest paint ${snippet.slice(0, 120)}`);
    }
  });
}

// ---------- main ----------
function build(): void {
  const steps: [string, string[]][] = [
    ['npm', ['run', 'build:local']],
    ['npx', ['ng', 'build', 'floor', '--configuration', 'ionic']],
    ['node', ['scripts/preload.mjs', FLOOR_DIR]],
    ['npx', ['ng', 'build', 'floor', '--configuration', 'ionic-eager']],
    ['node', ['scripts/preload.mjs', FLOOR_EAGER_DIR]],
    ['npx', ['ng', 'build', 'floor', '--configuration', 'ionic-lazy']],
    ['node', ['scripts/preload.mjs', FLOOR_LAZY_DIR]],
    ['npx', ['ng', 'build', 'floor', '--configuration', 'ionic-forma']],
    ['node', ['scripts/preload.mjs', FLOOR_SHAPE_DIR]],
    ['npx', ['ng', 'build', 'floor', '--configuration', 'angular']],
    ['node', ['scripts/preload.mjs', ANGULAR_DIR]],
  ];
  for (const [cmd, args] of steps) {
    if (cmd === 'npm' && arg('app')) continue;
    // The floor is built the way the app's own scripts build it, chunks merged after bundling included.
    const env = { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' };
    const r = spawnSync(cmd, args, { stdio: 'inherit', env });
    if (r.status !== 0) throw new Error(`${cmd} ${args.join(' ')} failed`);
  }
}

function table(): { lines: string[]; over: number } {
  let over = 0;
  const head = AGAINST_DIR
    ? ['figure', 'this build', 'floor', 'ratio', 'budget', 'ok', 'runs', `build ${AGAINST_DIR}`, 'note']
    : ['figure', 'this build', 'floor', 'ratio', 'budget', 'ok', 'runs', 'note'];
  const lines = [`| ${head.join(' | ')} |`, `|${head.map(() => '---').join('|')}|`];
  for (const r of rows) {
    const v = verdict(r);
    if (v.ok === false) over++;
    const cells = [
      r.figure,
      fmt(r.app, r.unit),
      fmt(r.floor, r.unit),
      v.shown,
      v.budget,
      v.ok === null ? '' : v.ok ? 'yes' : 'OVER',
      // The floor's own rows have only the floor's runs.
      String(r.app.length || r.floor?.length || 0),
      ...(AGAINST_DIR
        ? [
            r.before?.length
              ? `${fmt(r.before, r.unit)}; this ÷ it ${ratioOf(r.app, r.before).shown}` +
                (r.beforeFloor?.length ? `; it ÷ its floor ${ratioOf(r.before, r.beforeFloor).shown}` : '')
              : '',
          ]
        : []),
      r.note ?? '',
    ];
    lines.push(`| ${cells.join(' | ')} |`);
  }
  return { lines, over };
}

async function main(): Promise<void> {
  const t0 = Date.now();
  if (BUILD) build();
  const targets: Target[] = [];
  try {
    const app = await serve('app', APP_DIR, appScreens());
    targets.push(app, await serve('floor', FLOOR_DIR, floorScreens()));
    if (AGAINST_DIR) targets.push(await serve('before', AGAINST_DIR, appScreens()));
    if (AGAINST_DIR && AGAINST_FLOOR_DIR)
      targets.push(await serve('floor-before', AGAINST_FLOOR_DIR, floorScreens()));

    const load = { app: firstLoadKb(APP_DIR), floor: firstLoadKb(FLOOR_DIR) };
    rows.push({
      figure: 'first load, gzip -9',
      app: [load.app.gz],
      floor: [load.floor.gz],
      before: AGAINST_DIR ? [firstLoadKb(AGAINST_DIR).gz] : undefined,
      beforeFloor: AGAINST_DIR && AGAINST_FLOOR_DIR ? [firstLoadKb(AGAINST_FLOOR_DIR).gz] : undefined,
      unit: 'kB',
      ratio: BUDGET.firstLoad,
      note: `this build ${load.app.files} files, ${load.app.raw} kB raw (JS ${load.app.js}, CSS ${load.app.css}); floor ${load.floor.files} files, ${load.floor.raw} kB raw`,
    });

    const browser = await chromium.launch({ executablePath: chromePath });
    try {
      await firstRun(browser, app);
      const coldTargets = [...targets];
      try {
        if (!SKIP.includes('angular')) coldTargets.push(await serve('angular', ANGULAR_DIR, floorScreens()));
      } catch {
        // the Angular-alone floor is a note; measured when it was built
      }
      try {
        if (!SKIP.includes('shape')) coldTargets.push(await serve('shape', FLOOR_SHAPE_DIR, shapeScreens()));
      } catch {
        notes.push(`the floor in the app's shape (${FLOOR_SHAPE_DIR}) was not measured: not built`);
      }
      if (!SKIP.includes('cold')) await coldStarts(browser, coldTargets);
      for (const t of coldTargets.filter((t) => t.name === 'angular' || t.name === 'shape')) await t.close();
      if (!SKIP.includes('taps')) {
        const floors: { eager?: Target; lazy?: Target } = {};
        for (const [side, dir] of [
          ['eager', FLOOR_EAGER_DIR],
          ['lazy', FLOOR_LAZY_DIR],
        ] as const)
          try {
            floors[side] = await serve(`floor-${side}`, dir, floorScreens());
          } catch {
            notes.push(`the floor's tap (${dir}) was not measured: not built`);
          }
        try {
          await transitions(
            browser,
            app,
            targets.find((t) => t.name === 'before'),
            floors,
          );
        } finally {
          await floors.eager?.close();
          await floors.lazy?.close();
        }
      }
    } finally {
      await browser.close();
    }
    if (LH_RUNS) await audits(targets);
  } finally {
    for (const t of targets) await t.close();
  }

  const { lines, over } = table();
  const out = [
    ...lines,
    '',
    `Runs alternated with the floor in one invocation; medians, range in brackets. Bench time ${Math.round((Date.now() - t0) / 1000)} s.`,
    ...notes.map((n) => `- ${n}`),
  ];
  console.log('\n' + out.join('\n'));
  mkdirSync('bench-results', { recursive: true });
  writeFileSync('bench-results/table.md', out.join('\n') + '\n');
  if (over) {
    console.error(`\n${over} figure(s) over budget`);
    process.exit(1);
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
