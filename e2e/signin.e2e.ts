import { Page } from '@playwright/test';
import { PERSONAS, expect, expectAccessible, iniciarSesion, pantallaDe, registrar, test } from './fixtures';

/** The sign-in screen on show (screens left behind stay hidden in the page). */
const campoCuil = (page: Page) =>
  pantallaDe(page, 'app-iniciar').getByRole('textbox', { name: 'CUIL', exact: true });
/**
 * Found by label because a password input has no textbox role; the label keeps matching when the
 * eye button turns the type into text.
 */
const campoClave = (page: Page) =>
  pantallaDe(page, 'app-iniciar').getByLabel('Clave de la Seguridad Social', { exact: true });
const ingresar = (page: Page) =>
  pantallaDe(page, 'app-iniciar').getByRole('button', { name: 'Ingresar', exact: true });

test.describe('sign-in screen', () => {
  // The stand-in is reset when a test asks for it: every test here starts from a clean one.
  test.beforeEach(async ({ standIn }) => expect(standIn.url).toBeTruthy());

  test('a demo person signs in; the stand-in sees the sign-out before the login', async ({
    page,
    standIn,
  }) => {
    await registrar(page);
    await expect(pantallaDe(page, 'app-iniciar').getByRole('heading', { name: '¡Hola!' })).toBeVisible();
    await expect(page.getByText('Ingresá a tu cuenta')).toBeVisible();
    // the server's secondary links arrive with the procedures menu
    await expect(page.getByRole('button', { name: 'Olvidé mi clave' })).toBeVisible();
    await expectAccessible(page);

    await campoCuil(page).fill(PERSONAS.maria.cuil);
    await campoClave(page).fill(PERSONAS.maria.clave);
    await ingresar(page).click();
    await expect(page).toHaveURL(/\/tabs\/tab-tramites\/inicio$/);

    const funciones = await standIn.funciones();
    const login = funciones.indexOf('logon');
    // indexOf gives -1 for a missing login and 0 for one with nothing before it. Both must fail
    // here, since the next line reads the entry just before the login.
    expect(login).toBeGreaterThan(0);
    expect(funciones[login - 1]).toBe('CerrarSesion');
    const logon = (await standIn.requests()).find((r) => r.path.includes('logonmovil'))!;
    expect(logon.fields.map(([n]) => n)).toEqual(['cuil', 'pwd', 'uuid', 'publickey', 'system']);
    // the waiting indicator is gone once the reply is in
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  test('the CUIL field keeps digits only, at most 11, and shows its error lines', async ({ page }) => {
    await registrar(page);
    // Typed key by key, so the filter works on each character. Dropping the "a" leaves 15 digits,
    // 203098765481234, of which the first 11 stay: 20309876548.
    await campoCuil(page).pressSequentially('20a3098765481234');
    await expect(campoCuil(page)).toHaveValue('20309876548');
    // a paste, as phone keyboards without key codes deliver it
    await campoCuil(page).fill('2030-98765 4');
    // Without the hyphen and the space ten digits remain, one short, which sets up the length
    // error checked next.
    await expect(campoCuil(page)).toHaveValue('2030987654');
    // Clicking the password field takes the focus off the CUIL, and that is enough to bring up its
    // error line; nothing has been submitted yet.
    await campoClave(page).click();
    await expect(page.getByText('El CUIL debe tener 11 dígitos.')).toBeVisible();
    await campoCuil(page).fill('');
    await campoClave(page).click();
    await expect(page.getByText('El CUIL es obligatorio.')).toBeVisible();
    // The same in the other direction: leaving the empty password field shows its own message.
    await campoCuil(page).click();
    await expect(page.getByText('La clave es obligatoria.')).toBeVisible();
    await ingresar(page).click();
    await expect(page).toHaveURL(/\/iniciar\/inicio$/);
    await expectAccessible(page);
  });

  test('"Ingresar" on an empty or mistyped form says so beside each field and sends nothing', async ({
    page,
    standIn,
  }) => {
    await registrar(page);
    // The sign-in screen's own requests on arrival are not the form's.
    await page.waitForLoadState('networkidle');
    // Taken once the network is quiet, so late arrival requests cannot be mistaken for something
    // the form sent. The same total is expected after both refused attempts below.
    const antes = (await standIn.funciones()).length;
    await ingresar(page).click();
    await expect(pantallaDe(page, 'app-iniciar').getByText('El CUIL es obligatorio.')).toBeVisible();
    await expect(pantallaDe(page, 'app-iniciar').getByText('La clave es obligatoria.')).toBeVisible();
    // the first field that needs something takes the focus
    await expect(campoCuil(page)).toBeFocused();

    // one digit mistyped: the check digit no longer matches
    await campoCuil(page).fill('27281234567');
    await campoClave(page).fill(PERSONAS.maria.clave);
    await ingresar(page).click();
    // Worked through: the first ten digits weighted 5, 4, 3, 2, 7, 6, 5, 4, 3, 2 add up to 137,
    // which leaves 5 modulo 11, so the check digit would be 11 - 5 = 6 and not 7.
    await expect(
      pantallaDe(page, 'app-iniciar').getByText('Revisá el CUIL: el último número no coincide.'),
    ).toBeVisible();
    await expect(pantallaDe(page, 'app-iniciar').getByText('La clave es obligatoria.')).toHaveCount(0);
    expect((await standIn.funciones()).length).toBe(antes);
    await expectAccessible(page);

    // Only the CUIL is corrected; the password typed earlier is still in place, so a refused form
    // can be sent without refilling it.
    await campoCuil(page).fill(PERSONAS.maria.cuil);
    await ingresar(page).click();
    await expect(page).toHaveURL(/\/tabs\/tab-tramites\/inicio$/);
  });

  test('the eye shows and hides the password', async ({ page }) => {
    await registrar(page);
    await campoClave(page).fill('secreto');
    await expect(campoClave(page)).toHaveAttribute('type', 'password');
    await page.getByRole('button', { name: 'Mostrar clave' }).click();
    await expect(campoClave(page)).toHaveAttribute('type', 'text');
    await page.getByRole('button', { name: 'Ocultar clave' }).click();
    await expect(campoClave(page)).toHaveAttribute('type', 'password');
  });

  test('a wrong password shows the server message in the alert "Inicio de Sesión"', async ({
    page,
    standIn,
  }) => {
    await registrar(page);
    // A known person's CUIL gets past the form's own checks, so the refusal comes from the
    // server's reply.
    await campoCuil(page).fill(PERSONAS.juan.cuil);
    await campoClave(page).fill('otra-clave');
    await ingresar(page).click();

    const alerta = page.getByRole('alertdialog');
    await expect(alerta).toBeVisible();
    await expect(alerta.getByRole('heading', { name: 'Inicio de Sesión' })).toBeVisible();
    await expect(alerta).toContainText('El CUIL o la Clave de la Seguridad Social son incorrectos.');
    // The waiting indicator fades out behind the alert; check the screen once it is gone.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expectAccessible(page);
    await alerta.getByRole('button', { name: 'OK' }).click();
    await expect(alerta).toBeHidden();
    // the typed values stay and nothing else happened
    await expect(page).toHaveURL(/\/iniciar\/inicio$/);
    await expect(campoCuil(page)).toHaveValue(PERSONAS.juan.cuil);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // Exactly one login in the log: closing the alert must not send the form again.
    expect((await standIn.funciones()).filter((f) => f === 'logon')).toHaveLength(1);
  });

  test('a failed login request leaves the error screen without the waiting indicator', async ({
    page,
    standIn,
  }) => {
    await registrar(page);
    // Set once the sign-in screen is up and before the click, so it is in force when the login
    // goes out.
    await standIn.faults([{ path: 'logon', fault: 'drop' }]);
    await campoCuil(page).fill(PERSONAS.maria.cuil);
    await campoClave(page).fill(PERSONAS.maria.clave);
    await ingresar(page).click();
    await expect(page).toHaveURL(/\/error\/4000$/);
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  test('after signing out the person is greeted at /iniciar/cerrar without the CUIL field', async ({
    page,
  }) => {
    await iniciarSesion(page, PERSONAS.maria);
    await page.getByRole('button', { name: 'Abrir menú' }).first().click();
    await page.getByRole('button', { name: 'Cerrar sesión' }).click();
    await expect(page).toHaveURL(/\/iniciar\/cerrar$/);

    await expect(
      pantallaDe(page, 'app-iniciar').getByRole('heading', { name: `¡Hola, ${PERSONAS.maria.nombre}!` }),
    ).toBeVisible();
    await expect(campoCuil(page)).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Cambiar usuario' })).toBeVisible();
    await expectAccessible(page);

    // only the password is needed now
    await campoClave(page).fill(PERSONAS.maria.clave);
    // No CUIL is typed in this visit, so reaching the home screen shows the person was remembered
    // across the sign-out.
    await ingresar(page).click();
    await expect(page).toHaveURL(/\/tabs\/tab-tramites\/inicio$/);
  });

  test('"Cambiar usuario" forgets the remembered person', async ({ page }) => {
    await iniciarSesion(page, PERSONAS.maria);
    await page.getByRole('button', { name: 'Abrir menú' }).first().click();
    await page.getByRole('button', { name: 'Cerrar sesión' }).click();
    await expect(page).toHaveURL(/\/iniciar\/cerrar$/);
    await page.getByRole('button', { name: 'Cambiar usuario' }).click();
    await expect(page).toHaveURL(/\/iniciar\/inicio$/);
    await expect(campoCuil(page)).toBeVisible();
    const sesion = await page.evaluate(() => JSON.parse(localStorage.getItem('Sesion') ?? 'null'));
    // The `Sesion` entry itself must survive, and the three fields must be present as null:
    // toEqual does not take a missing (undefined) array item for null.
    expect([sesion.UsuarioCVSS, sesion.Saludo, sesion.Biometrico]).toEqual([null, null, null]);
  });

  test('a "tramite" link tapped while signed out opens with the token hand-off right after sign-in', async ({
    page,
    standIn,
  }) => {
    await registrar(page);
    await page.getByRole('button', { name: 'Mis aportes' }).click();
    await expect(page).toHaveURL(/\/iniciar\/inicio$/);
    // The tap leaves the person on the sign-in screen and parks the link in localStorage;
    // toMatchObject lets the entry hold other properties.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('Link') ?? 'null'))).toMatchObject({
      tipo: 'tramite',
      boton: 'Mis aportes',
    });

    await campoCuil(page).fill(PERSONAS.maria.cuil);
    await campoClave(page).fill(PERSONAS.maria.clave);
    await ingresar(page).click();

    // The hand-off is the last request of interest, so waiting for it means the list read next
    // already holds the login and the redirection request.
    await expect
      .poll(async () => (await standIn.requests()).some((r) => r.path.includes('mizelor.aspx')))
      .toBe(true);
    const pedidos = await standIn.requests();
    const login = pedidos.findIndex((r) => r.path.includes('logonmovil'));
    const redireccion = pedidos.findIndex((r) => r.funcion === 'TraerDatosRedireccion');
    expect(redireccion).toBeGreaterThan(login);
    // The fields are name and value pairs; turning them into an object allows checking two of them
    // whatever their position.
    expect(Object.fromEntries(pedidos[redireccion].fields)).toMatchObject({
      clave: 'mis_aportes',
      cuil: PERSONAS.maria.cuil,
    });
    const entrega = pedidos.find((r) => r.path.includes('mizelor.aspx'))!;
    // Unlike the login fields, order and additional names do not matter here.
    expect(entrega.fields.map(([n]) => n)).toEqual(expect.arrayContaining(['token', 'sign', 'system']));
    // the screen stays under the browser and the pending link is used up
    await expect(page).toHaveURL(/\/iniciar\/inicio$/);
    // Read without parsing, so null means the key was removed, not that it holds the text "null".
    expect(await page.evaluate(() => localStorage.getItem('Link'))).toBeNull();
  });

  test('a sign-in older than twenty minutes ends at /iniciar/inicio', async ({ page }) => {
    // Installed before signing in, so the session's start time is taken from the same controlled
    // clock that is moved later.
    await page.clock.install();
    await iniciarSesion(page, PERSONAS.juan);
    // Minutes and seconds: 20:30 is 1230 seconds, 30 past the 1200 of the twenty-minute limit.
    await page.clock.fastForward('20:30');
    // The entry may be exposed as a tab or as a link; `first` keeps the click from failing when
    // both match. This click is the first action after the jump, and it is what ends at the
    // sign-in screen.
    await page
      .getByRole('tab', { name: 'Consultas' })
      .or(page.getByRole('link', { name: 'Consultas' }))
      .first()
      .click();
    await expect(page).toHaveURL(/\/iniciar\/inicio$/);
    const sesion = await page.evaluate(() => JSON.parse(localStorage.getItem('Sesion') ?? 'null'));
    expect([sesion.PrivateKey, sesion.Cuil, sesion.Time]).toEqual([null, null, null]);
    await expect(campoClave(page)).toBeVisible();
  });
});
