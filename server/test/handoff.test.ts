/*
 * Checks how a signed-in person is handed over from the app to the web procedure page. A device
 * asks for a token and signature for one procedure, separar takes them out of the reply as the app
 * would, and entregar posts them as a form to the receiving page. The tests cover the form page
 * the app fills in, a successful delivery, and tokens that are reused, altered, expired or wiped
 * by a reset. Each test has its own server, closed afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { RUTA_CONSULTAS, RUTA_MIZELOR, type StandIn } from '../src/app';
import { Dispositivo, levantar, MARIA, postForm, reloj } from './ayuda';

let s: StandIn;
afterEach(() => s?.close());

/** What the app does with the reply: skip six characters, split at the first "|sign=". */
function separar(datos: string) {
  // With six leading characters followed by "AB|sign=CD", i is 8, so the token is characters 6 to
  // 7, "AB", and the sign starts at 8 + 6 = 14, "CD".
  const i = datos.indexOf('|sign=');
  return { token: datos.slice(6, i), sign: datos.slice(i + '|sign='.length) };
}

async function pedirToken(d: Dispositivo, system: string) {
  const r = await d.personal('TraerDatosRedireccion', [['clave', system]]);
  expect(r.CodigoError).toBe('0000');
  return separar(r.Datos);
}

const entregar = (token: string, sign: string, system: string) =>
  postForm(s.url + RUTA_MIZELOR, [
    ['token', token],
    ['sign', sign],
    ['system', system],
  ]);

describe('página de traspaso "?opcion=token"', () => {
  it('tiene el formulario loginForm con token, sign y system que se envía por POST a mizelor.aspx', async () => {
    s = await levantar();
    const r = await fetch(`${s.url}${RUTA_CONSULTAS}?opcion=token`);
    expect(r.status).toBe(200);
    expect(r.headers.get('content-type')).toMatch(/^text\/html/);
    const html = await r.text();
    // Picks out the opening form tag alone, so the attribute checks below cannot be met by some
    // other element. If there is no form, the empty string makes them fail with a readable
    // message.
    const form = /<form\b[^>]*>/.exec(html)?.[0] ?? '';
    expect(form).toMatch(/name="loginForm"/);
    expect(form).toMatch(/id="loginForm"/);
    expect(form).toMatch(/method="post"/i);
    expect(form).toContain(`action="${RUTA_MIZELOR}"`);
    for (const campo of ['token', 'sign', 'system'])
      expect(html).toMatch(new RegExp(`<input[^>]*name="${campo}"`));
    expect(html).not.toMatch(/<script/i);
  });
});

describe('mizelor.aspx', () => {
  it('acepta un token recién emitido y muestra a la persona y el trámite pedido', async () => {
    s = await levantar();
    const d = await new Dispositivo(s.url).ingresado(MARIA);
    const { token, sign } = await pedirToken(d, 'mis_aportes');
    const r = await entregar(token, sign, 'mis_aportes');
    expect(r.status).toBe(200);
    const html = await r.text();
    expect(html).toContain('Maria Laura Gomez');
    expect(html).toContain('27-28123456-6');
    expect(html).toContain('<code id="tramite">mis_aportes</code>');
    expect(html).toContain('Mis aportes');
    expect(html).toMatch(/<html lang="es">/);
  });

  // Each row turns a valid token and sign into what is posted. Apart from the reuse case, the
  // issued token is still unused, so the 403 comes from the one value that was changed.
  it.each([
    ['reusado', (t, f) => [t, f, 'mis_aportes'], true],
    ['con firma ajena', (t) => [t, '0'.repeat(64), 'mis_aportes'], false],
    ['para otro sistema', (t, f) => [t, f, 'jubilacion'], false],
    ['inventado', (_t, f) => ['inventado', f, 'mis_aportes'], false],
  ] as [string, (t: string, f: string) => [string, string, string], boolean][])(
    'rechaza un token %s con 403',
    async (_caso, armar, usarAntes) => {
      s = await levantar();
      const d = await new Dispositivo(s.url).ingresado(MARIA);
      const { token, sign } = await pedirToken(d, 'mis_aportes');
      // The first delivery must succeed, otherwise the 403 below would not show that a token works
      // just once.
      if (usarAntes) expect((await entregar(token, sign, 'mis_aportes')).status).toBe(200);
      const [t, f, system] = armar(token, sign);
      const r = await entregar(t, f, system);
      expect(r.status).toBe(403);
      expect(await r.text()).toContain('No pudimos validar tu ingreso');
    },
  );

  it('un token vencido se rechaza', async () => {
    const r = reloj();
    s = await levantar({ now: r.now, handoffTtlMs: 120_000 });
    const d = await new Dispositivo(s.url).ingresado(MARIA);
    // Two tokens are needed because a delivery uses one up. Both are issued at the same instant:
    // one is delivered at exactly 120,000 ms and accepted, the other at 120,001 ms and refused.
    const fresco = await pedirToken(d, 'datos_contacto');
    const viejo = await pedirToken(d, 'datos_contacto');
    r.avanzar(120_000);
    expect((await entregar(fresco.token, fresco.sign, 'datos_contacto')).status).toBe(200);
    r.avanzar(1);
    expect((await entregar(viejo.token, viejo.sign, 'datos_contacto')).status).toBe(403);
  });

  it('TraerDatosRedireccion rechaza un trámite desconocido', async () => {
    s = await levantar();
    const d = await new Dispositivo(s.url).ingresado(MARIA);
    // Every plain JavaScript object inherits a property called "constructor", so a lookup that did
    // not check for own keys would find something here instead of answering "2004".
    const r = await d.personal('TraerDatosRedireccion', [['clave', 'constructor']]);
    expect(r.CodigoError).toBe('2004');
    expect(r.Datos).toBe('');
  });

  it('un reinicio invalida los tokens emitidos', async () => {
    s = await levantar();
    const d = await new Dispositivo(s.url).ingresado(MARIA);
    const { token, sign } = await pedirToken(d, 'mis_aportes');
    await fetch(`${s.url}/__standin/reset`, { method: 'POST' });
    expect((await entregar(token, sign, 'mis_aportes')).status).toBe(403);
  });
});
