import { Page } from '@playwright/test';
import { Fault, PERSONAS, expect, iniciarSesion, pantallaDe, test } from './fixtures';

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
