/*
 * Pins down what a caller of `consulta` sees: a null first, then an accepted reply, a failure, or
 * an end without either. It also covers the renewal of the public session id after "6000" or
 * "6100", where the query waits, authenticates and is sent once more. Tests call `setUp`, then
 * usually `run`, which records the outcome in the shared variables, and play the server through
 * the fake transport. Second replies are judged more strictly than first ones, and their refusals
 * show up as routes rather than errors.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { ConsultaReply } from './models';
import { ConsultaService } from './consulta.service';
import { record } from './request-base';
import { AuthService } from './auth.service';
import {
  FakeTransport,
  SESION_REGISTRADA,
  flush,
  ok,
  refused,
  sesionFirmada,
  setUpPlatform,
} from '../../testing/fakes';

describe('ConsultaService.consulta', () => {
  let transport: FakeTransport;
  let service: ConsultaService;
  let navigated: string[];
  let seen: (ConsultaReply | null)[];
  let failure: unknown;
  let ended: boolean;

  async function setUp(stored: Record<string, unknown> = { Sesion: SESION_REGISTRADA }) {
    // Fake timers go in before the platform and the service exist, so the wait before a renewal
    // runs on the clock the tests advance.
    vi.useFakeTimers();
    ({ transport } = await setUpPlatform(stored));
    service = TestBed.inject(ConsultaService);
    navigated = [];
    // Records the target instead of navigating, so no routes have to be set up; resolving to true
    // looks like a successful navigation to the caller.
    vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockImplementation((u) => {
      navigated.push(String(u));
      return Promise.resolve(true);
    });
  }

  function run(funcion = 'ObtenerParametro') {
    seen = [];
    failure = undefined;
    ended = false;
    service.consulta(funcion, record(['clave', 'Inicio'])).subscribe({
      next: (v) => seen.push(v),
      // An error may carry no value. The substitute text tells that case from no error at all,
      // which leaves `failure` undefined.
      error: (e) => (failure = e ?? 'no value'),
      complete: () => (ended = true),
    });
  }

  afterEach(() => vi.useRealTimers());

  it('sends nothing without a device session and only ever gives null', async () => {
    await setUp({});
    run();
    // Ten times the 500 ms renewal delay, so a late request would have been noticed.
    await vi.advanceTimersByTimeAsync(5000);
    expect(transport.sent).toHaveLength(0);
    expect(seen).toEqual([null]);
  });

  it('adds funcion, idSesion and codeversion after the caller fields and gives the accepted reply', async () => {
    await setUp();
    run();
    expect(seen).toEqual([null]);
    // The comparison is on an ordered list of pairs, so moving a field fails it as well as losing
    // one.
    expect(transport.last().fields).toEqual([
      ['clave', 'Inicio'],
      ['funcion', 'ObtenerParametro'],
      ['idSesion', 'pub-1'],
      ['codeversion', '3.30'],
    ]);
    expect(transport.last().headers['Content-Type']).toBe('application/x-www-form-urlencoded');
    transport.reply(ok('{}'));
    expect(seen).toEqual([null, ok('{}')]);
  });

  it('accepts a first reply with an empty code and another text', async () => {
    await setUp();
    run();
    // Neither the text nor the code says "OK", yet this passes as data on a first reply; the same
    // empty code on a second reply is refused further down.
    const reply = { Respuesta: 'Sin datos', Datos: '', CodigoError: '' };
    transport.reply(reply);
    expect(seen).toEqual([null, reply]);
  });

  // The code decides first: "OK" beside any other code is a refusal, never data.
  it.each([
    ['a session-ending code', { Respuesta: 'OK', Datos: '', CodigoError: '2001' }],
    ['an unknown code', { Respuesta: 'OK', Datos: '{"a":1}', CodigoError: '1234' }],
    ['a code that is a number', { Respuesta: 'OK', Datos: '{"a":1}', CodigoError: 0 }],
    ['a null code', { Respuesta: 'OK', Datos: '{"a":1}', CodigoError: null }],
    ['no code at all', { Respuesta: 'OK', Datos: '{"a":1}' }],
  ])('fails a first reply "OK" with %s and publishes nothing', async (_n, reply) => {
    // An empty string is accepted as a code in the test above, while null, 0 and a missing code
    // are not: a plain check for falsy values would wrongly let these through.
    await setUp();
    run();
    transport.reply(reply);
    // Goes well past the 500 ms at which a renewal would start, so the single request shows that
    // none was planned.
    await vi.advanceTimersByTimeAsync(2000);
    expect(seen).toEqual([null]);
    expect(failure).toEqual(reply);
    expect(transport.sent).toHaveLength(1);
  });

  it('a second reply "OK" with a session-ending code is not published and ends the sign-in', async () => {
    await setUp();
    run();
    transport.reply(refused('6000'));
    await vi.advanceTimersByTimeAsync(500);
    transport.reply(ok('pub-2'));
    // This answers the repeated query, since the reply before it answered the authentication. The
    // code outweighs the "OK", so the data is withheld and the person is sent to sign in.
    transport.reply({ Respuesta: 'OK', Datos: '{"a":1}', CodigoError: '2001' });
    await flush();
    expect(seen).toEqual([null]);
    expect(navigated).toEqual(['/iniciar/inicio']);
  });

  it('fails with the refused reply and sends no second request on "5000"', async () => {
    await setUp();
    run();
    transport.reply(refused('5000', 'Mantenimiento'));
    // "5000" is not one of the renewal codes, so the refusal goes straight to the caller and
    // waiting brings no further request.
    await vi.advanceTimersByTimeAsync(2000);
    expect(failure).toEqual(refused('5000', 'Mantenimiento'));
    expect(transport.sent).toHaveLength(1);
  });

  it('fails with no value on an empty first reply', async () => {
    await setUp();
    run();
    transport.reply(null);
    expect(failure).toBe('no value');
  });

  it('fails with CodigoError "4000" on a transport failure', async () => {
    await setUp();
    run();
    transport.fail({ status: 0 });
    expect((failure as { CodigoError: string }).CodigoError).toBe('4000');
  });

  describe.each(['6000', '6100'])('renewal after "%s"', (code) => {
    it('renews 500 ms later (not at once), then repeats the same record with the new id', async () => {
      await setUp();
      run();
      transport.reply(refused(code));
      // 499 ms and then 1 ms pin the delay exactly: still one request just before, the
      // authentication on the dot.
      await vi.advanceTimersByTimeAsync(499);
      expect(transport.sent).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(transport.last().field('funcion')).toBe('AutenticacionPublica');
      transport.reply(ok('pub-2'));
      const repeat = transport.last();
      // Each name appears once, so the repeat doesn't pile a second `funcion` or `idSesion` on top
      // of the first; only the id's value is new.
      expect(repeat.fields.map(([n]) => n)).toEqual(['clave', 'funcion', 'idSesion', 'codeversion']);
      expect(repeat.field('idSesion')).toBe('pub-2');
      transport.reply(ok('{"a":1}'));
      expect(seen).toEqual([null, ok('{"a":1}')]);
      expect(failure).toBeUndefined();
    });
  });

  describe('a personal request refused for its public id while its person signs out', () => {
    // The two moments at which a sign-out can overtake a renewal: during the 500 ms wait, or after
    // the authentication has left but before its reply.
    it.each([
      { cuando: 'before the renewal is due', pasos: 0 },
      { cuando: 'while the new public id is asked for', pasos: 1 },
    ])("is not repeated with that person's keys and ends nobody's sign-in: $cuando", async ({ pasos }) => {
      await setUp({ Sesion: sesionFirmada(Date.now()) });
      const auth = TestBed.inject(AuthService);
      seen = [];
      ended = false;
      service
        .consulta('ConsultarTurnos', record(['cuil', '27281234566'], ['privateKey', 'priv-key']))
        .subscribe({ next: (v) => seen.push(v), complete: () => (ended = true) });
      transport.reply(refused('6100'));
      if (pasos === 0) auth.terminarSesionPrivada();
      await vi.advanceTimersByTimeAsync(500);
      if (pasos === 1) {
        auth.terminarSesionPrivada();
        transport.reply(ok('pub-2'));
        await flush();
      }
      // Requests are picked by their key, because the authentication may be among those sent. Only
      // the original query may carry the key of someone who has since signed out.
      const conClaves = transport.sent.filter((r) => r.field('privateKey') === 'priv-key');
      expect(conClaves).toHaveLength(1);
      expect(navigated).toEqual([]);
      expect(seen).toEqual([null]);
      // The stream completes instead of failing, so the caller isn't left waiting and has no error
      // to show for a person who has gone.
      expect(ended).toBe(true);
    });
  });

  it('a refused second reply leads to its error route and gives nothing more', async () => {
    await setUp();
    run();
    transport.reply(refused('6000'));
    await vi.advanceTimersByTimeAsync(500);
    transport.reply(ok('pub-2'));
    // A second "6000" starts no further renewal, which keeps a server that goes on refusing from
    // causing a loop. The caller gets no error here, only the route changes.
    transport.reply(refused('6000'));
    await flush();
    expect(navigated).toEqual(['/error/6000']);
    expect(seen).toEqual([null]);
    expect(failure).toBeUndefined();
  });

  it('does not accept an empty code on the second reply', async () => {
    await setUp();
    run();
    transport.reply(refused('6100'));
    await vi.advanceTimersByTimeAsync(500);
    transport.reply(ok('pub-2'));
    // An empty code has no error route of its own here: the expected one is "/error/6000",
    // although the first refusal was "6100".
    transport.reply({ Respuesta: 'x', Datos: '', CodigoError: '' });
    await flush();
    expect(seen).toEqual([null]);
    expect(navigated).toEqual(['/error/6000']);
  });

  it('ends without an outcome when the forced authentication is refused', async () => {
    await setUp();
    run();
    transport.reply(refused('6000'));
    await vi.advanceTimersByTimeAsync(500);
    transport.reply(refused('9999'));
    // The query and the authentication; without a new id the query is not repeated.
    expect(transport.sent).toHaveLength(2);
    expect(seen).toEqual([null]);
    expect(ended).toBe(true);
  });

  it('fails with "4000" when the repeated request fails in transport', async () => {
    await setUp();
    run();
    transport.reply(refused('6000'));
    await vi.advanceTimersByTimeAsync(500);
    transport.reply(ok('pub-2'));
    // Unlike a refused second reply, a transport failure of the repeat does reach the caller as an
    // error.
    transport.fail();
    expect((failure as { CodigoError: string }).CodigoError).toBe('4000');
  });

  it('authenticates first when no session id is known', async () => {
    await setUp({ Sesion: { ...SESION_REGISTRADA, SesionId: null } });
    run();
    // No time is advanced before this check: a missing id is asked for at once, without the 500 ms
    // that follow a refusal.
    expect(transport.funciones()).toEqual(['AutenticacionPublica']);
    transport.reply(ok('pub-9'));
    expect(transport.last().field('idSesion')).toBe('pub-9');
  });
});
