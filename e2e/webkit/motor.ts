// The WebKit lane's harness: the built app served by its own stand-in behind a small front that loads
// the error hooks before the app and can refuse a chunk, and one MiniBrowser per session, driven
// through W3C WebDriver by its own WebKitWebDriver on its own X display, at the phone's 360 x 740.
import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { type IncomingHttpHeaders, createServer, request } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { Builder, Capabilities, type WebDriver, WebElement } from 'selenium-webdriver';
import { createStandIn } from '../../server/src/app';
import { type Consulta, buscar, ganchos } from './pagina';

const ANCHO = 360;
const ALTO = 740;
/** Longest wait for anything the app should show, as in the Chromium tests. */
const ESPERA_MS = 10_000;
const RUTA_GANCHOS = '/__ganchos-prueba.js';

const appDir = path.resolve(process.env['APP_DIR'] || 'dist/local/browser');

/** Debian's MiniBrowser, which `webkit2gtk-driver` brings along (WEBKIT_MINIBROWSER to use another). */
function miniBrowser(): string | null {
  const propio = process.env['WEBKIT_MINIBROWSER'];
  if (propio) return existsSync(propio) ? propio : null;
  // /usr/lib/<architecture>/webkit2gtk-4.1/MiniBrowser
  const lib = '/usr/lib';
  const carpetas = existsSync(lib) ? readdirSync(lib) : [];
  for (const arq of carpetas)
    for (const version of ['webkit2gtk-4.1', 'webkit2gtk-4.0']) {
      const binario = path.join(lib, arq, version, 'MiniBrowser');
      if (existsSync(binario)) return binario;
    }
  return null;
}

/** A page-side function as a script for WebDriver, which hands it its one argument. */
function guion(fn: (...args: never[]) => unknown): string {
  // The TypeScript loader may wrap inner functions in a naming helper the page does not have.
  return `var __name = (f) => f; return (${fn.toString()}).apply(null, arguments);`;
}

export interface Servidor {
  url: string;
  /** When set, a script whose text it accepts is refused, as a failed download. */
  bloquear: ((cuerpo: string) => boolean) | null;
  faults(lista: unknown[]): Promise<void>;
  cerrar(): Promise<void>;
}

/** The built app and the stand-in on free ports, with the hooks loaded before the app in its page. */
export async function servir(): Promise<Servidor> {
  const standIn = await createStandIn({ port: 0, staticDir: appDir, log: false });
  const destino = new URL(standIn.url);
  const script = `var __name = (f) => f; (${ganchos.toString()})();`;
  const servidor: Servidor = {
    url: '',
    bloquear: null,
    async faults(lista) {
      const r = await fetch(`${standIn.url}/__standin/faults`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(lista),
      });
      if (!r.ok) throw new Error(`faults refused: ${await r.text()}`);
    },
    cerrar: async () => {
      frente.closeAllConnections();
      await new Promise((listo) => frente.close(listo));
      await standIn.close();
    },
  };
  const frente = createServer((req, res) => {
    if (req.url === RUTA_GANCHOS) {
      res.writeHead(200, { 'Content-Type': 'text/javascript; charset=utf-8', 'Cache-Control': 'no-store' });
      res.end(script);
      return;
    }
    const cabeceras: IncomingHttpHeaders = { ...req.headers };
    // Plain bodies, read whole, so the page can be given its hooks and a chunk can be judged.
    delete cabeceras['accept-encoding'];
    delete cabeceras['if-none-match'];
    delete cabeceras['if-modified-since'];
    const pedido = request(
      { host: destino.hostname, port: destino.port, method: req.method, path: req.url, headers: cabeceras },
      (r) => {
        const tipo = String(r.headers['content-type'] ?? '');
        const html = tipo.startsWith('text/html');
        const js = tipo.includes('javascript');
        if (!html && !(js && servidor.bloquear)) {
          res.writeHead(r.statusCode ?? 502, r.headers);
          r.pipe(res);
          return;
        }
        const partes: Buffer[] = [];
        r.on('data', (b: Buffer) => partes.push(b));
        r.on('end', () => {
          let cuerpo = Buffer.concat(partes).toString('utf8');
          if (js && servidor.bloquear?.(cuerpo)) {
            res.destroy();
            return;
          }
          if (html && cuerpo.includes('<app-root'))
            cuerpo = cuerpo.replace('<head>', `<head><script src="${RUTA_GANCHOS}"></script>`);
          const salida = { ...r.headers };
          delete salida['content-length'];
          delete salida['etag'];
          res.writeHead(r.statusCode ?? 502, { ...salida, 'Content-Length': Buffer.byteLength(cuerpo) });
          res.end(cuerpo);
        });
      },
    );
    pedido.on('error', () => res.destroy());
    req.pipe(pedido);
  });
  await new Promise<void>((listo) => frente.listen(0, '127.0.0.1', listo));
  servidor.url = `http://localhost:${(frente.address() as AddressInfo).port}`;
  return servidor;
}

/** Processes this lane started, ended on the way out even when a test is cut short. */
const vivos = new Set<ChildProcess>();
process.on('exit', () => {
  for (const p of vivos) p.kill('SIGKILL');
});

function lanzar(cmd: string, args: string[], env: NodeJS.ProcessEnv, fd3 = false): ChildProcess {
  const p = spawn(cmd, args, { env, stdio: ['ignore', 'ignore', 'pipe', ...(fd3 ? ['pipe' as const] : [])] });
  vivos.add(p);
  p.on('exit', () => vivos.delete(p));
  let salida = '';
  p.stderr?.on('data', (b: Buffer) => (salida = (salida + String(b)).slice(-4000)));
  ultimasLineas.set(p, () => salida);
  return p;
}

const ultimasLineas = new WeakMap<ChildProcess, () => string>();
/** The last lines a process wrote to its error output. */
const ultimaSalida = (p: ChildProcess) => ultimasLineas.get(p)?.() ?? '';

function terminar(p: ChildProcess): Promise<void> {
  if (p.exitCode !== null || p.signalCode !== null) return Promise.resolve();
  return new Promise((listo) => {
    p.once('exit', () => listo());
    p.kill('SIGTERM');
    setTimeout(() => p.kill('SIGKILL'), 2000).unref();
  });
}

/** A free port on this machine, for the session's own driver. */
function puertoLibre(): Promise<number> {
  return new Promise((listo, falla) => {
    const s = createServer();
    s.once('error', falla);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as AddressInfo;
      s.close(() => listo(port));
    });
  });
}

export interface Sesion {
  driver: WebDriver;
  base: string;
  ir(ruta: string): Promise<void>;
  /** Waits until the element can take a tap, then taps it. */
  tocar(q: Consulta): Promise<void>;
  escribir(q: Consulta, texto: string): Promise<void>;
  /** Waits until the element shows (and, with `contiene`, until its text holds it); its text. */
  ver(q: Consulta, contiene?: string): Promise<string>;
  /** Waits until `n` elements match on the screen on top. */
  cuantos(q: Consulta, n: number): Promise<void>;
  /** Waits until the address ends with `ruta`. */
  enRuta(ruta: string): Promise<void>;
  /** Waits until the page-side function answers true. */
  esperar<T>(que: string, fn: (arg: T) => unknown, arg: T): Promise<void>;
  ejecutar<T, R>(fn: (arg: T) => R, arg: T): Promise<Awaited<R>>;
  /** What the hooks recorded since the page was loaded; every page load is kept. */
  errores(): Promise<string[]>;
  /** Keeps a picture of the screen in test-results/, for a failure. */
  retrato(nombre: string): Promise<void>;
  cerrar(): Promise<void>;
}

/**
 * A MiniBrowser of its own, full screen on an X display of the phone's size, with its own driver on
 * its own port. `cerrar` always quits the session and ends the driver and the display.
 */
export async function abrirSesion(servidor: Servidor): Promise<Sesion> {
  const binario = miniBrowser();
  if (!binario) throw new Error("No MiniBrowser: install Debian's webkit2gtk-driver");
  const entorno = {
    ...process.env,
    NO_AT_BRIDGE: '1',
    TZ: 'America/Argentina/Buenos_Aires',
    LANG: 'es_AR.UTF-8',
  };
  const pantalla = lanzar(
    'Xvfb',
    ['-displayfd', '3', '-screen', '0', `${ANCHO}x${ALTO}x24`, '-nolisten', 'tcp'],
    entorno,
    true,
  );
  const procesos: ChildProcess[] = [pantalla];
  let driver: WebDriver | null = null;
  const cerrar = async () => {
    if (driver) await driver.quit().catch(() => {});
    driver = null;
    for (const p of procesos.reverse()) await terminar(p);
  };
  try {
    const display = await new Promise<string>((listo, falla) => {
      pantalla.stdio[3]!.once('data', (b: Buffer) => listo(`:${String(b).trim()}`));
      pantalla.once('exit', () => falla(new Error(`Xvfb ended: ${ultimaSalida(pantalla)}`)));
    });
    // The port was free a moment ago; another process may take it first, so a driver that cannot
    // listen is started again on another.
    let url = '';
    for (let intento = 0; !url; intento++) {
      const puerto = await puertoLibre();
      const conductor = lanzar('WebKitWebDriver', [`--port=${puerto}`], { ...entorno, DISPLAY: display });
      procesos.push(conductor);
      const fin = Date.now() + ESPERA_MS;
      while (!url && conductor.exitCode === null && Date.now() < fin) {
        const escucha = await fetch(`http://127.0.0.1:${puerto}/status`).then(
          (r) => r.ok,
          () => false,
        );
        if (escucha) url = `http://127.0.0.1:${puerto}`;
        else await new Promise((r) => setTimeout(r, 50));
      }
      if (!url && intento === 2) throw new Error(`WebKitWebDriver did not start: ${ultimaSalida(conductor)}`);
    }
    const capacidades = new Capabilities({
      browserName: 'MiniBrowser',
      'webkitgtk:browserOptions': { binary: binario, args: ['--automation', '--full-screen'] },
    });
    driver = await new Builder().usingServer(url).withCapabilities(capacidades).build();
  } catch (e) {
    await cerrar();
    throw e;
  }
  const d = driver;
  await d.manage().window().setRect({ x: 0, y: 0, width: ANCHO, height: ALTO });
  await d.manage().setTimeouts({ script: ESPERA_MS });

  const ejecutar = async <T, R>(fn: (arg: T) => R, arg: T): Promise<Awaited<R>> =>
    (await d.executeScript(guion(fn as never), arg)) as Awaited<R>;
  const anteriores: string[] = [];
  const errores = async () => {
    const ahora = await d.executeScript<string[] | null>('return window.__errores ?? null;');
    if (ahora === null) throw new Error('the error hooks were not loaded before the app');
    return [...anteriores, ...ahora];
  };
  /** Polls the page-side `fn` each frame until it gives something other than a text; the last text says why not. */
  const hasta = async <T>(fn: (arg: T) => unknown, arg: T, listo: (v: unknown) => boolean) => {
    const fin = Date.now() + ESPERA_MS;
    let ultimo: unknown;
    while (Date.now() < fin) {
      ultimo = await d.executeScript(guion(fn as never), arg);
      if (listo(ultimo)) return ultimo;
      await d.executeScript('return new Promise((r) => requestAnimationFrame(r));');
    }
    throw new Error(`gave up after ${ESPERA_MS} ms: ${JSON.stringify(ultimo)}`);
  };
  const elemento = (v: unknown) => v instanceof WebElement;

  const sesion: Sesion = {
    driver: d,
    base: servidor.url,
    async ir(ruta) {
      anteriores.push(...(await errores().catch(() => [])));
      await d.get(servidor.url + ruta);
      const [ancho, alto] = await d.executeScript<number[]>('return [innerWidth, innerHeight];');
      if (ancho !== ANCHO || alto !== ALTO)
        throw new Error(`the page is ${ancho}x${alto}, not ${ANCHO}x${ALTO}`);
    },
    async tocar(q) {
      const el = (await hasta(buscar, { ...q, modo: 'tocar' }, elemento)) as WebElement;
      await el.click();
    },
    async escribir(q, texto) {
      const el = (await hasta(buscar, { ...q, modo: 'tocar' }, elemento)) as WebElement;
      await el.clear();
      await el.sendKeys(texto);
    },
    async ver(q, contiene) {
      const leido = (await hasta(
        buscar,
        { ...q, modo: 'leer' },
        (v) =>
          typeof v === 'object' &&
          v !== null &&
          'texto' in v &&
          (!contiene || String(v.texto).includes(contiene)),
      )) as { texto: string };
      return leido.texto;
    },
    async cuantos(q, n) {
      await hasta(buscar, { ...q, modo: 'contar' }, (v) => (v as { n?: number }).n === n);
    },
    async enRuta(ruta) {
      const fin = Date.now() + ESPERA_MS;
      let url = '';
      while (Date.now() < fin) {
        url = await d.getCurrentUrl();
        if (new URL(url).pathname.endsWith(ruta)) return;
        await d.executeScript('return new Promise((r) => requestAnimationFrame(r));');
      }
      throw new Error(`still at ${url}, not ${ruta}`);
    },
    async esperar(que, fn, arg) {
      await hasta(fn, arg, (v) => v === true).catch((e: Error) => {
        throw new Error(`${que}: ${e.message}`);
      });
    },
    ejecutar,
    errores,
    async retrato(nombre) {
      const archivo = path.resolve(
        'test-results',
        `webkit-${nombre.replace(/[^\w-]+/g, '-').slice(0, 60)}.png`,
      );
      mkdirSync(path.dirname(archivo), { recursive: true });
      writeFileSync(archivo, await d.takeScreenshot(), 'base64');
      console.log(`screen kept in ${path.relative(process.cwd(), archivo)}`);
    },
    cerrar,
  };
  return sesion;
}
