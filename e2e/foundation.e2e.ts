import { expect, expectAccessible, test } from './fixtures';

test.describe('first start', () => {
  test('a new device registers with the stand-in and obtains a public session id', async ({
    page,
    standIn,
  }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/registro$/);
    await expectAccessible(page);

    // Until the request arrives the lookup gives undefined and the poll goes on. The field names
    // must then match in this exact order.
    await expect
      .poll(async () =>
        (await standIn.requests()).find((r) => r.funcion === 'Registracion')?.fields.map(([n]) => n),
      )
      .toEqual([
        'plataforma',
        'version',
        'uuid',
        'phonegap',
        'codeversion',
        'nombreModelo',
        'cuil',
        'funcion',
      ]);
    const registro = (await standIn.requests()).find((r) => r.funcion === 'Registracion')!;
    expect(Object.fromEntries(registro.fields)).toMatchObject({
      plataforma: 'web',
      cuil: '30512874366',
      phonegap: '3.30',
    });

    // The first query after registration authenticates the device publicly.
    await page.getByRole('button', { name: 'Empezar' }).click();
    await expect(page).toHaveURL(/\/iniciar\/inicio$/);
    await expectAccessible(page);
    await expect.poll(() => standIn.funciones()).toContain('AutenticacionPublica');
    const sesion = await page.evaluate(() => JSON.parse(localStorage.getItem('Sesion') ?? 'null'));
    expect(sesion.PublicKey).toBeTruthy();
    expect(sesion.SesionId).toBeTruthy();
    // A public session has an id and a public key, but no private key before anyone signs in.
    expect(sesion.PrivateKey).toBeNull();
  });
});
