/*
 * Runs personal requests against a fake transport and checks what a "2001" reply does to stored
 * data, navigation and the sign-out notice. The setup fills a fake store with a signed-in session
 * and personal records, then a test subscribes to a request, feeds it a canned reply and inspects
 * the store and the recorded routes. Subscribing has to come before the reply, since the reply
 * answers a request already under way. The closing cases cover a "2001" that arrives after a
 * "6000", and a different refusal that must leave the session untouched.
 */
import { TestBed } from '@angular/core/testing';
import { ConsultaService } from '../core/consulta.service';
import { record } from '../core/request-base';
import { SesionTerminada } from '../core/sesion-terminada';
import {
  FakeTransport,
  TestPlatform,
  ok,
  refused,
  sesionFirmada,
  setUpPlatform,
  spyNavigation,
} from '../../testing/fakes';
import { Observable } from 'rxjs';
import { PrivateService } from './private.service';

/**
 * Months count from zero in Date.UTC, so 1 is February: this is 20 February 2026, 12:00 UTC. The
 * fake clock and the stored records share it, which gives those records an age of zero when a test
 * starts.
 */
const NOW = Date.UTC(2026, 1, 20, 12, 0, 0);
/**
 * The keys double as storage keys: they seed the store and later drive the loop that checks that
 * the records are gone, so a record added here is covered by both.
 */
const PERSONALES = {
  DatosPersonales: { Nombre: 'MARIA', Time: NOW },
  HistoriaLaboral: { historial: [], Time: NOW },
  DondeCobro: { ConDatos: false, Mensaje: 'x', Prestacion: 'Información', Info: [], Time: NOW },
  SeguimientoExpediente: { ConDatos: false, Mensaje: 'x', Info: [], Time: NOW },
  TurnosTramite: { ConDatos: false, Mensaje: 'x', Info: [], Time: NOW },
};

/** Every personal request and action a screen makes, as it makes it. */
const PEDIDOS: [string, (s: PrivateService) => Observable<unknown> | void][] = [
  ['the person (home, side menu, certificate)', (s) => s.obtenerDatosPersona(true)],
  ['the appointments', (s) => s.obtenerTurnos(true)],
  ['the payment place', (s) => s.obtenerDondeCobro(true)],
  ['the work history', (s) => s.obtenerHistorialLaboral(true)],
  ['the case files', (s) => s.obtenerSeguimientoExpediente(true)],
  ['the certification', (s) => s.obtenerCertificacionNegativa('01/2024', '03/2024')],
  ['the CUIL certificate', (s) => s.obtenerConstanciaCuil()],
  ['the work history by e-mail', (s) => s.enviarExperiencia()],
  ['the certification by e-mail', (s) => s.enviarCertificacionNegativa()],
  ['the CUIL certificate by e-mail', (s) => s.enviarConstancia('m@example.com')],
  ['a cancellation', (s) => s.cancelarTurnoConMotivo('1048576')],
];

describe('a sign-in the server has ended', () => {
  let platform: TestPlatform;
  let transport: FakeTransport;
  let navigated: string[];

  // The clock is frozen before the platform is built, so code that reads the time during setup
  // already sees NOW. The session is stamped 60,000 ms earlier, one minute old.
  beforeEach(async () => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
    platform = await setUpPlatform({ Sesion: sesionFirmada(NOW - 60_000), ...PERSONALES });
    transport = platform.transport;
    navigated = spyNavigation();
  });
  afterEach(() => vi.useRealTimers());

  // Parses the stored text afresh on each call, so it shows the state after the reply. It throws
  // if the entry is missing, so these tests also need sign-out to blank the session's fields
  // rather than delete the entry.
  const sesion = () => JSON.parse(platform.backend.data['Sesion']);

  it.each([
    ['a personal query', (s: PrivateService): Observable<unknown> => s.obtenerConstanciaCuil()],
    ['an e-mail send', (s: PrivateService): Observable<unknown> => s.enviarExperiencia()],
  ])('%s answered "2001" signs out on the phone and goes to sign-in', async (_caso, pedir) => {
    let fallo: unknown;
    pedir(TestBed.inject(PrivateService)).subscribe({ error: (e: unknown) => (fallo = e) });
    transport.reply(refused('2001', 'Sesión inválida'));
    // The sign-in fields become null while Uuid keeps its value: signing out must not lose the
    // device's identifier.
    expect(sesion()).toMatchObject({
      Cuil: null,
      PrivateKey: null,
      SesionId: null,
      Time: null,
      Uuid: 'device-1',
    });
    expect(platform.backend.data['DatosPersonales']).toBeUndefined();
    expect(platform.backend.data['HistoriaLaboral']).toBeUndefined();
    expect(navigated).toEqual(['/iniciar/inicio']);
    expect(TestBed.inject(SesionTerminada).aviso()).toBe(
      'Tu sesión terminó. Ingresá de nuevo con tu CUIL y tu clave.',
    );
    // The screen still hears of it, so that its waiting indicator ends.
    expect(fallo).toMatchObject({ CodigoError: '2001' });
  });

  // "OK" beside the code does not make it a success: the code decides first.
  it.each(PEDIDOS)('%s answered "OK" with "2001" signs out and publishes nothing', async (_caso, pedir) => {
    const s = TestBed.inject(PrivateService);
    const vistos: unknown[] = [];
    const fallos: unknown[] = [];
    // The subjects are subscribed before the request starts, so a value published at any point of
    // it is caught.
    for (const h of [
      s.getSubjectPersona() as Observable<unknown>,
      s.getSubjectTurnos(),
      s.getSubjectDondeCobro(),
      s.getSubjectHistorial(),
      s.getSubjectExpediente(),
    ])
      h.subscribe((v: unknown) => vistos.push(v));
    // The optional call is needed because a request may return nothing; its outcome is then
    // visible through the subjects alone.
    pedir(s)?.subscribe({ next: (v) => vistos.push(v), error: (e: unknown) => fallos.push(e) });
    // What was handed out before the reply (the stored copy) is the signed-in person's own.
    vistos.length = 0;
    transport.reply({ Respuesta: 'OK', Datos: '', CodigoError: '2001' });
    // Lets promises and timers of up to 100 ms finish, so a late publication or store write would
    // still be caught below.
    await vi.advanceTimersByTimeAsync(100);
    expect(sesion()).toMatchObject({ Cuil: null, PrivateKey: null, SesionId: null, Time: null });
    for (const clave of Object.keys(PERSONALES)) expect(platform.backend.data[clave]).toBeUndefined();
    expect(navigated).toEqual(['/iniciar/inicio']);
    expect(TestBed.inject(SesionTerminada).aviso()).toBe(
      'Tu sesión terminó. Ingresá de nuevo con tu CUIL y tu clave.',
    );
    // Nothing but "nothing yet" or a failure reached anyone: no record, no "sent", no "cancelled".
    const datos = vistos.filter(
      (v) => v !== null && !(typeof v === 'object' && 'CodigoError' in (v as object)),
    );
    // Either no data is left or exactly one entry saying that nothing was cancelled; a second
    // entry, or one with cancelado true, fails.
    expect(datos).toEqual(datos.length ? [{ cancelado: false, motivo: null }] : []);
  });

  it('a "2001" after a renewed session id also signs out instead of the error screen', async () => {
    TestBed.inject(ConsultaService)
      .consulta('SolicitarDatosPersona', record())
      .subscribe({ error: () => undefined });
    // Order matters: the "6000" refusal comes first, the 500 ms let the follow-up request go out,
    // "pub-2" answers it, and "2001" then meets the repeated query.
    transport.reply(refused('6000'));
    await vi.advanceTimersByTimeAsync(500);
    transport.reply(ok('pub-2'));
    transport.reply(refused('2001'));
    expect(navigated).toEqual(['/iniciar/inicio']);
    expect(sesion().PrivateKey).toBeNull();
  });

  it('another refusal leaves the sign-in alone', async () => {
    TestBed.inject(PrivateService)
      .obtenerConstanciaCuil()
      .subscribe({ error: () => undefined });
    // The counterpart to the cases above: with "5000" the key, the route and the notice must all
    // stay as they were.
    transport.reply(refused('5000'));
    expect(sesion().PrivateKey).toBe('priv-key');
    expect(navigated).toEqual([]);
    expect(TestBed.inject(SesionTerminada).aviso()).toBeNull();
  });
});
