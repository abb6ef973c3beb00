/*
 * Drives the app through a real browser history to check where going back leads a signed-in
 * person, and what happens to a procedure link tapped before sign-in. The first group builds a
 * history, walks it backwards with `atrasHastaSalir` and looks for paths that match `SIN_SESION`.
 * The other tests step back or close a page once and then compare the URL with `INICIO`. Screens
 * are reached through the shared fixtures, and each test signs in within its own page.
 */
import { Page } from '@playwright/test';
import { PERSONAS, expect, expectAccessible, iniciarSesion, pantallaDe, registrar, test } from './fixtures';

const INICIO = /\/tabs\/tab-tramites\/inicio$/;
/**
 * The closing group ends the path segment, so "/iniciar" and "/iniciar/cerrar" both match but a
 * longer word that merely starts with "iniciar" does not.
 */
const SIN_SESION = /\/(iniciar|registro)(\/|$)/;

/**
 * Needs the sign-in screen to be showing already. It returns right after the click, so the caller
 * has to wait for whatever sign-in leads to.
 */
async function ingresar(page: Page, persona: { cuil: string; clave: string }): Promise<void> {
  await pantallaDe(page, 'app-iniciar')
    .getByRole('textbox', { name: 'CUIL', exact: true })
    .fill(persona.cuil);
  await pantallaDe(page, 'app-iniciar')
    .getByLabel('Clave de la Seguridad Social', { exact: true })
    .fill(persona.clave);
  await pantallaDe(page, 'app-iniciar').getByRole('button', { name: 'Ingresar', exact: true }).click();
}

/** Presses the browser's back button until it leaves the app, recording where it went. */
async function atrasHastaSalir(page: Page): Promise<string[]> {
  const visto: string[] = [];
  // Six steps is only a ceiling that keeps the loop finite; normally the check on the URL ends it
  // sooner.
  for (let i = 0; i < 6; i++) {
    // A failed or timed-out navigation is swallowed, because the URL read next decides whether the
    // walk goes on.
    await page.goBack().catch(() => null);
    if (!page.url().startsWith('http')) break;
    // what the person ends up looking at, once the app has drawn a screen
    await page
      .locator('.ion-page:not(.ion-page-hidden):not(.ion-page-invisible)')
      .first()
      .waitFor({ timeout: 5000 })
      .catch(() => null);
    // A screen may be drawn and then redirect. The pause lets the URL settle, so the path recorded
    // is where the person stays.
    await page.waitForTimeout(300);
    visto.push(new URL(page.url()).pathname);
  }
  return visto;
}

test.describe("the browser's back button after sign-in", () => {
  // Gives the history a starting page whose URL is not http, which is what stops the loop in
  // `atrasHastaSalir`.
  test.beforeEach(async ({ page }) => page.goto('about:blank'));

  // Each row pairs a test title with the steps that end on the signed-in home. The `as const`
  // below keeps the rows as tuples, so `entrar` is typed as a function and not as string or
  // function.
  for (const [caso, entrar] of [
    [
      'signed in from the welcome screen',
      async (page: Page) => {
        await iniciarSesion(page, PERSONAS.maria);
      },
    ],
    [
      'signed out and in again',
      async (page: Page) => {
        await iniciarSesion(page, PERSONAS.maria);
        await page.locator('app-inicio').getByRole('button', { name: 'Abrir menú' }).click();
        await page.locator('ion-menu').getByRole('button', { name: 'Cerrar sesión' }).click();
        await expect(page).toHaveURL(/\/iniciar\/cerrar$/);
        // Only the password is typed, so this sign-in depends on the form still holding the CUIL
        // after signing out.
        await pantallaDe(page, 'app-iniciar')
          .getByLabel('Clave de la Seguridad Social', { exact: true })
          .fill('Zelor2026');
        await pantallaDe(page, 'app-iniciar').getByRole('button', { name: 'Ingresar', exact: true }).click();
        await expect(page).toHaveURL(INICIO);
      },
    ],
    [
      'signed in, then a procedure and back',
      async (page: Page) => {
        await iniciarSesion(page, PERSONAS.maria);
        await page.getByRole('button', { name: /^Próximo turno/ }).click();
        await expect(page).toHaveURL(/\/turnos$/);
        await page.goBack();
        await expect(page).toHaveURL(INICIO);
      },
    ],
  ] as const) {
    test(`${caso}: never returns to sign-in or welcome`, async ({ page }) => {
      await entrar(page);
      const visto = await atrasHastaSalir(page);
      // Comparing the offending paths with an empty list, instead of a boolean, makes a failure
      // name them: a walk through home and then "/iniciar" reports "/iniciar", and the message
      // adds the full route.
      expect(
        visto.filter((p) => SIN_SESION.test(p)),
        `went back through ${visto.join(', ')}`,
      ).toEqual([]);
    });
  }
});

test.describe("the browser's back button on a case file's details", () => {
  test("returns to the list, as the phone's does; from the list it goes home", async ({ page }) => {
    await iniciarSesion(page, PERSONAS.maria);
    await page.locator('app-inicio').getByRole('button', { name: 'Mis expedientes', exact: true }).click();
    const expedientes = page.locator('app-seguimiento-expediente:not(.ion-page-hidden)');
    const lista = expedientes.locator('ion-card.expediente');
    const detalle = expedientes.locator('ion-card.detalle');
    await expect(lista).toHaveCount(3);

    await lista.nth(1).click();
    await expect(detalle).toContainText('DATOS DEL EXPEDIENTE');
    await page.goBack();
    await expect(lista).toHaveCount(3);
    // List and details share one screen and one URL, so the URL alone could not tell that the
    // details have closed.
    await expect(detalle).toHaveCount(0);
    await expect(page).toHaveURL(/\/seguimiento-expediente$/);

    // "Volver" on the details takes back the entry they added: the next back goes home.
    await lista.nth(0).click();
    await expect(detalle).toBeVisible();
    await expedientes.getByRole('main').getByRole('button', { name: 'Volver' }).click();
    await expect(lista).toHaveCount(3);
    await page.goBack();
    await expect(page).toHaveURL(INICIO);
  });
});

test.describe('a procedure link tapped while signed out', () => {
  test('says at the tap that it opens after sign-in, opens it, and once closed the person is home with the form empty', async ({
    page,
  }) => {
    await registrar(page);
    await pantallaDe(page, 'app-iniciar').getByRole('button', { name: 'Mis aportes' }).click();
    await expect(pantallaDe(page, 'app-iniciar').getByRole('status')).toHaveText(
      'Cuando ingreses, abrimos «Mis aportes».',
    );
    await expectAccessible(page);

    await ingresar(page, PERSONAS.maria);
    const navegador = page.getByRole('dialog', { name: 'Navegador' });
    const pagina = page.frameLocator('iframe[title="Página web"]');
    await expect(pagina.getByRole('heading', { name: 'Mis aportes' })).toBeVisible();
    // the password does not wait under the procedure's page
    await expect(
      pantallaDe(page, 'app-iniciar').getByLabel('Clave de la Seguridad Social', { exact: true }),
    ).toHaveValue('');

    await navegador.getByRole('button', { name: '< Volver' }).click();
    await expect(navegador).toHaveCount(0);
    await expect(page).toHaveURL(INICIO);
    await expect(page.getByRole('heading', { name: '¡Hola, Maria!' })).toBeVisible();
    // This read does not retry, so it comes after the checks that wait for the home screen.
    // Nothing of the tapped link may remain under this key once it has been opened.
    expect(await page.evaluate(() => localStorage.getItem('Link'))).toBeNull();
  });
});
