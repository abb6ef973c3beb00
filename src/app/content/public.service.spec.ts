/*
 * Drives the public content service through fake transport, storage and network, checking what it
 * publishes, stores, sends and where it navigates. A test first calls `setUp`, with any stored
 * copies, then usually subscribes through `values` before it starts a load, so the opening null is
 * recorded too. The load sends its request synchronously and waits until the test answers with
 * `transport.reply` or `transport.fail`. The tables of cases share `kinds`, which ties a kind of
 * content to its parameter, storage key, sample data and built record. The clock stands still at
 * `NOW`, so a stored `Time` can be compared exactly.
 */
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';
import { AppVersion, CanalesMenu, PrivadoMenu, TabsMenu } from '../core/models';
import { NetworkStatus } from '../platform/network';
import {
  FakeNetwork,
  FakeTransport,
  SESION_REGISTRADA,
  ok,
  refused,
  setUpPlatform,
  spyNavigation,
  values,
} from '../../testing/fakes';
import { ENTRADAS_MAXIMAS_MENU, PublicService, TEXTO_SIN_CONTENIDO } from './public.service';

/**
 * Ages are written as `NOW` minus minutes, and a record built during a test is expected to carry
 * exactly this `Time`.
 */
const NOW = Date.UTC(2026, 0, 15, 10, 0, 0);
const MIN = 60_000;

describe('PublicService', () => {
  let transport: FakeTransport;
  // The raw stored texts by storage key. Tests parse them to compare content, or compare the text
  // itself to prove that a copy was not rewritten.
  let backend: Record<string, string>;
  let service: PublicService;
  let navigated: string[];

  // Kept in reach so that a test can drop the connection between sending a request and its
  // failure.
  let red: FakeNetwork;

  // Must be awaited at the start of each test, since no `beforeEach` does it. The clock is faked
  // before the platform is built, and the platform is set up before `TestBed.inject` creates the
  // service, which takes its dependencies at that moment. A `Sesion` given in `stored` replaces
  // the registered one, because it is spread last.
  async function setUp(stored: Record<string, unknown> = {}) {
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
    red = new FakeNetwork(true);
    const p = await setUpPlatform({ Sesion: SESION_REGISTRADA, ...stored }, [
      { provide: NetworkStatus, useValue: red },
    ]);
    transport = p.transport;
    backend = p.backend.data;
    service = TestBed.inject(PublicService);
    navigated = spyNavigation();
  }

  // Undoes the fake clock and the spies on `console.error`, which would otherwise carry over into
  // the next test.
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Has no `Tab2` to `Tab4` on purpose: the service turns a list that is absent into an empty one,
  // which is what `tabsMenu` expects.
  const tabs = {
    Tabs: [{ url: 'tab-tramites/menu/tab1', icono: 'tramites.svg', boton: 'Trámites' }],
    Tab1: [],
  };
  const botones = [{ url: '/x', tipo: 'interno', boton: 'X' }];

  // Starts from a real `PrivadoMenu`, so the expected value keeps the defaults of the class, and
  // takes `unknown` so that cases can pass any shape.
  function menu(items: unknown): PrivadoMenu {
    const m = new PrivadoMenu();
    m.Botones.Items = items as PrivadoMenu['Botones']['Items'];
    return m;
  }

  function canales(b: unknown, r: unknown): CanalesMenu {
    const m = new CanalesMenu();
    m.Botones.Items = b as CanalesMenu['Botones']['Items'];
    m.Redes.Items = r as CanalesMenu['Redes']['Items'];
    return m;
  }

  // The record that `tabs` becomes, with the three absent categories as empty lists.
  const tabsMenu = Object.assign(new TabsMenu(), { Tabs: tabs.Tabs, Tab1: [], Tab2: [], Tab3: [], Tab4: [] });

  // kind, parameter, storage key, what the server sends, the record it becomes
  const kinds = [
    ['Inicio', 'inicio_menu_3', 'Inicio', { Links: botones, Imagenes: [] }, { Links: botones, Imagenes: [] }],
    ['MenuPrivado', 'tramites_menu', 'MenuPrivado', botones, menu(botones)],
    ['MenuLateral', 'lateral_menu', 'MenuPrivadoLateral', botones, menu(botones)],
    ['MenuCategorias', 'tabs_menu', 'MenuCategorias', tabs, tabsMenu],
    [
      'CanalesContacto',
      'canales_menu',
      'Canales',
      { botones, redes: [{ url: 'https://x.com/z', tipo: 'windows', boton: 'X' }] },
      canales(botones, [{ url: 'https://x.com/z', tipo: 'windows', boton: 'X' }]),
    ],
  ] as const;

  // The union of the names in the first column. It relies on `as const` above; without it the
  // names would widen to plain strings and `load` could not switch over them exhaustively.
  type Kind = (typeof kinds)[number][0];

  // Finds the getter by name, so a kind must be spelled exactly as the ending of its
  // `getSubject...` method. The cast hides this from the compiler: a renamed getter fails only
  // when the test runs. What comes back is the read-only view, so use it for subscribing only.
  function holderOf(kind: Kind): BehaviorSubject<unknown> {
    const s = service as unknown as Record<string, () => BehaviorSubject<unknown>>;
    return s['getSubject' + kind]();
  }

  // `forzar` has no effect for `MenuLateral`, whose public method takes no such argument and loads
  // unforced. A new kind needs a case here as well as a row in `kinds`.
  function load(kind: Kind, forzar = false): void {
    switch (kind) {
      case 'Inicio':
        return service.cargarInicio(forzar);
      case 'MenuPrivado':
        return service.cargarMenuPrivado(forzar);
      case 'MenuLateral':
        return service.cargarMenuPrivadoLateral();
      case 'MenuCategorias':
        return service.cargarMenuCategorias(forzar);
      case 'CanalesContacto':
        return service.cargarCanales(forzar);
    }
  }

  describe.each(kinds)('%s', (kind, parametro, key, datos, built) => {
    it('asks for its parameter, builds the record, stores it with its time and publishes it', async () => {
      await setUp();
      // Subscribing before the load records the holder's initial null. With nothing stored, the
      // opening null of `obtenerValor` publishes nothing, so the reply brings the second and last
      // value.
      const seen = values(holderOf(kind));
      load(kind);
      expect(transport.last().fields).toEqual([
        ['clave', parametro],
        ['codeversion', '3.30'],
        ['funcion', 'ObtenerParametro'],
        ['idSesion', 'pub-1'],
      ]);
      transport.reply(ok(datos));
      // The trip through JSON reduces class instances to plain data, so one expected value serves
      // both the published record and the stored text.
      const expected = JSON.parse(JSON.stringify({ ...built, Time: NOW }));
      expect(seen).toHaveLength(2);
      expect(seen[0]).toBeNull();
      expect(JSON.parse(JSON.stringify(seen[1]))).toEqual(expected);
      expect(JSON.parse(backend[key])).toEqual(expected);
    });

    // The two ages sit on either side of the expiry limit. The third column is the number of
    // requests expected.
    it.each([
      ['19 minutes old is served without a request', 19, 0],
      ['21 minutes old is served at once and then replaced', 21, 1],
    ])('a copy %s', async (_n, age, requests) => {
      // `viejo` marks the old copy: with an age of 21 it gets a `Time` 1,260,000 ms before `NOW`.
      // The mark must be gone after the reply, which proves that the record is replaced and not
      // merged into the copy.
      const copy = { ...JSON.parse(JSON.stringify(built)), Time: NOW - age * MIN, viejo: true };
      await setUp({ [key]: copy });
      const seen = values(holderOf(kind));
      load(kind);
      // Both ages give the same sequence by different paths. The fresh copy is published by
      // `cargar`, which then stops; the expired one is published by `consultar` when
      // `obtenerValor` gives its opening null, before any reply.
      expect(seen).toEqual([null, copy]);
      expect(transport.sent).toHaveLength(requests);
      if (requests) {
        transport.reply(ok(datos));
        expect(seen).toHaveLength(3);
        expect(seen[2]).toMatchObject({ Time: NOW });
        expect(seen[2]).not.toHaveProperty('viejo');
        expect(JSON.parse(backend[key])).not.toHaveProperty('viejo');
      }
    });
  });

  // A copy one minute old would normally end the load without a request. `forzar` skips that
  // check, yet the copy still appears first because `consultar` publishes it on the opening null.
  // The reply has no `Imagenes`, so the new record gets an empty list.
  it('forzar publishes a fresh copy at once and then the new record', async () => {
    const copy = { Links: [], Time: NOW - MIN };
    await setUp({ Inicio: copy });
    const seen = values(service.getSubjectInicio());
    service.cargarInicio(true);
    expect(seen).toEqual([null, copy]);
    transport.reply(ok({ Links: botones }));
    expect(seen[2]).toEqual({ Links: botones, Imagenes: [], Time: NOW });
  });

  // Both replies decode to null, but only the first is logged. The second has neither the code
  // 0000 nor the answer OK, so `decodificar` returns before it tries to read `Datos`.
  it.each([
    ['a Datos that is not JSON', ok('Servicio no disponible'), true],
    ['a reply with an empty code and a refusal', { Respuesta: 'No', Datos: '{}', CodigoError: '' }, false],
  ])('%s publishes the stored copy twice and leaves it stored', async (_n, reply, logged) => {
    const stored = JSON.stringify({
      Botones: { Items: botones, Clave: 'linkBotones' },
      Time: NOW - 30 * MIN,
    });
    await setUp({ MenuPrivado: stored });
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const seen = values(service.getSubjectMenuPrivado());
    service.cargarMenuPrivado();
    transport.reply(reply);
    // The copy comes once for the opening null and once more when the reply yields nothing that
    // can be shown.
    expect(seen).toEqual([null, JSON.parse(stored), JSON.parse(stored)]);
    // Compared as text, not parsed, so even storing the same copy again with a new `Time` would
    // fail here.
    expect(backend['MenuPrivado']).toBe(stored);
    expect(log.mock.calls).toEqual(logged ? [['ERROR En los Datos - public services']] : []);
    expect(navigated).toEqual([]);
  });

  it('with no copy and an unusable reply a subscriber never sees more than null', async () => {
    await setUp();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const seen = values(service.getSubjectCanalesContacto());
    service.cargarCanales();
    transport.reply(ok('{roto'));
    expect(seen).toEqual([null]);
    expect(backend['Canales']).toBeUndefined();
  });

  // kind, storage key, a value the screen cannot be built from
  const unusable: [Kind, string, unknown][] = [
    ['Inicio', 'Inicio', [botones]],
    ['Inicio', 'Inicio', 'inicio'],
    ['Inicio', 'Inicio', { Links: { 0: botones[0] } }],
    ['Inicio', 'Inicio', { Links: [null, 3, 'x'] }],
    ['Inicio', 'Inicio', { Links: null, Imagenes: null }],
    ['MenuPrivado', 'MenuPrivado', { botones }],
    ['MenuLateral', 'MenuPrivadoLateral', true],
    ['MenuLateral', 'MenuPrivadoLateral', {}],
    ['MenuLateral', 'MenuPrivadoLateral', [null, 4, { url: '/x' }, { boton: 7 }]],
    ['MenuCategorias', 'MenuCategorias', { Tabs: null, Tab1: null, Tab2: null, Tab3: null, Tab4: null }],
    ['MenuCategorias', 'MenuCategorias', { ...tabs, Tabs: [{ boton: 'Sin ruta' }] }],
    ['MenuCategorias', 'MenuCategorias', { ...tabs, Tabs: 0 }],
    ['MenuCategorias', 'MenuCategorias', [tabs]],
    ['CanalesContacto', 'Canales', {}],
    ['CanalesContacto', 'Canales', { botones: 'x', redes: [] }],
    ['CanalesContacto', 'Canales', { botones: [0, false], redes: [] }],
    ['CanalesContacto', 'Canales', 7],
  ];

  // The values are readable JSON, but the builder of their kind returns null for them. For
  // example, `Links` with null, 3 and 'x' has three entries and none readable, so the whole record
  // is refused instead of being stored with an empty grid. The stored copy has only a mark and a
  // time, which shows that it is published without a check of its shape.
  it.each(unusable)('%s from %j: the stored copy is published again and stays', async (kind, key, value) => {
    const stored = JSON.stringify({ Marca: 'copia', Time: NOW - 30 * MIN });
    await setUp({ [key]: stored });
    const seen = values(holderOf(kind));
    load(kind);
    transport.reply(ok(JSON.stringify(value)));
    expect(seen).toEqual([null, JSON.parse(stored), JSON.parse(stored)]);
    expect(backend[key]).toBe(stored);
  });

  // kind, what the server sends, the optional lists of the stored record
  const optional: [Kind, unknown, (r: Record<string, unknown>) => unknown, unknown][] = [
    ['Inicio', { Links: botones, Imagenes: { a: 1 } }, (r) => r['Imagenes'], null],
    ['Inicio', { Links: botones }, (r) => r['Imagenes'], []],
    [
      'MenuCategorias',
      { Tabs: tabs.Tabs, Tab1: 'x', Tab2: botones, Tab3: {}, Tab4: 3 },
      (r) => [r['Tab1'], r['Tab2'], r['Tab3'], r['Tab4']],
      [null, botones, null, null],
    ],
    [
      'CanalesContacto',
      { botones, redes: { Items: [] } },
      (r) => r['Redes'],
      { Clave: 'linkBotones', Items: null },
    ],
  ];

  // One bad optional list must not cost the rest of the record. `Imagenes` as an object is stored
  // as null, while an absent `Imagenes` becomes an empty list, so the two cases stay distinct.
  it.each(optional)(
    '%s from %j: an optional list that is not a list is stored as none',
    async (kind, value, read, expected) => {
      await setUp();
      load(kind);
      transport.reply(ok(JSON.stringify(value)));
      // The storage key comes from `kinds`, so a kind used in these tables must have a row there,
      // or the lookup fails.
      const key = kinds.find((k) => k[0] === kind)![2];
      expect(read(JSON.parse(backend[key]))).toEqual(expected);
    },
  );

  // kind, what the server sends, the record stored: missing lists are empty, unreadable entries skipped
  const aceptados: [Kind, unknown, unknown][] = [
    [
      'Inicio',
      { Imagenes: [{ imagen: 'a.svg', url: '/x' }] },
      { Imagenes: [{ imagen: 'a.svg', url: '/x' }], Links: [] },
    ],
    ['Inicio', { Links: [null, botones[0], 7] }, { Links: [botones[0]], Imagenes: [] }],
    ['MenuCategorias', { Tab1: botones }, { Tabs: [], Tab1: botones, Tab2: [], Tab3: [], Tab4: [] }],
    [
      'MenuCategorias',
      { ...tabs, Tabs: [null, ...tabs.Tabs, { url: 3 }] },
      { ...tabsMenu, Tab2: [], Tab3: [], Tab4: [] },
    ],
    ['CanalesContacto', { redes: [{ url: 'https://x.com/z' }] }, canales([], [{ url: 'https://x.com/z' }])],
    ['MenuLateral', [null, ...botones, { boton: '' }], menu(botones)],
  ];

  // `boton` is spread last and replaces the sample's caption, so entries are numbered from B0 and
  // a test can tell which ones were kept.
  const muchas = (n: number, de: object) => Array.from({ length: n }, (_, i) => ({ ...de, boton: `B${i}` }));
  // kind, a reply with thousands of entries, the lists of the stored record that are cut
  const enormes: [Kind, unknown, (r: never) => unknown[][]][] = [
    [
      'MenuCategorias',
      { Tabs: muchas(2000, tabs.Tabs[0]!), Tab1: muchas(2000, botones[0]!) },
      (r: TabsMenu) => [r.Tabs!, r.Tab1!],
    ],
    [
      'CanalesContacto',
      { botones: muchas(2000, botones[0]!), redes: muchas(2000, { url: 'https://x.com/z' }) },
      (r: CanalesMenu) => [r.Botones.Items!, r.Redes.Items!],
    ],
    ['MenuLateral', muchas(2000, botones[0]!), (r: PrivadoMenu) => [r.Botones.Items!]],
  ];

  // `Inicio` has no row because its builder applies no cut.
  it.each(enormes)(
    '%s with thousands of entries keeps only the first ones of each list',
    async (kind, value, listas) => {
      await setUp();
      load(kind);
      transport.reply(ok(JSON.stringify(value)));
      const key = kinds.find((k) => k[0] === kind)![2];
      // The readers in the table take different record types; the cast to `never` is what lets one
      // call fit them all.
      const cortadas = listas(JSON.parse(backend[key]) as never);
      // Each list of 2000 comes down to `ENTRADAS_MAXIMAS_MENU`, and the check on B0 below shows
      // that the cut falls at the end of the list, not at its start.
      expect(cortadas.map((l) => l.length)).toEqual(cortadas.map(() => ENTRADAS_MAXIMAS_MENU));
      expect(cortadas.map((l) => (l[0] as { boton: string }).boton)).toEqual(cortadas.map(() => 'B0'));
    },
  );

  // The limit counts per list, not per record: `Tabs` is cut while the single entry of `Tab2`
  // stays.
  it('a short list beside a long one is kept whole', async () => {
    await setUp();
    load('MenuCategorias');
    transport.reply(ok(JSON.stringify({ Tabs: muchas(2000, tabs.Tabs[0]!), Tab2: botones })));
    expect((JSON.parse(backend['MenuCategorias']) as TabsMenu).Tab2).toEqual(botones);
  });

  // Unreadable entries are dropped one by one as long as at least one remains. `[null, botones[0],
  // 7]` leaves one link and is stored; the same list without `botones[0]` would be refused.
  it.each(aceptados)('%s from %j is stored, read as the screens need it', async (kind, value, built) => {
    await setUp();
    const seen = values(holderOf(kind));
    load(kind);
    transport.reply(ok(JSON.stringify(value)));
    const key = kinds.find((k) => k[0] === kind)![2];
    const esperado = JSON.parse(JSON.stringify({ ...(built as object), Time: NOW }));
    expect(JSON.parse(backend[key])).toEqual(esperado);
    expect(JSON.parse(JSON.stringify(seen.at(-1)))).toEqual(esperado);
  });

  // The first load takes the slot in `consultaActual`. The second finds its own parameter there
  // and gets just a null, which publishes the stored copy once more, hence two copies and one
  // request. The reply reaches the first load alone and adds the fourth value.
  it('two loads of one kind before the reply send one request; the reply clears the slot', async () => {
    const copy = { Tabs: null, Tab1: null, Tab2: null, Tab3: null, Tab4: null, Time: NOW - 25 * MIN };
    await setUp({ MenuCategorias: copy });
    const seen = values(service.getSubjectMenuCategorias());
    service.cargarMenuCategorias();
    service.cargarMenuCategorias();
    expect(transport.sent).toHaveLength(1);
    expect(service.consultaActual).toBe('tabs_menu');
    expect(seen).toEqual([null, copy, copy]);
    transport.reply(ok(tabs));
    expect(seen).toHaveLength(4);
    expect(seen[3]).toMatchObject({ Tabs: tabs.Tabs, Time: NOW });
    expect(service.consultaActual).toBeNull();
    // Forced, because the record just stored is fresh and an ordinary load would be served from it
    // without showing that the slot is free.
    service.cargarMenuCategorias(true);
    expect(transport.sent).toHaveLength(2);
  });

  // A load is held back when its own parameter is in the slot; a different parameter waiting there
  // does not stop it.
  it('loads of different kinds each send their own request', async () => {
    await setUp();
    service.cargarInicio();
    service.cargarCanales();
    expect(transport.sent.map((r) => r.field('clave'))).toEqual(['inicio_menu_3', 'canales_menu']);
  });

  // `Inicio` does not show failures in place, so the code of the answer becomes the last part of
  // the error route.
  it.each([
    ['5000', refused('5000', 'Mantenimiento'), '/error/5000'],
    ['4029', refused('4029', 'Límite'), '/error/4029'],
  ])('a server answer "%s" goes to the error route and frees the slot', async (_c, reply, url) => {
    await setUp();
    const seen = values(service.getSubjectInicio());
    service.cargarInicio();
    transport.reply(reply);
    expect(navigated).toEqual([url]);
    expect(seen).toEqual([null]);
    expect(service.consultaActual).toBeNull();
  });

  // A stored copy spares the person the error screen only when the connection is gone. Here the
  // network is still up, so the failure is shown although a copy exists.
  it('a transport failure goes to "/error/4000" and keeps the stored copy', async () => {
    const copy = { Links: [], Time: NOW - 30 * MIN };
    await setUp({ Inicio: copy });
    service.cargarInicio();
    transport.fail();
    expect(navigated).toEqual(['/error/4000']);
    expect(JSON.parse(backend['Inicio'])).toEqual(copy);
  });

  // Unlike other absent lists, `redes` ends as null and not as an empty list, because its builder
  // asks for a real list before it fills `Items`.
  it('canales_menu without redes leaves Redes.Items empty', async () => {
    await setUp();
    const seen = values(service.getSubjectCanalesContacto());
    service.cargarCanales();
    transport.reply(ok({ botones }));
    expect(seen[1]?.Redes).toEqual({ Clave: 'linkBotones', Items: null });
    expect(seen[1]?.Botones.Items).toEqual(botones);
  });

  // The tabs are borrowed from the copy only when `Tabs` is not a list at all; an explicit empty
  // list would be stored as empty. The remaining lists come from the reply, so `Tab1` is the new
  // one.
  it('a tab menu that names no tab keeps the tabs of the stored copy', async () => {
    await setUp({ MenuCategorias: { ...tabsMenu, Time: NOW - 30 * MIN } });
    const seen = values(service.getSubjectMenuCategorias());
    service.cargarMenuCategorias();
    transport.reply(ok({ Tab1: botones }));
    expect(seen.at(-1)?.Tabs).toEqual(tabs.Tabs);
    expect(JSON.parse(backend['MenuCategorias']).Tab1).toEqual(botones);
  });

  describe('a load that leaves nothing to show', () => {
    // The last row matters because `Respuesta` doubles as a status: a bare OK is no message for a
    // person, so the default text takes its place.
    it.each([
      ['unusable Datos', ok('[1]'), TEXTO_SIN_CONTENIDO],
      [
        '"OK" with an unknown code',
        { Respuesta: 'OK', Datos: '{"botones":[]}', CodigoError: '77' },
        TEXTO_SIN_CONTENIDO,
      ],
      ['a refusal with a text', refused('5000', 'En mantenimiento'), 'En mantenimiento'],
      ['a refusal with "OK" as its text', refused('5000', 'OK'), TEXTO_SIN_CONTENIDO],
    ])('%s: says why when nothing is stored, and a later record clears it', async (_c, reply, texto) => {
      await setUp();
      // The signal is created once per kind and reused, so one taken before the load sees both the
      // failure and its clearing.
      const falla = service.fallaCanales();
      service.cargarCanales();
      transport.reply(reply);
      expect(falla()).toEqual({ texto });
      service.cargarCanales(true);
      transport.reply(ok({ botones }));
      expect(falla()).toBeNull();
    });

    // Both kinds are marked `fallaEnPantalla`, which holds back navigation for a refusal and for a
    // transport failure alike. Code 3001 is among the exceptions in `CODIGOS_VERSION_NUEVA` and
    // navigates even so.
    it('the channels and the tab menu show a failure in place; a new version still opens the error screen', async () => {
      await setUp();
      service.cargarCanales();
      transport.reply(refused('5000', 'En mantenimiento'));
      service.cargarMenuCategorias();
      transport.fail({ status: 500 });
      expect(navigated).toEqual([]);
      service.cargarCanales(true);
      transport.reply(refused('3001', 'Actualizá la app'));
      expect(navigated).toEqual(['/error/3001']);
    });

    // The expired copy was published on the opening null, so the holder is no longer empty when
    // the load completes and no failure is set.
    it('says nothing while a stored copy stands in', async () => {
      await setUp({ Canales: { ...canales(botones, null), Time: NOW - 30 * MIN } });
      service.cargarCanales();
      transport.reply(ok('[1]'));
      expect(service.fallaCanales()()).toBeNull();
    });

    // Without a session id the authentication goes out first, and its refusal means that the
    // parameter itself is not requested. The second authentication proves that the slot was
    // released; otherwise the second load would have sent nothing.
    it('a refused public authentication ends the load, and the next one goes out', async () => {
      await setUp({ Sesion: { ...SESION_REGISTRADA, SesionId: null } });
      service.cargarMenuCategorias();
      transport.reply(refused('1002'));
      expect(service.fallaMenuCategorias()()).toEqual({ texto: TEXTO_SIN_CONTENIDO });
      service.cargarMenuCategorias();
      expect(transport.sent.map((r) => r.field('funcion'))).toEqual([
        'AutenticacionPublica',
        'AutenticacionPublica',
      ]);
    });
  });

  // The late subscriber gets the record alone, without the initial null, because a
  // `BehaviorSubject` replays just its current value.
  it('a holder keeps its last record for a screen that subscribes later', async () => {
    await setUp();
    service.cargarMenuPrivado();
    transport.reply(ok(botones));
    expect(values(service.getSubjectMenuPrivado())).toEqual([expect.objectContaining({ Time: NOW })]);
  });

  describe('consultarVersion', () => {
    it('publishes the empty AppVersion first, then the server record', async () => {
      await setUp();
      const seen = values(service.getSubjectVersion());
      service.consultarVersion();
      expect(seen).toEqual([null, new AppVersion()]);
      expect(transport.last().field('clave')).toBe('ultima_version');
      transport.reply(ok({ android: '3.31', ios: '3.32' }));
      expect(seen[2]).toEqual(Object.assign(new AppVersion(), { android: '3.31', ios: '3.32' }));
      // The version goes through `obtenerValor` directly, without the storing step of `consultar`,
      // so each check asks the server.
      expect(backend['ultima_version']).toBeUndefined();
    });

    // A number or a list in place of the text becomes null, field by field, which leaves a record
    // equal to the empty one.
    it('a version that is not a text is published as none', async () => {
      await setUp();
      const seen = values(service.getSubjectVersion());
      service.consultarVersion();
      transport.reply(ok({ android: 331, ios: ['3.32'] }));
      expect(seen[2]).toEqual(new AppVersion());
    });

    it.each([
      ['lost as the connection went: no error screen, no update card', false, []],
      ['failed while online: the error screen', true, ['/error/4000']],
    ])('a request sent, then %s', async (_caso, enLinea, rutas) => {
      await setUp();
      const seen = values(service.getSubjectVersion());
      service.consultarVersion();
      // Must come before `fail`: the service looks at the connection at the moment the failure
      // arrives. Both rows fail in the same way, and only this state decides between silence and
      // the error route.
      red.set(enLinea);
      transport.fail();
      expect(navigated).toEqual(rutas);
      expect(seen).toEqual([null, new AppVersion()]);
    });

    // The reply decodes to null, which `consultarVersion` handles just like the opening null, so a
    // second empty record follows.
    it('an unusable reply publishes the empty AppVersion again', async () => {
      await setUp();
      const seen = values(service.getSubjectVersion());
      service.consultarVersion();
      transport.reply(ok('null'));
      expect(seen).toEqual([null, new AppVersion(), new AppVersion()]);
    });
  });

  describe('cargarTramite', () => {
    it('signals once, with Tramites filled from botones, links and videos', async () => {
      await setUp();
      let signals = 0;
      // Subscribing after the call is early enough, because the signal waits for the reply. It is
      // not replayed, so a subscriber arriving after the reply would miss it.
      service.cargarTramite().subscribe(() => signals++);
      // `Tramites` is reset when the load starts, so a menu from an earlier load does not linger
      // while the reply is awaited.
      expect(service.Tramites.Links.Items).toBeNull();
      transport.reply(
        ok({ botones, links: [{ url: '/a', tipo: 'externo', boton: 'A' }], videos: [{ v: 1 }] }),
      );
      expect(signals).toBe(1);
      expect(service.Tramites.Botones).toEqual({ Clave: 'linkBotones', Items: botones });
      expect(service.Tramites.Links.Items).toEqual([{ url: '/a', tipo: 'externo', boton: 'A' }]);
      expect(service.Tramites.Videos).toEqual({ Clave: 'video', Items: [{ v: 1 }] });
      expect(backend['clave_menu']).toBeUndefined();
    });

    // The refusal decodes to null, and null is skipped before anything is filled or signalled.
    it('a refused reply gives no signal and leaves Tramites empty', async () => {
      await setUp();
      let signals = 0;
      service.cargarTramite().subscribe(() => signals++);
      transport.reply({ Respuesta: 'No', Datos: '{"botones":[]}', CodigoError: '' });
      expect(signals).toBe(0);
      expect(service.Tramites.Botones.Items).toBeNull();
    });
  });

  // Each ask has its own holder, and the reply goes to the one that sent the request. The second
  // caller stays at null, so it cannot count on the value arriving later.
  it('obtenerValor for the parameter still in flight only gives null and sends nothing', async () => {
    await setUp();
    const first = values(service.obtenerValor('tabs_menu'));
    const second = values(service.obtenerValor('tabs_menu'));
    expect(transport.sent).toHaveLength(1);
    transport.reply(ok('[1]'));
    expect(first).toEqual([null, [1]]);
    expect(second).toEqual([null]);
  });
});
