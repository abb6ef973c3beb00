/// <reference types="node" />
import { readFileSync } from 'node:fs';
import config from '../../../capacitor.config';
import { environment as produccion } from '../../environments/environment.prod';

/** Every text found in a value, at any depth, with the path that leads to it. */
function textos(valor: unknown, camino = ''): [string, string][] {
  if (typeof valor === 'string') return [[camino, valor]];
  if (valor && typeof valor === 'object') {
    // Object.entries walks arrays as well, with the index as the key: { a: ['x'] } yields the path
    // 'a.0'.
    return Object.entries(valor).flatMap(([k, v]) => textos(v, camino ? `${camino}.${k}` : k));
  }
  // Numbers, booleans, null and undefined hold no text and add nothing.
  return [];
}

// Read from the project root, where the test runner starts.
const leer = (archivo: string) => readFileSync(archivo, 'utf8');

describe('production talks HTTPS only', () => {
  it('every address of the production settings is an absolute https address', () => {
    // Only `codeVersion` is exempt. Any other text added to the production settings must be an
    // https address and be listed below, or this test fails.
    const direcciones = textos(produccion).filter(([k]) => k !== 'codeVersion');
    expect(direcciones.map(([k]) => k).sort()).toEqual(
      ['androidStoreUrl', 'iosStoreUrl', 'privateUrl', 'privateUrlMiZELOR', 'publicUrl', 'webUrl'].sort(),
    );
    // The key is part of the compared pair so that a failure names the setting. `new URL` throws
    // on a relative address, which fails the test as well.
    for (const [k, v] of direcciones) expect([k, new URL(v).protocol]).toEqual([k, 'https:']);
    expect(produccion.production).toBe(true);
  });

  it('the production build is the default one and uses those settings', () => {
    const build = JSON.parse(leer('angular.json')).projects.app.architect.build;
    expect(build.defaultConfiguration).toBe('production');
    // Compared as a whole list: a second replacement in the production build would fail here too.
    expect(build.configurations.production.fileReplacements).toEqual([
      { replace: 'src/environments/environment.ts', with: 'src/environments/environment.prod.ts' },
    ]);
  });

  it('the native shell allows no cleartext, no mixed content and no http server address', () => {
    // `not.toBe(true)` accepts a setting that is absent as well as one that is false.
    expect(config.server?.cleartext).not.toBe(true);
    expect(config.server?.androidScheme ?? 'https').toBe('https');
    expect(config.server?.url === undefined || new URL(config.server.url).protocol === 'https:').toBe(true);
    expect(config.android?.allowMixedContent).not.toBe(true);
    // Sweeps every text in the shell's configuration at any depth; 'https:' does not match because
    // the pattern wants the colon right after 'http'.
    expect(textos(config).filter(([, v]) => /^http:/i.test(v))).toEqual([]);
  });
});

describe('content security policy of the app page', () => {
  const html = leer('src/index.html');
  // Expects `http-equiv` before `content` and double quotes around the policy; its sources use
  // single quotes, so the capture runs to the end of the policy.
  const meta = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i.exec(html);
  // Maps each directive to its sources: "default-src 'self'; object-src 'none'" becomes two
  // entries. Without the meta tag the map is empty and lookups give undefined.
  const politica = new Map(
    (meta?.[1] ?? '')
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .filter((d) => d[0])
      .map(([nombre, ...fuentes]): [string, string[]] => [nombre.toLowerCase(), fuentes]),
  );
  // Reduced to origins, because the policy lists servers without the paths the settings carry.
  const agencia = [produccion.publicUrl, produccion.privateUrl].map((u) => new URL(u).origin);

  it('is set on the page', () => {
    expect(meta).not.toBeNull();
    expect(politica.get('default-src')).toEqual(["'self'"]);
  });

  it("runs only the app's own scripts: nothing inline, nothing evaluated, no plugins", () => {
    expect(politica.get('script-src')).toEqual(["'self'"]);
    expect(politica.get('object-src')).toEqual(["'none'"]);
    expect(politica.get('base-uri')).toEqual(["'self'"]);
    // The first pattern finds script tags without `src`, the second inline handlers such as
    // onclick=.
    expect(html).not.toMatch(/<script(?![^>]*\bsrc=)[^>]*>/i);
    expect(html).not.toMatch(/\son[a-z]+\s*=/i);
  });

  it("connects only to the app's origin and the agency's servers, and sends forms only there", () => {
    // Compared as sets, so order does not count and two addresses with one origin count once.
    expect(new Set(politica.get('connect-src'))).toEqual(new Set(["'self'", ...agencia]));
    expect(new Set(politica.get('form-action'))).toEqual(
      new Set(["'self'", new URL(produccion.privateUrlMiZELOR).origin]),
    );
  });

  it('allows nothing over cleartext and nothing that evaluates text', () => {
    for (const [nombre, fuentes] of politica) {
      for (const f of fuentes) {
        // The space in the pattern ties each match to the start of a source, and `\*$` catches
        // only a bare asterisk.
        expect(`${nombre} ${f}`).not.toMatch(/ (http:|'unsafe-eval'|'wasm-unsafe-eval'|\*$)/);
      }
    }
  });
});
