/*
 * Checks in a real browser what a signed-in person meets on home, in the category menus and in the
 * side menu. Each test signs in through `iniciarSesion` and then works on locators inside one
 * screen, taken from `pantallaDe`, so that a screen still sliding out is not mistaken for the
 * current one. The `standIn` fixture plays the server: `faults` changes its answers and
 * `funciones` gives back the calls it has had, which several tests count before and after a tap.
 * Faults, routes and listeners have to be in place before the step that makes the app ask for
 * something. Checks that something is absent come after a wait for something present, because an
 * empty screen would pass them too.
 */
import { Page } from '@playwright/test';
import {
  NUEVA_VERSION,
  PERSONAS,
  bajarAlCarrusel,
  expect,
  expectAccessible,
  iniciarSesion,
  pantallaDe,
  test,
} from './fixtures';
import { saltosVistos, vigilarSaltos } from './saltos';

/**
 * Kept as strings so that they can be set into larger patterns with `new RegExp`. The spelling is
 * literal: Miercoles matches only without its accent and Sábado only with it.
 */
const DIA = '(Domingo|Lunes|Martes|Miercoles|Jueves|Viernes|Sábado)';
/**
 * The parentheses hold the alternatives together once joined. Without them `^… de Enero|Febrero`
 * would accept any text that merely contains Febrero.
 */
const MES = '(Enero|Febrero|Marzo|Abril|Mayo|Junio|Julio|Agosto|Septiembre|Octubre|Noviembre|Diciembre)';

/**
 * Opens the drawer and hands back its locator only once its close button shows, so callers can
 * read or tap entries straight away.
 */
async function abrirMenu(page: Page) {
  // while screens slide, the leaving one still shows its header
  const boton = page.getByRole('button', { name: 'Abrir menú' }).filter({ visible: true });
  // This check retries until the slide between screens is over and one button is left. The click
  // alone would fail at once on two matches, since Playwright refuses an ambiguous locator.
  await expect(boton).toHaveCount(1);
  await boton.click();
  const menu = page.locator('ion-menu');
  await expect(menu.getByRole('button', { name: 'Cerrar menú' })).toBeVisible();
  return menu;
}

test.describe('home, category menus and side menu', () => {
  test.describe('on a short screen', () => {
    // The low height leaves the carousel below the view at the start. On a taller screen it could
    // be near enough to be fetched without any scrolling.
    test.use({ viewport: { width: 412, height: 700 } });

    test('fetches the carousel only once the person scrolls down to it', async ({ page }) => {
      await iniciarSesion(page, PERSONAS.maria);
      const inicio = pantallaDe(page, 'app-inicio');
      await expect(inicio.getByRole('button', { name: 'Más trámites', exact: true })).toBeVisible();
      // home has finished drawing and gone quiet, and Swiper's code has still not been asked for
      await page.waitForLoadState('networkidle');
      // `customElements.get` gives undefined until an element is registered, so this tells whether
      // Swiper's code has run in the page, whatever its file is called.
      expect(await page.evaluate(() => customElements.get('swiper-container') === undefined)).toBe(true);
      await expect(inicio.locator('swiper-container')).toHaveCount(0);

      await bajarAlCarrusel(page);
      await expect(inicio.locator('swiper-container swiper-slide')).toHaveCount(3);
      await expect(inicio.getByRole('button', { name: 'Ir a la diapositiva 1' })).toBeVisible();
    });

    // the carousel, further down, keeps its own code until it shows
    test('once home is drawn and the phone idle, a tap on a card or a tab fetches no more code', async ({
      page,
    }) => {
      // Addresses of the scripts still on their way, beside `scripts`, the log of those asked for.
      // The set tells when the network is quiet; the log tells whether a tap asked for anything.
      const enCurso = new Set<string>();
      const scripts: string[] = [];
      page.on('request', (r) => {
        if (r.resourceType() !== 'script') return;
        enCurso.add(r.url());
        scripts.push(r.url());
      });
      // Failed requests have to leave the set as well, or the wait for size 0 below would never
      // end. Deleting an address that was never added, such as a picture's, does nothing.
      const fin = (r: { url(): string }) => enCurso.delete(r.url());
      page.on('requestfinished', fin);
      page.on('requestfailed', fin);
      await iniciarSesion(page, PERSONAS.maria);
      const inicio = pantallaDe(page, 'app-inicio');
      // The locators can be built before the page is loaded because they are looked up again at
      // each use, so they still hold after every `goto` in the loop. `as const` keeps each entry a
      // pair, so that `tocar` is typed as a locator and `destino` as a string.
      for (const [tocar, destino] of [
        [inicio.getByRole('button', { name: 'Mis turnos', exact: true }), 'app-turnos'],
        [inicio.getByRole('button', { name: 'Mi historia laboral', exact: true }), 'app-historia-laboral'],
        [page.locator('a.tabs-pestana', { hasText: 'Consultas' }), 'app-menu'],
      ] as const) {
        // each from a new start of the app, signed in, with home drawn and its data stored
        await page.goto('/tabs/tab-tramites/inicio');
        await expect(inicio.getByRole('heading', { name: '¡Hola, Maria!' })).toBeVisible();
        // the page's own idle time, twice: what home fetches ahead starts in the first one
        for (let i = 0; i < 2; i++)
          await page.evaluate(() => new Promise<void>((listo) => requestIdleCallback(() => listo())));
        // Scripts fetched ahead may still be loading after the idle times. Waiting for them to end
        // keeps the early fetching apart from what the tap causes.
        await expect.poll(() => enCurso.size).toBe(0);
        // Emptied in place, because the request listener keeps pushing to this same array. From
        // here on it holds only what is asked for after home went quiet.
        scripts.length = 0;
        await tocar.click();
        await expect(pantallaDe(page, destino)).toBeVisible();
        // Requests are logged when they start, so one that has not finished by now counts too. The
        // second argument puts the failing destination in the message.
        expect(scripts, destino).toEqual([]);
      }
    });
  });

  test('greets the person by first name with both cards, the grid, the update card and the carousel', async ({
    page,
    standIn,
  }) => {
    // Set before the sign-in, so that the newer version is already published when home first asks
    // for it.
    await standIn.faults([NUEVA_VERSION]);
    await iniciarSesion(page, PERSONAS.maria);
    const inicio = pantallaDe(page, 'app-inicio');
    await expect(inicio.getByRole('heading', { name: '¡Hola, Maria!' })).toBeVisible();

    await expect(inicio.getByRole('button', { name: /^Próximo turno/ })).toBeVisible();
    const turno = inicio.getByRole('button', { name: /^Próximo turno/ });
    await expect(turno).toContainText(/\d{2}\/\d{2}\/\d{4} \d{2}:\d{2} hs/);
    await expect(turno).toContainText('Asignación Universal por Hijo - Presentación de libreta');

    await expect(
      inicio.getByRole('button', { name: /^Próximo cobro - ASIGNACION UNIVERSAL POR HIJO/ }),
    ).toBeVisible();
    const cobro = inicio.getByRole('button', { name: /^Próximo cobro/ });
    // The anchors make the last bold text be the date and nothing more: "Jueves 07 de Marzo"
    // passes, "Jueves 7 de Marzo" does not. Backslashes are doubled because the pattern is built
    // from a string.
    await expect(cobro.locator('strong').last()).toHaveText(new RegExp(`^${DIA} \\d{2} de ${MES}$`));
    // The deadline has the short form, as in "Lunes 04/03", and no end anchor, so more text may
    // follow it in the card.
    await expect(cobro).toContainText(new RegExp(`Tenés tiempo hasta: ${DIA} \\d{2}/\\d{2}`));

    for (const acceso of ['Mis turnos', 'Mis fechas de cobro', 'Mi historia laboral', 'Más trámites']) {
      await expect(inicio.getByRole('button', { name: acceso, exact: true })).toBeVisible();
    }
    // the fault publishes 3.31 and this build is 3.30
    await expect(inicio.getByRole('button', { name: '¡Hay una nueva versión disponible!' })).toBeVisible();
    await bajarAlCarrusel(page);
    await expect(inicio.locator('swiper-container swiper-slide')).toHaveCount(3);
    // Attached is enough here: the button belongs to one of three slides, and that slide need not
    // be the one on show.
    await expect(inicio.getByRole('button', { name: 'Pedí tu turno sin moverte de tu casa' })).toBeAttached();
    await expectAccessible(page);

    // the person is remembered for the next sign-in
    const sesion = await page.evaluate(() => JSON.parse(localStorage.getItem('Sesion') ?? 'null'));
    // If the entry is missing, `JSON.parse('null')` gives null and reading its fields throws, so a
    // session that was not stored fails the test here.
    expect([sesion.UsuarioCVSS, sesion.Saludo]).toEqual([PERSONAS.maria.cuil, 'Maria']);
  });

  test("without the carousel's code the pictures show as a plain list that opens their links", async ({
    page,
  }) => {
    await iniciarSesion(page, PERSONAS.maria);
    const inicio = pantallaDe(page, 'app-inicio');
    await expect(inicio.getByRole('button', { name: 'Más trámites', exact: true })).toBeVisible();
    // Swiper's code is asked for only once the carousel comes near the view: from then on no code arrives.
    await page.waitForLoadState('networkidle');
    // Blocked only after home has gone quiet, since an earlier block could also stop chunks that
    // home itself needs. The pattern covers only chunk files, so pictures and calls to the server
    // still get through.
    await page.route('**/chunk-*.js', (route) => route.abort('internetdisconnected'));
    await bajarAlCarrusel(page);
    const imagenes = inicio.locator('.imagenes-sencillas li');
    await expect(imagenes).toHaveCount(3);
    await expect(inicio.locator('swiper-container')).toHaveCount(0);
    await expectAccessible(page);
    // Lifted before the tap, because the screen it leads to may need chunks of its own.
    await page.unrouteAll();
    await imagenes.first().getByRole('button').click();
    await expect(page).toHaveURL(/\/turnos-solicitud$/);
  });

  test('with its own version published, home offers no update', async ({ page }) => {
    await iniciarSesion(page, PERSONAS.maria);
    const inicio = pantallaDe(page, 'app-inicio');
    await expect(inicio.getByRole('button', { name: /^Próximo turno/ })).toBeVisible();
    await expect(inicio.getByRole('button', { name: 'Mis turnos', exact: true })).toBeVisible();
    // A count of 0 would pass at once on a screen not drawn yet; the waits for the card and the
    // grid above give the offer time to appear.
    await expect(page.getByText('¡Hay una nueva versión disponible!')).toHaveCount(0);
  });

  test('a person with no appointment and nothing to collect sees no card', async ({ page, standIn }) => {
    await iniciarSesion(page, PERSONAS.juan);
    const inicio = pantallaDe(page, 'app-inicio');
    await expect(inicio.getByRole('heading', { name: '¡Hola, Juan!' })).toBeVisible();
    await expect(inicio.getByRole('button', { name: 'Mis turnos', exact: true })).toBeVisible();
    // Both questions must have reached the server before the absence of cards means anything.
    // `arrayContaining` accepts them in any order and among other calls.
    await expect
      .poll(() => standIn.funciones())
      .toEqual(expect.arrayContaining(['ConsultarTurnos', 'ConsultarDondeCobroPrivada']));
    await expect(inicio.getByRole('button', { name: /^Próximo (turno|cobro)/ })).toHaveCount(0);
  });

  test('a tap on the appointment card leads to the appointments', async ({ page }) => {
    await iniciarSesion(page, PERSONAS.maria);
    await pantallaDe(page, 'app-inicio')
      .getByRole('button', { name: /^Próximo turno/ })
      .click();
    await expect(page).toHaveURL(/\/tabs\/tab-tramites\/turnos$/);
  });

  test('a category tab lists its cards under its title, the procedure ones highlighted', async ({ page }) => {
    await iniciarSesion(page, PERSONAS.maria);
    await page.getByRole('navigation', { name: 'Secciones' }).getByRole('link', { name: 'Trámites' }).click();
    await expect(page).toHaveURL(/\/tabs\/tab-tramites\/menu\/tab1$/);

    const menu = pantallaDe(page, 'app-menu');
    await expect(menu.getByRole('heading', { name: 'Trámites' })).toBeVisible();
    const tarjetas = menu.locator('button.tarjeta.entrada');
    // Given an array, `toHaveText` checks the number of cards, their order and the whole text of
    // each, so an extra card fails as much as a missing one.
    await expect(tarjetas).toHaveText([
      'Constancia de CUIL',
      'Certificación negativa',
      'Datos de contacto',
      'Mis aportes',
      'Iniciá tu jubilación',
    ]);
    await expect(menu.locator('button.tarjeta.entrada.tramite')).toHaveCount(3);
    // Positions count from 0, so this is the fifth card, "Iniciá tu jubilación", of which only the
    // last word is bold.
    await expect(tarjetas.nth(4).locator('b')).toHaveText('jubilación');
    await expectAccessible(page);

    await tarjetas.first().click();
    await expect(page).toHaveURL(/\/tabs\/tab-tramites\/constancia-cuil$/);
  });

  test("the side menu shows the person's own data, the server's links and the fixed entries", async ({
    page,
  }) => {
    await iniciarSesion(page, PERSONAS.maria);
    await expect(
      pantallaDe(page, 'app-inicio').getByRole('heading', { name: '¡Hola, Maria!' }),
    ).toBeVisible();
    const menu = await abrirMenu(page);

    const persona = menu.getByRole('region', { name: 'Tus datos' });
    await expect(persona).toContainText('Maria Laura Gomez');
    await expect(persona).toContainText('27-28123456-6');
    await expect(persona).toContainText('+54 (11)45551234');
    await expect(persona).toContainText('maria.gomez@example.com');
    await expect(persona).toContainText('Av. Rivadavia Nro 4850');
    await expect(persona).toContainText('Piso 3 Dto B');
    await expect(persona).toContainText('Caballito');
    // Checked after the texts above have shown: on a region still empty, a "not" check would pass
    // for nothing.
    await expect(persona).not.toContainText('Federal');
    for (const entrada of [
      'MODIFICAR DATOS',
      'Solicitar un turno',
      'Acerca de esta aplicación',
      'Términos y condiciones',
      'Canales de atención',
      'Cerrar sesión',
    ]) {
      await expect(menu.getByRole('button', { name: entrada })).toBeVisible();
    }
    await expectAccessible(page);

    await menu.getByRole('button', { name: 'Canales de atención' }).click();
    await expect(page).toHaveURL(/\/canalescontacto$/);
    // The drawer has to close by itself on the way to the new screen; nothing in the test closes
    // it.
    await expect(menu.getByRole('button', { name: 'Cerrar menú' })).toBeHidden();
  });

  test('coming back from "MODIFICAR DATOS" fetches the person\'s data again', async ({ page, standIn }) => {
    await iniciarSesion(page, PERSONAS.maria);
    // The greeting depends on the person's data, so once it shows the first fetch is over and is
    // included in `antes` below.
    await expect(
      pantallaDe(page, 'app-inicio').getByRole('heading', { name: '¡Hola, Maria!' }),
    ).toBeVisible();
    const menu = await abrirMenu(page);
    await menu.getByRole('button', { name: 'MODIFICAR DATOS' }).click();
    const navegador = page.getByRole('dialog', { name: 'Navegador' });
    await expect(navegador).toBeVisible();
    await expect.poll(() => standIn.funciones()).toContain('TraerDatosRedireccion');
    // Counted while the in-app browser is still open. Counting after "< Volver" could already
    // include the new fetch.
    const antes = (await standIn.funciones()).filter((f) => f === 'SolicitarDatosPersona').length;

    await navegador.getByRole('button', { name: '< Volver' }).click();
    await expect(navegador).toBeHidden();
    // The new fetch follows the closing of the browser by some time, hence the poll. With one call
    // counted before, the log has to reach two.
    await expect
      .poll(async () => (await standIn.funciones()).filter((f) => f === 'SolicitarDatosPersona').length)
      .toBe(antes + 1);
  });

  test('the side menu leaves out a phone "0" and a missing e-mail', async ({ page }) => {
    await iniciarSesion(page, PERSONAS.ana);
    await expect(pantallaDe(page, 'app-inicio').getByRole('heading', { name: '¡Hola, Ana!' })).toBeVisible();
    const persona = (await abrirMenu(page)).getByRole('region', { name: 'Tus datos' });
    await expect(persona).toContainText('Ana Belen Sosa');
    await expect(persona).toContainText('Belgrano Nro 230');
    await expect(persona).toContainText('Cordoba - Cordoba');
    // Looks for the labels and not the values, so the whole line has to be gone and not just left
    // blank. The name and address above show that the region is filled by then.
    await expect(persona).not.toContainText('Teléfono');
    await expect(persona).not.toContainText('Correo electrónico');
  });

  test('signing out lands on /iniciar/cerrar, greeted by name without the CUIL field', async ({
    page,
    standIn,
  }) => {
    await iniciarSesion(page, PERSONAS.maria);
    await expect(
      pantallaDe(page, 'app-inicio').getByRole('heading', { name: '¡Hola, Maria!' }),
    ).toBeVisible();
    const menu = await abrirMenu(page);
    // The length of the log before the tap. Slicing from it leaves only the later calls, so
    // nothing from the sign-in can satisfy the check.
    const antes = (await standIn.funciones()).length;
    await menu.getByRole('button', { name: 'Cerrar sesión' }).click();
    await expect(page).toHaveURL(/\/iniciar\/cerrar$/);
    // Read once and not polled: by the time the address has changed, the call must already be in
    // the log.
    expect((await standIn.funciones()).slice(antes)).toContain('CerrarSesion');

    const iniciar = pantallaDe(page, 'app-iniciar');
    await expect(iniciar.getByRole('heading', { name: '¡Hola, Maria!' })).toBeVisible();
    await expect(iniciar.getByRole('textbox', { name: 'CUIL', exact: true })).toHaveCount(0);
    const guardadas = await page.evaluate(() => Object.keys(localStorage));
    expect(guardadas).not.toContain('DatosPersonales');
    expect(guardadas).not.toContain('TurnosTramite');

    // with nobody signed in the drawer has only the fixed entries
    const cerrado = await abrirMenu(page);
    await expect(cerrado.getByRole('region', { name: 'Tus datos' })).toHaveCount(0);
    await expect(cerrado.getByRole('button', { name: 'Cerrar sesión' })).toHaveCount(0);
    await expect(cerrado.getByRole('button', { name: 'Términos y condiciones' })).toBeVisible();
  });
});

test.describe('on a 360 x 740 phone', () => {
  test.use({ viewport: { width: 360, height: 740 } });

  test('scrolled to the bottom, home stays put while its greeting, cards and carousel fill in', async ({
    page,
    standIn,
  }) => {
    await iniciarSesion(page, PERSONAS.maria);
    const inicio = pantallaDe(page, 'app-inicio');
    // Waits for this card so that its answer is no longer on the way when the stored copies are
    // removed below.
    await expect(inicio.getByRole('button', { name: /^Próximo cobro/ })).toBeVisible();
    // The next start of the app: home's content is stored, the person's own data is not and comes slowly.
    await page.evaluate(() => {
      for (const k of ['DatosPersonales', 'TurnosTramite', 'DondeCobro']) localStorage.removeItem(k);
    });
    // One delay for each of the three calls whose stored answers were removed. The 1.5 seconds
    // leave time to reach the bottom before the greeting and the cards arrive.
    await standIn.faults(
      ['SolicitarDatosPersona', 'ConsultarTurnos', 'ConsultarDondeCobroPrivada'].map((funcion) => ({
        funcion,
        fault: 'delay',
        ms: 1500,
      })),
    );
    await page.goto('/tabs/tab-tramites/inicio');
    await expect(inicio.getByRole('button', { name: 'Más trámites', exact: true })).toBeVisible();
    await bajarAlCarrusel(page);
    // Started after the `goto`, since loading a page discards whatever was running in the old one,
    // and before the delayed answers arrive, so that their effect is watched.
    await page.evaluate(vigilarSaltos, { contenido: 'app-inicio ion-content', bloque: '.lugar-carrusel' });
    // the person is at the bottom before anything late has come
    await expect(inicio.getByRole('button', { name: /^Próximo (turno|cobro)/ })).toHaveCount(0);
    await expect(inicio.locator('swiper-container')).toHaveCount(0);

    // Until everything has come and drawn: what moved, if anything did, else what is still to come.
    const faltan = () =>
      inicio.evaluate((el) =>
        [
          [!el.querySelector('h2.saludo'), 'greeting'],
          [el.querySelectorAll('button.resumen').length < 2, 'cards'],
          [
            !(el.querySelector('swiper-container') as { swiper?: { initialized?: boolean } } | null)?.swiper
              ?.initialized,
            'carousel',
          ],
          [
            [...el.querySelectorAll('swiper-container img')].some((i) => !(i as HTMLImageElement).complete),
            'pictures',
          ],
        ]
          .filter(([falta]) => falta)
          .map(([, que]) => `${que} still to come`),
      );
    await expect
      .poll(async () => {
        const { movidas } = await page.evaluate(saltosVistos);
        // A recorded movement takes the place of the pending list. Neither equals an empty array,
        // so a failing poll ends with a message that says what moved or, failing that, what never
        // came.
        return movidas.length > 0 ? movidas : await faltan();
      })
      .toEqual([]);
    // The first callback runs before the next paint and the second before the one after it, so the
    // last change has been painted once before the final reading.
    await page.evaluate(
      () => new Promise((listo) => requestAnimationFrame(() => requestAnimationFrame(listo))),
    );
    const saltos = await page.evaluate(saltosVistos);
    // Guards the check below: a watcher that never ran would also report no movement.
    expect(saltos.muestras).toBeGreaterThan(10);
    expect(saltos.movidas).toEqual([]);
  });
});
