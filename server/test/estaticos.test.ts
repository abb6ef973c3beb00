import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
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
    await writeFile(join(dir, 'secreto.txt'), 'no se sirve');
    s = await levantar({ staticDir: app });
  });
  afterAll(async () => {
    await s.close();
    await rm(dir, { recursive: true, force: true });
  });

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
