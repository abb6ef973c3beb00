/*
 * Starts the server on a throwaway build folder and checks over HTTP what it serves: file contents
 * and types, the app page for routes that match no file, compression, cache headers and the seeded
 * site pages. The first suite shares one server and one temporary directory, both set up before
 * its tests and torn down after them. Plain page checks use fetch, while the compression checks go
 * through httpGet, which keeps the body in its encoded form. The last test starts its own server
 * with no build folder.
 */
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { request } from 'node:http';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { StandIn } from '../src/app';
import { levantar } from './ayuda';

describe('la app compilada', () => {
  let s: StandIn;
  let dir: string;
  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), 'standin-'));
    const app = join(dir, 'browser');
    await mkdir(join(app, 'assets/img/SVG'), { recursive: true });
    await writeFile(join(app, 'index.html'), '<!doctype html><title>app</title><app-root></app-root>');
    await writeFile(join(app, 'main-ABC123.js'), 'console.log(1)');
    await writeFile(join(app, 'styles.css'), 'body{}');
    await writeFile(join(app, 'assets/img/SVG/inicio.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
    // Sits beside the served folder, not inside it, so a path that climbs one level would reach
    // it. The GET table checks that this text does not appear in any reply.
    await writeFile(join(dir, 'secreto.txt'), 'no se sirve');
    s = await levantar({ staticDir: app });
  });
  afterAll(async () => {
    await s.close();
    await rm(dir, { recursive: true, force: true });
  });

  // Paths with no matching file expect index.html with status 200, which lets the app's own router
  // handle them. In the last two rows, fetch sends "..%2f" as it stands, but resolves "%2e%2e" as
  // a parent step first, so that request leaves as "/secreto.txt".
  it.each([
    ['/', 'text/html', '<app-root>'],
    ['/main-ABC123.js', 'text/javascript', 'console.log'],
    ['/styles.css', 'text/css', 'body{}'],
    ['/assets/img/SVG/inicio.svg', 'image/svg+xml', '<svg'],
    ['/tabs/tab-tramites/inicio', 'text/html', '<app-root>'],
    ['/iniciar/inicio?x=1', 'text/html', '<app-root>'],
    ['/..%2fsecreto.txt', 'text/html', '<app-root>'],
    ['/%2e%2e/%2e%2e/secreto.txt', 'text/html', '<app-root>'],
  ])('GET %s', async (ruta, tipo, contiene) => {
    const r = await fetch(s.url + ruta);
    expect(r.status).toBe(200);
    expect(r.headers.get('content-type')).toContain(tipo);
    const cuerpo = await r.text();
    expect(cuerpo).toContain(contiene);
    expect(cuerpo).not.toContain('no se sirve');
  });

  it.each([
    ['br', '/main-ABC123.js', 'public, max-age=31536000, immutable'],
    ['gzip', '/styles.css', 'public, max-age=3600'],
    ['gzip', '/', 'no-cache'],
  ])('comprime con %s y marca la caché de %s', async (codificacion, ruta, cache) => {
    const r = await httpGet(s.url + ruta, codificacion);
    expect(r.headers['content-encoding']).toBe(codificacion);
    expect(r.headers['cache-control']).toBe(cache);
    // Unpacking the raw bytes shows that the body really has the encoding its header names.
    const plano = codificacion === 'br' ? brotliDecompressSync(r.body) : gunzipSync(r.body);
    expect(plano.toString()).toContain(
      ruta === '/' ? '<app-root>' : ruta.includes('.js') ? 'console' : 'body',
    );
  });

  it('no comprime para quien no lo pide', async () => {
    // The empty string makes httpGet leave out Accept-Encoding altogether; fetch would add one of
    // its own.
    const r = await httpGet(s.url + '/main-ABC123.js', '');
    expect(r.headers['content-encoding']).toBeUndefined();
    expect(r.body.toString()).toBe('console.log(1)');
  });

  it('las páginas del sitio del organismo salen del seed', async () => {
    const r = await fetch(`${s.url}/sitio/oficinas`);
    expect(r.status).toBe(200);
    expect(await r.text()).toContain('Oficinas de atención');
    expect((await fetch(`${s.url}/sitio/no-existe`)).status).toBe(404);
  });
});

it('sin la carpeta compilada, GET / explica cómo compilar la app', async () => {
  const s = await levantar({ staticDir: join(tmpdir(), 'no-existe-standin') });
  try {
    const r = await fetch(s.url + '/');
    expect(r.status).toBe(200);
    expect(await r.text()).toMatch(/npm run build/);
  } finally {
    await s.close();
  }
});

/** A GET that leaves the body as sent (fetch would decode it). */
function httpGet(url: string, acepta: string): Promise<{ headers: Record<string, unknown>; body: Buffer }> {
  return new Promise((listo, falla) => {
    const req = request(url, { headers: acepta ? { 'Accept-Encoding': acepta } : {} }, (res) => {
      const partes: Buffer[] = [];
      res.on('data', (p: Buffer) => partes.push(p));
      res.on('end', () => listo({ headers: res.headers, body: Buffer.concat(partes) }));
    });
    req.on('error', falla);
    req.end();
  });
}
