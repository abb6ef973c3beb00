/*
 * Drives the device session through registration, public authentication, sign-in, expiry and
 * sign-out, checking the requests sent, the session text stored and the routes opened. A test
 * seeds the store, starts an operation, hands the transport its reply and then reads the results.
 * The variables `p`, `auth` and `navigated` are shared, and `setUp` or `sinConexion` fills them
 * anew, so one of the two must run before they are used. The seed has to come before the service
 * is injected, because the service reads the stored session once, while it is being constructed.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import { Clock } from '../platform/clock';
import { KeyValueStore } from '../platform/key-value-store';
import { AuthService, CLAVES_PRIVADAS, LOGON_SIN_RESPUESTA } from './auth.service';
import { LogonReply, Sesion } from './models';
import { ConsultaService } from './consulta.service';
import { record } from './request-base';
import { NetworkStatus } from '../platform/network';
import {
  FakeNetwork,
  SESION_REGISTRADA,
  TestPlatform,
  spyNavigation,
  flush,
  ok,
  refused,
  sesionFirmada,
  setUpPlatform,
} from '../../testing/fakes';

describe('AuthService', () => {
  let p: TestPlatform;
  let auth: AuthService;
  let navigated: string[];

  async function setUp(stored: Record<string, unknown> = { Sesion: SESION_REGISTRADA }) {
    p = await setUpPlatform(stored);
    navigated = [];
    // Navigation is replaced by a recorder, so an error screen shows up as a path in `navigated`
    // and no route has to exist.
    vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockImplementation((u) => {
      navigated.push(String(u));
      return Promise.resolve(true);
    });
    // Injected last: the constructor reads `Sesion` from the store, so a session seeded after this
    // point would not be seen.
    auth = TestBed.inject(AuthService);
  }

  // Reads the persisted text rather than the service's memory, which proves that `guardar` ran. It
  // throws when nothing is stored, so tests that expect no session look at `p.backend.data`
  // directly.
  const stored = (): Sesion => JSON.parse(p.backend.data['Sesion']);

  afterEach(() => vi.useRealTimers());

  describe('registration', () => {
    it('sends the fields in order and keeps only the new key, the uuid and the platform', async () => {
      // Starts from a signed-in session, with a greeting and a token added below, so the nulls
      // expected at the end prove that registering replaces the whole record instead of merging
      // into it.
      await setUp({ Sesion: sesionFirmada(Date.now()) });
      auth.guardarUsuarioCVSS('27281234566', 'María');
      auth.guardarTokenFCM('tok');
      const reply = firstValueFrom(auth.registrarDispositivo());
      // The device information comes through a promise, so the request does not exist until
      // pending promise work has run.
      await flush();
      expect(p.transport.last().fields).toEqual([
        ['plataforma', 'android'],
        ['version', '13'],
        ['uuid', 'device-1'],
        ['phonegap', '3.30'],
        ['codeversion', '3.30'],
        ['nombreModelo', 'Moto G'],
        ['cuil', '30512874366'],
        ['funcion', 'Registracion'],
      ]);
      p.transport.reply(ok('pk-new'));
      expect(await reply).toEqual(ok('pk-new'));
      expect(auth.containSesionPrivada()).toBe(false);
      // Compares text, not an object, so the field order set by `ORDEN` counts too. `Time` is
      // missing because the new record never has that key and `ordenar` copies only keys that are
      // present.
      expect(p.backend.data['Sesion']).toBe(
        JSON.stringify({
          SesionId: null,
          Uuid: 'device-1',
          PublicKey: 'pk-new',
          PrivateKey: null,
          Cuil: null,
          platform: 'android',
          UsuarioCVSS: null,
          Saludo: null,
          Biometrico: null,
          TokenFCM: null,
        }),
      );
    });

    it('uses a random whole number, stored as a number, when the device has no identifier', async () => {
      await setUp({});
      p.device.data = { platform: null, osVersion: '1', identifier: null, model: 'x' };
      // Close to the top of the range: 0.99999999999 × 9999999999 is about 9999999998.9, which
      // `Math.floor` cuts to 9999999998. Rounding instead would give 9999999999 and fail here.
      vi.spyOn(TestBed.inject(Clock), 'random').mockReturnValue(0.99999999999);
      auth.registrarDispositivo().subscribe();
      await flush();
      // The request carries the identifier as text while the session keeps the number; both must
      // show the same digits, since later requests send the stored `Uuid`.
      expect(p.transport.last().field('uuid')).toBe('9999999998');
      p.transport.reply(ok('pk'));
      expect(stored().Uuid).toBe(9999999998);
      // A null platform leaves the key out altogether, rather than storing it as null.
      expect('platform' in stored()).toBe(false);
    });

    it('a refused registration leaves no session in memory and the stored text as it was', async () => {
      await setUp();
      const before = p.backend.data['Sesion'];
      auth.registrarDispositivo().subscribe();
      await flush();
      p.transport.reply({ Respuesta: 'No se pudo registrar', Datos: '', CodigoError: '1' });
      // Memory and store differ on purpose after a refusal: the session is dropped without calling
      // `guardar`, so the earlier registration can be read again at the next start.
      expect(auth.containSesion()).toBe(false);
      expect(p.backend.data['Sesion']).toBe(before);
    });
  });

  // `claveRegistro` needs both "OK" and a non-blank text in `Datos`. The code "0000" in these
  // replies does not make up for a bad key.
  it.each([
    ['null', null],
    ['a number', 7],
    ['an empty text', ''],
    ['an object', { k: 1 }],
  ])('a registration "OK" with %s as the key stores nothing and leaves no session', async (_c, Datos) => {
    await setUp();
    const before = p.backend.data['Sesion'];
    auth.registrarDispositivo().subscribe();
    await flush();
    p.transport.reply({ Respuesta: 'OK', Datos, CodigoError: '0000' });
    expect(auth.containSesion()).toBe(false);
    expect(p.backend.data['Sesion']).toBe(before);
  });

  it.each([
    ['null', null],
    ['a number', 7],
    ['an empty text', ''],
    ['an object', { PublicKey: 'x' }],
  ])('a stored session whose public key is %s counts as no device session', async (_c, PublicKey) => {
    // The record exists but is rejected, which makes `leerSesion` warn; the spy keeps that
    // expected warning out of the test output.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await setUp({ Sesion: { ...SESION_REGISTRADA, PublicKey } });
    expect(auth.containSesion()).toBe(false);
    warn.mockRestore();
  });

  describe('public session id', () => {
    it.each([
      ['an object', { id: 'x' }],
      ['null', null],
      ['a number', 12],
      ['an empty text', ''],
    ])('an "OK" with %s as the id gives no id and stores none', async (_c, Datos) => {
      await setUp();
      const seen: (string | null)[] = [];
      let ended = false;
      auth.obtenerIdSession(true).subscribe({ next: (id) => seen.push(id), complete: () => (ended = true) });
      p.transport.reply({ Respuesta: 'OK', Datos, CodigoError: '0000' });
      // The single null is the holder's starting value, delivered on subscription. A refusal adds
      // no value and only completes, so a caller recognises it by completion without an id.
      expect(seen).toEqual([null]);
      expect(ended).toBe(true);
      // The seeded session had the id `pub-1`, so null here means the old id was erased and the
      // change saved.
      expect(stored().SesionId).toBeNull();
    });

    it('gives a known id at once and sends nothing', async () => {
      await setUp();
      const seen: (string | null)[] = [];
      auth.obtenerIdSession(false).subscribe((id) => seen.push(id));
      expect(seen).toEqual(['pub-1']);
      expect(p.transport.sent).toHaveLength(0);
    });

    it('authenticates with the fields in order and stores the new id', async () => {
      await setUp();
      const seen: (string | null)[] = [];
      auth.obtenerIdSession(true).subscribe((id) => seen.push(id));
      // The null token travels as the text "null"; the field is not left out.
      expect(p.transport.last().fields).toEqual([
        ['funcion', 'AutenticacionPublica'],
        ['uuid', 'device-1'],
        ['publicKey', 'pk-1'],
        ['tokenFCM', 'null'],
        ['codeversion', '3.30'],
      ]);
      p.transport.reply(ok('pub-2'));
      // Null comes first because the holder is created before the server answers. This is why
      // `consulta` filters out nulls before taking an id.
      expect(seen).toEqual([null, 'pub-2']);
      expect(stored().SesionId).toBe('pub-2');
    });

    // The two failures are treated differently: a refusal is an answer and clears the stored id,
    // while a failed request leaves the session alone and opens the error screen.
    it('a refused authentication clears the id; a transport failure goes to "/error/4000"', async () => {
      await setUp();
      auth.obtenerIdSession(true).subscribe();
      p.transport.reply(refused('1'));
      expect(stored().SesionId).toBeNull();
      auth.obtenerIdSession(true).subscribe();
      p.transport.fail();
      expect(navigated).toEqual(['/error/4000']);
    });
  });

  describe('sign-in and its expiry', () => {
    it('signs out first (32 zeros when nobody is signed in), then sends the login request', async () => {
      // With no session id, signing in takes three requests in a chain: public authentication,
      // sign-out, then login. Each one is sent only after the previous reply has been handed in.
      await setUp({ Sesion: { ...SESION_REGISTRADA, SesionId: null } });
      vi.spyOn(TestBed.inject(Clock), 'now').mockReturnValue(1_000_000);
      const replies: LogonReply[] = [];
      auth.logon('27281234566', 'secreta 1').subscribe((r) => replies.push(r));
      expect(p.transport.funciones()).toEqual(['AutenticacionPublica']);
      p.transport.reply(ok('pub-2'));
      // The `cuil` is already that of the person signing in, because `logon` sets it before
      // `logout` builds its fields. The last three fields are the envelope, added once the public
      // id is known.
      expect(p.transport.last().fields).toEqual([
        ['uuid', 'device-1'],
        ['cuil', '27281234566'],
        ['privateKey', '0'.repeat(32)],
        ['funcion', 'CerrarSesion'],
        ['idSesion', 'pub-2'],
        ['codeversion', '3.30'],
      ]);
      p.transport.reply(ok());
      expect(p.transport.last().url).toBe('/clavelogon/logonmovil.aspx');
      // The login request goes out without the envelope, so it has no `funcion` or `idSesion`.
      expect(p.transport.last().fields).toEqual([
        ['cuil', '27281234566'],
        ['pwd', 'secreta 1'],
        ['uuid', 'device-1'],
        ['publickey', 'pk-1'],
        ['system', 'DuRavid'],
      ]);
      const reply = { codigoError: '0000', privateKey: 'priv', idSesion: 'sid-login', mensaje: '' };
      p.transport.reply(reply);
      expect(replies).toEqual([reply]);
      // Finishing the sign-out set `Cuil`, `SesionId` and `Time` to null, so these values can only
      // come from the accepted login. `Time` is the mocked clock reading, from which the expiry is
      // counted.
      expect(stored()).toMatchObject({
        PrivateKey: 'priv',
        Cuil: '27281234566',
        SesionId: 'sid-login',
        Time: 1_000_000,
      });
      expect(p.backend.data['Sesion']).not.toContain('secreta');
    });

    it('a refused sign-in is handed over and stores nothing of its own', async () => {
      await setUp();
      const replies: LogonReply[] = [];
      auth.logon('27281234566', 'mala').subscribe((r) => replies.push(r));
      p.transport.reply(ok());
      // Taken after the sign-out reply, since signing out itself rewrites the session. Only
      // changes made by the refused login would show up as a difference.
      const before = p.backend.data['Sesion'];
      const refusal = { codigoError: '1001', privateKey: '', idSesion: '', mensaje: 'Clave incorrecta' };
      p.transport.reply(refusal);
      expect(replies).toEqual([refusal]);
      expect(p.backend.data['Sesion']).toBe(before);
      expect(auth.containSesionPrivada()).toBe(false);
    });

    // `leerLogon` accepts "0000" only when both keys are non-blank texts. Otherwise it returns the
    // fixed refusal in place of the server's reply, so half a sign-in is never stored.
    it.each([
      ['an object as privateKey', { privateKey: { k: 1 }, idSesion: 'sid' }],
      ['null as privateKey', { privateKey: null, idSesion: 'sid' }],
      ['an empty privateKey', { privateKey: '', idSesion: 'sid' }],
      ['an object as idSesion', { privateKey: 'priv', idSesion: { s: 1 } }],
      ['null as idSesion', { privateKey: 'priv', idSesion: null }],
      ['a number as idSesion', { privateKey: 'priv', idSesion: 5 }],
    ])('a "0000" with %s is a refused sign-in that stores nothing', async (_c, claves) => {
      await setUp();
      const replies: LogonReply[] = [];
      auth.logon('27281234566', 'x').subscribe((r) => replies.push(r));
      p.transport.reply(ok());
      const before = p.backend.data['Sesion'];
      p.transport.reply({ codigoError: '0000', mensaje: '', ...claves });
      expect(replies).toEqual([LOGON_SIN_RESPUESTA]);
      expect(p.backend.data['Sesion']).toBe(before);
      expect(auth.containSesionPrivada()).toBe(false);
    });

    it('ends without a reply (and shows the error screen) when the login request fails in transport', async () => {
      await setUp();
      let done = false;
      // Only completion is observed: a caller of `logon` must cope with a stream that ends without
      // a value.
      auth.logon('27281234566', 'x').subscribe({ complete: () => (done = true) });
      p.transport.reply(ok());
      p.transport.fail();
      expect(navigated).toEqual(['/error/4000']);
      expect(done).toBe(true);
    });

    it('is valid at exactly 1200 s and ends after, removing the six personal keys', async () => {
      // Signing in at 36,000,000 ms keeps the session valid up to and including 37,200,000; one
      // millisecond later it has lapsed.
      const signedAt = 10 * 3600_000;
      const personal = Object.fromEntries(CLAVES_PRIVADAS.map((k) => [k, '{"Time":1}']));
      await setUp({ Sesion: sesionFirmada(signedAt), ...personal, Inicio: '{}' });
      const clock = vi.spyOn(TestBed.inject(Clock), 'now').mockReturnValue(signedAt + 1_200_000);
      expect(auth.containSesionPrivada()).toBe(true);
      clock.mockReturnValue(signedAt + 1_200_001);
      // The question has side effects: finding the sign-in lapsed, `containSesionPrivada` clears
      // the keys and removes the personal records before it answers false.
      expect(auth.containSesionPrivada()).toBe(false);
      expect(stored()).toMatchObject({
        Cuil: null,
        PrivateKey: null,
        SesionId: null,
        Time: null,
        Uuid: 'device-1',
      });
      const store = TestBed.inject(KeyValueStore);
      // Lists the keys that survived, so a failure names them. `Inicio` is not personal data and
      // has to stay.
      expect(CLAVES_PRIVADAS.filter((k) => store.get(k) !== null)).toEqual([]);
      expect(store.get('Inicio')).toBe('{}');
      // Expiry is handled on the device alone; no sign-out request is sent.
      expect(p.transport.sent).toHaveLength(0);
    });

    it('with PrivateKey null answers false and leaves Time untouched', async () => {
      // A `Time` of 5 lapsed long ago by the real clock. It survives because the missing private
      // key is checked first, so the expiry cleanup is not reached.
      await setUp({ Sesion: { ...SESION_REGISTRADA, Time: 5 } });
      expect(auth.containSesionPrivada()).toBe(false);
      expect(stored().Time).toBe(5);
    });
  });

  describe('sign-out', () => {
    it('removes every personal key as it starts, clears the sign-in on a reply and signals completion', async () => {
      await setUp({
        Sesion: sesionFirmada(Date.now()),
        DatosPersonales: '{}',
        HistoriaLaboral: '{}',
        DondeCobro: '{}',
      });
      let signals = 0;
      let terminadas = 0;
      auth.sesionPrivadaTerminada.subscribe(() => terminadas++);
      auth.logout().subscribe(() => signals++);
      // The real key is still sent because `logout` builds the request before it clears anything.
      expect(p.transport.last().field('privateKey')).toBe('priv-key');
      // Before the server answers, nothing of the person is left to show.
      expect(Object.keys(p.backend.data)).toEqual(['Sesion']);
      // The signal fires once, at the start. The later reply clears the session fields without
      // announcing the end again.
      expect(terminadas).toBe(1);
      p.transport.reply(ok());
      // The request both emits and completes, and each of these calls `terminar`; its `terminado`
      // flag keeps the caller's signal to one.
      expect(signals).toBe(1);
      expect(stored()).toMatchObject({ PrivateKey: null, Cuil: null, SesionId: null, Time: null });
    });

    it('ends the sign-in on the device also when the server refuses the sign-out', async () => {
      await setUp({ Sesion: sesionFirmada(Date.now()), DatosPersonales: '{}' });
      let signals = 0;
      auth.logout().subscribe(() => signals++);
      // `consulta` turns any code other than "0000" into null, and `logout` ignores the value, so
      // a refusal ends the sign-in just as an acceptance does.
      p.transport.reply(refused('6000'));
      expect(signals).toBe(1);
      expect(stored()).toMatchObject({ PrivateKey: null, Cuil: null, SesionId: null, Time: null });
      expect(auth.containSesionPrivada()).toBe(false);
      expect(p.backend.data['DatosPersonales']).toBeUndefined();
    });

    // A transport failure completes the query without a value, while an empty reply emits null.
    // `logout` listens to both, and it asks `consulta` not to open the error screen.
    it.each([
      ['no connection', () => p.transport.fail({ timeout: false })],
      ['a time-out', () => p.transport.fail({ timeout: true })],
      ['an empty reply', () => p.transport.reply('')],
    ])(
      'after %s it signs out on the device all the same and signals, without the error screen',
      async (_n, falla) => {
        await setUp({ Sesion: sesionFirmada(Date.now()), TurnosTramite: '{}' });
        let signals = 0;
        auth.logout().subscribe(() => signals++);
        falla();
        expect(navigated).toEqual([]);
        expect(signals).toBe(1);
        expect(stored()).toMatchObject({ PrivateKey: null, Cuil: null, SesionId: null, Time: null });
        expect(auth.containSesionPrivada()).toBe(false);
        expect(p.backend.data['TurnosTramite']).toBeUndefined();
      },
    );

    // The refused authentication completes without an id, so `CerrarSesion` is never sent.
    // `consulta` then completes empty, and that completion alone ends the sign-in.
    it('signs out on the device and signals also when no session id can be had', async () => {
      await setUp({ Sesion: { ...sesionFirmada(Date.now()), SesionId: null } });
      let signals = 0;
      auth.logout().subscribe(() => signals++);
      expect(p.transport.last().field('funcion')).toBe('AutenticacionPublica');
      p.transport.reply(refused('1002'));
      expect(signals).toBe(1);
      expect(stored()).toMatchObject({ PrivateKey: null, Cuil: null, Time: null });
    });
  });

  describe('without a connection', () => {
    // Stands in for `setUp` with a disconnected network, which must be provided before the service
    // is injected.
    async function sinConexion(stored: Record<string, unknown>) {
      p = await setUpPlatform(stored, [{ provide: NetworkStatus, useValue: new FakeNetwork(false) }]);
      navigated = spyNavigation();
      auth = TestBed.inject(AuthService);
    }

    it('a sign-out with no session id known ends the sign-in on the phone, with no error screen', async () => {
      await sinConexion({
        Sesion: { ...sesionFirmada(Date.now()), SesionId: null },
        DatosPersonales: { a: 1 },
      });
      let signals = 0;
      // The offline failure passes as an error from `obtenerIdSession` to `consulta`, which only
      // completes, and `logout` takes that as the end.
      auth.logout().subscribe(() => signals++);
      await flush();
      expect(signals).toBe(1);
      expect(navigated).toEqual([]);
      expect(stored()).toMatchObject({ PrivateKey: null, Cuil: null, SesionId: null });
      expect(p.backend.data['DatosPersonales']).toBeUndefined();
    });

    it('a query that needs a public authentication fails as offline, for its caller to decide', async () => {
      await sinConexion({ Sesion: { ...SESION_REGISTRADA, SesionId: null } });
      let failure: unknown;
      TestBed.inject(ConsultaService)
        .consulta('ObtenerParametro', record(['clave', 'clave_menu']))
        .subscribe({ error: (e) => (failure = e) });
      await flush();
      // The failure reaches the subscriber as an error marked `sinConexion` instead of opening a
      // screen, so a caller can choose another way out, such as a stored copy.
      expect(failure).toMatchObject({ sinConexion: true, CodigoError: '4000' });
      expect(navigated).toEqual([]);
      expect(p.transport.sent).toHaveLength(0);
    });
  });

  it('treats an unreadable stored session as absent', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The seed is text that does not parse. Two warnings follow: one from the store on reading it,
    // and one from `leerSesion`, which finds that the key does hold something.
    await setUp({ Sesion: '{not json' });
    expect(auth.containSesion()).toBe(false);
    expect(warn).toHaveBeenCalledWith('[store] unreadable value under "Sesion" ignored');
    expect(warn).toHaveBeenCalledWith('[auth] stored session unreadable: treated as absent');
    warn.mockRestore();
  });

  // `cambiar` returns early when there is no session. Without that guard a token or biometric
  // value would have no registered record to belong to.
  it('the writers do nothing without a device session', async () => {
    await setUp({});
    auth.guardarTokenFCM('t');
    auth.guardarBiometrico('face');
    expect(p.backend.data['Sesion']).toBeUndefined();
  });
});
