/*
 * Checks what each query function answers, for several seeded people, against one server shared by
 * the whole file. A reset before each test drops sign-ins and restores cancelled appointments, so
 * tests can't affect each other and each signs in on a new device. Replies carry their payload as
 * text in Datos, often JSON, which the helpers parse and compare with dates relative to now. The
 * tests go from successful shapes, through refusals and people with missing data, to certification
 * and cancellation rules.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { RUTA_CONSULTAS, type StandIn } from '../src/app';
import { PARAMETROS } from '../src/seed';
import type { ConsultaReply } from '../src/wire';
import { ANA, type Campo, consulta, Dispositivo, envoltorio, JUAN, levantar, MARIA, ROBERTO } from './ayuda';

let s: StandIn;
beforeAll(async () => {
  // Started once, because the reset below is enough to separate the tests.
  s = await levantar();
});
afterAll(() => s.close());
beforeEach(async () => {
  // Without this, the appointment cancelled by one case would be missing from María's list in a
  // later one.
  await fetch(`${s.url}/__standin/reset`, { method: 'POST' });
});

const FECHA = /^(\d\d)\/(\d\d)\/(\d{4})$/;
const FECHA_HORA = /^(\d\d)\/(\d\d)\/(\d{4}) (\d\d):(\d\d)$/;

/** DD/MM/YYYY[ HH:MM] read as a moment in Argentina. */
function momento(texto: string): number {
  // Both patterns are anchored at each end, so a text with a time matches only the first and a
  // plain date only the second.
  const m = FECHA_HORA.exec(texto) ?? FECHA.exec(texto);
  if (!m) throw new Error(`fecha con otro formato: ${texto}`);
  // A plain date stands for the end of that day, so a payment window that opens today still counts
  // as being in the future.
  const [, d, mes, a, h = '23', min = '59'] = m;
  // Argentina is three hours behind UTC, hence the added 3. The default 23:59 becomes hour 26,
  // which Date.UTC rolls over to 02:59 of the next day.
  return Date.UTC(Number(a), Number(mes) - 1, Number(d), Number(h) + 3, Number(min));
}

/**
 * Parses Datos, a JSON string inside the JSON reply, and fails the test if it isn't an array. Only
 * the outer array is verified; the element type is a cast.
 */
const lista = (r: ConsultaReply) => {
  const v: unknown = JSON.parse(r.Datos);
  expect(Array.isArray(v)).toBe(true);
  return v as Record<string, unknown>[];
};

const periodo = (mesesAtras: number) => {
  // Shifts the clock back three hours and then reads UTC fields, which gives the Argentine month
  // whatever the zone of the machine running the tests.
  const d = new Date(Date.now() - 3 * 3600_000);
  // Counting months from year 0 makes the subtraction cross years by itself: one month before
  // January leaves remainder 11, printed as 12, and a quotient one year lower. A negative argument
  // gives a future month.
  const t = d.getUTCFullYear() * 12 + d.getUTCMonth() - mesesAtras;
  return `${String((t % 12) + 1).padStart(2, '0')}/${Math.floor(t / 12)}`;
};

describe('cada función responde con la forma esperada (María)', () => {
  // Each row holds the function name, the fields it adds to the personal envelope, and a check on
  // the successful reply.
  const casos: [string, Campo[], (r: ConsultaReply) => void][] = [
    ['CerrarSesion', [], (r) => expect(r.Datos).toBe('')],
    [
      'CambiarEstadoNotificacion',
      [
        ['clave', '1079'],
        ['seccion', 'RECIBIDO'],
      ],
      (r) => expect(r.Datos).toBe(''),
    ],
    [
      'SolicitarDatosPersona',
      [],
      (r) =>
        expect(JSON.parse(r.Datos)).toMatchObject({
          Cuil: MARIA,
          NroDocumento: '28123456',
          Email: expect.stringContaining('@'),
          email: expect.stringContaining('@'),
          domi_calle: expect.any(String),
        }),
    ],
    [
      'ObtenerResumenHistoriaLaboral',
      [],
      (r) => {
        const h = lista(r);
        expect(h.length).toBeGreaterThanOrEqual(3);
        for (const e of h) {
          // Takes one or two month digits and a hyphen, unlike the MM/YYYY used for certification
          // periods.
          expect(e['fechaComparacion']).toMatch(/^\d{1,2}-\d{4}$/);
          expect(e['cuit']).toMatch(/^\d{11}$/);
          expect(e['razonSocial']).toEqual(expect.any(String));
        }
      },
    ],
    ['EnviarMailResumenHistoriaLaboral', [], (r) => expect(r.Datos).toContain('maria.gomez@example.com')],
    [
      'ConsultarDondeCobroPrivada',
      [],
      (r) => {
        // Only the first benefit is examined; further ones would not fail the test.
        const [b] = lista(r);
        expect(b).toMatchObject({ Prestacion: 'ASIGNACION UNIVERSAL POR HIJO', ApeNom: expect.any(String) });
        const salidas = b!['SalidaDondeCobro'] as Record<string, string>[];
        expect(salidas).toHaveLength(2);
        for (const p of salidas) {
          expect(momento(p['PagoDesde']!)).toBeGreaterThan(Date.now());
          // Equality is allowed, so a window may open and close on the same day.
          expect(momento(p['PagoHasta']!)).toBeGreaterThanOrEqual(momento(p['PagoDesde']!));
          expect(p).toMatchObject({
            C_BCO: expect.any(String),
            C_AGE: expect.any(String),
            BcoCalle: expect.any(String),
          });
        }
      },
    ],
    [
      'TraerExpedientesPorCuil',
      [],
      (r) => {
        const e = lista(r);
        expect(e).toHaveLength(3);
        for (const x of e) expect(x['NroFormateado']).toEqual(expect.any(String));
        // arrayContaining accepts extra keys, so new fields in the reply don't break this.
        expect(Object.keys(e[0]!)).toEqual(
          expect.arrayContaining(['D_TIPO', 'Ofiul', 'Fecha_entrada', 'Mensaje']),
        );
      },
    ],
    [
      'CertificacionNegativaCompleta',
      [
        ['periodoDesde', periodo(2)],
        ['periodoHasta', periodo(0)],
      ],
      (r) => {
        const c = JSON.parse(r.Datos) as { mostrarEnviar: boolean; items: string[] };
        // María has a record inside the requested months, so her certificate can't be sent; the
        // item naming her employer carries the -1 prefix.
        expect(c.mostrarEnviar).toBe(false);
        expect(c.items.some((i) => i.startsWith('-1|') && i.includes('GASTRONOMICA DEL SUR'))).toBe(true);
        // Whatever the category, an item starts with 1 or -1 followed by a bar.
        for (const i of c.items) expect(i).toMatch(/^(1|-1)\|/);
      },
    ],
    [
      'TraerDatosRedireccion',
      [['clave', 'mis_aportes']],
      (r) => expect(r.Datos).toMatch(/^token=[A-Za-z0-9_-]+\|sign=[0-9a-f]{64}$/),
    ],
    [
      'DescargarConstanciaCUIL',
      [],
      (r) => expect(Buffer.from(r.Datos, 'base64').subarray(0, 5).toString('latin1')).toBe('%PDF-'),
    ],
    [
      'EnviarMailConstanciaDeCuil',
      [['mail', 'maria.gomez@example.com']],
      (r) => expect(r.Datos).toContain('@'),
    ],
    [
      'ConsultarTurnos',
      [],
      (r) => {
        const t = lista(r);
        expect(t).toHaveLength(2);
        for (const x of t) {
          expect(x['Fecha']).toMatch(FECHA_HORA);
          // Appointments are seeded as day offsets, so they should stay ahead of the real clock no
          // matter when the suite runs.
          expect(momento(x['Fecha'] as string)).toBeGreaterThan(Date.now());
          expect(x).toMatchObject({
            Prestacion: expect.any(String),
            NroSolicitud: expect.any(String),
            UDAIDestino: expect.any(String),
          });
        }
      },
    ],
    ['CancelarTurno', [['nroSolicitud', '1048576']], (r) => expect(r.Datos).toContain('1048576')],
  ];

  it.each(casos)('%s', async (funcion, propios, comprobar) => {
    // A new device per row, since the reset has already dropped the earlier sign-ins.
    const d = await new Dispositivo(s.url).ingresado(MARIA);
    const r = await d.personal(funcion, propios);
    // toEqual on the key array also fixes their order, not just their presence.
    expect(Object.keys(r)).toEqual(['Respuesta', 'Datos', 'CodigoError']);
    expect(r).toMatchObject({ Respuesta: 'OK', CodigoError: '0000' });
    comprobar(r);
  });

  // One test per required parameter, run with a public session and no sign-in.
  it.each(PARAMETROS)('ObtenerParametro "%s" da JSON en Datos', async (clave) => {
    const d = new Dispositivo(s.url);
    await d.registrar();
    await d.autenticar();
    // The app's parameter query keeps `codeversion` before the envelope.
    const r = await consulta(s.url, [
      ['clave', clave],
      ['codeversion', '3.30'],
      ['funcion', 'ObtenerParametro'],
      ['idSesion', d.idSesion],
    ]);
    expect(r.CodigoError).toBe('0000');
    // Accepts any valid JSON, including null; the content isn't checked.
    expect(() => JSON.parse(r.Datos)).not.toThrow();
  });
});

describe('rechazos', () => {
  // The name toString exists on ordinary objects by inheritance, so that row fails if the
  // parameter lookup accepts inherited properties.
  it.each([
    ['función desconocida', 'BorrarTodo', [], '9999'],
    ['parámetro desconocido', 'ObtenerParametro', [['clave', 'toString']], '2005'],
    [
      'estado de notificación inválido',
      'CambiarEstadoNotificacion',
      [
        ['clave', '1'],
        ['seccion', 'BORRADO'],
      ],
      '2007',
    ],
  ] as [string, string, Campo[], string][])('%s', async (_caso, funcion, propios, codigo) => {
    // Registered and authenticated but not signed in, so these codes are produced with nothing
    // more than a public session.
    const d = new Dispositivo(s.url);
    await d.registrar();
    await d.autenticar();
    const r = await d.publica(funcion, propios);
    expect(r.CodigoError).toBe(codigo);
    expect(r.Respuesta).not.toBe('OK');
  });

  it.each(['ObtenerParametro', 'CerrarSesion', 'ConsultarTurnos'])(
    '%s sin idSesion válido da "6000"',
    async (funcion) => {
      // Bypasses Dispositivo to send an id that was never opened. The three functions include
      // public and personal ones, and all must give the same code.
      const r = await consulta(s.url, [['clave', 'tabs_menu'], ...envoltorio(funcion, 'no-existe')]);
      expect(r.CodigoError).toBe('6000');
    },
  );

  it('una consulta sin el Content-Type del formulario no se atiende', async () => {
    // With a string body and no header, fetch labels it text/plain, which is what triggers the
    // 415.
    const r = await fetch(s.url + RUTA_CONSULTAS, { method: 'POST', body: 'funcion=Registracion' });
    expect(r.status).toBe(415);
  });

  it('un cuerpo con escapes rotos se rechaza con 400', async () => {
    // The last escape has one hex digit, so decodeURIComponent throws and leerFormulario returns
    // null.
    const r = await fetch(s.url + RUTA_CONSULTAS, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'funcion=%E0%A4%A',
    });
    expect(r.status).toBe(400);
  });
});

describe('las otras personas de prueba', () => {
  // An empty result is still a list with one element, whose main field is null and whose Mensaje
  // holds the text to show.
  it('Juan no tiene turnos, cobros ni expedientes: el servidor manda mensajes', async () => {
    const d = await new Dispositivo(s.url).ingresado(JUAN);
    const [turno] = lista(await d.personal('ConsultarTurnos'));
    expect(turno).toMatchObject({ Fecha: null, Mensaje: 'No tenés turnos asignados.' });
    const [cobro] = lista(await d.personal('ConsultarDondeCobroPrivada'));
    expect(cobro).toMatchObject({ Prestacion: null, Mensaje: expect.stringMatching(/\S/) });
    const [exp] = lista(await d.personal('TraerExpedientesPorCuil'));
    expect(exp).toMatchObject({ NroFormateado: null, Mensaje: expect.stringMatching(/\S/) });
    // Having no benefits doesn't block mail: unlike Ana, he gets a success code here.
    expect((await d.personal('EnviarMailResumenHistoriaLaboral')).CodigoError).toBe('0000');
  });

  it('Ana no tiene mail ni documento: los envíos por mail se rechazan', async () => {
    const d = await new Dispositivo(s.url).ingresado(ANA);
    const p = JSON.parse((await d.personal('SolicitarDatosPersona')).Datos) as Record<string, unknown>;
    // The address comes back under both spellings, and a missing one is an empty string, whereas
    // the missing document is null.
    expect(p).toMatchObject({ Email: '', email: '', NroDocumento: null });
    // The third row supplies an address in the form and is refused all the same, so a typed
    // address doesn't make up for the missing one.
    for (const [funcion, propios] of [
      ['EnviarMailResumenHistoriaLaboral', []],
      ['EnviarMailCertificacionNegativa', []],
      ['EnviarMailConstanciaDeCuil', [['mail', 'ana@example.com']]],
    ] as [string, Campo[]][]) {
      const r = await d.personal(funcion, propios);
      // The function name is passed as the message, so a failure says which row of the loop broke.
      expect(r.CodigoError, funcion).toBe('2002');
      expect(r.Respuesta).toMatch(/correo electrónico/);
    }
    // Only the mailing is refused; the same history can still be read.
    expect(lista(await d.personal('ObtenerResumenHistoriaLaboral')).length).toBeGreaterThan(0);
  });

  it('Roberto recibe "6010" al consultar sus turnos', async () => {
    const d = await new Dispositivo(s.url).ingresado(ROBERTO);
    const r = await d.personal('ConsultarTurnos');
    // Distinct from 6000: the session is good and the sign-in succeeded, but this query is turned
    // down.
    expect(r.CodigoError).toBe('6010');
    expect(r.Respuesta).toMatch(/límite diario/);
  });
});

describe('certificación negativa', () => {
  it('Juan puede emitirla y recibirla por mail; María no', async () => {
    const juan = await new Dispositivo(s.url).ingresado(JUAN);
    // Refused because nothing has been asked for yet: a sign-in starts with certificacionEmitible
    // set to false.
    expect((await juan.personal('EnviarMailCertificacionNegativa')).CodigoError).toBe('2006');
    const r = await juan.personal('CertificacionNegativaCompleta', [
      ['periodoDesde', periodo(2)],
      ['periodoHasta', periodo(0)],
    ]);
    const c = JSON.parse(r.Datos) as { mostrarEnviar: boolean; items: string[] };
    expect(c.mostrarEnviar).toBe(true);
    expect(c.items.every((i) => i.startsWith('1|'))).toBe(true);
    // The same call now succeeds, since the query in between returned an issuable certificate.
    expect((await juan.personal('EnviarMailCertificacionNegativa')).CodigoError).toBe('0000');

    const maria = await new Dispositivo(s.url).ingresado(MARIA);
    await maria.personal('CertificacionNegativaCompleta', [
      ['periodoDesde', periodo(2)],
      ['periodoHasta', periodo(0)],
    ]);
    // María did run the query first, so what blocks the mail is its result, not its absence.
    expect((await maria.personal('EnviarMailCertificacionNegativa')).CodigoError).toBe('2006');
  });

  // The two ranges differ by a single month at the end: up to 02/2006 nothing is found, and adding
  // 03/2006 reaches a record. This pins the end month as inclusive.
  it('un período anterior a sus registros sí se puede emitir para Juan', async () => {
    const d = await new Dispositivo(s.url).ingresado(JUAN);
    const r = await d.personal('CertificacionNegativaCompleta', [
      ['periodoDesde', '01/2005'],
      ['periodoHasta', '02/2006'],
    ]);
    expect(JSON.parse(r.Datos)).toMatchObject({ mostrarEnviar: true });
    const conRegistro = await d.personal('CertificacionNegativaCompleta', [
      ['periodoDesde', '01/2005'],
      ['periodoHasta', '03/2006'],
    ]);
    expect(JSON.parse(conRegistro.Datos)).toMatchObject({ mostrarEnviar: false });
  });

  // The rows cover reversed months, a month without its leading zero, a start one month before the
  // 2005 limit, and an end one month ahead of now, from periodo(-1).
  it.each([
    ['desde posterior a hasta', '05/2020', '03/2020'],
    ['formato incorrecto', '5/2020', '06/2020'],
    ['antes de 2005', '12/2004', '06/2005'],
    ['hasta en el futuro', '01/2020', periodo(-1)],
  ])('%s: Datos es una frase, no JSON', async (_caso, desde, hasta) => {
    const d = await new Dispositivo(s.url).ingresado(MARIA);
    const r = await d.personal('CertificacionNegativaCompleta', [
      ['periodoDesde', desde],
      ['periodoHasta', hasta],
    ]);
    // An invalid period still counts as an answered query; the client can tell only because Datos
    // isn't JSON.
    expect(r.CodigoError).toBe('0000');
    expect(() => JSON.parse(r.Datos)).toThrow();
    expect(r.Datos).toMatch(/período/);
  });
});

describe('cancelar turno', () => {
  it('quita el turno hasta el reinicio y no cancela dos veces', async () => {
    const d = await new Dispositivo(s.url).ingresado(MARIA);
    expect((await d.personal('CancelarTurno', [['nroSolicitud', '1048576']])).CodigoError).toBe('0000');
    // Comparing the whole list of numbers shows that the other appointment survived.
    expect(lista(await d.personal('ConsultarTurnos')).map((t) => t['NroSolicitud'])).toEqual(['1049012']);
    const otraVez = await d.personal('CancelarTurno', [['nroSolicitud', '1048576']]);
    // A repeated cancellation gets 2003, the code also given for someone else's appointment.
    expect(otraVez.CodigoError).toBe('2003');

    expect((await d.personal('CancelarTurno', [['nroSolicitud', '1049012']])).CodigoError).toBe('0000');
    const [vacio] = lista(await d.personal('ConsultarTurnos'));
    // Cancelling the last one switches the reply to the same message element Juan receives.
    expect(vacio).toMatchObject({ Fecha: null, Mensaje: 'No tenés turnos asignados.' });

    await fetch(`${s.url}/__standin/reset`, { method: 'POST' });
    // The reset ended the previous sign-in too, so a new device has to sign in before reading the
    // list.
    const e = await new Dispositivo(s.url).ingresado(MARIA);
    expect(lista(await e.personal('ConsultarTurnos'))).toHaveLength(2);
  });

  it('no cancela el turno de otra persona', async () => {
    const d = await new Dispositivo(s.url).ingresado(JUAN);
    // The number exists but belongs to María, and the answer doesn't reveal that difference.
    expect((await d.personal('CancelarTurno', [['nroSolicitud', '1048576']])).CodigoError).toBe('2003');
    const m = await new Dispositivo(s.url).ingresado(MARIA);
    // Reads the list as its owner, since the refusal code alone wouldn't prove that nothing was
    // removed.
    expect(lista(await m.personal('ConsultarTurnos'))).toHaveLength(2);
  });
});
