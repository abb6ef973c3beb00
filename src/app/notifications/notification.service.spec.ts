import { TestBed } from '@angular/core/testing';
import { AppPlatform } from '../platform/app-platform';
import { AvisoLocal, LocalNotificationFacility } from '../platform/local-notifications';
import { DatosPush, PushFacility } from '../platform/push-notifications';
import {
  actual,
  ok,
  FakeTransport,
  SESION_REGISTRADA,
  TestPlatform,
  flush,
  sesionFirmada,
  setUpPlatform,
  spyNavigation,
} from '../../testing/fakes';
import { AuthService } from '../core/auth.service';
import { PersistentBackend } from '../platform/persistent-backend';
import { MARCA_INSTALACION, NativeBackend } from '../platform/persistent-backend.native';
import { FakePreferences, FakeSecureStorage } from '../../testing/fakes';
import { CUIL_DEMO } from './demo';
import { RUTA_NOTIFICACIONES } from '../core/rutas';
import { NotificationEntry, NotificationService, formatDate } from './notification.service';

/**
 * 5 March 2026, 09:07:30 local time, as months count from 0. New arrivals are therefore stamped
 * "05/03 09:07", and 20 seconds more still fall in the same minute.
 */
const NOW = new Date(2026, 2, 5, 9, 7, 30).getTime();
/**
 * The same digits as `CUIL_DEMO`, so outside a phone the list stored for this person is the demo
 * list.
 */
const CUIL = '27281234566';
const OTRO = '20309876548';

/**
 * Keeps the listeners the service attaches so that a test can fire them, and logs permission,
 * attachments and registration in one array, `pasos`, so that their relative order can be
 * compared.
 */
class FakePush extends PushFacility {
  /**
   * Has no initial value: `start` must set it before the service is created, because the service's
   * constructor already asks for permission on a phone.
   */
  permiso!: Promise<string>;
  readonly pasos: string[] = [];
  readonly listeners: Record<string, (v: never) => void> = {};
  requestPermission() {
    this.pasos.push('permiso');
    return this.permiso;
  }
  async register() {
    this.pasos.push('register');
  }
  onRegistration(l: (t: string) => void) {
    this.add('registration', l);
  }
  onRegistrationError(l: (e: unknown) => void) {
    this.add('registrationError', l);
  }
  onReceived(l: (d: DatosPush) => void) {
    this.add('pushNotificationReceived', l);
  }
  onActionPerformed(l: (d: DatosPush) => void) {
    this.add('pushNotificationActionPerformed', l);
  }
  /**
   * Calls the listener synchronously, so its effects can be checked on the next line. With no
   * listener attached for `evento` the call throws, which makes a test that fires too early fail.
   */
  emit(evento: string, valor: unknown) {
    (this.listeners[evento] as (v: unknown) => void)(valor);
  }
  /**
   * Holds one listener per event: attaching a second one replaces the first, but both leave a step
   * in `pasos`.
   */
  private add(evento: string, l: (v: never) => void) {
    this.pasos.push(evento);
    this.listeners[evento] = l;
  }
}

/**
 * Records what would be shown on the device instead of showing it; tests trigger a tap by calling
 * the stored `actionPerformed` listener.
 */
class FakeLocal extends LocalNotificationFacility {
  readonly mostradas: AvisoLocal[] = [];
  readonly listeners: Record<string, (v: unknown) => void> = {};
  async show(aviso: AvisoLocal) {
    this.mostradas.push(aviso);
  }
  onReceived(l: (v: unknown) => void) {
    this.listeners['received'] = l;
  }
  onActionPerformed(l: (v: unknown) => void) {
    this.listeners['actionPerformed'] = l;
  }
}

/**
 * `extra` is spread last, so it overrides the defaults. Without it there is no html, action or
 * actiontext, which the service turns into null.
 */
const push = (extra: Record<string, unknown> = {}): DatosPush => ({
  title: 'Turno',
  body: 'Tenés turno',
  id: '2001',
  cuil: CUIL,
  ...extra,
});

/**
 * Builds a new object at each call, so a comparison with a stored or published entry is by value.
 * The title follows from the id: `entrada(7)` is titled "t7".
 */
const entrada = (id: number, read = 0): NotificationEntry => ({
  notification: { title: 't' + id, body: 'b', id, cuil: CUIL, html: null, action: null, actiontext: null },
  time: '01/03 10:00',
  read,
});

describe('NotificationService', () => {
  let platform: TestPlatform;
  let transport: FakeTransport;
  let fakePush: FakePush;
  let local: FakeLocal;
  let navigated: string[];
  let published: NotificationEntry[][];

  // Creates the service as the app would at launch, by default on a phone, with permission granted
  // and a sign-in one minute old. `stored` maps storage keys to values; a null `sesion` leaves the
  // session key out, and a given `backend` replaces the default one.
  async function start(
    stored: Record<string, unknown> = {},
    {
      native = true,
      sesion = sesionFirmada(NOW - 60_000) as object | null,
      permiso = Promise.resolve('granted'),
      backend = null as PersistentBackend | null,
    } = {},
  ): Promise<NotificationService> {
    // The clock is set before the service exists because outside a phone the constructor already
    // dates the demo list from it.
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    fakePush = new FakePush();
    fakePush.permiso = permiso;
    local = new FakeLocal();
    // `stored` is spread after the session, so a `Sesion` key in it would take precedence.
    platform = await setUpPlatform(sesion ? { Sesion: sesion, ...stored } : stored, [
      {
        provide: AppPlatform,
        useValue: { isNative: () => native, name: () => (native ? 'android' : 'web') },
      },
      { provide: PushFacility, useValue: fakePush },
      { provide: LocalNotificationFacility, useValue: local },
      ...(backend ? [{ provide: PersistentBackend, useValue: backend }] : []),
    ]);
    transport = platform.transport;
    navigated = spyNavigation();
    // Injecting runs the constructor, so everything the service needs must be in place by here.
    const service = TestBed.inject(NotificationService);
    published = [];
    // The subject replays its current value, so `published` starts with one list: empty on a
    // phone, the demo list for the demo person outside one. Each list is cloned so that later
    // changes to its entries cannot alter what was recorded.
    service.getNotificaciones().subscribe((l) => published.push(structuredClone(l)));
    // The permission answer arrives through a promise; push listeners are attached only after it,
    // so a test that fires an event needs this wait.
    await flush();
    return service;
  }

  // Gives undefined for an absent key, which tells "nothing written" from a stored empty list. It
  // throws on text that is not JSON, so tests with an unreadable list compare the raw text
  // instead.
  const guardada = (cuil: string) => {
    const text = platform.backend.data['Notificaciones' + cuil];
    return text === undefined ? undefined : (JSON.parse(text) as NotificationEntry[]);
  };
  /** The status reports sent so far, as [clave, seccion]. */
  const reportes = () =>
    transport.sent
      .filter((r) => r.field('funcion') === 'CambiarEstadoNotificacion')
      .map((r) => [r.field('clave'), r.field('seccion')]);

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('start', () => {
    it('outside a phone rewrites the demo list at every start and shows it only to the demo person', async () => {
      await start({ ['Notificaciones' + CUIL_DEMO]: [entrada(5, 1)] }, { native: false });
      const demo = guardada(CUIL_DEMO)!;
      expect(demo.map((e) => e.notification.id)).toEqual([1079, 1083, 1081, 1079]);
      // The seeded entry was read, but its id and title match no demo entry, so nothing carries
      // over: the single 1 is the payment notice, which the demo list itself delivers as read.
      expect(demo.map((e) => e.read)).toEqual([0, 1, 0, 0]);
      expect(demo.every((e) => e.notification.cuil === CUIL_DEMO)).toBe(true);
      expect(published.at(-1)).toEqual(demo);
      expect(fakePush.pasos).toEqual([]);

      for (const sesion of [sesionFirmada(NOW - 60_000, OTRO), SESION_REGISTRADA]) {
        // The service is a singleton of the testing module; without the reset the next start would
        // get the old instance and its constructor would not run.
        TestBed.resetTestingModule();
        await start({}, { native: false, sesion });
        expect(guardada(CUIL_DEMO)).toEqual(demo);
        expect(published).toEqual([[]]);
      }
    });

    it('an entry marked read stays read after a restart: the demo list outside a phone, the stored list on one', async () => {
      // Outside a phone: the entry opened, then a new start rewrites the demo list.
      let service = await start({}, { native: false });
      service.notificacionLeida(2);
      // Position 3 shares id 1079 with position 0. After the restart position 0 must still be
      // unread, which holds only because read entries are matched by id and title together.
      service.notificacionLeida(3);
      const leidas = guardada(CUIL_DEMO)!.map((e) => e.read);
      expect(leidas).toEqual([0, 1, 1, 1]);
      TestBed.resetTestingModule();
      // The argument is evaluated before `start` replaces the platform, so the list of the first
      // run is handed to the second.
      await start({ ['Notificaciones' + CUIL_DEMO]: guardada(CUIL_DEMO) }, { native: false });
      expect(guardada(CUIL_DEMO)!.map((e) => e.read)).toEqual(leidas);
      expect(published.at(-1)!.map((e) => e.read)).toEqual(leidas);

      // On a phone: the list lives in the protected storage and is read back at the next start.
      const comoGuarda = (v: unknown) => JSON.stringify(JSON.stringify(v));
      // This storage and `prefs` are created once and given to both starts, so the second service
      // reads what the first one left.
      const secure = new FakeSecureStorage({
        Sesion: comoGuarda(sesionFirmada(NOW - 60_000)),
        ['Notificaciones' + CUIL]: comoGuarda([entrada(1), entrada(2)]),
      });
      // an app already installed: its first start's clean-up is behind it
      const prefs = new FakePreferences({ [MARCA_INSTALACION]: '1' });
      TestBed.resetTestingModule();
      service = await start({}, { backend: new NativeBackend(prefs, secure) });
      service.notificacionLeida(1);
      await flush();
      TestBed.resetTestingModule();
      service = await start({}, { backend: new NativeBackend(prefs, secure) });
      // On a phone the constructor does not publish the stored list; this call without a list
      // does.
      service.updateStorage();
      expect(published.at(-1)!.map((e) => e.read)).toEqual([0, 1]);
    });

    it('the demo list is newest first, like every stored list', async () => {
      await start({}, { native: false });
      // Swaps day and month so that sorting the text sorts by date. The demo dates 05/03, 02/03,
      // 09/02, 01/01 become 03/05, 03/02, 02/09, 01/01, which is descending; unswapped, 09/02
      // would sort above 05/03. This works because the entries fall in one year.
      const fechas = guardada(CUIL_DEMO)!.map((e) => e.time.replace(/^(\d\d)\/(\d\d)/, '$2/$1'));
      expect(fechas).toEqual([...fechas].sort().reverse());
    });

    it('on a phone never shows the plain key list, then asks permission and attaches before registering', async () => {
      await start({ Notificaciones: [entrada(7)] });
      expect(published).toEqual([[]]);
      expect(vi.mocked(console.warn)).toHaveBeenCalledWith(
        '[notificaciones] "Notificaciones" sin CUIL: no se muestra',
      );
      // The text is compared byte for byte: the constructor only tests whether the key exists.
      expect(platform.backend.data['Notificaciones']).toBe(JSON.stringify([entrada(7)]));
      expect(local.listeners['actionPerformed']).toBeDefined();
      // Registering comes last so that a token or an error that arrives at once already finds its
      // listener.
      expect(fakePush.pasos).toEqual([
        'permiso',
        'registration',
        'registrationError',
        'pushNotificationReceived',
        'pushNotificationActionPerformed',
        'register',
      ]);
    });

    it.each(['denied', 'prompt'])(
      'a "%s" answer attaches nothing and registers nothing',
      async (respuesta) => {
        const service = await startConPermiso(Promise.resolve(respuesta));
        expect(fakePush.pasos).toEqual(['permiso']);
        // The empty text is the subject's initial value, as no registration listener was there to
        // publish a token.
        expect(actual(service.getTokenID())).toBe('');
      },
    );

    it('a failing permission request leaves push off and the lists working', async () => {
      const service = await startConPermiso(Promise.reject(new Error('no disponible')));
      expect(fakePush.pasos).toEqual(['permiso']);
      // Storing needs no push permission, so the list is written although the request was
      // rejected.
      service.updateStorage([entrada(1)]);
      expect(guardada(CUIL)).toEqual([entrada(1)]);
    });

    function startConPermiso(permiso: Promise<string>) {
      // The service attaches its own rejection handler only once it has been created, after an
      // await in `start`. This one is attached at once, so the rejected promise is not reported as
      // unhandled meanwhile.
      permiso.catch(() => undefined);
      return start({}, { permiso });
    }

    it('an unreadable plain key is left alone', async () => {
      await start({ Notificaciones: '{roto' });
      expect(published).toEqual([[]]);
      expect(platform.backend.data['Notificaciones']).toBe('{roto');
    });
  });

  describe('push events', () => {
    it('publishes the token; a registration error is logged, never shown in an alert', async () => {
      const service = await start();
      const alert = vi.spyOn(globalThis, 'alert').mockImplementation(() => undefined);
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      fakePush.emit('registration', 'tok-123');
      expect(actual(service.getTokenID())).toBe('tok-123');
      // A value that is not an `Error` is logged as its JSON text, hence the quoted object
      // expected below.
      fakePush.emit('registrationError', { error: 'sin FCM' });
      expect(alert).not.toHaveBeenCalled();
      expect(error).toHaveBeenCalledWith(
        '[notificaciones] registro para push rechazado',
        '{"error":"sin FCM"}',
      );
    });

    it('a foreground push is shown once: no system banner, one local copy, stored and reported once', async () => {
      const config = (await import('../../../capacitor.config')).default;
      const opciones = (config.plugins?.['PushNotifications'] as { presentationOptions: string[] })
        .presentationOptions;
      // With "alert" among the options the system would show its own banner beside the local copy
      // the service schedules, and the person would see the push twice.
      expect(opciones).not.toContain('alert');
      await start();
      fakePush.emit('pushNotificationReceived', push());
      expect(local.mostradas).toHaveLength(1);
      // The person taps the local copy: the list opens, nothing is stored or reported again.
      local.listeners['actionPerformed']({ id: '2001' });
      expect(navigated).toEqual([RUTA_NOTIFICACIONES]);
      expect(guardada(CUIL)).toHaveLength(1);
      expect(reportes()).toEqual([['2001', 'RECIBIDO']]);
    });

    it('a sign-out empties the published list at once', async () => {
      const service = await start({ ['Notificaciones' + CUIL]: [entrada(1)] });
      // Publishes the stored list first: the sign-out only emits when the published list has
      // entries.
      service.updateStorage();
      expect(published.at(-1)).toEqual([entrada(1)]);
      TestBed.inject(AuthService).logout().subscribe();
      // Checked straight after the call, with no reply from the server and no wait. The stored
      // list stays for the next sign-in.
      expect(published.at(-1)).toEqual([]);
      expect(guardada(CUIL)).toEqual([entrada(1)]);
    });

    it('a foreground push for the signed-in person is stored first, reported, published and shown', async () => {
      await start({ ['Notificaciones' + CUIL]: [entrada(1, 1)] });
      fakePush.emit(
        'pushNotificationReceived',
        push({ action: '/tabs/tab-tramites/turnos', actiontext: 'Ver', html: '' }),
      );
      const nueva: NotificationEntry = {
        notification: {
          title: 'Turno',
          body: 'Tenés turno',
          id: '2001',
          cuil: CUIL,
          html: null,
          action: '/tabs/tab-tramites/turnos',
          actiontext: 'Ver',
        },
        time: '05/03 09:07',
        read: 0,
      };
      expect(guardada(CUIL)).toEqual([nueva, entrada(1, 1)]);
      expect(published.at(-1)).toEqual([nueva, entrada(1, 1)]);
      expect(reportes()).toEqual([['2001', 'RECIBIDO']]);
      expect(local.mostradas).toEqual([{ title: 'Turno', body: 'Tenés turno', id: '2001' }]);
    });

    // The last column is the CUIL whose list must receive the entry: storing follows the push's
    // addressee, while publishing also needs a current private session of that same person. A
    // sign-in 21 minutes old no longer counts as one, although its CUIL is still held.
    it.each([
      ['another CUIL', { cuil: OTRO }, sesionFirmada(NOW - 60_000), OTRO],
      ['nobody signed in', {}, SESION_REGISTRADA, CUIL],
      ['a lapsed sign-in', {}, sesionFirmada(NOW - 21 * 60_000), CUIL],
    ])('a push for %s is stored and reported but not published', async (_n, extra, sesion, dueño) => {
      await start({}, { sesion });
      // `start` has already recorded the initial list, so an unchanged count, not an empty array,
      // shows that nothing was published.
      const antes = published.length;
      fakePush.emit('pushNotificationReceived', push(extra));
      expect(guardada(dueño)).toHaveLength(1);
      expect(reportes()).toEqual([['2001', 'RECIBIDO']]);
      expect(published).toHaveLength(antes);
    });

    it('a CUIL held as a number matches the same CUIL held as text', async () => {
      await start();
      // Eleven digits fit a number exactly, and both the storage key and the session comparison
      // use the text form, so 27281234566 and "27281234566" lead to the same list.
      fakePush.emit('pushNotificationReceived', push({ cuil: Number(CUIL) }));
      expect(published.at(-1)).toHaveLength(1);
      expect(guardada(CUIL)).toHaveLength(1);
    });

    it('a push without CUIL is logged by its field names only and dropped, but still shown', async () => {
      await start();
      const log = vi.mocked(console.log);
      fakePush.emit('pushNotificationReceived', push({ cuil: '' }));
      // Only filled fields are named: the empty cuil and the null html, action and actiontext drop
      // out, leaving title, body and id.
      expect(log).toHaveBeenCalledWith('Error Cuil addNotification: campos title, body, id');
      expect(JSON.stringify(log.mock.calls)).not.toMatch(/Tenés turno|"Turno"/);
      expect(Object.keys(platform.backend.data).filter((k) => k.startsWith('Notificaciones'))).toEqual([]);
      expect(reportes()).toEqual([]);
      // Showing does not depend on storing: the local copy is scheduled even when the entry was
      // dropped.
      expect(local.mostradas).toHaveLength(1);
    });

    it('a tapped push is stored and leads to the list; a tapped local one only leads there', async () => {
      await start();
      fakePush.emit('pushNotificationActionPerformed', push());
      expect(guardada(CUIL)).toHaveLength(1);
      expect(navigated).toEqual([RUTA_NOTIFICACIONES]);
      local.listeners['actionPerformed']({ id: 5 });
      expect(navigated).toEqual([RUTA_NOTIFICACIONES, RUTA_NOTIFICACIONES]);
      expect(guardada(CUIL)).toHaveLength(1);
      // A tapped push was already seen as a system notification, so no local copy is made of it.
      expect(local.mostradas).toEqual([]);
    });

    it('keeps arrival order with equal minute stamps and never overwrites an unreadable list', async () => {
      await start({ ['Notificaciones' + OTRO]: 'no es json' });
      fakePush.emit('pushNotificationReceived', push({ id: 'a' }));
      // 09:07:50 is still the same minute, so the stamps cannot tell the two apart; the order
      // comes from each entry being put at the front.
      vi.setSystemTime(NOW + 20_000);
      fakePush.emit('pushNotificationReceived', push({ id: 'b' }));
      expect(guardada(CUIL)!.map((e) => [e.notification.id, e.time])).toEqual([
        ['b', '05/03 09:07'],
        ['a', '05/03 09:07'],
      ]);
      fakePush.emit('pushNotificationReceived', push({ cuil: OTRO }));
      expect(platform.backend.data['Notificaciones' + OTRO]).toBe('no es json');
    });
  });

  describe('the stored lists', () => {
    it('notificacionLeida marks the entry, reports "LEIDO" again for a read one, and publishes', async () => {
      const service = await start({ ['Notificaciones' + CUIL]: [entrada(1), entrada(1079, 1)] });
      service.notificacionLeida(1);
      // Position 1 goes first though it is already read, and is reported all the same; the reports
      // follow the order of the calls, not of the list.
      service.notificacionLeida(0);
      expect(reportes()).toEqual([
        ['1079', 'LEIDO'],
        ['1', 'LEIDO'],
      ]);
      expect(guardada(CUIL)!.map((e) => e.read)).toEqual([1, 1]);
      expect(published.at(-1)).toEqual([entrada(1, 1), entrada(1079, 1)]);
    });

    it('a report sends clave and seccion before the envelope and logs the reply', async () => {
      const service = await start({ ['Notificaciones' + CUIL]: [entrada(17)] });
      service.notificacionLeida(0);
      // The service supplies clave, seccion and codeversion in that order; the request layer adds
      // the rest after them.
      expect(transport.last().fields.map(([n]) => n)).toEqual([
        'clave',
        'seccion',
        'codeversion',
        'funcion',
        'idSesion',
      ]);
      transport.reply(ok());
      expect(vi.mocked(console.log)).toHaveBeenCalledWith('[notificaciones] LEIDO informado (0000)');
    });

    // The list has two entries, so -1 and 2 find nothing, while 0.5 is refused by the whole-number
    // check. Each returns before the report.
    it.each([
      ['a position outside the list', -1],
      ['a position past the end', 2],
      ['a position that is not whole', 0.5],
    ])('notificacionLeida ignores %s', async (_n, position) => {
      const service = await start({ ['Notificaciones' + CUIL]: [entrada(1), entrada(2)] });
      const antes = published.length;
      service.notificacionLeida(position);
      expect(reportes()).toEqual([]);
      expect(published).toHaveLength(antes);
      expect(guardada(CUIL)).toEqual([entrada(1), entrada(2)]);
    });

    it('updateStorage with no list publishes the stored one, an empty list when none, and writes nothing', async () => {
      const service = await start({ ['Notificaciones' + OTRO]: [entrada(3)] });
      service.updateStorage();
      expect(published.at(-1)).toEqual([]);
      // Publishing an empty list for an absent key must not create the key.
      expect(guardada(CUIL)).toBeUndefined();
      service.updateStorage(null, OTRO);
      expect(published.at(-1)).toEqual([entrada(3)]);
      // An empty list still counts as a list, unlike null, so it is written as well as published.
      service.updateStorage([]);
      expect(guardada(CUIL)).toEqual([]);
    });

    it('entries that cannot be shown are skipped, and positions count the readable ones', async () => {
      // Each of these fails for its own reason: null, a number, a text, no notification, and a
      // notification with neither title nor body.
      const rotas = [null, 3, 'x', { time: '01/03 10:00', read: 0 }, { notification: { id: 9 } }];
      const service = await start({
        ['Notificaciones' + CUIL]: [rotas[0], entrada(1), ...rotas.slice(1), entrada(2)],
      });
      expect(service.getStorage()).toEqual([entrada(1), entrada(2)]);
      service.updateStorage();
      expect(published.at(-1)).toEqual([entrada(1), entrada(2)]);
      // `entrada(2)` sits at index 6 of the stored array but at position 1 once the five unusable
      // values are filtered out.
      service.notificacionLeida(1);
      expect(reportes()).toEqual([['2', 'LEIDO']]);
      // Marking an entry writes the filtered list back, so the unusable values disappear from
      // storage at that point.
      expect(guardada(CUIL)).toEqual([entrada(1), entrada(2, 1)]);
    });

    it('an unreadable list reads as empty and is not overwritten by reading it', async () => {
      const service = await start({ ['Notificaciones' + CUIL]: '[{"roto"' });
      expect(service.getStorage()).toEqual([]);
      service.updateStorage();
      expect(published.at(-1)).toEqual([]);
      service.notificacionLeida(0);
      // The empty list is published but not written: the write first reads the key and refuses to
      // replace text it cannot parse.
      service.updateStorage([]);
      expect(published.at(-1)).toEqual([]);
      expect(platform.backend.data['Notificaciones' + CUIL]).toBe('[{"roto"');
    });

    it('without a session CUIL the list calls do nothing', async () => {
      const service = await start({ ['Notificaciones' + CUIL]: [entrada(1)] }, { sesion: SESION_REGISTRADA });
      const antes = published.length;
      expect(service.getStorage()).toEqual([]);
      service.updateStorage();
      // Even an explicit list is ignored here, because there is no CUIL to build a key from.
      service.updateStorage([entrada(9)]);
      service.notificacionLeida(0);
      expect(published).toHaveLength(antes);
      expect(reportes()).toEqual([]);
      expect(guardada(CUIL)).toEqual([entrada(1)]);
    });
  });

  // Month 11 is December and month 0 January. Seconds are cut off, not rounded, so 23:59:59 stays
  // 23:59 on the same day, and single digits are padded to two.
  it.each([
    [new Date(2026, 2, 5, 9, 7), '05/03 09:07'],
    [new Date(2026, 11, 31, 23, 59, 59), '31/12 23:59'],
    [new Date(2026, 0, 1, 0, 0), '01/01 00:00'],
  ])('formatDate(%s) is %s', (date, texto) => {
    expect(formatDate(date)).toBe(texto);
  });
});
