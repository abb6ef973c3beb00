import { Page, Request } from '@playwright/test';
import {
  PERSONAS,
  expect,
  expectAccessible,
  iniciarSesion,
  pantalla,
  pantallaDe,
  registrar,
  test,
} from './fixtures';

const TRAMITES = '/tabs/tab-tramites';

const ingreso = (page: Page) => pantallaDe(page, 'app-iniciar');

/**
 * Needs a signed-in page. It returns once the heading shows, which does not mean that the screen's
 * data has arrived.
 */
async function abrir(page: Page, ruta: string, titulo: string): Promise<void> {
  await page.goto(`${TRAMITES}/${ruta}`);
  await expect(pantalla(page).getByRole('heading', { name: titulo, level: 1 })).toBeVisible();
}

/**
 * `fill` replaces what a field holds, so this can be called again after a refused attempt without
 * clearing the form.
 */
async function escribirIngreso(page: Page, cuil: string, clave: string): Promise<void> {
  await ingreso(page).getByRole('textbox', { name: 'CUIL', exact: true }).fill(cuil);
  await ingreso(page).getByLabel('Clave de la Seguridad Social', { exact: true }).fill(clave);
}

const botonIngresar = (page: Page) => ingreso(page).getByRole('button', { name: 'Ingresar', exact: true });

/** Answers the next e-mail send of `funcion` with `reply`, as the server would. */
async function responderEnvio(page: Page, funcion: string, reply: object): Promise<void> {
  await page.route('**/ConsultasV2', async (route) => {
    // Different queries go to the same address and are told apart by the `funcion` form field. A
    // request without a body gives an empty parameter list, hence null, and is passed on like any
    // other query.
    if (new URLSearchParams(route.request().postData() ?? '').get('funcion') !== funcion) {
      return route.fallback();
    }
    // The HTTP status is 200 for a refusal too; success or refusal is told by the codes in the
    // JSON body.
    await route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(reply) });
  });
}

test.describe('every request has an end', () => {
  test('an e-mail send that gets no reply ends after 30 s with the failure alert', async ({
    page,
    standIn,
  }) => {
    // The page's clock runs on its own and the test moves it ahead: the 30 s pass at once.
    await page.clock.install();
    await iniciarSesion(page, PERSONAS.maria);
    await abrir(page, 'historia-laboral', 'Mi Historia Laboral');
    // The 60 s delay is far beyond the app's limit of 30 s, so the reply cannot come first. It is
    // set once the screen is open and applies to the mail function alone.
    await standIn.faults([{ funcion: 'EnviarMailResumenHistoriaLaboral', fault: 'delay', ms: 60_000 }]);
    // The app gives up on the request when its time limit runs out: the browser drops it.
    let abandonado = false;
    page.on('requestfailed', (r) => {
      if (r.postData()?.includes('funcion=EnviarMailResumenHistoriaLaboral')) abandonado = true;
    });
    // Reads the page's clock, which the test moves ahead; `Date.now()` in the test itself would
    // show just the short real time.
    const reloj = () => page.evaluate(() => Date.now());
    const inicio = await reloj();
    await pantalla(page).getByRole('button', { name: 'Enviar a mi mail' }).click();
    // The spinner shows that the send is under way. Moving the clock before that could skip time
    // the request's limit has not begun to count.
    await expect(page.locator('ion-loading')).toHaveCount(1);
    const alerta = page.getByRole('alertdialog');
    let segundos = 0;
    // Steps of one second show roughly when the app gave up, which one big jump would hide. The
    // bound of 40 ends the loop even if the request is never dropped.
    while (!abandonado && segundos < 40) {
      await page.clock.fastForward(1_000);
      segundos++;
    }
    // The page's clock also runs by itself between the steps, so slightly fewer than 30 of them
    // can use up the 30 s. The bound of 29 allows for that and still catches an app that gives up
    // early.
    expect(segundos).toBeGreaterThanOrEqual(29);
    await expect(alerta).toContainText('No pudimos completar tu consulta.');
    expect((await reloj()) - inicio).toBeGreaterThanOrEqual(29_000);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await alerta.getByRole('button', { name: 'OK' }).click();
  });

  test('a 200,000-character employer name is refused at once and the screen stays usable', async ({
    page,
    standIn,
  }) => {
    await iniciarSesion(page, PERSONAS.juan);
    await standIn.faults([
      { funcion: 'ObtenerResumenHistoriaLaboral', fault: 'hostil', seed: 1, kinds: ['textos-enormes'] },
    ]);
    // The wait starts before the page is opened; started afterwards, it could miss a reply that
    // had already come.
    const respuesta = page.waitForResponse(
      (r) => r.request().postData()?.includes('funcion=ObtenerResumenHistoriaLaboral') ?? false,
    );
    await page.goto(`${TRAMITES}/historia-laboral`);
    // Proves that the oversized reply was really served. With an ordinary one the checks below
    // would pass without testing anything.
    expect((await respuesta).headers()['x-standin-hostil']).toBe('textos-enormes');
    const p = pantalla(page);
    await expect(p.getByRole('heading', { name: 'Mi Historia Laboral', level: 1 })).toBeVisible();
    // That something does not appear cannot be awaited, so the screen gets half a second in which
    // a late drawing of the name would show up.
    await page.waitForTimeout(500);
    expect(await p.evaluate((el) => /W{50}/.test(el.textContent ?? ''))).toBe(false);
    // Still answers a tap at once.
    const t = Date.now();
    await page.goto(`${TRAMITES}/inicio`);
    await expect(page).toHaveURL(/inicio$/);
    expect(Date.now() - t).toBeLessThan(3_000);
  });

  test('a 5 MB person record is refused unread: home and the side menu open at once without it', async ({
    page,
  }) => {
    // Registered before the sign-in, so that no request for the person's record can get past it.
    await page.route('**/ConsultasV2', async (route) => {
      if (new URLSearchParams(route.request().postData() ?? '').get('funcion') !== 'SolicitarDatosPersona') {
        return route.fallback();
      }
      // The first name alone makes the reply about 5 MB. The record is turned into JSON twice, as
      // `Datos` carries it as text inside the outer reply, and the codes say success, leaving size
      // as the reason to refuse it.
      const persona = { Nombre: 'X'.repeat(5_000_000), Apellido: 'GOMEZ', Cuil: PERSONAS.maria.cuil };
      await route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: JSON.stringify({ Respuesta: 'OK', Datos: JSON.stringify(persona), CodigoError: '0000' }),
      });
    });
    await iniciarSesion(page, PERSONAS.maria);
    const t = Date.now();
    await page.getByRole('button', { name: 'Abrir menú' }).first().click();
    await expect(page.locator('ion-menu')).toBeVisible();
    expect(Date.now() - t).toBeLessThan(5_000);
    expect(await page.evaluate(() => /X{100}/.test(document.body.textContent ?? ''))).toBe(false);
    // `getItem` gives null for a key that does not exist: the refused record must not have been
    // stored, not even in part.
    expect(await page.evaluate(() => localStorage.getItem('DatosPersonales'))).toBeNull();
  });

  test('the sign-in wait can be cancelled, and a late reply signs nobody in', async ({ page }) => {
    await registrar(page);
    // The sign-in's reply is held back until the person has cancelled, then let through.
    let soltar = () => {};
    // A promise runs its function at once, so `soltar` already holds the real release when the
    // route below is set up.
    const retenida = new Promise<void>((r) => (soltar = r));
    await page.route('**/clavelogon/logonmovil.aspx', async (route) => {
      await retenida;
      // If cancelling made the app drop the request, continuing it fails. That is an accepted
      // outcome here, so the error is swallowed.
      await route.continue().catch(() => undefined);
    });
    // Resolves whether the request finishes or fails, since cancelling may lead to either. The
    // listeners are added before the click so that the end cannot be missed.
    const terminada = new Promise<void>((listo) => {
      const fin = (r: Request) => {
        if (r.url().includes('/clavelogon/logonmovil.aspx')) listo();
      };
      page.on('requestfinished', fin);
      page.on('requestfailed', fin);
    });
    await escribirIngreso(page, PERSONAS.maria.cuil, PERSONAS.maria.clave);
    await botonIngresar(page).click();
    const cancelar = page.locator('ion-loading').getByRole('button', { name: 'Cancelar' });
    await expect(cancelar).toBeVisible();
    await expectAccessible(page);
    await cancelar.click();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // Past the moment the slow reply arrives (or its request was dropped), and two frames more.
    soltar();
    await terminada;
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    await expect(page).toHaveURL(/\/iniciar\/inicio$/);
    const sesion = await page.evaluate(() => JSON.parse(localStorage.getItem('Sesion') ?? '{}'));
    // `toBeNull` does not accept undefined, so the stored session must exist and hold an explicit
    // null; the `{}` fallback for a missing entry would fail.
    expect(sesion.PrivateKey).toBeNull();
    // The form still holds what was typed and works.
    await page.unroute('**/clavelogon/logonmovil.aspx');
    await botonIngresar(page).click();
    await expect(page).toHaveURL(/\/tabs\/tab-tramites\/inicio$/);
  });
});

test('a slow sign-out can be cancelled: the sign-in ends on the phone at once', async ({ page, standIn }) => {
  await iniciarSesion(page, PERSONAS.maria);
  // The server holds its answer for 20 s, which leaves time to cancel while the sign-out is still
  // waiting.
  await standIn.faults([{ funcion: 'CerrarSesion', fault: 'delay', ms: 20_000 }]);
  // More than one menu button can be in the document, so hidden ones are filtered out, and the
  // count of 1 makes sure the click has a single target.
  const boton = page.getByRole('button', { name: 'Abrir menú' }).filter({ visible: true });
  await expect(boton).toHaveCount(1);
  await boton.click();
  await page.locator('ion-menu').getByRole('button', { name: 'Cerrar sesión' }).click();
  const cancelar = page.locator('ion-loading').getByRole('button', { name: 'Cancelar' });
  await expect(cancelar).toBeVisible();
  await cancelar.click();
  await expect(page).toHaveURL(/\/iniciar\/cerrar$/);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  const sesion = await page.evaluate(() => JSON.parse(localStorage.getItem('Sesion') ?? '{}'));
  expect([sesion.PrivateKey, sesion.Cuil]).toEqual([null, null]);
});

test.describe('refusals are refusals', () => {
  // The two replies set `Respuesta` and `CodigoError` against each other: null with "0000" must be
  // reported as sent, "OK" with "2002" as failed. The code decides, not the text.
  for (const [caso, reply, texto] of [
    [
      'a success without a text',
      { Respuesta: null, Datos: '', CodigoError: '0000' },
      'Mail enviado con éxito.',
    ],
    [
      '"OK" beside a refusal code',
      { Respuesta: 'OK', Datos: '', CodigoError: '2002' },
      'No pudimos completar tu consulta.',
    ],
  ] as const) {
    test(`the CUIL certificate e-mail: ${caso}`, async ({ page }) => {
      await iniciarSesion(page, PERSONAS.maria);
      await abrir(page, 'constancia-cuil', 'Constancia de CUIL');
      await responderEnvio(page, 'EnviarMailConstanciaDeCuil', reply);
      await pantalla(page).getByRole('button', { name: 'Enviar a mi mail' }).click();
      const alerta = page.getByRole('alertdialog');
      await expect(alerta).toContainText(texto);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await alerta.getByRole('button', { name: 'OK' }).click();
    });
  }

  test('a sign-in the server ended signs out on the phone and says why at sign-in', async ({
    page,
    standIn,
  }) => {
    await iniciarSesion(page, PERSONAS.maria);
    // The server forgets every sign-in: the next personal query is answered "2001".
    await standIn.reset();
    await page.goto(`${TRAMITES}/historia-laboral`);
    await expect(page).toHaveURL(/\/iniciar\/inicio$/);
    await expect(ingreso(page).getByRole('alert')).toHaveText(
      'Tu sesión terminó. Ingresá de nuevo con tu CUIL y tu clave.',
    );
    const guardado = await page.evaluate(() => ({
      sesion: JSON.parse(localStorage.getItem('Sesion') ?? '{}'),
      persona: localStorage.getItem('DatosPersonales'),
    }));
    // The two entries end differently: the session stays with its key set to null, while the
    // personal data is removed altogether.
    expect(guardado.sesion.PrivateKey).toBeNull();
    expect(guardado.persona).toBeNull();
    await expectAccessible(page);
  });

  test('after three wrong passwords the form counts down before the next try', async ({ page, standIn }) => {
    await registrar(page);
    for (let i = 0; i < 3; i++) {
      await escribirIngreso(page, PERSONAS.maria.cuil, 'equivocada');
      await botonIngresar(page).click();
      const alerta = page.getByRole('alertdialog');
      await expect(alerta).toBeVisible();
      await alerta.getByRole('button', { name: 'OK' }).click();
      // The alert has to be gone before the next attempt, or the next round could take the closing
      // one for a new refusal.
      await expect(alerta).toHaveCount(0);
    }
    const p = ingreso(page);
    await expect(p.getByRole('status')).toHaveText(
      'Ingresaste una clave incorrecta 3 veces seguidas. Por seguridad, esperá 30 segundos antes de volver a intentar.',
    );
    // This test runs in real time, so a second or two may pass before the timer is read.
    await expect(p.getByRole('timer')).toHaveText(/Podés volver a intentar en 0:(30|29|28)/);
    await expect(botonIngresar(page)).toBeDisabled();
    await expectAccessible(page);
    // Enter could submit the form without the disabled button. Comparing the number of logons the
    // server saw before and after shows that the pause blocks this way too.
    const antes = (await standIn.funciones()).filter((f) => f === 'logon').length;
    await page.keyboard.press('Enter');
    // Gives a forbidden request time to reach the server, and takes the countdown below 0:30, so
    // that the pattern `0:2\d` shows it is running.
    await page.waitForTimeout(1_500);
    expect((await standIn.funciones()).filter((f) => f === 'logon').length).toBe(antes);
    await expect(p.getByRole('timer')).toHaveText(/Podés volver a intentar en 0:2\d/);
  });
  test('every refusal counts, whatever its code, and reopening the app keeps the pause', async ({
    page,
    standIn,
  }) => {
    await page.clock.install();
    await registrar(page);
    const p = ingreso(page);
    // Makes one failed attempt from typing to closing the alert. The password is the same wrong
    // one each time; `texto` is the message expected, which changes once the CUIL is blocked.
    const rechazado = async (texto: string) => {
      await escribirIngreso(page, PERSONAS.maria.cuil, 'equivocada');
      await botonIngresar(page).click();
      const alerta = page.getByRole('alertdialog');
      await expect(alerta).toContainText(texto);
      await alerta.getByRole('button', { name: 'OK' }).click();
      await expect(alerta).toHaveCount(0);
    };
    const incorrecta = 'El CUIL o la Clave de la Seguridad Social son incorrectos.';
    for (let i = 0; i < 3; i++) await rechazado(incorrecta);
    await expect(p.getByRole('timer')).toHaveText(/Podés volver a intentar en 0:(30|29)/);

    // Reopened during the pause: it goes on where it was.
    await page.reload();
    await expect(p.getByRole('status')).toHaveText(
      'Ingresaste una clave incorrecta 3 veces seguidas. Por seguridad, esperá 30 segundos antes de volver a intentar.',
    );
    await expect(p.getByRole('timer')).toHaveText(/Podés volver a intentar en 0:(30|29|28)/);
    await expect(botonIngresar(page)).toBeDisabled();
    // Jumps over the whole first pause. The next attempt needs an enabled button, so the timer
    // must be gone before it.
    await page.clock.fastForward(30_000);
    await expect(p.getByRole('timer')).toHaveCount(0);

    // The pause doubles with further refusals: 30 s after the third, 1 minute after the fourth, 2
    // minutes after the fifth.
    await rechazado(incorrecta);
    await expect(p.getByRole('timer')).toHaveText(/Podés volver a intentar en (1:00|0:59)/);
    await page.clock.fastForward(60_000);
    // The fifth wrong password in a row: the login server blocks the CUIL, with a code of its own.
    await rechazado('quedó bloqueada por intentos fallidos');
    await expect(p.getByRole('status')).toHaveText(
      'Ingresaste una clave incorrecta 5 veces seguidas. Por seguridad, esperá 2 minutos antes de volver a intentar.',
    );
    await expect(botonIngresar(page)).toBeDisabled();
    // 3 + 1 + 1 attempts make five logons at the server: each refusal was a real request, and
    // neither the reload nor the pauses sent another.
    expect((await standIn.funciones()).filter((f) => f === 'logon')).toHaveLength(5);
  });
});
