import { Page } from '@playwright/test';
import { PERSONAS, expect, expectAccessible, pantalla, registrar, test } from './fixtures';

/**
 * The built app in a real browser, under its content security policy: no screen breaks a rule
 * of the policy, no log line carries a password, key, session id, hand-off token or the
 * biometric secret, the password is stored nowhere, and hostile server links are ignored.
 */

const TRAMITES = '/tabs/tab-tramites';
const MARIA = PERSONAS.maria;
/** What biometric sign-in would keep behind the prompt: CUIL and password in Base64. */
const SECRETO_BIOMETRICO = Buffer.from(MARIA.cuil + MARIA.clave, 'latin1').toString('base64');

/** Everything the page says or does that this test judges, gathered while it runs. */
interface Vigia {
  /** Every console line, all levels, and every uncaught error. */
  lineas: string[];
  /** Content security policy violations reported by the page or any of its frames. */
  csp: string[];
  /** Every request the page sent: address and body. */
  pedidos: { url: string; cuerpo: string }[];
  /** Alerts, prompts and confirms the page opened (a sign of script that ran). */
  dialogos: string[];
  /** Every value kept by the browser, one snapshot per step. */
  almacen: string[][];
  /** Waits for the console arguments still being read. */
  listo(): Promise<void>;
}

async function vigilar(page: Page): Promise<Vigia> {
  const pendientes: Promise<void>[] = [];
  const v: Vigia = {
    lineas: [],
    csp: [],
    pedidos: [],
    dialogos: [],
    almacen: [],
    listo: async () => void (await Promise.all(pendientes)),
  };
  page.on('console', (msg) => {
    v.lineas.push(`${msg.type()}: ${msg.text()}`);
    if (/Content.Security.Policy|Refused to/i.test(msg.text())) v.csp.push(msg.text());
    // Objects logged as such: their contents, not just their preview.
    pendientes.push(
      Promise.all(msg.args().map((a) => a.jsonValue().catch(() => null))).then((valores) => {
        v.lineas.push(`${msg.type()} (args): ${JSON.stringify(valores)}`);
      }),
    );
  });
  page.on('pageerror', (e) => v.lineas.push(`pageerror: ${e.message}\n${e.stack ?? ''}`));
  page.on('request', (r) => v.pedidos.push({ url: r.url(), cuerpo: r.postData() ?? '' }));
  page.on('dialog', (d) => {
    v.dialogos.push(`${d.type()}: ${d.message()}`);
    void d.dismiss();
  });
  await page.exposeFunction('__violacionCsp', (texto: string) => v.csp.push(texto));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      const w = window as unknown as { __violacionCsp(t: string): void };
      w.__violacionCsp(
        `${e.effectiveDirective} blocked ${e.blockedURI || '(inline)'} at ${e.sourceFile}:${e.lineNumber} on ${location.pathname}`,
      );
    });
  });
  return v;
}

/** A snapshot of local and session storage, cookies and the names of any IndexedDB database. */
async function guardarAlmacen(page: Page, v: Vigia, paso: string): Promise<void> {
  const web = await page.evaluate(async () => [
    ...Object.entries(localStorage).map(([k, x]) => `local ${k}=${x}`),
    ...Object.entries(sessionStorage).map(([k, x]) => `session ${k}=${x}`),
    ...(await indexedDB.databases()).map((d) => `indexedDB ${d.name}`),
  ]);
  const cookies = (await page.context().cookies()).map((c) => `cookie ${c.name}=${c.value}`);
  v.almacen.push([`paso ${paso}`, ...web, ...cookies]);
}

async function abrir(page: Page, v: Vigia, ruta: string, titulo: string | RegExp): Promise<void> {
  await page.goto(ruta);
  await expect(pantalla(page).getByRole('heading', { name: titulo, level: 1 })).toBeVisible();
  await expectAccessible(page);
  await guardarAlmacen(page, v, ruta);
}

/** The forms in which a secret could show up in a line or a stored text. */
const formas = (s: string) => [...new Set([s, encodeURIComponent(s), JSON.stringify(s).slice(1, -1)])];

function hallados(textos: string[], secretos: Map<string, string[]>): string[] {
  const out: string[] = [];
  for (const t of textos) {
    for (const [tipo, valores] of secretos) {
      for (const s of valores) {
        if (formas(s).some((f) => t.includes(f))) out.push(`${tipo} in: ${t.slice(0, 160)}`);
      }
    }
  }
  return out;
}

/** Session ids, keys and hand-off tokens as they travelled, and as the stored session holds them. */
async function secretosDeRed(
  requests: () => Promise<{ path: string; fields: [string, string][] }[]>,
  v: Vigia,
): Promise<Map<string, string[]>> {
  const porTipo = new Map<string, Set<string>>(
    ['privateKey', 'publicKey', 'idSesion', 'token'].map((t) => [t, new Set<string>()]),
  );
  const anotar = (tipo: string, valor: unknown) => {
    // Placeholders that carry nothing: "null", the 32 zeros of a signed-out sign-out.
    if (typeof valor === 'string' && valor !== '' && valor !== 'null' && !/^0+$/.test(valor))
      porTipo.get(tipo)!.add(valor);
  };
  const campo: Record<string, string> = {
    privateKey: 'privateKey',
    publicKey: 'publicKey',
    publickey: 'publicKey',
    idSesion: 'idSesion',
    token: 'token',
    sign: 'token',
  };
  for (const r of await requests()) for (const [n, valor] of r.fields) if (campo[n]) anotar(campo[n], valor);
  for (const foto of v.almacen) {
    const sesion = foto.find((x) => x.startsWith('local Sesion='));
    if (!sesion) continue;
    const s = JSON.parse(sesion.slice('local Sesion='.length));
    anotar('privateKey', s.PrivateKey);
    anotar('publicKey', s.PublicKey);
    anotar('idSesion', s.SesionId);
  }
  return new Map([...porTipo].map(([k, s]) => [k, [...s]]));
}

test.describe('secrets and the content security policy', () => {
  test('register, sign in, every procedure, a web procedure and sign out leak nothing', async ({
    page,
    standIn,
  }) => {
    test.setTimeout(180_000);
    const v = await vigilar(page);

    await registrar(page);
    await guardarAlmacen(page, v, 'registro');
    await page.getByRole('textbox', { name: 'CUIL', exact: true }).fill(MARIA.cuil);
    await page.getByLabel('Clave de la Seguridad Social', { exact: true }).fill(MARIA.clave);
    await guardarAlmacen(page, v, 'clave escrita');
    await page.getByRole('button', { name: 'Ingresar', exact: true }).click();
    await expect(page).toHaveURL(/\/tabs\/tab-tramites\/inicio$/);
    await expect(pantalla(page).getByRole('heading', { name: `¡Hola, ${MARIA.nombre}!` })).toBeVisible();
    await expectAccessible(page);
    await guardarAlmacen(page, v, 'inicio');

    for (const [ruta, titulo] of [
      ['turnos', 'Mis turnos'],
      ['donde-cobro', 'Mis fechas de cobro'],
      ['historia-laboral', 'Mi Historia Laboral'],
      ['seguimiento-expediente', 'Mis expedientes'],
      ['certificacion-negativa', 'Certificación Negativa'],
      ['constancia-cuil', 'Constancia de CUIL'],
      ['turnos-solicitud', 'Solicitud nuevo turno'],
      ['notificaciones', 'Notificaciones'],
      ['menu/tab1', 'Trámites'],
      ['menu/tab2', 'Consultas'],
      ['menu/tab3', 'Turnos'],
      ['menu/tab4', 'Ayuda'],
    ]) {
      await abrir(page, v, `${TRAMITES}/${ruta}`, titulo);
    }

    // A web procedure of the agency, reached with the token hand-off.
    await page.getByRole('link', { name: 'Trámites' }).click();
    await expect(page).toHaveURL(/\/menu\/tab1$/);
    await pantalla(page).getByText('Mis aportes').click();
    const navegador = page.getByRole('dialog', { name: 'Navegador' });
    const pagina = page.frameLocator('iframe[title="Página web"]');
    await expect(pagina.getByRole('heading', { name: 'Mis aportes' })).toBeVisible();
    await guardarAlmacen(page, v, 'trámite web');
    await navegador.getByRole('button', { name: '< Volver' }).click();
    await expect(navegador).toHaveCount(0);

    // Sign-out from the side menu.
    await pantalla(page).getByRole('button', { name: 'Abrir menú' }).click();
    await page.getByRole('button', { name: 'Cerrar sesión' }).click();
    await expect(page).toHaveURL(/\/iniciar\/cerrar$/);
    await expect(pantalla(page).getByRole('heading', { name: `¡Hola, ${MARIA.nombre}!` })).toBeVisible();
    await expectAccessible(page);
    await guardarAlmacen(page, v, 'sesión cerrada');
    await v.listo();

    const red = await secretosDeRed(standIn.requests, v);
    // The flow really handled every kind of secret, so finding none of them means something.
    for (const tipo of ['privateKey', 'publicKey', 'idSesion', 'token'])
      expect(red.get(tipo)!.length, tipo).toBeGreaterThan(0);
    const clave = new Map([
      ['password', [MARIA.clave]],
      ['biometric secret', [SECRETO_BIOMETRICO]],
    ]);
    expect(hallados(v.lineas, new Map([...clave, ...red])), 'secrets in log lines').toEqual([]);
    expect(hallados(v.almacen.flat(), clave), 'password in storage').toEqual([]);

    // The password travels to the login server only, in the body.
    const conClave = v.pedidos.filter((p) =>
      formas(MARIA.clave).some((f) => p.url.includes(f) || p.cuerpo.includes(f)),
    );
    expect(conClave.map((p) => new URL(p.url).pathname)).toEqual(['/clavelogon/logonmovil.aspx']);
    expect(conClave[0].url).not.toContain(MARIA.clave);

    expect(v.csp, 'content security policy violations').toEqual([]);
    expect(v.dialogos).toEqual([]);
  });

  test('the public screens and the in-app browser run under the policy', async ({ page }) => {
    test.setTimeout(120_000);
    const v = await vigilar(page);
    await page.goto('/registro');
    await expect(page.getByRole('button', { name: 'Empezar' })).toBeVisible();
    await expectAccessible(page);
    await registrar(page);
    await expect(page.getByText('Ingresá a tu cuenta')).toBeVisible();
    await expectAccessible(page);
    await abrir(page, v, '/canalescontacto', 'Canales de atención');
    await abrir(page, v, '/acercade', 'Acerca de esta aplicación');
    await abrir(page, v, '/terminos', 'Términos y Condiciones');
    await page.goto('/error/4000');
    await expect(page.getByText('No hay conexión a Internet')).toBeVisible();
    await expectAccessible(page);

    await page.goto('/canalescontacto');
    await page.getByText('Oficinas de atención').click();
    const navegador = page.getByRole('dialog', { name: 'Navegador' });
    await expect(
      page.frameLocator('iframe[title="Página web"]').getByRole('heading', { name: 'Oficinas de atención' }),
    ).toBeVisible();
    await navegador.getByRole('button', { name: '< Volver' }).click();
    await expect(navegador).toHaveCount(0);
    await v.listo();

    expect(v.csp, 'content security policy violations').toEqual([]);
    expect(v.dialogos).toEqual([]);
  });
});

test.describe('hostile links from the server', () => {
  // Without the policy, so that what keeps the markup inert is the sanitiser alone. (Under the
  // policy Chrome reports "script-src-attr" for each handler attribute that the sanitiser's
  // detached parse meets before dropping it; nothing runs either way.)
  test.use({ bypassCSP: true });

  /** Contact channels whose every card is a link that must not be followed, and one that must. */
  const HOSTILES = [
    ['interno', '//otro.example/x'],
    ['interno', '/\\otro.example/x'],
    ['interno', 'https://otro.example/x'],
    ['interno', 'javascript:alert("interno")'],
    ['telefono', 'javascript:alert("telefono")'],
    ['telefono', '*2767*3855#'],
    ['windows', 'javascript:alert("windows")'],
    ['windows', 'data:text/html,<script>alert("windows")</script>'],
    ['externo', 'javascript:alert("externo")'],
    ['externo', 'jav\tascript:alert("externo")'],
    ['', 'data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg=='],
  ] as const;
  const tarjeta = (i: number) =>
    `<b>Canal ${i}</b><img src=x onerror=alert("img")><svg onload=alert("svg")></svg>` +
    `<a href="javascript:alert('a')">enlace</a><script>alert("script")</script>`;

  test('are ignored and logged without their address, and their markup stays inert', async ({ page }) => {
    const v = await vigilar(page);
    await page.addInitScript(() => {
      const w = window as unknown as { __abiertas: string[] };
      w.__abiertas = [];
      window.open = (url?: string | URL) => (w.__abiertas.push(String(url)), null);
    });
    const botones = [
      ...HOSTILES.map(([tipo, url], i) => ({
        url,
        tipo,
        boton: tarjeta(i),
        titulo: '',
        bajada: '',
        color: '',
        icono: 'web.svg',
      })),
      {
        url: '/acercade',
        tipo: 'interno',
        boton: 'Canal seguro',
        titulo: '',
        bajada: '',
        color: '',
        icono: 'web.svg',
      },
    ];
    await page.route('**/ConsultasV2', async (route) => {
      if (!/(^|&)clave=canales_menu(&|$)/.test(route.request().postData() ?? '')) return route.fallback();
      await route.fulfill({
        json: { Respuesta: 'OK', Datos: JSON.stringify({ botones, redes: [] }), CodigoError: '0000' },
      });
    });
    await registrar(page);
    await page.goto('/canalescontacto');
    const tarjetas = pantalla(page).locator('ion-card.canal');
    await expect(tarjetas).toHaveCount(botones.length);
    expect(
      await tarjetas
        .locator('.texto')
        .locator('img, svg, script, iframe, [onerror], [onload], a[href^="javascript"]')
        .count(),
    ).toBe(0);
    await expectAccessible(page);

    for (let i = 0; i < HOSTILES.length; i++) {
      await tarjetas.nth(i).getByText(`Canal ${i}`).click();
      await expect(page).toHaveURL(/\/canalescontacto$/);
      await expect(page.getByRole('dialog', { name: 'Navegador' })).toHaveCount(0);
    }
    await expect
      .poll(() => v.lineas.filter((l) => l.startsWith('warning: [links]')).length)
      .toBe(HOSTILES.length);
    expect(await page.evaluate(() => (window as unknown as { __abiertas: string[] }).__abiertas)).toEqual([]);

    await tarjetas.last().getByText('Canal seguro').click();
    await expect(page).toHaveURL(/\/acercade$/);
    await v.listo();

    const avisos = v.lineas.filter((l) => l.startsWith('warning: [links]'));
    for (const [, url] of HOSTILES) for (const l of avisos) expect(l).not.toContain(url);
    expect(v.dialogos).toEqual([]);
  });
});
