/*
 * Browser tests of how the app behaves when the network drops, returns, or fails for just part of
 * the traffic. Signed-in tests start from home, move to a screen, cut the connection through the
 * browser context, request routing or an overridden `navigator.onLine`, and then check what is on
 * show. `avisoEnSuLugar` measures the layout of the offline line, while `abrirTurnos` brings a
 * test to a loaded appointments screen. Where a request matters, the `standIn` fixture's list of
 * called functions is the evidence, so a test can prove that something was not sent or was sent
 * once.
 */
import { Locator, Page } from '@playwright/test';
import { PERSONAS, expect, expectAccessible, iniciarSesion, pantalla, registrar, test } from './fixtures';

/**
 * Must match the app's wording to the letter: the in-page search in `avisoEnSuLugar` uses
 * `includes`, which is case-sensitive.
 */
const AVISO = 'Sin conexión. Te mostramos lo último que guardamos.';
const SIN_CONEXION = 'No hay conexión a Internet. Revisá tu conexión e intentá de nuevo.';

/**
 * A locator is looked up afresh at each assertion, so the same helper serves to see the line
 * appear and, with a count of 0, to see it gone.
 */
const aviso = (page: Page): Locator => page.getByRole('status').filter({ hasText: AVISO });

interface Caja {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The line sits above the screen on show, never over it, and its text fits the width. */
async function avisoEnSuLugar(page: Page): Promise<void> {
  await expect(aviso(page)).toBeVisible();
  // Both boxes are read in one go: a screen still sliding in, or one that has just gone under the
  // next, has no header box of its own.
  const medir = () =>
    page.evaluate((texto) => {
      // A missing element and one without a size both become null, so the caller has a single test
      // for "not on show yet".
      const caja = (el: Element | null | undefined): Caja | null => {
        const r = el?.getBoundingClientRect();
        return r && r.width > 0 && r.height > 0 ? { x: r.x, y: r.y, width: r.width, height: r.height } : null;
      };
      // This callback runs inside the browser and cannot see the constants of the test, which is
      // why the text comes in as an argument.
      const linea = Array.from(document.querySelectorAll('[role="status"]')).find((el) =>
        el.textContent?.includes(texto),
      );
      // Several pages can be unhidden during a transition; the last in document order is taken as
      // the one on top.
      const paginas = Array.from(document.querySelectorAll('.ion-page:not(.ion-page-hidden)'));
      return {
        linea: caja(linea),
        cabecera: caja(paginas[paginas.length - 1]?.querySelector('app-header header')),
        cabe: !!linea && linea.scrollWidth <= linea.clientWidth + 1,
      };
    }, AVISO);
  // The visible line alone is not enough: in the middle of a transition the header may have no
  // box, and the comparisons below would then read from null.
  await expect
    .poll(
      async () => {
        const m = await medir();
        return !!m.linea && !!m.cabecera;
      },
      { message: 'the line and the header are on show' },
    )
    .toBe(true);
  // The poll hands back only a boolean, so the boxes are read again here; the `!` marks below lean
  // on the poll having passed.
  const { linea, cabecera, cabe } = await medir();
  // One pixel of slack absorbs fractional sizes: with a line at y 0 and 32 high, a header at 31
  // passes and one at 30 counts as covered.
  expect(cabecera!.y).toBeGreaterThanOrEqual(linea!.y + linea!.height - 1);
  expect(linea!.x).toBeGreaterThanOrEqual(0);
  expect(linea!.x + linea!.width).toBeLessThanOrEqual(page.viewportSize()!.width + 1);
  expect(cabe).toBe(true);
}

/**
 * Needs home on show, since it taps the next-appointment button there, and a persona with exactly
 * two appointments. Waiting for both cards means the data has arrived before a caller cuts the
 * connection.
 */
async function abrirTurnos(page: Page): Promise<void> {
  await pantalla(page)
    .getByRole('button', { name: /^Próximo turno/ })
    .click();
  await expect(page).toHaveURL(/\/tabs\/tab-tramites\/turnos$/);
  await expect(pantalla(page).locator('.tarjeta.turno')).toHaveCount(2);
}

test.describe('the connection comes and goes', () => {
  test.use({ viewport: { width: 360, height: 740 } });

  test('offline, a slim line says so above every screen, also at 200 % text; back online it goes', async ({
    page,
  }) => {
    await iniciarSesion(page, PERSONAS.maria);
    await abrirTurnos(page);
    await page.goBack();
    await expect(page).toHaveURL(/\/inicio$/);
    await expect(aviso(page)).toHaveCount(0);

    await page.context().setOffline(true);
    await expect(aviso(page)).toBeVisible();
    await avisoEnSuLugar(page);
    await expectAccessible(page);

    // The style stays in force because the following navigation happens inside the same document,
    // so the appointments screen is measured with enlarged text too.
    await page.addStyleTag({ content: 'html { font-size: 200% !important; }' });
    await avisoEnSuLugar(page);
    await abrirTurnos(page);
    await expect(aviso(page)).toBeVisible();
    await avisoEnSuLugar(page);

    await page.context().setOffline(false);
    await expect(aviso(page)).toHaveCount(0);
  });

  test('offline, cancelling an appointment says at once that there is no connection and sends nothing', async ({
    page,
    standIn,
  }) => {
    await iniciarSesion(page, PERSONAS.maria);
    await abrirTurnos(page);
    await page.context().setOffline(true);
    await pantalla(page).getByRole('button', { name: 'Cancelar Turno' }).first().click();
    const pregunta = page.getByRole('alertdialog').filter({ hasText: '¿Estás seguro' });
    await pregunta.getByRole('button', { name: 'SI', exact: true }).click();
    const respuesta = page.getByRole('alertdialog').filter({ hasText: SIN_CONEXION });
    // The short timeout is what tests "at once": a message that came only after a slow request
    // gave up would fail here.
    await expect(respuesta).toBeVisible({ timeout: 2000 });
    await respuesta.getByRole('button', { name: 'OK', exact: true }).click();
    // Both cards must remain, as the cancellation never took place.
    await expect(pantalla(page).locator('.tarjeta.turno')).toHaveCount(2);
    expect(await standIn.funciones()).not.toContain('CancelarTurno');
  });

  test('offline, a link to a web page says so and opens nothing; back online it opens', async ({ page }) => {
    await registrar(page);
    const enlace = page.getByRole('button', { name: 'Olvidé mi clave' });
    await expect(enlace).toBeVisible();
    await page.context().setOffline(true);
    // The tap has to wait until the page itself knows it is offline, or the app could still take
    // the online path.
    await page.waitForFunction(() => !navigator.onLine);
    await enlace.click();
    const alerta = page.getByRole('alertdialog').filter({ hasText: 'Sin conexión' });
    await expect(alerta).toContainText('No podemos abrir la página sin Internet.');
    await expect(page.locator('.navegador-interno')).toHaveCount(0);
    await expectAccessible(page);
    await alerta.getByRole('button', { name: 'OK', exact: true }).click();
    await expect(alerta).toHaveCount(0);

    await page.context().setOffline(false);
    await page.waitForFunction(() => navigator.onLine);
    await enlace.click();
    await expect(page.getByRole('dialog', { name: 'Navegador' })).toBeVisible();
  });

  test('back online, the screen on show asks for its data again by itself, once', async ({
    page,
    standIn,
  }) => {
    await iniciarSesion(page, PERSONAS.maria);
    await abrirTurnos(page);
    const consultas = async () => (await standIn.funciones()).filter((f) => f === 'ConsultarTurnos').length;
    // Taken after the screen has loaded, so only requests made from here on count as the repeat.
    const antes = await consultas();

    await page.context().setOffline(true);
    await page.waitForFunction(() => !navigator.onLine);
    await page.context().setOffline(false);
    await expect.poll(consultas).toBe(antes + 1);
    // The poll stops at the first match, so a second request arriving later would go unnoticed. If
    // `antes` is 1, the poll ends at 2, and a late extra request makes the next check see 3 and
    // fail.
    await page.waitForTimeout(1500);
    expect(await consultas()).toBe(antes + 1);
    await expect(pantalla(page).locator('.tarjeta.turno')).toHaveCount(2);
  });

  test('a screen whose code cannot be fetched says so with a retry, instead of a dead tap', async ({
    page,
  }) => {
    const errores: string[] = [];
    page.on('pageerror', (e) => errores.push(e.message));
    // The category screen's code never arrives, neither when fetched ahead once home is idle nor at the tap.
    let bloquear = true;
    await page.route('**/chunk-*.js', async (route) => {
      if (!bloquear) return route.continue();
      const respuesta = await route.fetch().catch(() => null);
      // The pattern covers every chunk, so the one to block is recognised by its contents; the
      // others are passed on with the body already read.
      const cuerpo = (await respuesta?.text()) ?? '';
      // The selector as the minifier quotes it: "app-menu" or `app-menu`.
      if (!respuesta || /["'`]app-menu["'`]/.test(cuerpo)) return route.abort('internetdisconnected');
      return route.fulfill({ response: respuesta, body: cuerpo });
    });
    await iniciarSesion(page, PERSONAS.maria);
    await page.context().setOffline(true);

    await page.getByRole('link', { name: 'Trámites' }).click();
    const alerta = page.getByRole('alertdialog').filter({ hasText: 'No pudimos abrir esta pantalla' });
    await expect(alerta).toBeVisible();
    await expect(alerta).toContainText('Revisá tu conexión a Internet e intentá de nuevo.');
    await expect(page).toHaveURL(/\/inicio$/);
    await expectAccessible(page);

    await page.context().setOffline(false);
    // The route handler reads this flag on each request, so it must be cleared before the retry is
    // tapped.
    bloquear = false;
    await alerta.getByRole('button', { name: 'Reintentar' }).click();
    await expect(page).toHaveURL(/\/tabs\/tab-tramites\/menu\/tab1$/);
    await expect(alerta).toHaveCount(0);
    expect(errores).toEqual([]);
  });
});

test.describe('signing out offline', () => {
  // The agency cannot be told, but the sign-in ends on the phone all the same and the person
  // lands on the sign-in screen, never on the error screen.
  test('lands on the sign-in screen, with the personal copies gone', async ({ page }) => {
    const errores: string[] = [];
    page.on('pageerror', (e) => errores.push(e.message));
    await iniciarSesion(page, PERSONAS.maria);
    // Opened again at home, as a phone does: the sign-in screen's code has not been fetched yet.
    await page.reload();
    await expect(pantalla(page).getByRole('heading', { name: '¡Hola, Maria!' })).toBeVisible();
    await pantalla(page).getByRole('button', { name: 'Abrir menú' }).click();
    const menu = page.locator('ion-menu');
    await expect(menu.getByRole('button', { name: 'Cerrar sesión' })).toBeVisible();
    // As on a phone offline: the app's own files still load, the agency's servers cannot be reached.
    await page.route(/ConsultasV2|clavelogon/, (route) => route.abort('internetdisconnected'));
    // Both halves are needed: the getter answers code that reads `navigator.onLine`, and the event
    // wakes listeners, since dispatching it does not change the property.
    await page.evaluate(() => {
      Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => false });
      window.dispatchEvent(new Event('offline'));
    });
    await menu.getByRole('button', { name: 'Cerrar sesión' }).click();
    await expect(page).toHaveURL(/\/iniciar\/cerrar$/);
    await expect(pantalla(page).getByRole('button', { name: 'Ingresar', exact: true })).toBeVisible();
    expect(page.url()).not.toContain('/error/');
    const guardadas = await page.evaluate(() => Object.keys(localStorage));
    expect(guardadas).not.toContain('DatosPersonales');
    // A missing `Sesion` entry parses to null and fails the match below: the record has to remain,
    // with these two fields emptied.
    const sesion = await page.evaluate(() => JSON.parse(localStorage.getItem('Sesion') ?? 'null'));
    expect(sesion).toMatchObject({ PrivateKey: null, Cuil: null });
    expect(errores).toEqual([]);
  });
});

test.describe('how old the copy on show is', () => {
  for (const [nombre, ruta, contenido] of [
    ['appointments', 'turnos', '.tarjeta.turno'],
    ['payment place', 'donde-cobro', '.tarjeta'],
    ['work history', 'historia-laboral', '.tarjeta'],
    ['case files', 'seguimiento-expediente', 'ion-card'],
    ['CUIL certificate', 'constancia-cuil', '.tarjeta'],
  ] as const) {
    test(`${nombre}: the stored copy says when it was made, also when shown again offline`, async ({
      page,
    }) => {
      await iniciarSesion(page, PERSONAS.maria);
      // `pushState` changes the address without telling anyone, so the `popstate` sent next is
      // what makes the router act on it. The document is not reloaded, and the history entry is
      // there for `goBack` and `goForward`.
      await page.evaluate((r) => history.pushState(null, '', r), `/tabs/tab-tramites/${ruta}`);
      await page.evaluate(() => dispatchEvent(new PopStateEvent('popstate')));
      const linea = pantalla(page).locator('app-actualizado');
      await expect(pantalla(page).locator(contenido).first()).toBeVisible();
      await expect(linea).toHaveText(/^Actualizado hoy a las \d\d:\d\d$/);

      await page.goBack();
      await expect(page).toHaveURL(/\/inicio$/);
      await page.context().setOffline(true);
      await page.goForward();
      await expect(page).toHaveURL(new RegExp(`/${ruta}$`));
      await expect(pantalla(page).locator(contenido).first()).toBeVisible();
      // Without the closing `$` of the online check, further text may follow the time while
      // offline.
      await expect(linea).toHaveText(/^Actualizado hoy a las \d\d:\d\d/);
    });
  }
});
