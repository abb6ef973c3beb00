import { Page } from '@playwright/test';
import { PERSONAS, expect, expectAccessible, iniciarSesion, test } from './fixtures';

/**
 * The key goes in as an argument because the callback runs in the page and cannot see `clave`. An
 * absent key becomes the text 'null' and parses to null, so callers can test for "nothing stored"
 * with toBeNull.
 */
const guardado = (page: Page, clave: string) =>
  page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), clave);

test.describe('notifications on the web build', () => {
  test('María sees the demo list as her own, with three unread', async ({ page }) => {
    await iniciarSesion(page, PERSONAS.maria);
    await expect(page.getByRole('button', { name: 'Notificaciones, 3 sin leer' }).first()).toBeVisible();
    await expectAccessible(page);
    const lista = await guardado(page, 'Notificaciones' + PERSONAS.maria.cuil);
    // The three zeros are the unread entries behind "3 sin leer"; the second entry is already
    // read.
    expect(lista.map((e: { read: number }) => e.read)).toEqual([0, 1, 0, 0]);
  });

  test('another person does not see the demo list', async ({ page }) => {
    await iniciarSesion(page, PERSONAS.juan);
    // Without `exact` the name would match as a substring, and "Notificaciones, 3 sin leer" would
    // pass too.
    await expect(page.getByRole('button', { name: 'Notificaciones', exact: true }).first()).toBeVisible();
    expect(await guardado(page, 'Notificaciones' + PERSONAS.juan.cuil)).toBeNull();
  });
});

test.describe('personal data', () => {
  test('is sent with the person keys and served from the device within twenty minutes', async ({
    page,
    standIn,
  }) => {
    await iniciarSesion(page, PERSONAS.maria);
    await expect.poll(() => standIn.funciones()).toContain('SolicitarDatosPersona');
    const pedido = (await standIn.requests()).find((r) => r.funcion === 'SolicitarDatosPersona')!;
    // toEqual on the names fixes their order as well as their presence; the values are not
    // compared.
    expect(pedido.fields.map(([n]) => n)).toEqual([
      'uuid',
      'cuil',
      'privateKey',
      'funcion',
      'idSesion',
      'codeversion',
    ]);
    // Waiting for the stored copy matters before the reload below: until it exists there is
    // nothing on the device to serve. The `?.` covers polls made while the key is still absent.
    await expect.poll(async () => (await guardado(page, 'DatosPersonales'))?.Nombre).toBe('MARIA LAURA');

    const antes = (await standIn.funciones()).filter((f) => f === 'SolicitarDatosPersona').length;
    await page.reload();
    await expect(page).toHaveURL(/\/tabs\/tab-tramites\/inicio$/);
    await expect(page.getByRole('heading', { name: /Hola, Maria/i })).toBeVisible();
    // The reload clears the page's memory but not localStorage, so an unchanged count means the
    // greeting needed no second request.
    expect((await standIn.funciones()).filter((f) => f === 'SolicitarDatosPersona')).toHaveLength(antes);
  });

  test('appointments refused for the day show the server text and are asked again at each visit', async ({
    page,
    standIn,
  }) => {
    await iniciarSesion(page, PERSONAS.roberto);
    await page.getByText('Mis turnos', { exact: true }).first().click();
    await expect(page).toHaveURL(/\/turnos$/);
    const aviso = 'Superaste el límite diario de consultas de turnos. Volvé a intentar mañana.';
    await expect(page.getByText(aviso)).toBeVisible();
    await expectAccessible(page);
    // A refusal is no copy of the appointments: not stored, and no age line.
    await expect(page.getByText(/Actualizado|No pudimos actualizar/)).toHaveCount(0);
    expect(await guardado(page, 'TurnosTramite')).toBeNull();

    const antes = (await standIn.funciones()).filter((f) => f === 'ConsultarTurnos').length;
    await page.getByRole('button', { name: 'Volver' }).click();
    await expect(page).toHaveURL(/\/inicio$/);
    await page.getByText('Mis turnos', { exact: true }).first().click();
    await expect
      .poll(async () => (await standIn.funciones()).filter((f) => f === 'ConsultarTurnos').length)
      .toBeGreaterThan(antes);
  });

  test('a work history that came back unusable is replaced by the next good one', async ({
    page,
    standIn,
  }) => {
    await iniciarSesion(page, PERSONAS.maria);
    // Set after sign-in and before the visit that triggers the request. With `times: 1` the first
    // visit gets the unusable reply and the second a good one.
    await standIn.faults([{ funcion: 'ObtenerResumenHistoriaLaboral', fault: 'datos-nonjson', times: 1 }]);
    // Moving within the app keeps the shared holders: the failure must not outlive the next reply.
    await page.getByText('Mi historia laboral', { exact: true }).first().click();
    await expect(page).toHaveURL(/\/historia-laboral$/);
    const falla = page.getByText('No pudimos completar tu consulta. Volvé a intentar más tarde.');
    await expect(falla).toBeVisible();

    await page.getByRole('button', { name: 'Volver' }).click();
    await expect(page).toHaveURL(/\/inicio$/);
    await page.getByText('Mi historia laboral', { exact: true }).first().click();
    await expect(page.getByText('GASTRONOMICA DEL SUR S.A.')).toBeVisible();
    // `falla` is a locator, looked up again here, so it checks the current screen and not the
    // earlier one.
    await expect(falla).toHaveCount(0);
    await expectAccessible(page);
  });
});
