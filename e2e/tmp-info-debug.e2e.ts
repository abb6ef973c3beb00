/*
 * Opens María's second notification and prints the CambiarEstadoNotificacion requests it causes:
 * their number first, then their fields after the accessibility check. Only the address and
 * accessibility are asserted; the rest is read from the console.
 */
import { PERSONAS, expect, expectAccessible, iniciarSesion, test } from './fixtures';
test('debug', async ({ page, standIn }) => {
  await iniciarSesion(page, PERSONAS.maria);
  await page.getByRole('button', { name: 'Notificaciones, 3 sin leer' }).first().click();
  await page.locator('app-notificaciones ion-item-sliding').nth(1).getByRole('heading').click();
  await expect(page).toHaveURL(/detalle\/1$/);
  await page.waitForTimeout(1500);
  console.log((await standIn.requests()).filter((x) => x.funcion === 'CambiarEstadoNotificacion').length);
  await expectAccessible(page);
  await page.waitForTimeout(500);
  // The privateKey field is left out of the printed output.
  const r = (await standIn.requests()).filter((x) => x.funcion === 'CambiarEstadoNotificacion').map((x) => [x.funcion, JSON.stringify(x.fields.filter(([n]) => n !== 'privateKey'))]);
  console.log(await page.locator('app-notificaciones-detalle').count());
  console.log(JSON.stringify(r, null, 1));
});
