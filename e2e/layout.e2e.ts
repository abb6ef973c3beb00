/*
 * Opens the app's screens in a browser and runs `revisarDiseno` inside the page; it returns a list
 * of problem texts, so an empty list is a pass. Screens are `Pantalla` records in two tables:
 * those in `FUERA` get a test of their own, while those in `DENTRO` share one signed-in page and
 * run in order. For a record the test loads `ruta`, waits for `listo` and passes it to `revisar`,
 * which measures at normal text, doubles it and measures again. The last group turns this round
 * and gives the checker small pages whose fault is known beforehand.
 */
import { Page } from '@playwright/test';
import {
  NUEVA_VERSION,
  PERSONAS,
  bajarAlCarrusel,
  expect,
  iniciarSesion,
  pantalla,
  registrar,
  test,
  textoAlDoble,
} from './fixtures';
import { OpcionesDiseno, revisarDiseno } from './layout-check';

/**
 * The layout of every screen on a small phone, at normal and at double text size: nothing drawn over
 * anything else, nothing cut, no word broken between two letters, nothing wider than the screen, every
 * tab label readable.
 */

const TRAMITES = '/tabs/tab-tramites';

interface Pantalla {
  /**
   * Becomes the test or step title and starts the failure message. Playwright refuses two tests
   * with the same title in one group, so names in `FUERA` must differ.
   */
  nombre: string;
  ruta: string;
  /** What is on show once the screen has its content. */
  listo: (page: Page) => Promise<void>;
  /** The part of the page to look at. */
  alcance?: string;
}

/**
 * Builds a `listo` function: the returned function waits for the level-1 heading, then for the
 * given texts one after another. Without texts the heading alone counts as ready.
 */
const titulado =
  (titulo: string, ...textos: (string | RegExp)[]) =>
  async (page: Page) => {
    await expect(pantalla(page).getByRole('heading', { name: titulo, level: 1 })).toBeVisible();
    // A text may occur several times on a screen, and Playwright rejects a visibility check on a
    // locator that matches more than one element, hence `first()`.
    for (const t of textos) await expect(pantalla(page).getByText(t).first()).toBeVisible();
  };

/**
 * Ready check for the home screen. The greeting contains the name, so it can pass only in a
 * session of `PERSONAS.maria`.
 */
const INICIO = async (page: Page) => {
  await expect(pantalla(page).getByRole('heading', { name: '¡Hola, Maria!' })).toBeVisible();
  await expect(pantalla(page).getByRole('button', { name: /^Próximo cobro/ })).toBeVisible();
  await bajarAlCarrusel(page);
  // Until the carousel has set itself up, `swiper` is missing or not initialized; `!!` turns both
  // into false and the poll goes on. Measuring earlier would judge slides that have no final width
  // yet.
  await expect
    .poll(() =>
      pantalla(page)
        .locator('swiper-container')
        .evaluate((c) => !!(c as HTMLElement & { swiper?: { initialized: boolean } }).swiper?.initialized),
    )
    .toBe(true);
};

const FUERA: Pantalla[] = [
  {
    nombre: 'sign-in, with a CUIL whose check digit is wrong',
    ruta: '/iniciar/inicio',
    listo: async (page) => {
      const cuil = page.getByRole('textbox', { name: 'CUIL', exact: true });
      // The last digit of a CUIL is a modulo 11 check. Here the weighted sum of the first ten
      // digits is 137, 137 mod 11 is 5, and 11 - 5 = 6, so the final 7 is wrong while the length
      // is right.
      await cuil.fill('27281234567');
      await cuil.blur();
      await expect(page.getByText('Revisá el CUIL: el último número no coincide.')).toBeVisible();
    },
  },
  {
    nombre: 'error',
    ruta: '/error/4000',
    listo: async (p) => expect(p.getByText('No hay conexión a Internet')).toBeVisible(),
  },
  {
    nombre: 'contact channels',
    ruta: '/canalescontacto',
    listo: async (page) => {
      await titulado('Canales de atención')(page);
      // The heading does not depend on the cards being there, so a card is awaited too; otherwise
      // a list that is still empty could be measured.
      await expect(page.locator('ion-card.canal').first()).toBeVisible();
    },
  },
  { nombre: 'about', ruta: '/acercade', listo: titulado('Acerca de esta aplicación', 'Actualizar') },
  { nombre: 'terms', ruta: '/terminos', listo: titulado('Términos y Condiciones', '1. Alcance') },
];

/**
 * Number and title belong together: `n` selects the route and `titulo` is the heading expected
 * there, as in 1 with "Trámites". The 320 px test borrows just the `listo` and reaches the screen
 * by a click.
 */
const categoria = (n: number, titulo: string): Pantalla => ({
  nombre: `category ${titulo}`,
  ruta: `${TRAMITES}/menu/tab${n}`,
  listo: async (page) => {
    await titulado(titulo)(page);
    await expect(pantalla(page).locator('.tarjeta.entrada').first()).toBeVisible();
  },
});
/**
 * `contenido` should be a text that comes with the screen's data, because the heading alone would
 * let the check start on a half-filled screen.
 */
const tramite = (ruta: string, titulo: string, contenido: string | RegExp): Pantalla => ({
  nombre: ruta,
  ruta: `${TRAMITES}/${ruta}`,
  listo: titulado(titulo, contenido),
});

/**
 * These run one after another in a single session, so an entry must not disturb the sign-in that
 * later ones need. A new screen goes before the closing sign-out entry.
 */
const DENTRO: Pantalla[] = [
  { nombre: 'home', ruta: `${TRAMITES}/inicio`, listo: INICIO },
  {
    nombre: 'side menu',
    ruta: `${TRAMITES}/inicio`,
    alcance: 'ion-menu',
    listo: async (page) => {
      await INICIO(page);
      await pantalla(page).getByRole('button', { name: 'Abrir menú' }).click();
      const menu = page.locator('ion-menu');
      await expect(menu.getByRole('button', { name: 'Cerrar sesión' })).toBeVisible();
      // The panel slides in from the side, and its buttons count as visible while it is still
      // moving. Its left edge reaching x = 0 marks the end of the slide; a missing shadow root
      // gives undefined, which keeps the poll waiting.
      await expect
        .poll(() =>
          menu.evaluate((m) => m.shadowRoot?.querySelector('.menu-inner')?.getBoundingClientRect().x),
        )
        .toBe(0);
    },
  },
  categoria(1, 'Trámites'),
  categoria(2, 'Consultas'),
  categoria(3, 'Turnos'),
  categoria(4, 'Ayuda'),
  tramite('turnos', 'Mis turnos', 'Tenés turno asignado para:'),
  tramite('donde-cobro', 'Mis fechas de cobro', /Tenés tiempo hasta/),
  tramite('historia-laboral', 'Mi Historia Laboral', 'Razón Social'),
  tramite('seguimiento-expediente', 'Mis expedientes', /N°:/),
  tramite('certificacion-negativa', 'Certificación Negativa', 'Desde'),
  tramite('constancia-cuil', 'Constancia de CUIL', 'Enviar a mi mail'),
  tramite('turnos-solicitud', 'Solicitud nuevo turno', 'Solicitud de jubilación o pensión'),
  tramite('notificaciones', 'Notificaciones', '🎉 ¡Feliz año nuevo!'),
  {
    ...tramite('notificaciones-detalle/3', 'Notificaciones', '🎉 ¡Feliz año nuevo!'),
    nombre: 'notification detail',
  },
  // last: it leaves the sign-in behind
  {
    nombre: 'sign-in after signing out',
    ruta: '/iniciar/cerrar',
    listo: async (page) => {
      await expect(pantalla(page).getByRole('heading', { name: '¡Hola, Maria!' })).toBeVisible();
      await expect(page.getByRole('button', { name: 'Cambiar usuario' })).toBeVisible();
    },
  },
];

/** Waits until pictures and fonts are in and nothing moves any more. */
async function quieta(page: Page): Promise<void> {
  // The condition is tried again in the browser until it holds. `complete` is also true for a
  // picture that failed to load, so a broken one cannot block the wait. Endless animations are
  // exempt, since they would never stop running.
  await page.waitForFunction(
    () =>
      document.fonts.status === 'loaded' &&
      Array.from(document.images).every((i) => i.complete) &&
      !document.querySelector('ion-loading, .ion-page-invisible') &&
      document
        .getAnimations()
        .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
  // a layout pass after the last change (Swiper and the tab bar measure themselves)
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
}

/**
 * Uses just `nombre` and `alcance`; the caller must already have opened the screen and awaited
 * `listo`. Nothing here sets the text back to normal, so the 100 % pass has to come first.
 */
async function revisar(page: Page, p: Pantalla): Promise<void> {
  const opciones: OpcionesDiseno = { alcance: p.alcance };
  for (const tamano of ['100 %', '200 %']) {
    if (tamano === '200 %') await textoAlDoble(page);
    await quieta(page);
    // A soft expectation records the failure and carries on, so one run reports both text sizes
    // and, in the shared session, the remaining screens as well.
    expect.soft(await page.evaluate(revisarDiseno, opciones), `${p.nombre} at ${tamano} text`).toEqual([]);
  }
}

test.describe('layout on a 360 × 740 phone', () => {
  test.use({ viewport: { width: 360, height: 740 } });

  test('welcome', async ({ page }) => {
    await page.goto('/registro');
    await expect(page.getByRole('button', { name: 'Empezar' })).toBeVisible();
    // `revisar` does not call `listo`, so an empty one satisfies the type; the wait for the button
    // above does its work.
    await revisar(page, { nombre: 'welcome', ruta: '/registro', listo: async () => undefined });
  });

  for (const p of FUERA) {
    test(p.nombre, async ({ page, standIn }) => {
      // A newer version published, so that the update button is laid out too.
      await standIn.faults([NUEVA_VERSION]);
      await registrar(page);
      await page.goto(p.ruta);
      await p.listo(page);
      await revisar(page, p);
    });
  }

  test('the signed-in screens', async ({ page }) => {
    // All signed-in screens share this one test, so its time limit grows with the table: 16
    // entries give 30 s + 16 × 15 s = 270 s.
    test.setTimeout(30_000 + DENTRO.length * 15_000);
    await iniciarSesion(page, PERSONAS.maria);
    for (const p of DENTRO) {
      await test.step(p.nombre, async () => {
        await page.goto(p.ruta);
        await p.listo(page);
        await revisar(page, p);
      });
    }
  });

  test('offline, the line above the screens keeps to one line', async ({ page }) => {
    await iniciarSesion(page, PERSONAS.maria);
    await INICIO(page);
    // The connection is cut after home has loaded, and no page is loaded from here on.
    await page.context().setOffline(true);
    const linea = page.getByRole('status').filter({ hasText: 'Sin conexión' });
    await expect(linea).toBeVisible();
    // Repeats the steps of `revisar` by hand, because the height of the line has to be measured at
    // both sizes too.
    for (const tamano of ['100 %', '200 %']) {
      if (tamano === '200 %') await textoAlDoble(page);
      await quieta(page);
      // The computed line height must be a pixel value: "20px" parses to 20, but "normal" would
      // give NaN, and the comparison below would then fail.
      const { alto, renglon } = await linea.evaluate((l) => ({
        alto: l.getBoundingClientRect().height,
        renglon: parseFloat(getComputedStyle(l.querySelector('p') ?? l).lineHeight),
      }));
      // With a line height of 20px the limit is 38px: one line with up to almost 18px of padding
      // passes, two lines at 40px do not.
      expect.soft(alto, `height of the offline line at ${tamano} text`).toBeLessThan(renglon * 1.9);
      expect.soft(await page.evaluate(revisarDiseno, {}), `home offline at ${tamano} text`).toEqual([]);
    }
  });
});

test.describe('layout on a 320 px phone', () => {
  test.use({ viewport: { width: 320, height: 640 } });

  test('at 200 % text the tab bar scrolls sideways and keeps the active tab in view', async ({ page }) => {
    await iniciarSesion(page, PERSONAS.maria);
    await INICIO(page);
    await textoAlDoble(page);
    // Goes to category 4 first and then back to 1, so the bar has to follow the active tab in both
    // directions.
    for (const [n, titulo] of [
      [4, 'Ayuda'],
      [1, 'Trámites'],
    ] as const) {
      await page.getByRole('navigation', { name: 'Secciones' }).getByRole('link', { name: titulo }).click();
      await categoria(n, titulo).listo(page);
      await quieta(page);
      const activa = page.locator('nav a[aria-current=page]');
      await expect(activa).toHaveText(titulo);
      // Ratio 1 asks for the whole link to be inside the viewport; a tab cut at the edge fails.
      await expect(activa).toBeInViewport({ ratio: 1 });
      expect.soft(await page.evaluate(revisarDiseno, {}), `category ${titulo}`).toEqual([]);
    }
  });
});

test.describe('the layout checker', () => {
  test.use({ viewport: { width: 360, height: 740 } });

  // Each fixture shows one fault (or none); the checker must name it.
  const CASOS: [string, string, RegExp | null][] = [
    ['a plain page', '<h1>Título</h1><p>Un párrafo corto, con palabras enteras.</p>', null],
    [
      'text for screen readers only, and a word that goes on after its hyphen',
      '<span style="position:absolute;width:1px;height:1px;overflow:hidden;clip:rect(0 0 0 0)">Oculto</span>' +
        '<p style="width:120px">bien-venida-a-casa-de-todos</p>',
      null,
    ],
    [
      'text over text',
      '<div style="position:relative;height:40px"><span style="position:absolute">Uno</span>' +
        '<span style="position:absolute;top:4px;left:4px">Dos</span></div>',
      /^"Uno" is drawn over "Dos"$/,
    ],
    [
      'text over text inside a shadow root',
      '<div id="h"></div><script>const r = document.getElementById("h").attachShadow({ mode: "open" });' +
        'r.innerHTML = \'<p style="margin:0">Etiqueta</p><p style="margin:-0.8em 0 0">Campo</p>\';</script>',
      /^"Etiqueta" is drawn over "Campo"$/,
    ],
    [
      'a label over its field',
      '<label style="display:block;height:4px">Clave de la Seguridad Social</label><input placeholder="Campo">',
      /^"Clave de la Seguridad Social" is drawn over the field "Campo"$/,
    ],
    [
      'a cut placeholder',
      '<input style="width:80px" placeholder="Clave de la Seguridad Social">',
      /^the placeholder "Clave de la Seguridad Social" is cut at \d+px of \d+px$/,
    ],
    [
      'text cut by its box',
      '<div style="width:60px;overflow:hidden;white-space:nowrap">Texto que no entra</div>',
      /^"Texto que no entra" is cut across by <div>$/,
    ],
    [
      'an ellipsis',
      '<div style="width:60px;overflow:hidden;white-space:nowrap;text-overflow:ellipsis">Texto que no entra</div>',
      /^"Texto que no entra" ends in an ellipsis$/,
    ],
    [
      'a word broken between two letters',
      '<p style="width:50px;overflow-wrap:anywhere">GASTRONOMICA</p>',
      /^"GASTRONOMICA" in <p> is broken into "\w+" and "\w+"$/,
    ],
    [
      'a box wider than the screen',
      '<div style="width:400px">Ancho</div>',
      /^<div> is 400px wide on a 360px screen$/,
    ],
    [
      'a slide wider than its strip',
      '<div style="display:flex;overflow-x:auto;scroll-snap-type:x mandatory;width:300px">' +
        '<div style="flex:0 0 100%;min-width:320px">Uno</div><div style="flex:0 0 100%">Dos</div></div>',
      /^the slide <div> is 320px wide in a 300px strip$/,
    ],
    [
      'a tab label clipped away',
      '<nav><a href="#a">Inicio</a> <a href="#b" aria-label="Ayuda"><span style="position:absolute;width:1px;' +
        'overflow:hidden;clip-path:inset(50%)">Ayuda</span></a></nav>',
      /^the label of the tab "Ayuda" is hidden$/,
    ],
    [
      'a tab label too small',
      '<nav><a href="#a" style="font-size:9px">Inicio</a></nav>',
      /^the label of the tab "Inicio" is 9px, under 11px$/,
    ],
    [
      'a badge over its icon',
      '<div style="display:flex"><svg width="24" height="24"></svg>' +
        '<span style="margin-left:-14px;padding:0 4px;background:#c62828;color:#fff">3</span></div>',
      /covers \d+ % of a picture$/,
    ],
  ];

  // These pages are set directly and need neither the app nor a sign-in. The body's side margins
  // leave 328px of the 360px for the fixture.
  for (const [nombre, html, fallo] of CASOS) {
    test(nombre, async ({ page }) => {
      await page.setContent(
        `<!doctype html><html lang="es"><meta name="viewport" content="width=device-width"><body style="margin:0 16px;font:16px sans-serif">${html}</body></html>`,
      );
      const problemas = await page.evaluate(revisarDiseno, {});
      // A faulty fixture must yield exactly one message that fits its pattern; other messages are
      // tolerated and printed if the check fails. A fixture with null must yield no message at
      // all, which guards against false alarms.
      if (fallo)
        expect(
          problemas.filter((p) => fallo.test(p)),
          problemas.join('\n'),
        ).toHaveLength(1);
      else expect(problemas).toEqual([]);
    });
  }
});
