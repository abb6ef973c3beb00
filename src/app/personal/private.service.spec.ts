/*
 * Drives PrivateService against a fake transport, a fake store and a stopped clock. It follows a
 * signed-in person's records from the request, through the reading of the reply and the Time
 * stamp, to the store and the holder that screens subscribe to. Replies are given by hand, so a
 * test can look at a holder before and after one arrives. setUp has to run first in a test,
 * because it fills the variables the tests share. A recurring rule is that an unusable reply
 * leaves the stored copy as it was.
 */
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';
import { AuthService } from '../core/auth.service';
import { LogonReply } from '../core/models';
import { KeyValueStore } from '../platform/key-value-store';
import {
  FakeTransport,
  SESION_REGISTRADA,
  TestPlatform,
  flush,
  ok,
  refused,
  sesionFirmada,
  setUpPlatform,
  spyNavigation,
  values,
} from '../../testing/fakes';
import {
  Fallo,
  PrivateService,
  SIN_EXPEDIENTES,
  SIN_TURNOS,
  TEXTO_SIN_RESPUESTA,
  esFallo,
} from './private.service';
import { BENEFICIOS_MAXIMOS, ITEMS_MAXIMOS_CERTIFICACION, PAGOS_MAXIMOS, TURNOS_MAXIMOS } from './lectura';
import { CertificacionInfo } from './models';

/**
 * Months count from zero, so this is 20 February 2026 at noon UTC. With the clock stopped here, a
 * record's Time can be compared exactly.
 */
const NOW = Date.UTC(2026, 1, 20, 12, 0, 0);
const MIN = 60_000;

const PERSONA = { Nombre: 'MARIA LAURA', Apellido: 'GOMEZ', Cuil: '27281234566', Email: 'm@example.com' };
const TURNO = {
  Prestacion: 'AUH',
  Fecha: '24/02/2026 09:30',
  NroSolicitud: '1048576',
  UDAIDestino: 'UDAI Caballito',
  Mensaje: '',
};

describe('PrivateService', () => {
  // Assigned by setUp. The it.each tables are built before that, which is why their rows hold
  // functions that read `service` and `transport` when a test runs, not the values themselves.
  let platform: TestPlatform;
  let transport: FakeTransport;
  let service: PrivateService;
  let navigated: string[];

  // `stored` maps storage keys to the records found on the device at the start. A null `sesion`
  // leaves the session out.
  async function setUp(
    stored: Record<string, unknown> = {},
    sesion: object | null = sesionFirmada(NOW - MIN),
  ) {
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
    platform = await setUpPlatform(sesion ? { Sesion: sesion, ...stored } : stored);
    transport = platform.transport;
    // Injected after the clock is stopped and the store is filled, so that whatever the service
    // reads while it is being built already sees NOW and the stored records.
    service = TestBed.inject(PrivateService);
    navigated = spyNavigation();
  }

  // Looks at the backend directly, past the service. A missing key gives undefined, since
  // JSON.parse would throw on it, and so "not stored" differs from a stored null.
  function stored(key: string): unknown {
    const text = platform.backend.data[key];
    return text === undefined ? undefined : JSON.parse(text);
  }

  // Without this the stopped clock would carry over into the tests that follow.
  afterEach(() => vi.useRealTimers());

  describe('consultar', () => {
    it('adds the person keys behind the caller fields and ends with the envelope', async () => {
      await setUp();
      const holder = service.obtenerDatosRedireccion('mis_aportes');
      const seen = values(holder);
      // The fields are compared as a list of pairs, so their order is part of the check: the
      // caller's own field, then the device and person keys, then the envelope from funcion on.
      expect(transport.last().fields).toEqual([
        ['clave', 'mis_aportes'],
        ['uuid', 'device-1'],
        ['cuil', '27281234566'],
        ['privateKey', 'priv-key'],
        ['funcion', 'TraerDatosRedireccion'],
        ['idSesion', 'priv-sid'],
        ['codeversion', '3.30'],
      ]);
      // The slot names the request on its way and goes back to null with the reply.
      expect(service.consultaActual).toBe('TraerDatosRedireccion');
      transport.reply(ok('tok|firma'));
      expect(seen).toEqual([null, ok('tok|firma')]);
      expect(service.consultaActual).toBeNull();
      // A late subscriber gets the current value alone, without the null that the first one saw.
      expect(values(holder)).toEqual([ok('tok|firma')]);
    });

    // No request means no reply to free the slot, so it keeps 'ConsultarTurnos' even after the
    // forced call, until the person request takes it over. The stored appointments are not handed
    // out either: the holder stays at null although a copy 30 minutes old is on the device.
    it('sends nothing without a private key, keeps the slot set until a request of another kind', async () => {
      await setUp(
        { TurnosTramite: { Info: [TURNO], Mensaje: null, ConDatos: true, Time: NOW - 30 * MIN } },
        {
          ...SESION_REGISTRADA,
        },
      );
      const turnos = values(service.getSubjectTurnos());
      service.obtenerTurnos();
      service.obtenerTurnos(true);
      expect(transport.sent).toHaveLength(0);
      expect(turnos).toEqual([null]);
      expect(service.consultaActual).toBe('ConsultarTurnos');
      service.obtenerDatosPersona();
      expect(service.consultaActual).toBe('SolicitarDatosPersona');
      expect(transport.sent).toHaveLength(0);
    });

    // Unlike appointments, these two kinds reach their holders before there is a key. The session
    // has to carry the Cuil of PERSONA, because a stored person record of another CUIL is held
    // back. The payment record is handed out despite its Time of 1, so its age does not matter
    // here.
    it('without a private key still hands out the stored person and payment records', async () => {
      const persona = { ...PERSONA, Time: NOW - 30 * MIN };
      const cobro = {
        ConDatos: false,
        Mensaje: 'x',
        Prestacion: 'Información',
        ApellidoNombre: null,
        Info: [],
        Time: 1,
      };
      // As at the start of a sign-in: the CUIL is known, the key is not yet.
      await setUp(
        { DatosPersonales: persona, DondeCobro: cobro },
        { ...SESION_REGISTRADA, Cuil: PERSONA.Cuil },
      );
      const personas = values(service.getSubjectPersona());
      const cobros = values(service.getSubjectDondeCobro());
      service.obtenerDatosPersona();
      service.obtenerDondeCobro();
      await flush();
      expect(transport.sent).toHaveLength(0);
      expect(personas).toEqual([null, persona]);
      expect(cobros).toEqual([null, cobro]);
    });

    // This request reports through the error channel of its observable and ends there. The shared
    // holders instead publish a failure as a value, so that a later record can still replace it.
    it('hands a refused reply on as the failure, as it came', async () => {
      await setUp();
      let failure: unknown;
      service.obtenerConstanciaCuil().subscribe({ error: (e) => (failure = e) });
      transport.reply(refused('4029', 'Límite diario'));
      expect(failure).toEqual(refused('4029', 'Límite diario'));
      expect(service.consultaActual).toBeNull();
    });

    it('hands a transport failure on with "4000" and opens the error screen for an empty reply', async () => {
      await setUp();
      let failure: { CodigoError?: string } | undefined;
      service.obtenerConstanciaCuil().subscribe({ error: (e) => (failure = e) });
      transport.fail();
      expect(failure?.CodigoError).toBe('4000');

      // A null reply is not treated as a transport failure: the holder stays at null, the app goes
      // to the error screen, and the slot is freed all the same.
      const seen = values(service.obtenerDatosRedireccion('x'));
      transport.reply(null);
      expect(seen).toEqual([null]);
      expect(navigated).toEqual(['/error/6000']);
      expect(service.consultaActual).toBeNull();
    });

    it('relays the sign-in replies of the login server', async () => {
      await setUp();
      const replies: LogonReply[] = [];
      service.iniciar('27281234566', 'Zelor2026').subscribe((r) => replies.push(r));
      transport.reply(ok()); // CerrarSesion
      // The sign-in request follows the reply to CerrarSesion asynchronously. Advancing by 0 ms
      // lets that pending work run, so that last() finds the sign-in and not the request before
      // it.
      await vi.advanceTimersByTimeAsync(0);
      const logon = transport.last();
      expect(logon.field('pwd')).toBe('Zelor2026');
      const reply = { codigoError: '0000', privateKey: 'k2', idSesion: 's2', mensaje: '' };
      transport.reply(reply);
      expect(replies).toEqual([reply]);
    });
  });

  describe('person data and the freshness rule', () => {
    // A stored record `edad` minutes old: guardado(10) has a Time 600,000 ms before NOW. The name
    // 'VIEJO' tells it apart from the PERSONA that a reply brings.
    const guardado = (edad: number) => ({ ...PERSONA, Nombre: 'VIEJO', Time: NOW - edad * MIN });

    it('serves a record 10 minutes old from the device and sends nothing', async () => {
      await setUp({ DatosPersonales: guardado(10) });
      const seen = values(service.getSubjectPersona());
      service.obtenerDatosPersona();
      expect(transport.sent).toHaveLength(0);
      expect(seen).toEqual([null, guardado(10)]);
    });

    // At 21 minutes the age alone causes a request; at 10 minutes, which the test above serves
    // without one, `force` does. Either way the stored record is handed out before the reply, so a
    // screen has something to show while it waits.
    it.each([
      ['21 minutes old', 21, false],
      ['fresh but forced', 10, true],
    ])('with a record %s: the old one at once, the fresh one with the reply', async (_n, edad, force) => {
      await setUp({ DatosPersonales: guardado(edad) });
      const seen = values(service.getSubjectPersona());
      service.obtenerDatosPersona(force);
      expect(seen).toEqual([null, guardado(edad)]);
      expect(transport.funciones()).toEqual(['SolicitarDatosPersona']);
      // The clock moves between request and reply, so a Time of NOW + 5000 shows that the record
      // is stamped when the reply arrives, not when it was asked for.
      vi.setSystemTime(NOW + 5000);
      transport.reply(ok(PERSONA));
      const fresco = { ...PERSONA, Time: NOW + 5000 };
      expect(seen).toEqual([null, guardado(edad), fresco]);
      // Compared as text, so the stored field order counts too: the server's fields first, Time
      // last.
      expect(platform.backend.data['DatosPersonales']).toBe(JSON.stringify(fresco));
    });

    it('stores and hands out nothing when Datos is not JSON; a failure gives the stored record', async () => {
      await setUp({ DatosPersonales: guardado(30) });
      const seen = values(service.getSubjectPersona());
      service.obtenerDatosPersona();
      transport.reply(ok('no es json'));
      expect(seen).toEqual([null, guardado(30)]);
      expect(stored('DatosPersonales')).toEqual(guardado(30));
      service.obtenerDatosPersona();
      transport.fail();
      // Traced: the initial null, the copy on the first call, the copy again on the second call,
      // and once more when that call fails. The reply that was not JSON added no value and left
      // the stored record alone.
      expect(seen).toEqual([null, guardado(30), guardado(30), guardado(30)]);
    });
  });

  describe('work history', () => {
    const historial = [{ fechaComparacion: '7-2005', cuit: '30712345671', razonSocial: 'ACME S.A.' }];

    it('stores {historial, Time} and sends one request for two forced calls in a row', async () => {
      await setUp();
      const seen = values(service.getSubjectHistorial());
      service.obtenerHistorialLaboral(true);
      // Asked for while the same function is already on its way, this sends nothing and its holder
      // stays at null. The reply reaches the shared history holder through the first call. The
      // forced call below sends nothing more either, so `force` overrides the age of a record but
      // not a pending request.
      const segundo = service.consultar('ObtenerResumenHistoriaLaboral');
      service.obtenerHistorialLaboral(true);
      expect(transport.sent).toHaveLength(1);
      const segundoVisto = values(segundo);
      transport.reply(ok(historial));
      expect(segundoVisto).toEqual([null]);
      expect(seen).toEqual([null, { historial, Time: NOW }]);
      expect(platform.backend.data['HistoriaLaboral']).toBe(JSON.stringify({ historial, Time: NOW }));
    });

    it('hands a Fallo with the server text to the holder when nothing is stored', async () => {
      await setUp();
      const seen = values(service.getSubjectHistorial());
      service.obtenerHistorialLaboral();
      transport.reply(refused('5000', 'Mantenimiento'));
      // With no stored summary to stand in, the failure arrives as an ordinary value and the
      // subscription stays open.
      expect(seen).toEqual([null, new Fallo(refused('5000', 'Mantenimiento'))]);
      expect((seen[1] as Fallo).Respuesta).toBe('Mantenimiento');
    });

    it('a holder failed by unusable data recovers with the next summary', async () => {
      await setUp();
      service.obtenerHistorialLaboral();
      // The server accepted the request, yet its data cannot be used. The reply's own "0000" and
      // "OK" would tell the person nothing, so the failure is given the code "4000" and the
      // general text.
      transport.reply({ Respuesta: 'OK', Datos: 'basura', CodigoError: '0000' });
      const tarde = values(service.getSubjectHistorial());
      expect(tarde).toHaveLength(1);
      expect(esFallo(tarde[0])).toBe(true);
      expect(tarde[0]).toMatchObject({ CodigoError: '4000', Respuesta: TEXTO_SIN_RESPUESTA });

      service.obtenerHistorialLaboral();
      transport.reply(ok(historial));
      // The same subscription that received the Fallo now gets the record, which could not happen
      // had the failure been sent as an observable error.
      expect(tarde[1]).toEqual({ historial, Time: NOW });
      expect(values(service.getSubjectHistorial())).toEqual([{ historial, Time: NOW }]);
    });

    it('unusable data with a stored summary gives the stored summary', async () => {
      const viejo = { historial, Time: NOW - 40 * MIN };
      await setUp({ HistoriaLaboral: viejo });
      const seen = values(service.getSubjectHistorial());
      service.obtenerHistorialLaboral();
      transport.reply(ok('basura'));
      // The stored summary is preferred to the failure: no Fallo shows up, and the copy keeps its
      // old Time, so its age can still be told.
      expect(seen).toEqual([null, viejo]);
    });
  });

  describe('payment place', () => {
    const pago = { PagoDesde: '05/03/2026', PagoHasta: '12/03/2026', C_BCO: 'BNA', C_AGE: '', BcoCalle: '' };

    // When there is nothing to collect, Prestacion becomes 'Información' and the name null, even
    // where the entry has an ApeNom. In the first row the benefit 'X' has no payment dates but
    // stays, because one dated benefit is enough for the whole list. The last row lacks Prestacion
    // altogether and is still read as a notice thanks to its Mensaje.
    it.each([
      [
        'a benefit',
        [
          { Prestacion: 'AUH', ApeNom: 'GOMEZ MARIA', Mensaje: '', SalidaDondeCobro: [pago] },
          { Prestacion: 'X' },
        ],
        { ConDatos: true, Mensaje: '', Prestacion: 'AUH', ApellidoNombre: 'GOMEZ MARIA' },
      ],
      [
        'nothing to collect',
        [{ Prestacion: null, ApeNom: 'PEREYRA JUAN', Mensaje: 'Sin cobros', SalidaDondeCobro: [] }],
        { ConDatos: false, Mensaje: 'Sin cobros', Prestacion: 'Información', ApellidoNombre: null },
      ],
      [
        'nothing to collect without a message',
        [{ Prestacion: null, Mensaje: null }],
        { ConDatos: false, Mensaje: null, Prestacion: 'Información', ApellidoNombre: null },
      ],
      [
        'a first entry without Prestacion',
        [{ Mensaje: 'Sin cobros', SalidaDondeCobro: [] }],
        { ConDatos: false, Mensaje: 'Sin cobros', Prestacion: 'Información', ApellidoNombre: null },
      ],
    ])('builds the record from the first entry (%s)', async (_n, lista, esperado) => {
      await setUp();
      const seen = values(service.getSubjectDondeCobro());
      service.obtenerDondeCobro();
      transport.reply(ok(lista));
      // Info equals the list as sent: fields an entry does not carry are not added as null. The
      // stored text is compared as well, so ConDatos to Time have to be written in this order.
      const info = { ...esperado, Info: lista, Time: NOW };
      expect(seen).toEqual([null, info]);
      expect(platform.backend.data['DondeCobro']).toBe(JSON.stringify(info));
    });

    it('a hundred benefits and a hundred payment dates keep only the first ones', async () => {
      await setUp();
      const seen = values(service.getSubjectDondeCobro());
      service.obtenerDondeCobro();
      // Values such as '99/03/2026' are no real dates, but the reader asks just for a text in
      // PagoDesde. The first benefit gets a hundred dates and the others one, so one reply goes
      // past both limits: 20 benefits stay, and 24 dates in the first of them.
      const fechas = Array.from({ length: 100 }, (_, i) => ({ ...pago, PagoDesde: `${i}/03/2026` }));
      const lista = Array.from({ length: 100 }, (_, i) => ({
        Prestacion: `P${i}`,
        SalidaDondeCobro: i === 0 ? fechas : [pago],
      }));
      transport.reply(ok(lista));
      const info = seen[1] as { Info: { Prestacion: string; SalidaDondeCobro: unknown[] }[] };
      expect(info.Info.map((b) => b.Prestacion)).toEqual(
        lista.slice(0, BENEFICIOS_MAXIMOS).map((b) => b.Prestacion),
      );
      expect(info.Info[0]!.SalidaDondeCobro).toEqual(fechas.slice(0, PAGOS_MAXIMOS));
    });

    // An empty list is unusable here, while for appointments and case files it means there are
    // none. In the last row the AUH benefit has an empty date list, and the second entry has
    // neither Prestacion nor Mensaje and is dropped, so no date is left to show.
    it.each([
      ['an empty list', () => transport.reply(ok([]))],
      ['a failure', () => transport.fail()],
      ['a first entry that is not an object', () => transport.reply(ok([7]))],
      [
        'payment dates that are a number',
        () => transport.reply(ok([{ Prestacion: 'AUH', SalidaDondeCobro: 7 }])),
      ],
      [
        'payment dates that are an object in a later entry',
        () =>
          transport.reply(ok([{ Prestacion: 'AUH', SalidaDondeCobro: [] }, { SalidaDondeCobro: { 0: {} } }])),
      ],
    ])('after %s the stored record is handed out again and kept', async (_n, responder) => {
      const viejo = {
        ConDatos: true,
        Mensaje: '',
        Prestacion: 'AUH',
        ApellidoNombre: 'G',
        Info: [],
        Time: 1,
      };
      await setUp({ DondeCobro: viejo });
      const seen = values(service.getSubjectDondeCobro());
      service.obtenerDondeCobro();
      // Checked before the reply: the stored record comes with the call itself, and the second
      // copy below comes from the failure.
      expect(seen).toEqual([null, viejo]);
      responder();
      expect(seen).toEqual([null, viejo, viejo]);
      expect(stored('DondeCobro')).toEqual(viejo);
    });
  });

  describe('case files', () => {
    // An empty list is a valid answer and is stored with the app's own text. When a case file
    // exists, Mensaje is null in the record even though the entry carries an empty one; the entry
    // itself is kept unchanged in Info.
    it.each([
      ['an empty list', [], { ConDatos: false, Mensaje: SIN_EXPEDIENTES }],
      [
        'a first entry without a number',
        [{ NroFormateado: null, Mensaje: 'No registrás expedientes.' }],
        { ConDatos: false, Mensaje: 'No registrás expedientes.' },
      ],
      [
        'a first entry with a number',
        [{ NroFormateado: '024-1', Mensaje: '' }],
        { ConDatos: true, Mensaje: null },
      ],
    ])('%s', async (_n, lista, esperado) => {
      await setUp();
      const seen = values(service.obtenerSeguimientoExpediente());
      transport.reply(ok(lista));
      const info = { ...esperado, Info: lista, Time: NOW };
      expect(seen).toEqual([null, info]);
      expect(platform.backend.data['SeguimientoExpediente']).toBe(JSON.stringify(info));
    });

    it.each([
      ['a failure', () => transport.fail()],
      ['a Datos that is not JSON', () => transport.reply(ok('<html>'))],
      ['a Datos that is not a list', () => transport.reply(ok({ Info: [] }))],
    ])('after %s the holder gives what it had once more and nothing is stored', async (_n, responder) => {
      // One minute old, so the first call is served from the device. The second has to be forced,
      // or there would be no request left to fail.
      const viejo = { ConDatos: true, Mensaje: null, Info: [{ NroFormateado: '024-1' }], Time: NOW - MIN };
      await setUp({ SeguimientoExpediente: viejo });
      const seen = values(service.obtenerSeguimientoExpediente());
      // No null comes first: the call has already put the stored record into the holder it
      // returns, before `values` subscribes.
      expect(seen).toEqual([viejo]);
      service.obtenerSeguimientoExpediente(true);
      responder();
      expect(seen).toEqual([viejo, viejo]);
      expect(stored('SeguimientoExpediente')).toEqual(viejo);
    });
  });

  describe('appointments', () => {
    const sinDatos = { Info: [], Mensaje: SIN_TURNOS, ConDatos: false, Time: NOW - MIN };

    // A record without appointments is not served, however fresh: at one minute old it still leads
    // to a request, and the holder stays at null until the reply. Once a record with an
    // appointment is stored, the next call repeats it from the device and the count of requests
    // stays at one.
    it('fetches again a fresh stored record without appointments, serves one with appointments', async () => {
      await setUp({ TurnosTramite: sinDatos });
      const seen = values(service.getSubjectTurnos());
      service.obtenerTurnos();
      expect(transport.funciones()).toEqual(['ConsultarTurnos']);
      expect(seen).toEqual([null]);
      transport.reply(ok([TURNO]));
      const con = { Info: [TURNO], Mensaje: null, ConDatos: true, Time: NOW };
      expect(seen).toEqual([null, con]);
      service.obtenerTurnos();
      expect(transport.sent).toHaveLength(1);
      expect(seen).toEqual([null, con, con]);
    });

    // A Mensaje of blanks is replaced by SIN_TURNOS in the record, while Info keeps the entry with
    // its blanks. The third entry has no Fecha at all, and its text alone makes it a notice.
    it.each([
      ['an empty list', [], SIN_TURNOS],
      [
        'a first entry without Fecha and a blank Mensaje',
        [{ ...TURNO, Fecha: null, Mensaje: '   ' }],
        SIN_TURNOS,
      ],
      [
        'a first entry without Fecha and a text',
        [{ Mensaje: 'No tenés turnos asignados.' }],
        'No tenés turnos asignados.',
      ],
    ])('%s gives no data and its message', async (_n, lista, mensaje) => {
      await setUp();
      const seen = values(service.getSubjectTurnos());
      service.obtenerTurnos();
      transport.reply(ok(lista));
      expect(seen[1]).toEqual({ Info: lista, Mensaje: mensaje, ConDatos: false, Time: NOW });
    });

    it('thousands of appointments keep only the first ones', async () => {
      await setUp();
      const seen = values(service.getSubjectTurnos());
      service.obtenerTurnos();
      // The numbers run from '0' to '1999', so the comparison below shows that '0' to '99' stay,
      // in the order sent.
      const lista = Array.from({ length: 2000 }, (_, i) => ({ ...TURNO, NroSolicitud: String(i) }));
      transport.reply(ok(lista));
      expect((seen[1] as { Info: unknown[] }).Info).toEqual(lista.slice(0, TURNOS_MAXIMOS));
    });

    // With nothing stored, this code does not end in a Fallo but in a record without data that
    // carries the server's text. It has no Time because it was not fetched as data and is not
    // kept.
    it.each([
      ['nothing stored', {}, { Info: null, Mensaje: 'Superaste el límite diario.', ConDatos: false }],
      [
        'a stored copy',
        { TurnosTramite: { Info: [TURNO], Mensaje: null, ConDatos: true, Time: NOW - 30 * MIN } },
        { Info: [TURNO], Mensaje: null, ConDatos: true, Time: NOW - 30 * MIN },
      ],
    ])(
      '"6010" with %s: the copy stands in, else the server text without an age; nothing is stored',
      async (_c, stored, visto) => {
        await setUp(stored);
        // Undefined in the row with nothing stored, so the last check also shows that no key was
        // created.
        const antes = platform.backend.data['TurnosTramite'];
        const seen = values(service.getSubjectTurnos());
        service.obtenerTurnos();
        transport.reply(refused('6010', 'Superaste el límite diario.'));
        expect(seen).toEqual([null, visto]);
        expect(platform.backend.data['TurnosTramite']).toBe(antes);
      },
    );

    it('another failure gives the stored record, else a "4000" failure that a later record replaces', async () => {
      const viejo = { Info: [TURNO], Mensaje: null, ConDatos: true, Time: NOW - 30 * MIN };
      await setUp({ TurnosTramite: viejo });
      const seen = values(service.getSubjectTurnos());
      service.obtenerTurnos();
      transport.reply(refused('5000', 'Mantenimiento'));
      expect(seen).toEqual([null, viejo]);

      // As long as a copy is stored it covers the failure. Taking it away leaves nothing to stand
      // in, so the next failure becomes the third value the holder gives.
      TestBed.inject(KeyValueStore).remove('TurnosTramite');
      service.obtenerTurnos();
      transport.fail();
      const fallo = seen[2] as Fallo;
      expect(esFallo(fallo)).toBe(true);
      expect(fallo).toMatchObject({ CodigoError: '4000', Respuesta: TEXTO_SIN_RESPUESTA });

      service.obtenerTurnos();
      transport.reply(ok([TURNO]));
      // A new subscriber sees the record and no trace of the Fallo before it, so a screen opened
      // later does not show an old failure.
      expect(values(service.getSubjectTurnos())).toEqual([
        { Info: [TURNO], Mensaje: null, ConDatos: true, Time: NOW },
      ]);
    });

    // An empty code beside a text such as 'No' counts as a refusal. A transport failure comes out
    // as the value false, not as an error, so the caller needs no error handler to learn that the
    // appointment still stands.
    it.each([
      ['"0000"', () => transport.reply(ok()), [true]],
      ['another code', () => transport.reply({ Respuesta: 'No', Datos: '', CodigoError: '' }), [false]],
      ['a failure', () => transport.fail(), [false]],
    ])('cancelling gives one value: %s', async (_n, responder, esperado) => {
      await setUp();
      const seen: boolean[] = [];
      service.cancelarTurno('1048576').subscribe((v) => seen.push(v));
      expect(transport.last().fields[0]).toEqual(['nroSolicitud', '1048576']);
      responder();
      expect(seen).toEqual(esperado);
    });
  });

  describe('negative certification', () => {
    // The two periods lead and the person keys follow, as with other caller fields. Datos that is
    // JSON goes to Info, and Mensaje is then null.
    it('sends the period first and reads JSON Datos into Info', async () => {
      await setUp();
      const seen = values(service.obtenerCertificacionNegativa('01/2025', '12/2025'));
      expect(transport.last().fields.slice(0, 3)).toEqual([
        ['periodoDesde', '01/2025'],
        ['periodoHasta', '12/2025'],
        ['uuid', 'device-1'],
      ]);
      const datos = { mostrarEnviar: true, items: ['1|Sin relación laboral'] };
      transport.reply(ok(datos));
      expect(seen).toEqual([null, { Info: datos, Mensaje: null, ConDatos: true }]);
    });

    it('thousands of certification lines keep only the first ones', async () => {
      await setUp();
      const seen = values(service.obtenerCertificacionNegativa('01/2024', '03/2024'));
      const items = Array.from({ length: 2000 }, (_, i) => `1|Línea ${i}`);
      transport.reply(ok({ mostrarEnviar: true, items }));
      const info = seen.at(-1) as CertificacionInfo;
      expect(info.Info?.items).toEqual(items.slice(0, ITEMS_MAXIMOS_CERTIFICACION));
    });

    // Datos that is not JSON is a proper answer here, whereas for the person record it is
    // discarded. A refusal fails the holder with "4000" in place of its own "5000", unlike the
    // CUIL certificate request above, which hands the refused reply on as it came.
    it('a plain sentence becomes the message; a failure fails the holder with "4000"', async () => {
      await setUp();
      const seen = values(service.obtenerCertificacionNegativa('01/2025', '12/2025'));
      transport.reply(ok('No se puede emitir la certificación.'));
      expect(seen[1]).toEqual({
        Info: null,
        Mensaje: 'No se puede emitir la certificación.',
        ConDatos: false,
      });

      let failure: { CodigoError?: string } | undefined;
      service.obtenerCertificacionNegativa('01/2025', '12/2025').subscribe({ error: (e) => (failure = e) });
      transport.reply(refused('5000'));
      expect(failure?.CodigoError).toBe('4000');
    });
  });

  describe('e-mail sends', () => {
    type Envio = () => Observable<string | null>;
    // Two steps: the outer function takes the service, which does not exist yet when the table is
    // built, and the inner one sends. Calling `envio(service)()` again therefore makes a new send
    // with its own holder.
    const envios: [string, (s: PrivateService) => Envio][] = [
      ['EnviarMailResumenHistoriaLaboral', (s) => () => s.enviarExperiencia()],
      ['EnviarMailCertificacionNegativa', (s) => () => s.enviarCertificacionNegativa()],
      ['EnviarMailConstanciaDeCuil', (s) => () => s.enviarConstancia('m@example.com')],
    ];

    // Keeps values and failure apart. The failure is set on an object because it may arrive after
    // this function has returned, and the caller then still sees it through `out`.
    function seguir(holder: Observable<string | null>) {
      const seen: (string | null)[] = [];
      const out: { fallo?: Fallo } = {};
      holder.subscribe({ next: (v) => seen.push(v), error: (e: Fallo) => (out.fallo = e) });
      return { seen, out };
    }

    it.each(envios)('%s gives the server text on success and a Fallo on failure', async (funcion, envio) => {
      await setUp();
      const exito = seguir(envio(service)());
      expect(transport.last().field('funcion')).toBe(funcion);
      transport.reply({ Respuesta: 'Mail enviado', Datos: '', CodigoError: '0000' });
      expect(exito.seen).toEqual([null, 'Mail enviado']);

      // A success without a text gives an empty string, so that it can be told from the null that
      // means the send is still waiting.
      const sinTexto = seguir(envio(service)());
      transport.reply({ Respuesta: null, Datos: '', CodigoError: '0000' });
      expect(sinTexto.seen).toEqual([null, '']);

      // "OK" does not outweigh the code: beside "2002" the send is refused, no value follows the
      // null, and the error carries that code.
      const okRechazado = seguir(envio(service)());
      transport.reply({ Respuesta: 'OK', Datos: '', CodigoError: '2002' });
      expect(okRechazado.seen).toEqual([null]);
      expect(okRechazado.out.fallo).toMatchObject({ CodigoError: '2002' });

      const falla = seguir(envio(service)());
      transport.reply(refused('5000', 'Servicio no disponible'));
      expect(falla.seen).toEqual([null]);
      expect(falla.out.fallo).toMatchObject({ CodigoError: '5000', Respuesta: 'Servicio no disponible' });
    });

    // An empty code beside a message for the person is a refusal. The Fallo keeps the empty code,
    // since it is a text, and passes on the message.
    it('enviarConstancia sends the address and treats a code other than "0000" as refused', async () => {
      await setUp();
      const envio = seguir(service.enviarConstancia('m@example.com'));
      expect(transport.last().fields[0]).toEqual(['mail', 'm@example.com']);
      transport.reply({ Respuesta: 'El mail no es válido', Datos: '', CodigoError: '' });
      expect(envio.seen).toEqual([null]);
      expect(envio.out.fallo).toMatchObject({ CodigoError: '', Respuesta: 'El mail no es válido' });
    });

    // The queries above stay waiting when there is no key. A send instead ends with an error, so
    // that the person who pressed the button gets an answer; with no reply to quote, the general
    // text is used.
    it('a send that cannot go out for want of a key ends with a Fallo too', async () => {
      await setUp({}, SESION_REGISTRADA);
      const envio = seguir(service.enviarExperiencia());
      await flush();
      expect(transport.sent).toHaveLength(0);
      expect(envio.out.fallo?.Respuesta).toBe(TEXTO_SIN_RESPUESTA);
    });
  });

  describe('one phone, two people', () => {
    const COBRO = {
      ConDatos: true,
      Mensaje: '',
      Prestacion: 'AUH',
      ApellidoNombre: 'GOMEZ',
      Info: [{ Prestacion: 'AUH', ApeNom: 'GOMEZ', Mensaje: '', SalidaDondeCobro: [] }],
      Time: NOW - MIN,
    };

    it('a sign-out empties every holder at once and drops the replies still on their way', async () => {
      await setUp({ DondeCobro: COBRO, DatosPersonales: { ...PERSONA, Time: NOW - MIN } });
      const personas = values(service.getSubjectPersona());
      const cobros = values(service.getSubjectDondeCobro());
      const turnos = values(service.getSubjectTurnos());
      const historial = values(service.getSubjectHistorial());
      const expedientes = values(service.getSubjectExpediente());
      service.obtenerDatosPersona();
      service.obtenerDondeCobro();
      service.obtenerTurnos();
      service.obtenerHistorialLaboral();
      service.obtenerSeguimientoExpediente();
      expect(cobros.at(-1)).toEqual(COBRO);
      // Kept from before the sign-out, so that these requests can still be answered afterwards.
      // reply and fail take a position in transport.sent, hence the indexOf calls below. They are
      // answered in reverse order and one of them fails, to show that neither order nor outcome
      // lets a value through.
      const pendientes = transport.open();
      expect(pendientes).toHaveLength(3);

      TestBed.inject(AuthService).logout().subscribe();
      // Checked right after the sign-out call, with no reply given and no flush: the holders are
      // emptied at once and do not wait for the server.
      for (const seen of [personas, cobros, turnos, historial, expedientes]) expect(seen.at(-1)).toBeNull();
      // The answers for the person who left arrive late: nobody sees them, nothing is stored.
      transport.reply(ok([TURNO]), transport.sent.indexOf(pendientes[2]!));
      transport.fail({}, transport.sent.indexOf(pendientes[1]!));
      transport.reply(ok(PERSONA), transport.sent.indexOf(pendientes[0]!));
      for (const seen of [personas, cobros, turnos, historial, expedientes]) expect(seen.at(-1)).toBeNull();
      for (const clave of ['DatosPersonales', 'DondeCobro', 'TurnosTramite'])
        expect(stored(clave)).toBeUndefined();
      // The late answers do not open an error screen for whoever is using the phone now.
      expect(navigated).toEqual([]);
    });

    // The flag is kept per function name. The appointments page passes it on as `fallida`, so a
    // flag left over from one person would mark the next one's screen as showing a copy after a
    // failed refresh.
    it("a failed refresh of the person who left is not the next person's", async () => {
      await setUp({ DondeCobro: COBRO });
      service.obtenerTurnos(true);
      transport.fail({});
      await flush();
      expect(service.refrescoFallido('ConsultarTurnos')()).toBe(true);
      TestBed.inject(AuthService).logout().subscribe();
      expect(service.refrescoFallido('ConsultarTurnos')()).toBe(false);
    });

    // The record is one minute old, so by age alone it would be served. The CUIL that differs from
    // the session's is what holds it back and causes the request.
    it('a stored person record of another CUIL is never handed out', async () => {
      await setUp({ DatosPersonales: { ...PERSONA, Cuil: '20309876548', Time: NOW - MIN } });
      const personas = values(service.getSubjectPersona());
      service.obtenerDatosPersona();
      expect(personas).toEqual([null]);
      expect(transport.funciones()).toEqual(['SolicitarDatosPersona']);
    });
  });

  describe('entries that cannot be read', () => {
    const pago = { PagoDesde: '05/03/2026', PagoHasta: '12/03/2026', C_BCO: 'BNA', C_AGE: '', BcoCalle: '' };
    const EXPEDIENTE = { NroFormateado: '024-1', D_TIPO: 'JUBILACION', Mensaje: '' };
    // A work-history row has no single main field: one of its three fields as a text is enough.
    // The period 102025 is a number, so it turns null, and the row stays thanks to its cuit and
    // razonSocial.
    const HISTORIA = { fechaComparacion: '3-2005', cuit: '30712345671', razonSocial: 'SUR S.A.' };

    // The main field decides whether an entry stays, and a wrong type elsewhere just turns that
    // field null. So the appointment with a numeric Fecha is dropped, while the one whose
    // UDAIDestino is an object stays with null there. The same goes for payment rows: `{
    // PagoHasta: 'x' }` has no first day and is dropped, as is the benefit whose Prestacion is 12.
    // Columns: the call, its holder, the list sent, how to reach the entries, and what should
    // remain.
    it.each([
      [
        'appointments',
        () => service.obtenerTurnos(),
        () => service.getSubjectTurnos(),
        [
          null,
          7,
          'x',
          TURNO,
          { Prestacion: 'AUH' },
          { ...TURNO, Fecha: 20260224 },
          { ...TURNO, UDAIDestino: {} },
        ],
        (v: unknown) => (v as { Info: unknown[] }).Info,
        [TURNO, { ...TURNO, UDAIDestino: null }],
      ],
      [
        'payment place',
        () => service.obtenerDondeCobro(),
        () => service.getSubjectDondeCobro(),
        [
          null,
          4,
          {
            Prestacion: 'AUH',
            ApeNom: 'G',
            Mensaje: '',
            SalidaDondeCobro: [null, 3, { PagoHasta: 'x' }, pago],
          },
          { Prestacion: 12, SalidaDondeCobro: [pago] },
        ],
        (v: unknown) => (v as { Info: unknown[] }).Info,
        [{ Prestacion: 'AUH', ApeNom: 'G', Mensaje: '', SalidaDondeCobro: [pago] }],
      ],
      [
        'case files',
        () => service.obtenerSeguimientoExpediente(),
        () => service.getSubjectExpediente(),
        [null, EXPEDIENTE, [], { D_TIPO: 'X' }, { ...EXPEDIENTE, Estado: { a: 1 } }],
        (v: unknown) => (v as { Info: unknown[] }).Info,
        [EXPEDIENTE, { ...EXPEDIENTE, Estado: null }],
      ],
      [
        'work history',
        () => service.obtenerHistorialLaboral(),
        () => service.getSubjectHistorial(),
        [null, 5, {}, HISTORIA, { ...HISTORIA, fechaComparacion: 102025 }],
        (v: unknown) => (v as { historial: unknown[] }).historial,
        [HISTORIA, { ...HISTORIA, fechaComparacion: null }],
      ],
    ])('%s keep the readable entries and skip the rest', async (_n, pedir, holder, lista, leer, esperado) => {
      await setUp();
      const seen = values(holder() as Observable<unknown>);
      pedir();
      transport.reply(ok(lista));
      expect(leer(seen.at(-1))).toEqual(esperado);
    });

    // A list that had entries and kept none is a failure, not an empty answer. With no copy on the
    // device either, the holder has to get a Fallo, or the screen would wait for ever.
    it.each([
      ['appointments', () => service.obtenerTurnos(), () => service.getSubjectTurnos()],
      ['payment place', () => service.obtenerDondeCobro(), () => service.getSubjectDondeCobro()],
      ['case files', () => service.obtenerSeguimientoExpediente(), () => service.getSubjectExpediente()],
      ['work history', () => service.obtenerHistorialLaboral(), () => service.getSubjectHistorial()],
    ])(
      '%s: a list with nothing readable and nothing stored ends the wait with a message',
      async (_n, pedir, holder) => {
        await setUp();
        const seen = values(holder() as Observable<unknown>);
        pedir();
        transport.reply(ok([null, 3, 'x']));
        expect(esFallo(seen.at(-1))).toBe(true);
        expect((seen.at(-1) as Fallo).Respuesta).toBe(TEXTO_SIN_RESPUESTA);
        // The session is the sole key left: neither the reply nor the failure was written to the
        // device.
        expect(Object.keys(platform.backend.data)).toEqual(['Sesion']);
      },
    );

    // Here the refusal has a text meant for the person, so that text is shown and not the general
    // one.
    it.each([
      ['payment place', () => service.obtenerDondeCobro(), () => service.getSubjectDondeCobro()],
      ['case files', () => service.obtenerSeguimientoExpediente(), () => service.getSubjectExpediente()],
    ])('%s: a failure with nothing stored gives the server text', async (_n, pedir, holder) => {
      await setUp();
      const seen = values(holder() as Observable<unknown>);
      pedir();
      transport.reply(refused('5000', 'Sistema en mantenimiento'));
      expect((seen.at(-1) as Fallo).Respuesta).toBe('Sistema en mantenimiento');
    });

    it('certification items that are not texts are skipped; an answer of another shape fails', async () => {
      await setUp();
      const seen = values(service.obtenerCertificacionNegativa('01/2024', '03/2024'));
      // mostrarEnviar has to be exactly true, so 'si' becomes false and does not permit the issue.
      // Items are judged by type and not by content, which is why '-1|Febrero' stays and 7, null
      // and the object go.
      transport.reply(ok({ mostrarEnviar: 'si', items: ['1|Enero', 7, null, { a: 1 }, '-1|Febrero'] }));
      expect(seen.at(-1)).toEqual({
        Info: { mostrarEnviar: false, items: ['1|Enero', '-1|Febrero'] },
        Mensaje: null,
        ConDatos: true,
      });
      let falla: unknown = null;
      service.obtenerCertificacionNegativa('01/2024', '03/2024').subscribe({ error: (e) => (falla = e) });
      // This is valid JSON, so it cannot pass for a plain sentence, but a list is not the object
      // expected, and the holder fails.
      transport.reply(ok([1, 2]));
      expect(falla).toMatchObject({ CodigoError: '4000', Respuesta: TEXTO_SIN_RESPUESTA });
    });
  });

  describe('nothing unusable is stored', () => {
    // Past the age at which a record is still served, so the calls below do send a request while a
    // usable copy is stored.
    const VIEJO = NOW - 21 * MIN;
    const GUARDADOS = {
      DatosPersonales: { ...PERSONA, Time: VIEJO },
      TurnosTramite: { Info: [TURNO], Mensaje: null, ConDatos: true, Time: VIEJO },
      SeguimientoExpediente: {
        ConDatos: true,
        Mensaje: null,
        Info: [{ NroFormateado: '024-1', Mensaje: null }],
        Time: VIEJO,
      },
      DondeCobro: {
        ConDatos: true,
        Mensaje: '',
        Prestacion: 'AUH',
        ApellidoNombre: 'GOMEZ',
        Info: [
          { Prestacion: 'AUH', ApeNom: 'GOMEZ', Mensaje: '', SalidaDondeCobro: [{ PagoDesde: '1/1/2026' }] },
        ],
        Time: VIEJO,
      },
    };
    // Keyed by storage key: the server function whose failed refresh is looked up, and the call
    // that sends it. The two names differ, as with 'TurnosTramite' and 'ConsultarTurnos'.
    const pedir: Record<string, [string, (s: PrivateService) => void]> = {
      DatosPersonales: ['SolicitarDatosPersona', (s) => s.obtenerDatosPersona()],
      TurnosTramite: ['ConsultarTurnos', (s) => s.obtenerTurnos()],
      SeguimientoExpediente: ['TraerExpedientesPorCuil', (s) => s.obtenerSeguimientoExpediente()],
      DondeCobro: ['ConsultarDondeCobroPrivada', (s) => s.obtenerDondeCobro()],
    };
    // Built as text by repetition, so that no value of that depth has to be created or turned into
    // JSON in the test itself.
    const profundo = '['.repeat(100_000) + ']'.repeat(100_000);

    it.each([
      ['DatosPersonales', 'a name that is an object', JSON.stringify({ ...PERSONA, Nombre: { a: 1 } })],
      ['DatosPersonales', 'a CUIL that is a list', JSON.stringify({ ...PERSONA, Cuil: ['2'] })],
      ['DatosPersonales', 'a list', JSON.stringify([PERSONA])],
      ['DatosPersonales', 'a name nested 100,000 deep', `{"Nombre":${profundo}}`],
      ['TurnosTramite', 'entries without a field of theirs', JSON.stringify([{}, { otro: 1 }])],
      ['TurnosTramite', 'a list nested 100,000 deep', profundo],
      ['SeguimientoExpediente', 'entries without a field of theirs', JSON.stringify([{}, { otro: 1 }])],
      ['DondeCobro', 'entries without a field of theirs', JSON.stringify([{}, { otro: 1 }])],
    ])('%s with %s keeps the stored copy and says the refresh failed', async (clave, _caso, datos) => {
      await setUp(GUARDADOS);
      const [funcion, obtener] = pedir[clave]!;
      // The raw text is compared, so a copy written again with a new Time would be noticed too; an
      // old record must not look fresh after a failed refresh.
      const antes = platform.backend.data[clave];
      obtener(service);
      transport.reply(ok(datos));
      await flush();
      expect(platform.backend.data[clave]).toBe(antes);
      expect(service.refrescoFallido(funcion)()).toBe(true);
    });

    // `{}` and `{ otro: 1 }` have neither a Fecha nor a Mensaje and drop out wherever they stand
    // in the list. The two real appointments are stored and handed out in their order.
    it('a first entry that says nothing hides neither the real appointments nor the stored copy', async () => {
      await setUp(GUARDADOS);
      service.obtenerTurnos();
      const otro = { ...TURNO, NroSolicitud: '2' };
      transport.reply(ok(JSON.stringify([{}, TURNO, { otro: 1 }, otro])));
      expect(stored('TurnosTramite')).toMatchObject({ ConDatos: true, Info: [TURNO, otro] });
      expect(values(service.getSubjectTurnos()).at(-1)).toMatchObject({
        ConDatos: true,
        Info: [TURNO, otro],
      });
    });

    // Its Time is NOW, so age is not the reason. A name that is an object makes the record
    // unreadable, and it is treated as if nothing were stored: the holder stays at null and a
    // request goes out.
    it('a stored person record that cannot be shown is not handed out', async () => {
      await setUp({ DatosPersonales: { ...PERSONA, Nombre: { a: 1 }, Time: NOW } });
      service.obtenerDatosPersona();
      expect(values(service.getSubjectPersona())).toEqual([null]);
      expect(transport.funciones()).toEqual(['SolicitarDatosPersona']);
    });
  });
});
