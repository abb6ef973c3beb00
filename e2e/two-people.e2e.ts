import { Page } from '@playwright/test';
import { Fault, PERSONAS, StandInHandle, expect, iniciarSesion, pantallaDe, test } from './fixtures';

/**
 * One phone, two people: María looks at her data and signs out, Juan signs in on the same phone
 * while his own replies are slow or fail. Nothing of María's may show on any screen meanwhile.
 */

const TAB = '/tabs/tab-tramites';
const PERSONALES = [
  'SolicitarDatosPersona',
  'ConsultarTurnos',
  'ConsultarDondeCobroPrivada',
  'TraerExpedientesPorCuil',
  'ObtenerResumenHistoriaLaboral',
];

/** Moves within the running app, as a link does: the screens and their state stay in memory. */
async function ir(page: Page, ruta: string) {
  await page.evaluate((r) => {
    history.pushState({}, '', r);
    dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, ruta);
  await expect(page).toHaveURL(new RegExp(ruta.replace(/[/]/g, '\\/') + '$'));
}

/** What a person can read now: every shown screen, alert and the side menu. */
async function textoVisible(page: Page): Promise<string> {
  return page.evaluate(() => {
    const visible = (e: Element) => {
      const r = e.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && getComputedStyle(e).visibility !== 'hidden';
    };
    return [...document.querySelectorAll('ion-content, ion-alert, ion-menu, ion-header, app-header header')]
      .filter(visible)
      .map((e) => (e as HTMLElement).innerText)
      .join(' ')
      .replace(/\s+/g, ' ');
  });
}

/** María's own names, dates, banks, offices and case numbers, read from what she was shown. */
async function datosDeMaria(page: Page): Promise<string[]> {
  const copias = await page.evaluate(() =>
    ['DatosPersonales', 'DondeCobro', 'TurnosTramite', 'SeguimientoExpediente'].map((k) =>
      JSON.parse(localStorage.getItem(k) ?? 'null'),
    ),
  );
  const [persona, cobro, turnos, expedientes] = copias;
  const pago = cobro.Info[0].SalidaDondeCobro[0];
  const datos = [
    persona.Nombre,
    persona.Apellido,
    'Maria',
    '27-28123456-6',
    pago.C_BCO,
    pago.PagoHasta.slice(0, 5),
    ...turnos.Info.flatMap((t: { UDAIDestino: string; Fecha: string }) => [
      t.UDAIDestino,
      t.Fecha.slice(0, 10),
    ]),
    ...expedientes.Info.map((e: { NroFormateado: string }) => e.NroFormateado),
  ];
  expect(datos.every((d) => typeof d === 'string' && d.length > 3)).toBe(true);
  return datos;
}

async function abrirMenu(page: Page) {
  await page.getByRole('button', { name: 'Abrir menú' }).first().click();
  await expect(page.locator('ion-menu').getByText('Acerca de esta aplicación')).toBeVisible();
}

const CASOS: [string, Fault[]][] = [
  ['slow', PERSONALES.map((funcion) => ({ funcion, fault: 'delay', ms: 6000 }))],
  ['failing', PERSONALES.map((funcion) => ({ funcion, fault: '5000' }))],
];

for (const [caso, fallas] of CASOS) {
  test(`after María signs out, Juan's ${caso} replies never show her data`, async ({ page, standIn }) => {
    test.setTimeout(90_000);
    await iniciarSesion(page, PERSONAS.maria);
    await expect(page.getByText('Próximo cobro', { exact: false })).toBeVisible();
    await ir(page, `${TAB}/donde-cobro`);
    await expect(page.locator('app-donde-cobro .tarjeta.beneficio').first()).toBeVisible();
    await ir(page, `${TAB}/turnos`);
    await expect(page.getByText('Oficina:').first()).toBeVisible();
    await ir(page, `${TAB}/seguimiento-expediente`);
    await page.locator('app-seguimiento-expediente ion-card.expediente').first().click();
    await expect(page.getByText('DATOS DEL EXPEDIENTE')).toBeVisible();
    await ir(page, `${TAB}/inicio`);
    const maria = await datosDeMaria(page);

    await abrirMenu(page);
    await page.getByRole('button', { name: 'Cerrar sesión' }).click();
    await expect(page).toHaveURL(/\/iniciar\/cerrar$/);
    await page.getByRole('button', { name: 'Cambiar usuario' }).click();
    await standIn.faults(fallas);
    await expect(page).toHaveURL(/\/iniciar\/inicio$/);
    const ingreso = pantallaDe(page, 'app-iniciar').filter({
      has: page.getByRole('textbox', { name: 'CUIL', exact: true }),
    });
    await ingreso.getByRole('textbox', { name: 'CUIL', exact: true }).fill(PERSONAS.juan.cuil);
    await ingreso.getByLabel('Clave de la Seguridad Social', { exact: true }).fill(PERSONAS.juan.clave);
    await ingreso.getByRole('button', { name: 'Ingresar', exact: true }).click();
    await expect(page).toHaveURL(/\/tabs\/tab-tramites\/inicio$/);

    // Every screen María saw, sampled while Juan's replies are on their way.
    const vistos: string[] = [];
    const muestra = async (donde: string) => {
      const texto = await textoVisible(page);
      for (const dato of maria) if (texto.includes(dato)) vistos.push(`${donde}: ${dato}`);
    };
    for (let vuelta = 0; vuelta < 2; vuelta++) {
      for (const ruta of ['inicio', 'donde-cobro', 'turnos', 'seguimiento-expediente', 'historia-laboral']) {
        await ir(page, `${TAB}/${ruta}`);
        for (let i = 0; i < 3; i++) {
          await muestra(ruta);
          await page.waitForTimeout(150);
        }
      }
      await ir(page, `${TAB}/inicio`);
      await abrirMenu(page);
      await muestra('menú lateral');
      await page.getByRole('button', { name: 'Cerrar menú' }).click();
      await expect(page.locator('ion-menu')).not.toBeVisible();
    }
    expect(vistos).toEqual([]);
    // Juan's own data arrives in the end, or his screens say why not.
    if (caso === 'slow') {
      await ir(page, `${TAB}/inicio`);
      await expect(page.getByRole('heading', { name: `¡Hola, ${PERSONAS.juan.nombre}!` })).toBeVisible({
        timeout: 15_000,
      });
    } else {
      await ir(page, `${TAB}/donde-cobro`);
      await expect(page.locator('app-donde-cobro ion-card.falla')).toBeVisible();
    }
  });
}

/** What each person's home and screens show of their own: stand-in data of the two demo people. */
interface Persona {
  cuil: string;
  clave: string;
  saludo: string;
  /** The side menu's name line. */
  nombreMenu: string;
  turno: string;
  oficina: string;
  cobro: string;
  /** Words that belong to this person only; none may show while the other one is in. */
  propios: string[];
}

const MARIA: Persona = {
  ...PERSONAS.maria,
  saludo: '¡Hola, Maria!',
  nombreMenu: 'Maria Laura Gomez',
  turno: 'Asignación Universal por Hijo - Presentación de libreta',
  oficina: 'UDAI Caballito',
  cobro: 'Próximo cobro - ASIGNACION UNIVERSAL POR HIJO',
  propios: ['gomez', 'maria', 'caballito', 'asignacion universal', '28123456'],
};

const ANA: Persona = {
  ...PERSONAS.ana,
  saludo: '¡Hola, Ana!',
  nombreMenu: 'Ana Belen Sosa',
  turno: 'Beca Progresar - Acreditación de identidad',
  oficina: 'UDAI Córdoba Centro',
  cobro: 'Próximo cobro - BECA PROGRESAR',
  propios: ['sosa', 'ana belen', 'progresar', 'córdoba centro', '41222333'],
};

/** What home asks for each time a person signs in. */
const DE_INICIO = ['SolicitarDatosPersona', 'ConsultarTurnos', 'ConsultarDondeCobroPrivada'];

/** The screen on top: Ionic keeps the screens below it in the page, hidden. */
const arriba = (page: Page, selector: string) => page.locator(`${selector}:not(.ion-page-hidden)`).last();

async function ajenos(page: Page, otro: Persona): Promise<string[]> {
  const texto = (await textoVisible(page)).toLocaleLowerCase();
  return otro.propios.filter((p) => texto.includes(p));
}

/** The personal requests sent for `cuil` since the `desde`-th request the stand-in saw. */
async function pedidosPara(standIn: StandInHandle, desde: number, cuil: string): Promise<string[]> {
  return (await standIn.requests())
    .slice(desde)
    .filter((r) => r.fields.some(([k, v]) => k === 'cuil' && v === cuil))
    .map((r) => r.funcion ?? r.path);
}

/** Signs out from the side menu of the screen on top, `pantalla` (home unless named). */
async function cerrarSesion(page: Page, pantalla = 'app-inicio') {
  await arriba(page, pantalla).getByRole('button', { name: 'Abrir menú' }).click();
  await expect(page.locator('ion-menu').getByText('Acerca de esta aplicación')).toBeVisible();
  await page.getByRole('button', { name: 'Cerrar sesión' }).click();
  await expect(page).toHaveURL(/\/iniciar\/cerrar$/);
  await arriba(page, 'app-iniciar').getByRole('button', { name: 'Cambiar usuario' }).click();
  await expect(page).toHaveURL(/\/iniciar\/inicio$/);
}

/** Signs in through the form of the sign-in screen already on show, in the running app. */
async function ingresar(page: Page, p: Persona) {
  const ingreso = arriba(page, 'app-iniciar');
  await ingreso.getByRole('textbox', { name: 'CUIL', exact: true }).fill(p.cuil);
  await ingreso.getByLabel('Clave de la Seguridad Social', { exact: true }).fill(p.clave);
  await ingreso.getByRole('button', { name: 'Ingresar', exact: true }).click();
  await expect(page).toHaveURL(/\/tabs\/tab-tramites\/inicio$/);
}

/** Home, the appointments, the payment place and the side menu show `p`'s own data, and nothing of `otro`. */
async function verPropios(page: Page, p: Persona, otro: Persona, espera: number) {
  const inicio = arriba(page, 'app-inicio');
  await expect(inicio.getByRole('heading', { name: p.saludo })).toBeVisible({ timeout: espera });
  await expect(inicio.getByRole('button', { name: /Próximo turno/ })).toContainText(p.turno, {
    timeout: espera,
  });
  await expect(inicio.getByRole('button', { name: p.cobro })).toBeVisible({ timeout: espera });
  expect(await ajenos(page, otro)).toEqual([]);

  await inicio.getByRole('button', { name: /Próximo turno/ }).click();
  await expect(page).toHaveURL(/\/turnos$/);
  await expect(arriba(page, 'app-turnos').getByText(p.oficina).first()).toBeVisible({ timeout: espera });
  expect(await ajenos(page, otro)).toEqual([]);

  await ir(page, `${TAB}/donde-cobro`);
  await expect(arriba(page, 'app-donde-cobro').locator('.tarjeta.beneficio h2')).toHaveText(
    p.cobro.replace('Próximo cobro - ', ''),
    { timeout: espera },
  );
  expect(await ajenos(page, otro)).toEqual([]);

  await ir(page, `${TAB}/inicio`);
  await abrirMenu(page);
  await expect(page.locator('ion-menu').getByText(p.nombreMenu)).toBeVisible({ timeout: espera });
  expect(await ajenos(page, otro)).toEqual([]);
  await page.getByRole('button', { name: 'Cerrar menú' }).click();
  await expect(page.locator('ion-menu')).not.toBeVisible();
}

/** B's replies: as they come, 3 s late, or refused. */
const RESPUESTAS: { caso: string; fallas: Fault[] }[] = [
  { caso: 'fast', fallas: [] },
  { caso: 'slow', fallas: PERSONALES.map((funcion) => ({ funcion, fault: 'delay', ms: 3000 })) },
  { caso: 'failing', fallas: PERSONALES.map((funcion) => ({ funcion, fault: '5000' })) },
];

test.describe('A, then B, then A again in one running app', () => {
  for (const { caso, fallas } of RESPUESTAS) {
    test(`with B's replies ${caso}, each sign-in loads its own person's home and screens`, async ({
      page,
      standIn,
    }) => {
      test.setTimeout(120_000);
      await iniciarSesion(page, MARIA);
      await verPropios(page, MARIA, ANA, 10_000);

      await cerrarSesion(page);
      await standIn.faults(fallas);
      const antesDeB = (await standIn.requests()).length;
      await ingresar(page, ANA);
      // Home asks for the new person's own data by itself, as at the first sign-in.
      await expect
        .poll(() => pedidosPara(standIn, antesDeB, ANA.cuil), { timeout: 10_000 })
        .toEqual(expect.arrayContaining(DE_INICIO));
      if (caso === 'failing') {
        const inicio = arriba(page, 'app-inicio');
        await expect(inicio.locator('app-header')).toBeVisible();
        expect(await ajenos(page, MARIA)).toEqual([]);
        await expect(inicio.getByRole('heading', { name: /¡Hola/ })).toHaveCount(0);
        await ir(page, `${TAB}/donde-cobro`);
        await expect(arriba(page, 'app-donde-cobro').locator('ion-card.falla')).toBeVisible();
        expect(await ajenos(page, MARIA)).toEqual([]);
        await ir(page, `${TAB}/turnos`);
        await expect(arriba(page, 'app-turnos').locator('.tarjeta.sin-datos')).toBeVisible();
        expect(await ajenos(page, MARIA)).toEqual([]);
        await ir(page, `${TAB}/inicio`);
      } else {
        await verPropios(page, ANA, MARIA, 10_000);
      }

      await standIn.faults([]);
      // This time from a screen above home: home waits hidden under it until the next sign-in.
      await page.getByRole('link', { name: 'Trámites' }).click();
      await expect(page).toHaveURL(/\/menu\/tab1$/);
      await expect(arriba(page, 'app-menu').getByRole('heading', { name: 'Trámites' })).toBeVisible();
      await cerrarSesion(page, 'app-menu');
      const antesDeA = (await standIn.requests()).length;
      await ingresar(page, MARIA);
      await expect
        .poll(() => pedidosPara(standIn, antesDeA, MARIA.cuil), { timeout: 10_000 })
        .toEqual(expect.arrayContaining(DE_INICIO));
      await verPropios(page, MARIA, ANA, 10_000);
    });
  }
});
