// `npm run bench`: builds the app, then measures the first load, Lighthouse (mobile) on three screens,
// requests and time to a painted home screen, and prints one table against the budgets.
import { spawnSync } from 'node:child_process';
import { readFileSync, readdirSync, statSync, writeFileSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromium, type Browser, type Page } from '@playwright/test';
import { createStandIn } from '../server/src/app';
import { firstLoad, readScripts } from './preload.mjs';

const DIST = 'dist/local/browser';
const PERSONA = { cuil: '27281234566', clave: 'Zelor2026' };
const chromePath = process.env['CHROMIUM_PATH'] || '/usr/bin/chromium';

interface Row {
  group: string;
  name: string;
  value: number;
  unit: string;
  budget?: { max?: number; min?: number };
  note?: string;
}
const rows: Row[] = [];
const add = (r: Row) => rows.push(r);

// ---------- bundle ----------
function bundle(): void {
  const html = readFileSync(path.join(DIST, 'index.html'), 'utf8');
  // The first load: the style sheets index.html names, the scripts it starts and every chunk they import.
  const initial = new Set<string>(firstLoad(html, readScripts(DIST)).initial);
  for (const m of html.matchAll(/<link rel="stylesheet" href="([^"]+\.css)"/g)) initial.add(m[1]);
  let raw = 0;
  let gz = 0;
  let js = 0;
  let css = 0;
  for (const file of initial) {
    const data = readFileSync(path.join(DIST, file));
    raw += data.length;
    const g = gzipSync(data, { level: 9 }).length;
    gz += g;
    if (file.endsWith('.css')) css += g;
    else js += g;
  }
  let largest = { file: '', raw: 0, gz: 0 };
  for (const file of readdirSync(DIST)) {
    if (!file.endsWith('.js') || initial.has(file)) continue;
    const data = readFileSync(path.join(DIST, file));
    if (data.length > largest.raw)
      largest = { file, raw: data.length, gz: gzipSync(data, { level: 9 }).length };
  }
  const kb = (n: number) => Math.round(n / 102.4) / 10;
  add({
    group: 'bundle',
    name: 'initial JS+CSS raw',
    value: kb(raw),
    unit: 'kB',
    note: `${initial.size} files`,
  });
  add({
    group: 'bundle',
    name: 'initial JS+CSS gzip -9',
    value: kb(gz),
    unit: 'kB',
    budget: { max: 160 },
    note: `JS ${kb(js)} kB, CSS ${kb(css)} kB`,
  });
  add({
    group: 'bundle',
    name: 'largest lazy chunk raw',
    value: kb(largest.raw),
    unit: 'kB',
    note: largest.file,
  });
  add({ group: 'bundle', name: 'largest lazy chunk gzip -9', value: kb(largest.gz), unit: 'kB' });
}

// ---------- scripted steps ----------
async function registrar(page: Page, base: string): Promise<void> {
  await page.goto(base + '/registro');
  await page.getByRole('button', { name: 'Empezar' }).click();
  await page.waitForURL(/\/iniciar\/inicio$/);
}

async function firmar(page: Page): Promise<void> {
  await page.getByLabel('CUIL').fill(PERSONA.cuil);
  await page.getByLabel('Clave de la Seguridad Social').fill(PERSONA.clave);
  await page.getByRole('button', { name: 'Ingresar' }).click();
  await page.waitForURL(/\/tabs\/tab-tramites\/inicio$/);
}

/** Waits for the home screen's greeting and returns ms since navigation start. */
async function homePainted(page: Page): Promise<number> {
  await page.locator('app-inicio').getByText(/Hola/).first().waitFor({ state: 'visible', timeout: 30_000 });
  return page.evaluate(() => Math.round(performance.now()));
}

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

async function flows(browser: Browser, base: string): Promise<void> {
  // Whole first run: registration, sign-in, home.
  {
    const ctx = await browser.newContext({ viewport: { width: 412, height: 915 } });
    const page = await ctx.newPage();
    const c = countApi(page);
    const t0 = Date.now();
    await registrar(page, base);
    await firmar(page);
    await homePainted(page);
    add({ group: 'first run', name: 'registration + sign-in + home', value: Date.now() - t0, unit: 'ms' });
    add({
      group: 'first run',
      name: 'requests (API POSTs)',
      value: c.api,
      unit: '',
      note: `${c.all} in all`,
    });

    // Reopen with fresh stored copies.
    const warm = countApi(page);
    await page.goto(base + '/');
    const tWarm = await homePainted(page);
    await page.waitForTimeout(1500);
    add({ group: 'home, fresh copies', name: 'open → painted home', value: tWarm, unit: 'ms' });
    add({
      group: 'home, fresh copies',
      name: 'API requests',
      value: warm.api,
      unit: '',
      // The latest published version is asked at every visit and never stored.
      budget: { max: warm.funciones.filter((f) => f.includes('ultima_version')).length },
      note: `${warm.funciones.join(', ') || 'none'}; ${warm.all} requests in all`,
    });

    // Reopen without stored copies (the sign-in kept).
    await page.evaluate(() => {
      for (const k of Object.keys(localStorage))
        if (k !== 'Sesion' && !k.startsWith('_cap')) localStorage.removeItem(k);
    });
    const cold = countApi(page);
    await page.goto(base + '/');
    const tCold = await homePainted(page);
    await page.waitForTimeout(1500);
    add({ group: 'home, no copies', name: 'open → painted home', value: tCold, unit: 'ms' });
    add({
      group: 'home, no copies',
      name: 'API requests',
      value: cold.api,
      unit: '',
      note: `${cold.funciones.join(', ')}; ${cold.all} requests in all`,
    });

    // CPU slowed sixfold, no network throttling (files are local on a phone).
    const cdp = await ctx.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 });
    await page.goto(base + '/');
    add({ group: 'CPU ×6', name: 'open → painted home', value: await homePainted(page), unit: 'ms' });
    await ctx.close();

    const ctx2 = await browser.newContext({ viewport: { width: 412, height: 915 } });
    const p2 = await ctx2.newPage();
    const cdp2 = await ctx2.newCDPSession(p2);
    await cdp2.send('Emulation.setCPUThrottlingRate', { rate: 6 });
    await p2.goto(base + '/registro');
    await p2.getByRole('button', { name: 'Empezar' }).waitFor({ state: 'visible' });
    add({
      group: 'CPU ×6',
      name: 'open → painted welcome',
      value: await p2.evaluate(() => Math.round(performance.now())),
      unit: 'ms',
    });
    await ctx2.close();
  }
}

// ---------- Lighthouse ----------
async function withChrome(work: (port: number) => Promise<void>): Promise<void> {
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
    await work(chrome.port);
  } finally {
    chrome.kill();
  }
}

type Lhr = NonNullable<Awaited<ReturnType<typeof lighthouse>>>['lhr'];

async function lighthouseOf(port: number, url: string, keepStorage: boolean): Promise<Lhr> {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance', 'accessibility', 'best-practices'],
    disableStorageReset: keepStorage,
  });
  if (!result) throw new Error('lighthouse gave no result');
  return result.lhr;
}

// Lighthouse's simulated figures move from run to run on a shared machine: each is the median of RUNS runs,
// with the range in the note.
const RUNS = Math.max(1, Number(process.argv.find((a) => a.startsWith('--runs='))?.slice(7) ?? 3) || 3);

function medianIndex(values: number[]): number {
  const order = values.map((v, i) => [v, i] as const).sort((a, b) => a[0] - b[0]);
  return order[Math.floor((order.length - 1) / 2)][1];
}

function spread(values: number[]): { value: number; note: string } {
  const value = values[medianIndex(values)];
  const lo = Math.min(...values);
  const hi = Math.max(...values);
  return { value, note: values.length > 1 ? `median of ${values.length}, ${lo}–${hi}` : '' };
}

const score = (lhr: Lhr, k: string) => Math.round((lhr.categories[k]?.score ?? 0) * 100);
const metric = (lhr: Lhr, k: string) => lhr.audits[k]?.numericValue ?? NaN;
const ms = (lhr: Lhr, k: string) => Math.round(metric(lhr, k));

interface Figure {
  name: string;
  unit: string;
  of: (lhr: Lhr) => number;
  budget?: Row['budget'];
}

const FIGURES: Figure[] = [
  { name: 'performance', unit: '', of: (r) => score(r, 'performance'), budget: { min: 95 } },
  { name: 'accessibility', unit: '', of: (r) => score(r, 'accessibility'), budget: { min: 100 } },
  { name: 'best practices', unit: '', of: (r) => score(r, 'best-practices'), budget: { min: 95 } },
  { name: 'FCP', unit: 'ms', of: (r) => ms(r, 'first-contentful-paint') },
  { name: 'LCP', unit: 'ms', of: (r) => ms(r, 'largest-contentful-paint'), budget: { max: 2000 } },
  { name: 'TBT', unit: 'ms', of: (r) => ms(r, 'total-blocking-time'), budget: { max: 100 } },
  { name: 'CLS', unit: '', of: (r) => Math.round(metric(r, 'cumulative-layout-shift') * 1000) / 1000 },
];

/** One row per figure: the median of the runs, the range and any extra note. */
function addFigures(group: string, runs: Lhr[], figures: Figure[], notes: Record<string, string> = {}): void {
  for (const f of figures) {
    const { value, note } = spread(runs.map(f.of));
    add({
      group,
      name: f.name,
      value,
      unit: f.unit,
      budget: f.budget,
      note: [note, notes[f.name]].filter(Boolean).join('; '),
    });
  }
}

async function audits(base: string): Promise<void> {
  await withChrome(async (port) => {
    const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
    const ctx = browser.contexts()[0];
    const page = ctx.pages()[0] ?? (await ctx.newPage());

    const screens: { name: string; url: string; prepare?: () => Promise<void> }[] = [
      { name: 'welcome', url: base + '/registro' },
      { name: 'sign-in', url: base + '/iniciar/inicio', prepare: () => registrar(page, base) },
      { name: 'home', url: base + '/tabs/tab-tramites/inicio', prepare: () => firmar(page) },
    ];
    mkdirSync('bench-results', { recursive: true });
    const cdp = await ctx.newCDPSession(page);
    for (const s of screens) {
      if (s.prepare) await s.prepare();
      const runs: Lhr[] = [];
      for (let i = 0; i < RUNS; i++) {
        // Every run has an empty HTTP cache; only the device's stored data is kept.
        await cdp.send('Network.clearBrowserCache');
        // The welcome screen is a new device; the others keep the device's stored session.
        runs.push(await lighthouseOf(port, s.url, s.name !== 'welcome'));
      }
      const lhr = runs[medianIndex(runs.map((r) => score(r, 'performance')))];
      writeFileSync(`bench-results/lighthouse-${s.name}.json`, JSON.stringify(lhr));
      addFigures(`lighthouse ${s.name}`, runs, FIGURES, {
        TBT: topScripts(lhr.audits['bootup-time']?.details),
      });
      const failing = Object.values(lhr.audits)
        .filter(
          (a) =>
            a.score !== null &&
            a.score < 0.9 &&
            a.scoreDisplayMode !== 'informative' &&
            a.scoreDisplayMode !== 'notApplicable' &&
            a.scoreDisplayMode !== 'manual',
        )
        .map((a) => a.id);
      if (failing.length) console.log(`  ${s.name}: audits below 0.9: ${failing.join(', ')}`);
    }
    await browser.close().catch(() => undefined);
  });
}

// ---------- the stack's own floor ----------
// Two one-screen apps (bench/floor) built and served like the app: what Angular alone, and Angular with
// Ionic's shell, spend before any screen of ours. Measured for comparison; they carry no budget.
const FLOORS = [
  { name: 'Angular alone', configuration: 'angular', dir: 'dist/floor-angular/browser' },
  { name: 'Ionic shell', configuration: 'ionic', dir: 'dist/floor-ionic/browser' },
];

async function floors(build: boolean): Promise<void> {
  for (const f of FLOORS) {
    if (build) {
      const b = spawnSync('npx', ['ng', 'build', 'floor', '--configuration', f.configuration], {
        stdio: 'inherit',
      });
      const p = spawnSync('node', ['scripts/preload.mjs', f.dir], { stdio: 'inherit' });
      if (b.status !== 0 || p.status !== 0) throw new Error(`floor app "${f.configuration}" did not build`);
    }
    const server = await createStandIn({ port: 0, staticDir: f.dir, log: false });
    try {
      await withChrome(async (port) => {
        const runs: Lhr[] = [];
        for (let i = 0; i < RUNS; i++) runs.push(await lighthouseOf(port, server.url + '/', false));
        // Measured for comparison only: the same figures without their budgets.
        const figures = FIGURES.filter((x) => ['performance', 'LCP', 'TBT'].includes(x.name));
        addFigures(
          `floor: ${f.name}`,
          runs,
          figures.map((x) => ({ ...x, budget: undefined })),
        );
      });
    } finally {
      await server.close();
    }
  }
}

/** The scripts that spend most main-thread time at start, for the table's note. */
function topScripts(details: unknown): string {
  const items = (details as { items?: { url: string; scripting?: number }[] } | undefined)?.items ?? [];
  const top = items
    .filter((i) => i.url.endsWith('.js'))
    .sort((a, b) => (b.scripting ?? 0) - (a.scripting ?? 0))
    .slice(0, 3)
    .map((i) => `${i.url.split('/').pop()} ${Math.round(i.scripting ?? 0)} ms`);
  return `script time: ${top.join(', ')} (see README, Performance)`;
}

// ---------- main ----------
async function main(): Promise<void> {
  if (!process.argv.includes('--no-build')) {
    const b = spawnSync('npm', ['run', 'build:local'], { stdio: 'inherit' });
    if (b.status !== 0) process.exit(1);
  }
  statSync(DIST);
  bundle();
  const server = await createStandIn({ port: 0, staticDir: DIST, log: false });
  try {
    const browser = await chromium.launch({ executablePath: chromePath });
    await flows(browser, server.url);
    await browser.close();
    await audits(server.url);
  } finally {
    await server.close();
  }
  await floors(!process.argv.includes('--no-build'));

  let over = 0;
  const lines = ['| group | figure | value | budget | ok | note |', '|---|---|---|---|---|---|'];
  for (const r of rows) {
    const b = r.budget;
    const ok = !b || ((b.max === undefined || r.value <= b.max) && (b.min === undefined || r.value >= b.min));
    if (!ok) over++;
    const budget = b ? (b.max !== undefined ? `≤ ${b.max}` : `≥ ${b.min}`) : '';
    lines.push(
      `| ${r.group} | ${r.name} | ${r.value} ${r.unit} | ${budget} | ${b ? (ok ? 'yes' : 'OVER') : ''} | ${r.note ?? ''} |`,
    );
  }
  console.log('\n' + lines.join('\n'));
  writeFileSync('bench-results/table.md', lines.join('\n') + '\n');
  if (over) {
    console.error(`\n${over} figure(s) over budget`);
    process.exit(1);
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
