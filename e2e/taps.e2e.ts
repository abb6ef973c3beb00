import { Locator, Page } from '@playwright/test';
import { Fault, PERSONAS, elegir, expect, iniciarSesion, pantalla, registrar, test } from './fixtures';

/**
 * One request per tap: every control that sends something, double-tapped while its reply is slow,
 * sends once, says it is busy until the reply is in, and then shows the outcome.
 */

const TRAMITES = '/tabs/tab-tramites';
/** Slow enough for a second tap to land while the first request waits. */
const DEMORA_MS = 1_200;

async function abrir(page: Page, ruta: string, titulo: string): Promise<Locator> {
  await page.goto(`${TRAMITES}/${ruta}`);
  const p = pantalla(page);
  await expect(p.getByRole('heading', { name: titulo, level: 1 })).toBeVisible();
  return p;
}

/** The negative certification for a period Maria can have certified. */
async function certificacionEmitible(page: Page): Promise<Locator> {
  const p = await abrir(page, 'certificacion-negativa', 'Certificación Negativa');
  await elegir(page, 'Desde', 'Mes', 'Agosto');
  await elegir(page, 'Desde', 'Año', '2008');
  await elegir(page, 'Hasta', 'Mes', 'Octubre');
  await elegir(page, 'Hasta', 'Año', '2008');
  return p;
}

async function alertaConTexto(page: Page, texto: string): Promise<void> {
  const alerta = page.getByRole('alertdialog').filter({ hasText: texto });
  await expect(alerta).toBeVisible();
  await alerta.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(alerta).toHaveCount(0);
}

interface Caso {
  control: string;
  /** The request the tap sends. */
  funcion: string;
  fault: Fault;
  /** Brings the screen to where the control is, and gives the control. */
  preparar(page: Page): Promise<Locator>;
  /** What shows once the answer is in. */
  resultado(page: Page): Promise<void>;
  /** False where the control goes at once with the tap (the side menu's person goes as the sign-out starts). */
  sigueVisible?: false;
}

const CASOS: Caso[] = [
  {
    control: '"Ingresar"',
    funcion: 'logon',
    fault: { path: 'logon', fault: 'delay', ms: DEMORA_MS },
    preparar: async (page) => {
      await registrar(page);
      await page.getByRole('textbox', { name: 'CUIL', exact: true }).fill(PERSONAS.maria.cuil);
      await page.getByLabel('Clave de la Seguridad Social', { exact: true }).fill(PERSONAS.maria.clave);
      return page.getByRole('button', { name: 'Ingresar', exact: true });
    },
    resultado: async (page) => {
      await expect(page).toHaveURL(/\/tabs\/tab-tramites\/inicio$/);
    },
  },
  {
    control: '"Consultar" of the negative certification',
    funcion: 'CertificacionNegativaCompleta',
    fault: { funcion: 'CertificacionNegativaCompleta', fault: 'delay', ms: DEMORA_MS },
    preparar: async (page) => (await certificacionEmitible(page)).getByRole('button', { name: 'Consultar' }),
    resultado: async (page) => {
      await expect(
        pantalla(page).getByRole('heading', { name: 'Puede emitir la Certificación' }),
      ).toBeVisible();
    },
  },
  {
    control: '"Enviar a mi mail" of the negative certification',
    funcion: 'EnviarMailCertificacionNegativa',
    fault: { funcion: 'EnviarMailCertificacionNegativa', fault: 'delay', ms: DEMORA_MS },
    preparar: async (page) => {
      const p = await certificacionEmitible(page);
      await p.getByRole('button', { name: 'Consultar' }).click();
      await expect(p.getByRole('heading', { name: 'Puede emitir la Certificación' })).toBeVisible();
      return p.getByRole('button', { name: 'Enviar a mi mail' });
    },
    resultado: (page) => alertaConTexto(page, 'Mail enviado con éxito.'),
  },
  {
    control: '"Enviar a mi mail" of the work history',
    funcion: 'EnviarMailResumenHistoriaLaboral',
    fault: { funcion: 'EnviarMailResumenHistoriaLaboral', fault: 'delay', ms: DEMORA_MS },
    preparar: async (page) =>
      (await abrir(page, 'historia-laboral', 'Mi Historia Laboral')).getByRole('button', {
        name: 'Enviar a mi mail',
      }),
    resultado: (page) => alertaConTexto(page, 'Mail enviado con éxito.'),
  },
  {
    control: '"Enviar a mi mail" of the CUIL certificate',
    funcion: 'EnviarMailConstanciaDeCuil',
    fault: { funcion: 'EnviarMailConstanciaDeCuil', fault: 'delay', ms: DEMORA_MS },
    preparar: async (page) => {
      const p = await abrir(page, 'constancia-cuil', 'Constancia de CUIL');
      await expect(p.getByRole('heading', { name: 'Maria Laura Gomez' })).toBeVisible();
      return p.getByRole('button', { name: 'Enviar a mi mail' });
    },
    resultado: (page) => alertaConTexto(page, 'Mail enviado con éxito.'),
  },
  {
    control: '"SI" of an appointment cancellation',
    funcion: 'CancelarTurno',
    fault: { funcion: 'CancelarTurno', fault: 'delay', ms: DEMORA_MS },
    preparar: async (page) => {
      const p = await abrir(page, 'turnos', 'Mis turnos');
      await p.locator('.tarjeta.turno').first().getByRole('button', { name: 'Cancelar Turno' }).click();
      const pregunta = page
        .getByRole('alertdialog')
        .filter({ hasText: '¿Estás seguro de que deseas cancelar el turno?' });
      return pregunta.getByRole('button', { name: 'SI', exact: true });
    },
    resultado: (page) => alertaConTexto(page, 'El turno fue cancelado correctamente.'),
  },
  {
    control: '"Cerrar sesión" of the side menu',
    sigueVisible: false,
    funcion: 'CerrarSesion',
    fault: { funcion: 'CerrarSesion', fault: 'delay', ms: DEMORA_MS },
    preparar: async (page) => {
      const abrirMenu = page.getByRole('button', { name: 'Abrir menú' }).filter({ visible: true });
      await expect(abrirMenu).toHaveCount(1);
      await abrirMenu.click();
      const menu = page.locator('ion-menu');
      await expect(menu.getByRole('region', { name: 'Tus datos' })).toBeVisible();
      return menu.getByRole('button', { name: 'Cerrar sesión' });
    },
    resultado: async (page) => {
      await expect(page).toHaveURL(/\/iniciar\/cerrar$/);
    },
  },
];

test.describe('a double tap sends once', () => {
  for (const caso of CASOS) {
    test(`${caso.control}: one ${caso.funcion} for two taps while the reply is slow`, async ({
      page,
      standIn,
    }) => {
      if (caso.funcion !== 'logon') await iniciarSesion(page, PERSONAS.maria);
      const control = await caso.preparar(page);
      await expect(control).toBeVisible();
      await standIn.faults([caso.fault]);
      const antes = (await standIn.funciones()).length;
      await control.dblclick();
      // The control says it is busy while the reply is on its way, and is free again once it is in.
      const ocupados = page.locator(':is(button, ion-button, ion-item)[aria-busy="true"]');
      if (caso.sigueVisible !== false) await expect(ocupados.first()).toBeAttached();
      await caso.resultado(page);
      await expect(ocupados).toHaveCount(0);
      const enviadas = (await standIn.funciones()).slice(antes);
      expect(enviadas.filter((f) => f === caso.funcion)).toHaveLength(1);
      // A sign-in starts with the sign-out of whoever was in: once as well.
      expect(enviadas.filter((f) => f === 'CerrarSesion')).toHaveLength(
        caso.funcion === 'logon' || caso.funcion === 'CerrarSesion' ? 1 : 0,
      );
    });
  }
});
