/*
 * Checks the notifications, contact channels, about and terms screens, reached from the bell on
 * home or from the side menu. The notification tests share a sign-in in `beforeEach` and follow
 * the unread count from the bell to the list and back; the others call `registrar` themselves.
 * What would leave the page is caught in two ways: `registrarAperturas` replaces `window.open`
 * with a recorder that `aperturas` reads, and `sitioDeLaAgencia` answers for the agency's website.
 * Both are set up before `registrar`, so that they are in place when the app starts.
 */
import { Locator, Page } from '@playwright/test';
import {
  NUEVA_VERSION,
  PERSONAS,
  expect,
  expectAccessible,
  iniciarSesion,
  registrar,
  test,
} from './fixtures';

/**
 * Serves both as the prefix of the intercepted addresses and as the name of the link on the terms
 * screen, so it has to match the text drawn there to the letter.
 */
const WEB = 'https://www.zelor.gob.ar';
/** Newest first, as every list is shown. */
const TITULOS_DEMO = [
  '📅 Recordatorio de tu turno',
  '💰 Tu próxima fecha de cobro',
  '🎂 ¡Feliz cumpleaños, María Laura!',
  '🎉 ¡Feliz año nuevo!',
];

/** Records what the app hands to the device (dialer, system browser) instead of leaving the page. */
async function registrarAperturas(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on each load, so the app never sees the real
  // `window.open`. It also means that the list starts empty again after a reload.
  await page.addInitScript(() => {
    const w = window as unknown as { __aperturas: string[] };
    w.__aperturas = [];
    window.open = ((url?: string | URL) => {
      // `String` turns a `URL` object into plain text, so the tests can compare strings whichever
      // form the app passes.
      w.__aperturas.push(String(url));
      // Null is also what a browser gives when no window was opened.
      return null;
    }) as typeof window.open;
  });
}

/**
 * Each call brings over a copy of the list as it is at that moment, so tests poll it after a tap.
 * Without `registrarAperturas` beforehand there is no list and the result is undefined.
 */
const aperturas = (page: Page) =>
  page.evaluate(() => (window as unknown as { __aperturas: string[] }).__aperturas);

/** The agency's website is not reachable from the tests: the in-app browser gets a page of ours. */
async function sitioDeLaAgencia(page: Page): Promise<void> {
  // Every address under the site gets this same small page, whatever its path.
  await page.route(WEB + '/**', (route) =>
    route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: '<!doctype html><html lang="es"><title>ZELOR</title><h1>Sitio oficial de ZELOR</h1></html>',
    }),
  );
}

/**
 * Finds the bell by its full accessible name, so finding it also proves the count: 3 gives
 * "Notificaciones, 3 sin leer" and 0 gives just "Notificaciones". Without `exact`, the name for 0
 * would match a bell with unread entries too.
 */
const campana = (page: Page, noLeidas: number) =>
  page.getByRole('button', {
    name: noLeidas === 0 ? 'Notificaciones' : `Notificaciones, ${noLeidas} sin leer`,
    exact: true,
  });

/**
 * Looked up again at each use, so after a deletion `nth(0)` means the row that has moved up to the
 * top.
 */
const filas = (page: Page) => page.locator('app-notificaciones ion-item-sliding');

/** Slides a row towards the start edge, as a finger would, until its delete option shows. */
async function deslizar(page: Page, fila: Locator): Promise<Locator> {
  const eliminar = fila.getByRole('button', { name: /^Eliminar notificación/ });
  // The whole gesture is repeated until the option shows, for 10 seconds at most, because a drag
  // made while the list is still settling may have no effect.
  await expect(async () => {
    // Measured again on each try, since the row may have moved. If it has no box yet, reading
    // `caja.y` throws inside the retried block and counts as one more failed try.
    const caja = (await fila.boundingBox())!;
    const y = caja.y + caja.height / 2;
    // Starts 20px inside the end edge, passes the middle and stops 40px from the start edge. On a
    // row 400px wide at x = 0 that is 380, 200 and 40. The 12 steps in each half give the gesture
    // intermediate positions to follow, where a single move would be a jump.
    await page.mouse.move(caja.x + caja.width - 20, y);
    await page.mouse.down();
    await page.mouse.move(caja.x + caja.width / 2, y, { steps: 12 });
    await page.mouse.move(caja.x + 40, y, { steps: 12 });
    await page.mouse.up();
    await expect(eliminar).toBeVisible({ timeout: 1500 });
  }).toPass({ timeout: 10_000 });
  return eliminar;
}

/**
 * Needs no wait of its own for the drawer: a Playwright click holds until the entry is visible and
 * has stopped moving.
 */
async function abrirMenuLateral(page: Page, entrada: string): Promise<void> {
  await page.getByRole('button', { name: 'Abrir menú' }).first().click();
  await page.getByText(entrada, { exact: true }).first().click();
}

test.describe('notifications', () => {
  // standIn is asked for here so that its reset runs before the sign-in, not after it.
  test.beforeEach(async ({ page, standIn: _standIn }) => {
    await iniciarSesion(page, PERSONAS.maria);
  });

  test('the demo list shows with three unread; opening one marks it read', async ({ page, standIn }) => {
    await expect(campana(page, 3).first()).toBeVisible();
    await campana(page, 3).first().click();
    await expect(page).toHaveURL(/\/tabs\/tab-tramites\/notificaciones$/);
    await expect(filas(page)).toHaveCount(4);
    // Ties each title to its position, so the order is checked as well as the presence.
    for (const [i, titulo] of TITULOS_DEMO.entries()) {
      await expect(filas(page).nth(i).getByRole('heading', { name: titulo })).toBeVisible();
    }
    // Dated from today: this year's New Year's morning the oldest.
    await expect(
      filas(page)
        .nth(0)
        .getByText(/^\d\d\/\d\d \d\d:\d\d$/),
    ).toBeVisible();
    // The oldest entry has a fixed date, so it can be compared in full, while the newest is
    // checked only for its form.
    await expect(filas(page).nth(3).getByText('01/01 00:05')).toBeVisible();
    await expect(page.locator('app-notificaciones').getByText('No leída.')).toHaveCount(3);
    await expectAccessible(page);

    // The number in the address is the position in the list counted from 0, so the third row, the
    // birthday greeting, opens as 2.
    await filas(page).nth(2).getByRole('heading', { name: TITULOS_DEMO[2] }).click();
    await expect(page).toHaveURL(/\/notificaciones-detalle\/2$/);
    const detalle = page.locator('app-notificaciones-detalle');
    await expect(detalle.getByRole('heading', { name: TITULOS_DEMO[2] })).toBeVisible();
    await expect(detalle.getByText('Todo el equipo de ZELOR te saluda en tu día.')).toBeVisible();
    await expect(detalle.getByText(/^\d\d\/\d\d \d\d:\d\d$/)).toBeVisible();
    // no action: no button below the card
    await expect(detalle.locator('ion-content ion-button')).toHaveCount(0);
    await expectAccessible(page);
    // Reduces the log to the key and the state sent in each status change. The exact comparison
    // demands a single call, so marking the entry twice or marking another one fails. It is polled
    // because the call may reach the server after the detail has been drawn.
    await expect
      .poll(async () =>
        (await standIn.requests())
          .filter((r) => r.funcion === 'CambiarEstadoNotificacion')
          .map((r) => Object.fromEntries(r.fields))
          .map((f) => [f['clave'], f['seccion']]),
      )
      .toEqual([['1081', 'LEIDO']]);

    await detalle.getByRole('button', { name: 'Volver' }).click();
    await expect(page).toHaveURL(/\/notificaciones$/);
    // Three unread less the one just opened. The bell on home must give the same number
    // afterwards.
    await expect(page.locator('app-notificaciones').getByText('No leída.')).toHaveCount(2);
    await page.locator('app-notificaciones').getByRole('button', { name: 'Volver' }).click();
    await expect(page).toHaveURL(/\/inicio$/);
    await expect(campana(page, 2).first()).toBeVisible();

    // The app starts again: what was read stays read.
    await page.reload();
    await expect(campana(page, 2).first()).toBeVisible();
    await campana(page, 2).first().click();
    await expect(page.locator('app-notificaciones').getByText('No leída.')).toHaveCount(2);
    // The count alone could hide a mix-up; this makes sure that the row without the mark is the
    // one that was opened.
    await expect(filas(page).nth(2).getByText('No leída.')).toHaveCount(0);
  });

  test('an action button leads to its route; the markup shows formatted', async ({ page }) => {
    await campana(page, 3).first().click();
    await filas(page).nth(3).getByRole('heading', { name: TITULOS_DEMO[3] }).click();
    const detalle = page.locator('app-notificaciones-detalle');
    // The year comes from the browser and not from the test's own process, so that it follows the
    // clock and time zone the app sees.
    const anio = await page.evaluate(() => new Date().getFullYear());
    await expect(detalle.locator('b', { hasText: `¡Feliz ${anio}!` })).toBeVisible();
    // The text holds a link with the same name as the action button below it; only the role tells
    // them apart.
    await expect(detalle.getByRole('link', { name: 'Acerca de esta aplicación' })).toBeVisible();
    await detalle.getByRole('button', { name: 'Acerca de esta aplicación' }).click();
    await expect(page).toHaveURL(/\/acercade$/);
    await expect(page.getByRole('heading', { name: 'Tenés instalada la versión 3.30' })).toBeVisible();
  });

  test('sliding a row uncovers its delete option, which removes it', async ({ page }) => {
    await campana(page, 3).first().click();
    await expect(filas(page)).toHaveCount(4);
    const eliminar = await deslizar(page, filas(page).nth(0));
    // The option's name includes the title, so this also shows that the row uncovered is the one
    // that was slid.
    await expect(eliminar).toHaveAccessibleName('Eliminar notificación: ' + TITULOS_DEMO[0]);
    await expectAccessible(page);
    await eliminar.click();
    await expect(filas(page)).toHaveCount(3);
    await expect(page.getByRole('heading', { name: TITULOS_DEMO[0] })).toHaveCount(0);
    // The deleted entry was one of the three unread, so removing it lowers the count to 2 just as
    // reading it would.
    await expect(page.locator('app-notificaciones').getByText('No leída.')).toHaveCount(2);
    await page.locator('app-notificaciones').getByRole('button', { name: 'Volver' }).click();
    await expect(campana(page, 2).first()).toBeVisible();
  });

  test('after the last entry is deleted the empty state shows at once', async ({ page }) => {
    await campana(page, 3).first().click();
    for (let quedan = 4; quedan > 0; quedan--) {
      await (await deslizar(page, filas(page).nth(0))).click();
      // Waits for the row to be gone before the next pass, or the gesture could land on one that
      // is leaving. The counts awaited are 3, 2, 1 and 0.
      await expect(filas(page)).toHaveCount(quedan - 1);
    }
    await expect(page.getByText('En este momento no tenés notificaciones.')).toBeVisible();
    await expect(page.getByRole('img', { name: 'Notificaciones' })).toBeVisible();
    await expectAccessible(page);
  });

  test('a position outside the list leads home', async ({ page }) => {
    // The list has four entries, at positions 0 to 3, so 9 points at nothing.
    await page.goto('/tabs/tab-tramites/notificaciones-detalle/9');
    await expect(page).toHaveURL(/\/tabs\/tab-tramites\/inicio$/);
    await expect(campana(page, 3).first()).toBeVisible();
  });
});

test.describe('contact channels', () => {
  test('the channel cards open a phone call and a web page; the networks open apart', async ({ page }) => {
    await registrarAperturas(page);
    await registrar(page);
    await abrirMenuLateral(page, 'Canales de atención');
    await expect(page).toHaveURL(/\/canalescontacto$/);
    await expect(page.getByRole('heading', { name: 'Canales de atención' })).toBeVisible();
    const linea = page.getByRole('button', { name: /Línea gratuita 0800 222 9356/ });
    // the card's own markup, set in bold inside the bold card text
    await expect(
      page.locator('app-canalescontacto b b', { hasText: 'Línea gratuita 0800 222 9356' }),
    ).toBeVisible();
    await expect(page.getByRole('button', { name: 'Facebook' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'YouTube' })).toBeVisible();
    await expectAccessible(page);

    await linea.click();
    // The whole list is compared, so the tap must have opened exactly one thing, with the number
    // stripped of its spaces.
    await expect.poll(() => aperturas(page)).toEqual(['tel:08002229356']);

    await page.getByRole('button', { name: 'Facebook' }).click();
    // `toContain` and not `toEqual`, because the phone call from the previous step is still in the
    // list.
    await expect.poll(() => aperturas(page)).toContain('https://www.facebook.com/ZELORoficial');

    // Unlike the other two, this card opens inside the app, so the check is on the dialog and its
    // frame, and the address stays the same once it is closed.
    await page.getByRole('button', { name: /Oficinas de atención/ }).click();
    const navegador = page.getByRole('dialog', { name: 'Navegador' });
    await expect(navegador).toBeVisible();
    await expect(
      navegador
        .frameLocator('iframe')
        .getByText('Atendemos con turno previo de lunes a viernes de 8 a 14 hs.'),
    ).toBeVisible();
    await navegador.getByRole('button', { name: '< Volver' }).click();
    await expect(navegador).toHaveCount(0);
    await expect(page).toHaveURL(/\/canalescontacto$/);
  });

  test('a second visit is served from the device', async ({ page, standIn }) => {
    await registrar(page);
    await abrirMenuLateral(page, 'Canales de atención');
    await expect(page.getByRole('button', { name: 'Facebook' })).toBeVisible();
    // Counts only the requests for the channel list. Other parameters are asked for under the same
    // function name, so the `clave` field has to be compared too.
    const pedidos = async () =>
      (await standIn.requests()).filter(
        (r) =>
          r.funcion === 'ObtenerParametro' &&
          r.fields.some(([n, v]) => n === 'clave' && v === 'canales_menu'),
      ).length;
    expect(await pedidos()).toBe(1);
    await page.getByRole('button', { name: 'Volver' }).click();
    await abrirMenuLateral(page, 'Canales de atención');
    await expect(page.getByRole('button', { name: 'Facebook' })).toBeVisible();
    // Read after the buttons have been drawn a second time: with the count still at 1, their
    // content cannot have come from a new request.
    expect(await pedidos()).toBe(1);
  });
});

test.describe('about', () => {
  test('shows the installed version and offers the update to 3.31', async ({ page, standIn }) => {
    // Comes before `registrar` so that version 3.31 is already published when the app starts.
    await standIn.faults([NUEVA_VERSION]);
    await registrarAperturas(page);
    await registrar(page);
    await abrirMenuLateral(page, 'Acerca de esta aplicación');
    await expect(page).toHaveURL(/\/acercade$/);
    await expect(page.getByRole('heading', { name: 'Tenés instalada la versión 3.30' })).toBeVisible();
    await expect(page.getByRole('heading', { name: '¡Hay una nueva versión disponible!' })).toBeVisible();
    await expect(page.getByRole('img', { name: 'Logo mi Zelor' })).toBeVisible();
    await expect(page.getByText('Sumamos importantes cambios visuales y funcionales.')).toBeVisible();
    await expectAccessible(page);
    await page.getByRole('button', { name: 'Actualizar' }).click();
    // Exactly one opening is allowed, and only part of its address is fixed; the rest may vary.
    await expect.poll(() => aperturas(page)).toEqual([expect.stringContaining('play.google.com')]);
  });

  test('with the latest version installed there is no update', async ({ page }) => {
    await registrar(page);
    await abrirMenuLateral(page, 'Acerca de esta aplicación');
    await expect(page.getByRole('heading', { name: '¡Estas usando la última versión!' })).toBeVisible();
    // The heading above shows that the comparison of versions is done, so the missing button is a
    // result and not a screen still loading.
    await expect(page.getByRole('button', { name: 'Actualizar' })).toHaveCount(0);
  });
});

test.describe('terms', () => {
  test('shows the seventeen sections; the link opens the in-app browser', async ({ page }) => {
    // Has to come before the link is tapped, or the frame would try to load the real website.
    await sitioDeLaAgencia(page);
    await registrar(page);
    await abrirMenuLateral(page, 'Términos y condiciones');
    await expect(page).toHaveURL(/\/terminos$/);
    await expect(page.getByRole('heading', { name: 'Términos y Condiciones', level: 1 })).toBeVisible();
    await expect(
      page.getByRole('heading', {
        name: 'Términos y condiciones de uso y política de privacidad de la app mi ZELOR',
      }),
    ).toBeVisible();
    const secciones = page.locator('app-terminos').getByRole('heading', { level: 3 });
    await expect(secciones).toHaveCount(17);
    // Positions count from 0, so 0, 9 and 16 are sections 1, 10 and 17: the two ends and one in
    // between, enough to notice a shift in the numbering.
    await expect(secciones.nth(0)).toHaveText('1. Alcance');
    await expect(secciones.nth(9)).toHaveText('10. Cookies e identificadores anónimos');
    await expect(secciones.nth(16)).toHaveText('17. Ley aplicable y jurisdicción del sitio web.');
    await expectAccessible(page);

    await page.getByRole('link', { name: WEB }).click();
    const navegador = page.getByRole('dialog', { name: 'Navegador' });
    await expect(navegador.getByRole('button', { name: '< Volver' })).toBeVisible();
    await expect(navegador.frameLocator('iframe').getByText('Sitio oficial de ZELOR')).toBeVisible();
    await navegador.getByRole('button', { name: '< Volver' }).click();
    await expect(page).toHaveURL(/\/terminos$/);
  });
});
