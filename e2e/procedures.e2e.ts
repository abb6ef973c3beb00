/*
 * Walks a signed-in person through the procedure screens: appointments, payment dates, work
 * history, case files, certificates and the appointment request. The tests sign in as a persona
 * whose data produces the case wanted, open the screen by its URL with `abrir`, and check what is
 * drawn. Sign-in has to come first, because `abrir` expects to land on the procedure itself. Where
 * the traffic matters, the `standIn` fixture gives the requests received so far, or makes one
 * function fail. Those reads do not retry, so they follow a visible result such as a closed alert.
 */
import { Locator, Page } from '@playwright/test';
import { PERSONAS, elegir, expect, expectAccessible, iniciarSesion, pantalla, test } from './fixtures';

const TRAMITES = '/tabs/tab-tramites';

/** Opens a procedure screen the way a link into the app does. */
async function abrir(page: Page, ruta: string, titulo: string): Promise<void> {
  // This is a full page load, not a move inside the app, so the session has to survive a reload
  // for the screen to open.
  await page.goto(`${TRAMITES}/${ruta}`);
  // Catches a redirect before the heading is looked for. The route goes into the pattern
  // unescaped, which works for plain words and hyphens.
  await expect(page).toHaveURL(new RegExp(`${ruta}$`));
  await expect(pantalla(page).getByRole('heading', { name: titulo, level: 1 })).toBeVisible();
}

/** Reads the alert that says `texto` and taps `boton` on it. */
async function responderAlerta(page: Page, texto: string | RegExp, boton = 'OK'): Promise<void> {
  // Filtering by text keeps the locator on one alert, even when another follows it closely, as the
  // question and the confirmation do when an appointment is cancelled.
  const alerta = page.getByRole('alertdialog').filter({ hasText: texto });
  await expect(alerta).toBeVisible();
  await alerta.getByRole('button', { name: boton, exact: true }).click();
  // Waits for the alert to go, since one still closing could cover the button that the test
  // presses next.
  await expect(alerta).toHaveCount(0);
}

test.describe('appointments', () => {
  test('a person with appointments sees them and cancels one after confirming', async ({ page, standIn }) => {
    await iniciarSesion(page, PERSONAS.maria);
    await abrir(page, 'turnos', 'Mis turnos');
    const p = pantalla(page);
    const tarjetas = p.locator('.tarjeta.turno');
    await expect(tarjetas).toHaveCount(2);
    const primera = tarjetas.first();
    await expect(primera).toContainText('Tenés turno asignado para:');
    await expect(primera).toContainText('Asignación Universal por Hijo - Presentación de libreta');
    // Only the shape of the date is checked, so the test does not depend on which day the
    // appointment falls.
    await expect(primera).toContainText(/Día: \d{2}\/\d{2}\/\d{4}/);
    await expect(primera).toContainText('Hora: 09:30');
    await expect(primera).toContainText('Solicitud N°: 1048576');
    await expect(primera).toContainText('Oficina: UDAI Caballito - Av. Rivadavia 4976, CABA');
    await expectAccessible(page);

    // "NO" leaves everything as it was
    await primera.getByRole('button', { name: 'Cancelar Turno' }).click();
    await responderAlerta(page, '¿Estás seguro de que deseas cancelar el turno?', 'NO');
    // Reading the calls once is enough here because `responderAlerta` has already waited for the
    // alert to close.
    expect(await standIn.funciones()).not.toContain('CancelarTurno');

    await primera.getByRole('button', { name: 'Cancelar Turno' }).click();
    await expect(page.getByRole('alertdialog')).toContainText('Cancelar Turno');
    await expectAccessible(page);
    await responderAlerta(page, '¿Estás seguro de que deseas cancelar el turno?', 'SI');
    await responderAlerta(page, 'El turno fue cancelado correctamente.');

    await expect(tarjetas).toHaveCount(1);
    await expect(p).not.toContainText('1048576');
    // The `!` only satisfies the compiler. If no such call was received, `find` gives undefined
    // and the next line throws, which also fails the test.
    const cancelacion = (await standIn.requests()).find((r) => r.funcion === 'CancelarTurno')!;
    expect(cancelacion.fields[0]).toEqual(['nroSolicitud', '1048576']);
    const funciones = await standIn.funciones();
    // Cuts off everything before the cancellation, so the loading of the screen does not count.
    // The exact comparison then requires one cancellation followed by one new query of the list,
    // and nothing after it.
    expect(funciones.slice(funciones.indexOf('CancelarTurno'))).toEqual(['CancelarTurno', 'ConsultarTurnos']);
  });

  test('a person without appointments sees the picture and the server message', async ({ page }) => {
    await iniciarSesion(page, PERSONAS.juan);
    await abrir(page, 'turnos', 'Mis turnos');
    const tarjeta = pantalla(page).locator('.tarjeta.sin-datos');
    await expect(tarjeta.getByRole('img', { name: 'Sin turnos' })).toBeVisible();
    await expect(tarjeta).toContainText('No tenés turnos asignados.');
    await expect(tarjeta).toContainText('Cuando tengas un turno agendado lo encontrarás acá.');
    await expectAccessible(page);
  });

  test('the daily limit of queries shows its message', async ({ page }) => {
    await iniciarSesion(page, PERSONAS.roberto);
    await abrir(page, 'turnos', 'Mis turnos');
    // The refusal appears in the same card as an empty list, so the text is what tells the two
    // cases apart.
    await expect(pantalla(page).locator('.tarjeta.sin-datos')).toContainText(
      'Superaste el límite diario de consultas de turnos. Volvé a intentar mañana.',
    );
  });
});

test.describe('payment place', () => {
  test('each benefit shows its payment days and its bank', async ({ page }) => {
    await iniciarSesion(page, PERSONAS.maria);
    await abrir(page, 'donde-cobro', 'Mis fechas de cobro');
    const beneficio = pantalla(page).locator('.tarjeta.beneficio');
    await expect(beneficio).toHaveCount(1);
    await expect(beneficio).toContainText('ASIGNACION UNIVERSAL POR HIJO');
    // `.source` turns the pattern into text that can be built into the longer expressions below;
    // the parentheses keep the alternatives together there.
    const dia = /(Domingo|Lunes|Martes|Miercoles|Jueves|Viernes|Sábado)/.source;
    const mes = /(Enero|Febrero|Marzo|Abril|Mayo|Junio|Julio|Agosto|Septiembre|Octubre|Noviembre|Diciembre)/
      .source;
    // `innerText` reads the card once without retrying, so it relies on the earlier check having
    // waited for the benefit to be drawn.
    const texto = await beneficio.innerText();
    // With the `g` flag `match` returns whole matches and not groups, so the length counts dates:
    // "Lunes 05 de Mayo" adds one. No match gives null, which fails the length check as well.
    expect(texto.match(new RegExp(`${dia} \\d{2} de ${mes}`, 'g'))).toHaveLength(2);
    // Each of the two payment days carries its own deadline, written with a numeric month, as in
    // "Lunes 05/05".
    expect(texto.match(new RegExp(`Tenés tiempo hasta: ${dia} \\d{2}/\\d{2}`, 'g'))).toHaveLength(2);
    await expect(beneficio).toContainText('BANCO DE LA NACION ARGENTINA SUC. 0045 CABALLITO');
    await expect(beneficio).toContainText('AV. RIVADAVIA 5101');
    await expectAccessible(page);
  });

  test('nothing to collect shows the picture and the server message', async ({ page }) => {
    await iniciarSesion(page, PERSONAS.juan);
    await abrir(page, 'donde-cobro', 'Mis fechas de cobro');
    const tarjeta = pantalla(page).locator('.tarjeta.sin-datos');
    await expect(tarjeta.getByRole('img', { name: 'Donde Cobro' })).toBeVisible();
    await expect(tarjeta).toContainText('No registrás fechas de cobro para los próximos días.');
    await expect(tarjeta).toContainText('Cuando se aproxime una fecha de cobro te avisaremos por acá.');
    await expectAccessible(page);
  });
});

test.describe('work history', () => {
  test('shows the person and the entries, and sends the summary by e-mail', async ({ page, standIn }) => {
    await iniciarSesion(page, PERSONAS.maria);
    await abrir(page, 'historia-laboral', 'Mi Historia Laboral');
    const p = pantalla(page);
    // `\s*` allows any spacing, or none, between a label and its value, so the check does not
    // depend on how the two are laid out.
    await expect(p.locator('.tarjeta.persona')).toContainText(/Nombre y Apellido\s*MARIA LAURA GOMEZ/);
    await expect(p.locator('.tarjeta.persona')).toContainText(/CUIL\s*27281234566/);
    const entradas = p.locator('.tarjeta.entrada');
    await expect(entradas).toHaveCount(4);
    await expect(entradas.nth(1)).toContainText('02 /');
    await expect(entradas.nth(1)).toContainText('2019');
    await expect(entradas.nth(1)).toContainText(/CUIT\s*30587654329/);
    await expect(entradas.nth(1)).toContainText(/Razón Social\s*SUPERMERCADOS LA ESTRELLA S\.R\.L\./);
    await expectAccessible(page);

    await p.getByRole('button', { name: 'Enviar a mi mail' }).click();
    await responderAlerta(page, 'Mail enviado con éxito.');
    // The alert can appear while the waiting indicator is still up, so its removal is checked
    // separately.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(await standIn.funciones()).toContain('EnviarMailResumenHistoriaLaboral');
  });

  test("a person without e-mail gets the 'Mi Zelor' alert and nothing is sent", async ({ page, standIn }) => {
    await iniciarSesion(page, PERSONAS.ana);
    await abrir(page, 'historia-laboral', 'Mi Historia Laboral');
    await expect(pantalla(page).locator('.tarjeta.entrada')).toHaveCount(1);
    await pantalla(page).getByRole('button', { name: 'Enviar a mi mail' }).click();
    await expect(page.getByRole('alertdialog')).toContainText('Experiencia Laboral');
    await responderAlerta(
      page,
      "Actualmente no tiene asignado un mail en 'Mi Zelor', por favor complete esta información y vuelva a intentarlo.",
    );
    // The alert alone would not prove that the send was held back; the list of calls does.
    expect(await standIn.funciones()).not.toContain('EnviarMailResumenHistoriaLaboral');
  });

  test('a refused send ends the waiting indicator with the server text', async ({ page, standIn }) => {
    await iniciarSesion(page, PERSONAS.maria);
    await abrir(page, 'historia-laboral', 'Mi Historia Laboral');
    // Set after the screen has opened, and only for the send, so the work history itself loads
    // normally and the button is there to press.
    await standIn.faults([{ funcion: 'EnviarMailResumenHistoriaLaboral', fault: '5000' }]);
    await pantalla(page).getByRole('button', { name: 'Enviar a mi mail' }).click();
    await expect(page.getByRole('alertdialog')).toContainText('Experiencia Laboral');
    // A negative check passes at once on an alert that is still empty. The line before it waits
    // for the title, so the text is compared on a drawn alert.
    await expect(page.getByRole('alertdialog')).not.toContainText('Mail enviado con éxito.');
    await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });
});

test.describe('case files', () => {
  test('the details of a case file open, and "Volver" returns to the list without a request', async ({
    page,
    standIn,
  }) => {
    await iniciarSesion(page, PERSONAS.maria);
    await abrir(page, 'seguimiento-expediente', 'Mis expedientes');
    const p = pantalla(page);
    const lista = p.locator('ion-card.expediente');
    await expect(lista).toHaveCount(3);
    await expect(lista.first()).toContainText('N°: 024-27281234566-001-000001');
    await expect(lista.first()).toContainText('Tipo: ASIGNACION UNIVERSAL POR HIJO');
    await expectAccessible(page);

    // Counted once the list is on screen, so the requests that loaded it are already included in
    // the number.
    const antes = (await standIn.requests()).length;
    await lista.nth(1).click();
    const detalle = p.locator('ion-card.detalle');
    await expect(detalle).toContainText('DATOS DEL EXPEDIENTE');
    // The card tapped was the second one, `nth(1)`, and the file number ending in 000002 shows
    // that its details opened and not those of the first.
    await expect(detalle.locator('.fila-detalle').first()).toContainText(
      /N° Expediente\s*024-27281234566-005-000002/,
    );
    await expect(detalle).toContainText(/Estado del Trámite:\s*EN TRAMITE/);
    await expect(detalle).toContainText(/Dependencia Entrada:\s*DIRECCION DE RECONOCIMIENTO DE SERVICIOS/);
    // A value the file lacks must leave its cell blank, with no placeholder word, while the row
    // and its label stay.
    await expect(detalle.locator('.fila-detalle', { hasText: 'Último Pase' }).locator('dd')).toHaveText('');
    // The details take the place of the list in the same screen, so no list card may remain while
    // they are open.
    await expect(lista).toHaveCount(0);
    await expectAccessible(page);

    // the header's back button is also "Volver"; this one is on the screen itself
    await p.getByRole('main').getByRole('button', { name: 'Volver' }).click();
    await expect(lista).toHaveCount(3);
    // An equal total means that opening the details and returning both worked from data the screen
    // already held.
    expect((await standIn.requests()).length).toBe(antes);
  });

  test('a person without case files sees the picture and the message', async ({ page }) => {
    await iniciarSesion(page, PERSONAS.juan);
    await abrir(page, 'seguimiento-expediente', 'Mis expedientes');
    const tarjeta = pantalla(page).locator('ion-card.sin-datos');
    await expect(tarjeta.getByRole('img', { name: 'Expedientes' })).toBeVisible();
    await expect(tarjeta).toContainText('Tus expedientes en trámite te los mostraremos acá.');
    await expectAccessible(page);
  });
});

test.describe('negative certification', () => {
  /** The select `campo` of the group `grupo`; its name carries the value shown ("Mes, Octubre"). */
  function seleccion(page: Page, grupo: 'Desde' | 'Hasta', campo: 'Mes' | 'Año'): Locator {
    // Both groups contain a "Mes" and an "Año", so the group has to be chosen first. The pattern
    // stops at the comma because the rest of the name changes with the selection.
    return pantalla(page)
      .getByRole('group', { name: grupo })
      .getByRole('button', { name: new RegExp(`^${campo},`) });
  }

  test('a chosen period is certified and the certification is sent by e-mail', async ({ page, standIn }) => {
    await iniciarSesion(page, PERSONAS.maria);
    await abrir(page, 'certificacion-negativa', 'Certificación Negativa');
    const p = pantalla(page);
    await expect(p).toContainText('Indicá entre que períodos deseás la certificación negativa.');
    await expectAccessible(page);

    // a gap between two jobs
    await elegir(page, 'Desde', 'Mes', 'Agosto');
    await elegir(page, 'Desde', 'Año', '2008');
    await elegir(page, 'Hasta', 'Mes', 'Octubre');
    await elegir(page, 'Hasta', 'Año', '2008');
    await p.getByRole('button', { name: 'Consultar' }).click();

    await expect(p.getByRole('heading', { name: 'Puede emitir la Certificación' })).toBeVisible();
    await expect(p.getByRole('heading', { name: 'MARIA LAURA GOMEZ' })).toBeVisible();
    await expect(p).toContainText('PERIODO DESDE 08/2008 HASTA 10/2008');
    const pedido = (await standIn.requests()).find((r) => r.funcion === 'CertificacionNegativaCompleta')!;
    // The chosen month names must travel as two-digit numbers: "Agosto" and "2008" become
    // "08/2008". Only the first two fields are compared, and their order counts.
    expect(pedido.fields.slice(0, 2)).toEqual([
      ['periodoDesde', '08/2008'],
      ['periodoHasta', '10/2008'],
    ]);
    await expect(p.locator('ion-card.item')).toHaveCount(4);
    // Four items and four ticks together mean that every condition was met, which is what allows
    // the certification to be issued.
    await expect(p.getByRole('img', { name: 'Tilde' })).toHaveCount(4);
    await expect(p.locator('ion-card.item b').first()).toHaveText(
      'relaciones laborales en relación de dependencia',
    );
    await expectAccessible(page);

    await p.getByRole('button', { name: 'Enviar a mi mail' }).click();
    await responderAlerta(page, 'Mail enviado con éxito.');
    expect(await standIn.funciones()).toContain('EnviarMailCertificacionNegativa');

    // Scoped to the main area because the header's back button has the same name. This one closes
    // the result and brings the form back without leaving the screen.
    await p.getByRole('main').getByRole('button', { name: 'Volver' }).click();
    await expect(p.getByRole('button', { name: 'Consultar' })).toBeVisible();
  });

  test('a period with records cannot be issued and marks them with a cross', async ({ page }) => {
    await iniciarSesion(page, PERSONAS.ana);
    await abrir(page, 'certificacion-negativa', 'Certificación Negativa');
    const p = pantalla(page);
    // Only the starting year is changed; the other three selects keep their defaults, which makes
    // the period long enough to include records.
    await elegir(page, 'Desde', 'Año', '2023');
    await p.getByRole('button', { name: 'Consultar' }).click();
    await expect(p.getByRole('heading', { name: 'No es posible emitir la Certificación' })).toBeVisible();
    await expect(p).toContainText('DEBIDO A QUE REGISTRAS');
    // One cross is enough to refuse the certification, so the test asks for the first and leaves
    // the number open.
    await expect(p.getByRole('img', { name: 'Cruz' }).first()).toBeVisible();
    // The refused result must not offer the e-mail at all, so the button has to be absent and not
    // merely disabled.
    await expect(p.getByRole('button', { name: 'Enviar a mi mail' })).toHaveCount(0);
    // no document number: the CUIL alone
    await expect(p).toContainText(/CUIL\s*27412223336/);
    await expect(p).not.toContainText('DNI');
    await expectAccessible(page);
  });

  test('on 31 December at 22:00 the default period is October to December of that year', async ({ page }) => {
    // At this moment it is already 01:00 on 1 January 2026 in UTC, so a default worked out from
    // the UTC date would land in the wrong month and year. The clock is fixed before the app
    // loads, so the form sees this time when it picks its defaults.
    await page.clock.setFixedTime(new Date('2025-12-31T22:00:00-03:00'));
    await iniciarSesion(page, PERSONAS.juan);
    await abrir(page, 'certificacion-negativa', 'Certificación Negativa');
    // The default runs from two months before the current one up to the current one: December
    // gives October to December, all within 2025.
    await expect(seleccion(page, 'Desde', 'Mes')).toHaveAccessibleName('Mes, Octubre');
    await expect(seleccion(page, 'Desde', 'Año')).toHaveAccessibleName('Año, 2025');
    await expect(seleccion(page, 'Hasta', 'Mes')).toHaveAccessibleName('Mes, Diciembre');
    await expect(seleccion(page, 'Hasta', 'Año')).toHaveAccessibleName('Año, 2025');
  });
});

test.describe('CUIL certificate', () => {
  test('shows the certificate data, and sends it by e-mail', async ({ page, standIn }) => {
    await iniciarSesion(page, PERSONAS.maria);
    await abrir(page, 'constancia-cuil', 'Constancia de CUIL');
    const p = pantalla(page);
    await expect(p.getByRole('heading', { name: 'Maria Laura Gomez' })).toBeVisible();
    // The CUIL is shown grouped, 27281234566 as 27-28123456-6, and its middle eight digits are the
    // document number that the next check expects with dots.
    await expect(p).toContainText(/CUIL \/ CUIT\s*27-28123456-6/);
    await expect(p).toContainText(/Documento\s*DNI: 28\.123\.456/);
    await expect(p).toContainText(
      'Esta constancia digital es generada por la app mi ZELOR y no requiere firma ni sello.',
    );
    // not an Android phone
    await expect(p.getByRole('button', { name: 'Descargar' })).toHaveCount(0);
    await expectAccessible(page);

    await p.getByRole('button', { name: 'Enviar a mi mail' }).click();
    await responderAlerta(page, 'Mail enviado con éxito.');
    const envio = (await standIn.requests()).find((r) => r.funcion === 'EnviarMailConstanciaDeCuil')!;
    // The address is sent by the app as the first field, so this checks that it is the one on the
    // person's record.
    expect(envio.fields[0]).toEqual(['mail', 'maria.gomez@example.com']);
  });

  test('without an e-mail on file the alert names "Mi Zelor" and nothing is sent', async ({
    page,
    standIn,
  }) => {
    await iniciarSesion(page, PERSONAS.ana);
    await abrir(page, 'constancia-cuil', 'Constancia de CUIL');
    await pantalla(page).getByRole('button', { name: 'Enviar a mi mail' }).click();
    // This screen puts "Mi Zelor" in double quotes, whereas the work history alert uses single
    // ones, so the two expected texts cannot be shared.
    await responderAlerta(
      page,
      'Actualmente no tiene asignado un mail en "Mi Zelor", por favor complete esta información y vuelva a intentarlo.',
    );
    expect(await standIn.funciones()).not.toContain('EnviarMailConstanciaDeCuil');
  });

  test('on Android "Descargar" saves the PDF named after the CUIL and the moment', async ({ page }) => {
    await iniciarSesion(page, PERSONAS.maria);
    // the device registered as an Android phone
    await page.evaluate(() => {
      const s = JSON.parse(localStorage.getItem('Sesion')!);
      // Spreading the stored session keeps the person signed in and replaces only the platform. It
      // has to happen before `abrir`, whose page load makes the app start again from what is
      // stored.
      localStorage.setItem('Sesion', JSON.stringify({ ...s, platform: 'android' }));
    });
    await abrir(page, 'constancia-cuil', 'Constancia de CUIL');
    // The wait starts before the click and is awaited after it; started later, it could miss a
    // download that begins at once.
    const descarga = page.waitForEvent('download');
    const antes = Date.now();
    await pantalla(page).getByRole('button', { name: 'Descargar' }).click();
    const archivo = await descarga;
    // `exec` returns null when the name differs, and otherwise captures the digits after the CUIL
    // for the comparison below.
    const nombre = /^ZELOR_Constancia_CUIL_27281234566_(\d+)\.pdf$/.exec(archivo.suggestedFilename());
    expect(nombre).not.toBeNull();
    // Compared with `Date.now()`, the number has to be in milliseconds and taken at or after the
    // click. A time in seconds would be about a thousand times smaller and fail.
    expect(Number(nombre![1])).toBeGreaterThanOrEqual(antes);
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });
});

test.describe('appointment request', () => {
  test('six sections, one open at a time', async ({ page, standIn }) => {
    await iniciarSesion(page, PERSONAS.juan);
    await abrir(page, 'turnos-solicitud', 'Solicitud nuevo turno');
    const p = pantalla(page);
    const secciones = p.locator('ion-accordion');
    await expect(secciones).toHaveCount(6);
    await expectAccessible(page);

    // Taken once the six sections are drawn, so the final comparison covers only what the taps
    // below cause.
    const antes = (await standIn.requests()).length;
    await secciones.nth(0).locator('ion-item').click();
    await expect(secciones.nth(0)).toHaveClass(/accordion-expanded/);
    await expect(secciones.nth(0).locator('ion-card.item')).toHaveCount(4);
    // Cards can be in the page while their section is closed, so the count above does not prove
    // that it opened; visibility does.
    await expect(secciones.nth(0).locator('ion-card.item').first()).toBeVisible();

    await secciones.nth(2).locator('ion-item').click();
    await expect(secciones.nth(2)).toHaveClass(/accordion-expanded/);
    // Opening the third section must close the first, which is what keeps a single section open.
    await expect(secciones.nth(0)).not.toHaveClass(/accordion-expanded/);
    await expectAccessible(page);

    await secciones.nth(2).locator('ion-card.item').first().click();
    await expect(page).toHaveURL(/turnos-solicitud$/);
    // The total is the same as before the first tap, so opening sections, switching between them
    // and tapping a card sent nothing to the server.
    expect((await standIn.requests()).length).toBe(antes);
  });
});
