import AxeBuilder from '@axe-core/playwright';
import { Page } from '@playwright/test';
import {
  PERSONAS,
  animacionesTerminadas,
  expect,
  expectAccessible,
  iniciarSesion,
  registrar,
  test,
} from './fixtures';

/** Records what the app asks the browser to open in a window of its own (device browser, dialer). */
async function registrarVentanas(page: Page): Promise<void> {
  // An init script runs in every new document before the app's own scripts, so this has to be
  // called before the navigation it should cover. Each full page load starts with an empty list
  // again.
  await page.addInitScript(() => {
    const w = window as unknown as { __abiertas: [string, string | undefined][] };
    w.__abiertas = [];
    // Taken before the replacement below; looking up window.open inside the wrapper would make it
    // call itself without end.
    const original = window.open.bind(window);
    window.open = (url?: string | URL, target?: string, features?: string) => {
      // Recorded before the address is examined, so a "tel:" call is listed even though it opens
      // nothing. String() turns a URL object into text that a test can compare.
      w.__abiertas.push([String(url), target]);
      // A "tel:" address would hand the page to the system's phone handler, which a test browser lacks.
      return String(url).startsWith('tel:') ? null : original(url, target, features);
    };
  });
}

/** Waits until the welcome strip rests on slide `n`: its centre on the strip's centre. */
async function enReposo(page: Page, n: number): Promise<void> {
  // The function runs inside the browser and cannot see this scope, so `n` is handed over as an
  // argument. While the strip or the slide is not there yet it returns false, and the wait goes on
  // until Playwright's timeout.
  await page.waitForFunction((n) => {
    const tira = document.querySelector('.registro-tira');
    const slide = tira?.querySelectorAll('.registro-slide')[n];
    if (!tira || !slide) return false;
    const a = tira.getBoundingClientRect();
    const b = slide.getBoundingClientRect();
    // A strip at left 0 with width 400 has its centre at 200. A slide of width 360 at left 20 also
    // centres on 200, a difference of 0, so it rests; at left 100 its centre is 280 and the wait
    // continues. The margin of 2 absorbs fractional pixels.
    return Math.abs(a.left + a.width / 2 - (b.left + b.width / 2)) < 2;
  }, n);
}

// Tests that do not talk to the stand-in still need it back at the seed, without faults left by others.
test.beforeEach(async ({ standIn }) => standIn.reset());

/**
 * Reads the list of the current document only: what was recorded before a reload is gone.
 */
const abiertas = (page: Page) =>
  page.evaluate(() => (window as unknown as { __abiertas: [string, string | undefined][] }).__abiertas);

test.describe('welcome and registration', () => {
  test('a fresh device sees the three slides, registers and is led to sign-in', async ({ page, standIn }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/registro$/);
    const carrusel = page.getByRole('region', { name: 'Presentación de la app' });
    await expect(carrusel.getByRole('heading', { name: 'Te damos la bienvenida a' })).toBeVisible();
    for (const titulo of ['¿Ya tenés tu clave?', 'Más simple y accesible', 'Tu tiempo nos importa']) {
      // Counts instead of checking the viewport, because slides waiting off to the side are in the
      // document too.
      await expect(carrusel.getByRole('heading', { name: titulo })).toHaveCount(1);
    }
    await expect(carrusel.getByText('Creala y empezá a usar nuestra app de manera segura')).toBeInViewport();
    await expect(carrusel.getByText('Hacé trámites y consultas sin moverte de tu casa')).not.toBeInViewport();

    // The logo only on the first slide.
    const slides = carrusel.getByRole('group');
    await expect(slides).toHaveCount(3);
    await expect(slides.nth(0).getByRole('img', { name: 'logo' })).toHaveAttribute('width', '50');
    await expect(slides.nth(1).getByRole('img', { name: 'logo' })).toHaveCount(0);
    await expect(slides.nth(2).getByRole('img', { name: 'logo' })).toHaveCount(0);
    await expectAccessible(page);

    // Each key once the strip has come to rest: a key pressed while it still glides would count from
    // the slide it is passing.
    await enReposo(page, 0);
    await page.keyboard.press('ArrowRight');
    await expect(carrusel.getByText('Hacé trámites y consultas sin moverte de tu casa')).toBeInViewport();
    await enReposo(page, 1);
    await page.keyboard.press('ArrowRight');
    await expect(
      carrusel.getByText('Consultá tus cobros, asignaciones, historia laboral y mucho más'),
    ).toBeInViewport();
    await enReposo(page, 2);

    // The app registers when it opens, before any tap. Waiting for that request here makes the
    // count after the tap meaningful.
    await expect.poll(() => standIn.funciones()).toContain('Registracion');
    await page.getByRole('button', { name: 'Empezar' }).click();
    await expect(page).toHaveURL(/\/iniciar\/inicio$/);
    // Still one request: "Empezar" does not register again once the first attempt has succeeded.
    expect((await standIn.funciones()).filter((f) => f === 'Registracion')).toHaveLength(1);
  });

  test('a refused registration shows the alert and stays', async ({ page, standIn }) => {
    // Set before the page opens, because opening it already sends the registration. The fault has
    // to hold for the second attempt as well.
    await standIn.faults([{ funcion: 'Registracion', fault: 'refuse' }]);
    await page.goto('/registro');
    const alerta = page.getByRole('alertdialog', { name: 'Registro de Dispositivo' });
    await expect(alerta).toBeVisible();
    await expect(alerta).toContainText(
      'No fue posible registrar el dispositivo. Intentá nuevamente más tarde.',
    );
    await expectAccessible(page);
    await alerta.getByRole('button', { name: 'OK' }).click();
    await expect(alerta).toBeHidden();

    await page.getByRole('button', { name: 'Empezar' }).click();
    await expect(alerta).toBeVisible();
    await alerta.getByRole('button', { name: 'OK' }).click();
    await expect(page).toHaveURL(/\/registro$/);
    // One attempt from opening the page and one from tapping "Empezar" after the refusal.
    expect((await standIn.funciones()).filter((f) => f === 'Registracion')).toHaveLength(2);
  });

  test('a registration that cannot reach the server shows the no-connection page', async ({
    page,
    standIn,
  }) => {
    await standIn.faults([{ funcion: 'Registracion', fault: 'drop' }]);
    await page.goto('/registro');
    await expect(page).toHaveURL(/\/error\/4000$/);
    await expect(page.getByText('No hay conexión a Internet')).toBeVisible();
  });
});

test.describe('error screen', () => {
  test('"/error/4005" explains the external page failure and "reintentar" goes home through the guards', async ({
    page,
  }) => {
    // A fresh device is sent from home to /registro, as the first test shows; registering first is
    // what makes sign-in the expected end.
    await registrar(page);
    await page.goto('/error/4005');
    const textos = page.locator('app-error p');
    // Given a list, toHaveText also checks the number and order of the paragraphs, so an extra one
    // fails the test.
    await expect(textos).toHaveText(['Error en página externa', 'intenta más tarde.']);
    await expect(page.getByRole('img', { name: 'Logo mi Zelor' })).toBeVisible();
    await expectAccessible(page);
    await page.getByRole('button', { name: 'reintentar' }).click();
    // Registered but not signed in: the guards end at sign-in.
    await expect(page).toHaveURL(/\/iniciar\/inicio$/);
  });

  test('"/error/3001" offers "actualizar", which opens the store page and stays', async ({ page }) => {
    // Routed on the context, since the store opens in a new page that a route on `page` would not
    // cover. The canned answer keeps the test off the network.
    await page
      .context()
      .route('https://play.google.com/**', (r) =>
        r.fulfill({ contentType: 'text/html', body: '<!doctype html><title>Tienda</title>' }),
      );
    await registrar(page);
    await page.goto('/error/3001');
    await expect(page.locator('app-error p')).toHaveText([
      'Se encuentra disponible una nueva versión de la app mi ZELOR.',
      'Presiona ACTUALIZAR para descargar e instalar la actualización',
    ]);
    await expectAccessible(page);
    // The wait starts before the tap and is awaited after it. Awaiting it here would hang, and
    // starting it later could miss the new page.
    const tienda = page.context().waitForEvent('page');
    await page.getByRole('button', { name: 'actualizar' }).click();
    expect((await tienda).url()).toMatch(/^https:\/\/play\.google\.com\/store\/apps\/details\?id=/);
    await expect(page).toHaveURL(/\/error\/3001$/);
  });

  test('a code the table does not name shows the generic text', async ({ page }) => {
    // Opened without registering: the error screen is shown on a fresh device too.
    await page.goto('/error/7777');
    await expect(page.locator('app-error p')).toHaveText(['Error de prueba 7777']);
    await expect(page.getByRole('button', { name: 'reintentar' })).toBeVisible();
    await expectAccessible(page);
  });
});

test.describe('server links', () => {
  test('an "interno" link moves within the app', async ({ page }) => {
    await registrar(page);
    await page.getByRole('button', { name: 'Canales de atención' }).click();
    await expect(page).toHaveURL(/\/canalescontacto$/);
  });

  test('an "externo" link opens the in-app browser over the app, and "< Volver" closes it', async ({
    page,
  }) => {
    const consola: string[] = [];
    // Attached before the first navigation, because console messages sent earlier are not replayed
    // to a late listener.
    page.on('console', (m) => consola.push(m.text()));
    await registrar(page);
    await page.goto('/canalescontacto');
    await page.getByText('Oficinas de atención').click();
    const navegador = page.getByRole('dialog', { name: 'Navegador' });
    await expect(navegador).toBeVisible();
    const volver = navegador.getByRole('button', { name: '< Volver' });
    await expect(volver).toBeFocused();
    // The browser's own bar; the page inside it is the agency's, not the app's.
    await animacionesTerminadas(page);
    // Built by hand because expectAccessible scans the whole page, including what is inside the
    // frame.
    const axe = await new AxeBuilder({ page })
      .include('.navegador-interno')
      .exclude('iframe')
      .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'])
      .analyze();
    expect(axe.violations.map((v) => v.id)).toEqual([]);
    await expect(
      page.frameLocator('iframe[title="Página web"]').getByRole('heading', { name: 'Oficinas de atención' }),
    ).toBeVisible();
    // Scripts without the app's origin: the page cannot lift its sandbox, and the browser does not warn that it could.
    const sandbox = (await navegador.locator('iframe').getAttribute('sandbox'))?.split(' ') ?? [];
    // The attribute was split into whole tokens, so "allow-scripts allow-forms" gives two entries.
    // A frame without the attribute gives an empty list and fails here, before the negative check
    // could pass for the wrong reason.
    expect(sandbox).toContain('allow-scripts');
    expect(sandbox).not.toContain('allow-same-origin');
    expect(consola.filter((t) => /sandbox/i.test(t))).toEqual([]);
    await volver.click();
    await expect(navegador).toHaveCount(0);
    await expect(page).toHaveURL(/\/canalescontacto$/);
    await expect(page.getByText('Oficinas de atención')).toBeVisible();
  });

  test('a "windows" link opens the device browser and a "telefono" link the dialer', async ({ page }) => {
    await page
      .context()
      .route('https://www.zelor.gob.ar/**', (r) =>
        r.fulfill({ contentType: 'text/html', body: '<!doctype html><title>ZELOR</title>' }),
      );
    await registrarVentanas(page);
    await registrar(page);
    await page.goto('/canalescontacto');
    await expectAccessible(page);

    // The recorder passes web addresses on to the real window.open, so a new page still appears to
    // wait for.
    const sitio = page.context().waitForEvent('page');
    await page.getByText('www.zelor.gob.ar').click();
    expect((await sitio).url()).toBe('https://www.zelor.gob.ar/');

    await page.getByText('Línea gratuita 0800 222 9356').click();
    // The list also holds the website opened above, so the test looks for one matching entry, not
    // for an exact list.
    await expect.poll(() => abiertas(page)).toContainEqual(['tel:08002229356', '_self']);
    await expect(page.getByRole('dialog', { name: 'Navegador' })).toHaveCount(0);
    await expect(page).toHaveURL(/\/canalescontacto$/);
  });

  test('a signed-in person is carried into a web procedure with the token hand-off', async ({
    page,
    standIn,
  }) => {
    await iniciarSesion(page, PERSONAS.maria);
    await page.getByRole('link', { name: 'Trámites' }).click();
    await expect(page).toHaveURL(/\/tabs\/tab-tramites\/menu\/tab1$/);
    await page.getByText('Mis aportes').click();

    const navegador = page.getByRole('dialog', { name: 'Navegador' });
    await expect(navegador.getByRole('button', { name: '< Volver' })).toBeVisible();
    const pagina = page.frameLocator('iframe[title="Página web"]');
    await expect(pagina.getByRole('heading', { name: 'Mis aportes' })).toBeVisible();
    await expect(pagina.getByText('MARIA LAURA GOMEZ')).toBeVisible();

    // Read once without polling: the procedure's heading is already on screen, so the requests
    // that led to it have been made.
    const pedidos = await standIn.requests();
    const redireccion = pedidos.find((r) => r.funcion === 'TraerDatosRedireccion');
    // Fields are name and value pairs, turned into an object for matching; other fields may be
    // present. If the request was never made, the empty object fails the match with a readable
    // difference.
    expect(Object.fromEntries(redireccion?.fields ?? [])).toMatchObject({ clave: 'mis_aportes' });
    const entrega = pedidos.filter((r) => r.path.endsWith('/clavelogon/mizelor.aspx'));
    expect(entrega).toHaveLength(1);
    // Compares names and their order but not the values, which belong to the session.
    expect(entrega[0].fields.map(([n]) => n)).toEqual(['token', 'sign', 'system']);

    await navegador.getByRole('button', { name: '< Volver' }).click();
    await expect(navegador).toHaveCount(0);
    // The in-app browser lay over the app, so closing it leaves the person on the same tab.
    await expect(page).toHaveURL(/\/tabs\/tab-tramites\/menu\/tab1$/);
  });
});
