/*
 * Drives the link handling that screens inherit from BaseComponent, then the helpers behind the
 * token hand-off. setUp replaces the in-app browser, device browser, dialer and redirection query
 * with fakes that write to one shared log, while route changes go to navigated. A test taps a
 * link, plays the outside world by sending window events or an answer through redireccion, and
 * compares what was opened. The helper tests at the end need no component: they split the
 * redirection data, recognise the hand-off page, and run the generated script against small
 * documents.
 */
import { Component, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject, Subject } from 'rxjs';
import { environment } from '../../environments/environment';
import { ConsultaReply, Link } from '../core/models';
import { Capas } from '../ui/capas/capas';
import { PrivateService } from '../personal/private.service';
import { NetworkStatus } from '../platform/network';
import { DeviceBrowser } from '../platform/device-browser';
import { InAppBrowser, InAppBrowserEvent, InAppBrowserWindow, PageScript } from '../platform/in-app-browser';
import { KeyValueStore } from '../platform/key-value-store';
import { PhoneDialer } from '../platform/phone-dialer';
import {
  FakeNetwork,
  SESION_REGISTRADA,
  flush,
  ok,
  sesionFirmada,
  setUpPlatform,
  spyNavigation,
} from '../../testing/fakes';
import { FakeAlertas } from '../../testing/tramites';
import { BaseComponent, esPaginaHandoff, opcionesNavegador } from './base.component';
import { literal, partirDatosRedireccion, scriptHandoff, sistemaDeUrl } from '../platform/handoff';

/**
 * The smallest concrete screen: it adds nothing, so what the tests see is inherited behaviour.
 */
@Component({ selector: 'app-pantalla', template: '' })
class PantallaPage extends BaseComponent {}

/**
 * Records scripts instead of running them, so a test can count them and later run one on a
 * document of its own.
 */
class FakeWindow implements InAppBrowserWindow {
  readonly events = new Subject<InAppBrowserEvent>();
  readonly scripts: PageScript[] = [];
  closed = 0;
  constructor(
    readonly url: string,
    readonly options: string,
  ) {}
  executeScript(script: PageScript): void {
    this.scripts.push(script);
  }
  /**
   * The exit event goes out before close() returns, and completing the stream means no event can
   * follow it. Tests can therefore check what closing causes without waiting.
   */
  close(): void {
    this.closed++;
    this.events.next({ type: 'exit' });
    this.events.complete();
  }
  load(url: string | null): void {
    this.events.next({ type: 'loadstop', url });
  }
}

/**
 * Writes to the same log as the other fakes, so one comparison shows both what was opened and that
 * nothing else was.
 */
class FakeInAppBrowser extends InAppBrowser {
  readonly windows: FakeWindow[] = [];
  constructor(private readonly log: string[]) {
    super();
  }
  open(url: string, options: string): FakeWindow {
    const w = new FakeWindow(url, options);
    this.windows.push(w);
    this.log.push(`navegador ${url}`);
    return w;
  }
}

const base = () => document.baseURI;
/**
 * Relative addresses are expected in absolute form, resolved against the test document's own base,
 * so the expectations do not depend on where the runner serves it.
 */
const abs = (path: string) => new URL(path, base()).href;

describe('BaseComponent link dispatcher', () => {
  let log: string[];
  let navigated: string[];
  let iab: FakeInAppBrowser;
  let redireccion: BehaviorSubject<ConsultaReply | null>;
  let dial: ReturnType<typeof vi.fn>;
  let screen: PantallaPage;
  let store: KeyValueStore;

  // By default the device is registered but nobody is signed in; tests that need a running sign-in
  // pass sesionFirmada, and null stores no session at all. The extra providers go last, so they
  // win over the ones set here.
  async function setUp(sesion: object | null = SESION_REGISTRADA, extra: Provider[] = []) {
    log = [];
    iab = new FakeInAppBrowser(log);
    dial = vi.fn(async (n: string) => void log.push(`marcar ${n}`));
    // Starts with null, as a query that has no answer yet. Whoever subscribes gets that null at
    // once and must not take it for a reply; next() or error() later plays the server's answer.
    redireccion = new BehaviorSubject<ConsultaReply | null>(null);
    const privado = {
      obtenerDatosRedireccion: (clave: string) => {
        log.push(`redireccion ${clave}`);
        return redireccion;
      },
    };
    await setUpPlatform(sesion ? { Sesion: sesion } : {}, [
      { provide: InAppBrowser, useValue: iab },
      { provide: DeviceBrowser, useValue: { open: (u: string) => log.push(`sistema ${u}`) } },
      { provide: PhoneDialer, useValue: { dial } },
      { provide: PrivateService, useValue: privado },
      ...extra,
    ]);
    navigated = spyNavigation();
    // Created only after the platform is set up, because the component takes its services from
    // that injector.
    screen = TestBed.createComponent(PantallaPage).componentInstance;
    store = TestBed.inject(KeyValueStore);
  }

  const link = (tipo: string | null, url: string): Link => ({ url, tipo, boton: 'B' });

  describe('by kind', () => {
    // Each row gives the kind, the address, the expected log and the expected routes. An empty,
    // null or unknown kind acts like 'externo'. The bare 'windows' address gains a final slash
    // because it is logged in its parsed form, and the 'token' row ends at the query for
    // mis_aportes since no answer is sent.
    it.each([
      ['interno', '/tabs/tab-tramites/turnos', [], ['/tabs/tab-tramites/turnos']],
      ['telefono', '0800 222 9356', ['marcar 0800 222 9356'], []],
      ['windows', 'https://www.zelor.gob.ar', ['sistema https://www.zelor.gob.ar/'], []],
      ['token', '/clavelogon/mizelor.aspx?system=mis_aportes', ['redireccion mis_aportes'], []],
      ['externo', '/sitio/oficinas', [`navegador ${abs('/sitio/oficinas')}`], []],
      ['', '/sitio/oficinas', [`navegador ${abs('/sitio/oficinas')}`], []],
      [null, 'https://www.zelor.gob.ar/x', ['navegador https://www.zelor.gob.ar/x'], []],
      ['desconocido', '/sitio/oficinas', [`navegador ${abs('/sitio/oficinas')}`], []],
    ])('tipo %j opens the right thing', async (tipo, url, opened, routes) => {
      await setUp();
      screen.AbrirLink(link(tipo, url));
      await flush();
      expect(log).toEqual(opened);
      expect(navigated).toEqual(routes);
    });

    // The rejection must be handled inside the component: one that escaped would be reported by
    // the test runner as an unhandled error.
    it('a dialer that fails shows nothing', async () => {
      await setUp();
      dial.mockRejectedValue(new Error('sin teléfono'));
      screen.AbrirLink(link('telefono', '123'));
      await flush();
      expect(navigated).toEqual([]);
    });
  });

  describe('without a connection', () => {
    // The empty log also covers the redirection query: for 'token' and 'tramite' links the
    // connection is checked before a token is asked for, not just before a window opens.
    it.each([
      ['externo', '/sitio/oficinas'],
      [null, 'https://www.zelor.gob.ar/x'],
      ['token', '/clavelogon/mizelor.aspx?system=mis_aportes'],
      ['tramite', '/clavelogon/mizelor.aspx?system=mis_aportes'],
    ])('a %j link says so and opens nothing; back online it opens', async (tipo, url) => {
      const red = new FakeNetwork(false);
      const alertas = new FakeAlertas();
      await setUp(sesionFirmada(Date.now()), [
        { provide: NetworkStatus, useValue: red },
        { provide: Capas, useValue: alertas },
      ]);
      screen.AbrirLink(link(tipo, url));
      await flush();
      expect(log).toEqual([]);
      expect(navigated).toEqual([]);
      expect(alertas.alertas.map((a) => [a.header, a.message, a.abierta])).toEqual([
        [
          'Sin conexión',
          'No podemos abrir la página sin Internet. Revisá tu conexión e intentá de nuevo.',
          true,
        ],
      ]);

      // The same screen gets the same link again, so an offline answer must not be remembered. The
      // single log entry is a window for the first two rows and a redirection query for the
      // others, and the alert count stays at one.
      red.set(true);
      screen.AbrirLink(link(tipo, url));
      await flush();
      expect(log).toHaveLength(1);
      expect(alertas.alertas).toHaveLength(1);
    });
  });

  describe('only safe server links are followed', () => {
    // None of these is an http or https address. Several only reveal their scheme once parsed: URL
    // parsing ignores letter case, strips leading blanks and control characters, and drops tabs
    // and newlines, so 'java\tscript:' reads as 'javascript:'. A check on the raw text would miss
    // them. The last entries are not text at all, which a server reply could still contain.
    const urlsNoWeb: unknown[] = [
      'javascript:alert(1)',
      'JaVaScRiPt:alert(1)',
      '  javascript:alert(1)',
      'java\tscript:alert(1)',
      'java\nscript:alert(1)',
      '\u0001javascript:alert(1)',
      'data:text/html,<script>alert(1)</script>',
      'data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==',
      'vbscript:msgbox(1)',
      'file:///etc/passwd',
      'intent://scan/#Intent;scheme=zxing;end',
      'blob:https://www.zelor.gob.ar/0a1b',
      'about:blank',
      'mailto:a@b.ar',
      'tel:08002229356',
      '',
      null,
      42,
      { href: 'https://www.zelor.gob.ar' },
    ];
    // An 'interno' address must be a path of the app beginning with a single slash.
    // '/\\otro.example/x' and '/\t/otro.example/x' look like paths, but a browser reads both as
    // another host. The array holding '/acercade' would pass if it were merely turned into text.
    // Phone numbers are refused for dialer codes with * or #, for a second part after a semicolon,
    // and for length: 2 and 16 digits are both out. The remaining kinds each get the whole list
    // above.
    const rechazados: [string, unknown][] = [
      ...[
        'https://otro.example/x',
        'http://localhost/acercade',
        '//otro.example/x',
        '/\\otro.example/x',
        '\\\\otro.example/x',
        '/\t/otro.example/x',
        '/\n/otro.example/x',
        '/ acercade',
        'acercade',
        'javascript:alert(1)',
        ' /acercade',
        'data:text/html,<script>alert(1)</script>',
        '',
        null,
        7,
        ['/acercade'],
      ].map((url): [string, unknown] => ['interno', url]),
      ...[
        'javascript:alert(1)',
        'tel:08002229356',
        '*2767*3855#',
        '#31#0800',
        '0800 222 9356; algo',
        '0800\n2229356',
        'https://otro.example',
        '12',
        '1234567890123456',
        '++54 11 4321 0000',
        '',
        null,
        8002229356,
      ].map((url): [string, unknown] => ['telefono', url]),
      ...(['windows', 'externo', '', null, 'otro'] as const).flatMap((tipo) =>
        urlsNoWeb.map((url): [string, unknown] => [String(tipo), url]),
      ),
    ];

    it.each(rechazados)('a %j link to %j is ignored and logged without its address', async (tipo, url) => {
      // A sign-in is running, so a 'token' or web link is not turned away merely for lack of one,
      // and there are session values that a log line could give away.
      await setUp(sesionFirmada(Date.now()));
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      // The table writes a null kind as the text 'null' so that it shows in the test's name; here
      // it becomes null again.
      screen.AbrirLink({ url, tipo: tipo === 'null' ? null : tipo, boton: 'B' } as Link);
      await flush();
      expect(log).toEqual([]);
      expect(navigated).toEqual([]);
      expect(warn).toHaveBeenCalledTimes(1);
      // Joins all the arguments of the call, so an address passed as a second argument would be
      // caught as well.
      const linea = warn.mock.calls[0].map(String).join(' ');
      expect(linea).toMatch(/^\[links\] ".*" link ignored: /);
      for (const secreto of [
        'priv-key',
        'priv-sid',
        'pk-1',
        ...(typeof url === 'string' && url ? [url] : []),
      ]) {
        // Neither the session's values nor the refused address may be logged. Empty and non-text
        // addresses are left out of the list above, because every string contains the empty one.
        expect(linea).not.toContain(secreto);
      }
      warn.mockRestore();
    });

    // The accepted side of the same rules: an internal path keeps its query and fragment, phone
    // numbers may hold a leading plus, spaces, brackets, dots and hyphens, three digits are
    // enough, and a scheme in capitals is followed in lower case.
    it.each([
      ['interno', '/acercade', [], ['/acercade']],
      ['interno', '/tabs/tab-tramites/menu/tab1?x=1#arriba', [], ['/tabs/tab-tramites/menu/tab1?x=1#arriba']],
      ['telefono', '08002229356', ['marcar 08002229356'], []],
      ['telefono', '+54 11 4321-0000', ['marcar +54 11 4321-0000'], []],
      ['telefono', '(011) 4321.0000', ['marcar (011) 4321.0000'], []],
      ['telefono', '911', ['marcar 911'], []],
      ['windows', 'http://www.zelor.gob.ar/x', ['sistema http://www.zelor.gob.ar/x'], []],
      ['windows', 'HTTPS://www.zelor.gob.ar', ['sistema https://www.zelor.gob.ar/'], []],
      ['externo', 'https://www.zelor.gob.ar/x?a=1', ['navegador https://www.zelor.gob.ar/x?a=1'], []],
    ])('a %j link to %j is followed', async (tipo, url, opened, routes) => {
      await setUp();
      const warn = vi.spyOn(console, 'warn');
      screen.AbrirLink(link(tipo, url));
      await flush();
      expect(log).toEqual(opened);
      expect(navigated).toEqual(routes);
      expect(warn).not.toHaveBeenCalled();
      warn.mockRestore();
    });

    // AbrirLink must check the entry itself before reading its fields: reading one from null or
    // undefined would throw inside the tap handler.
    it.each([null, undefined, 'texto', 3])(
      'a list entry %j that is no link record is ignored',
      async (entrada) => {
        await setUp();
        const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
        expect(() => screen.AbrirLink(entrada as unknown as Link)).not.toThrow();
        expect([log, navigated]).toEqual([[], []]);
        expect(warn).toHaveBeenCalledTimes(1);
        warn.mockRestore();
      },
    );

    it.each([
      ['with a hostile address, after failing to get a token', 'javascript:alert(1)//?system=s'],
      ['without "system=" and with a data: address', 'data:text/html,<script>alert(1)</script>'],
    ])('a "token" link %s opens nothing', async (_n, url) => {
      // Both rows end at the link's own address, which must pass the same check as any web link.
      // The first gets there once the query for its system fails; the second has no system, so it
      // is refused at the tap and the error sent below reaches no subscriber.
      await setUp(sesionFirmada(Date.now()));
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      screen.AbrirLink(link('token', url));
      redireccion.error(ok());
      expect(iab.windows).toEqual([]);
      expect(warn).toHaveBeenCalledTimes(1);
      warn.mockRestore();
    });
  });

  describe('"tramite"', () => {
    it('while nobody is signed in stores the whole link as pending and opens sign-in', async () => {
      await setUp();
      const tapped = {
        ...link('tramite', '/clavelogon/mizelor.aspx?system=jubilacion'),
        icono: 'j.svg',
        titulo: 'T',
      };
      screen.AbrirLink(tapped);
      // The whole record is kept, with its icon and title, not only the address, so whatever
      // resumes it after sign-in has the link exactly as it was tapped.
      expect(store.getJson('Link')).toEqual(tapped);
      expect(navigated).toEqual(['/iniciar/inicio']);
      expect(log).toEqual([]);
    });

    it('while signed in hands the link over with its token and stores nothing', async () => {
      await setUp(sesionFirmada(Date.now()));
      screen.AbrirLink(link('tramite', '/clavelogon/mizelor.aspx?system=jubilacion'));
      expect(log).toEqual(['redireccion jubilacion']);
      expect(store.get('Link')).toBeNull();
    });

    // There is one place for a pending link: after 'uno' and then 'dos' only 'dos' remains, and
    // sign-in resumes the last thing asked for.
    it('a newer tap replaces the pending link', async () => {
      await setUp();
      screen.AbrirLink(link('tramite', '/a?system=uno'));
      screen.AbrirLink(link('tramite', '/a?system=dos'));
      expect(store.getJson<Link>('Link')?.url).toBe('/a?system=dos');
    });
  });

  describe('in-app browser', () => {
    // The option text is compared whole, so a change in order or spacing fails here too. Android's
    // list goes on after lefttoright with zoom, address bar and hardware back settings; the web
    // gets the same text as iOS.
    it.each([
      [
        'android',
        'hidenavigationbuttons=yes,closebuttoncaption=< Volver,closebuttoncolor=#FFFFFF,toolbarcolor=#37BBED,' +
          'toolbarposition=top,lefttoright=yes,zoom=no,lefttoright=yes,hideurlbar=yes,hardwareback=no',
      ],
      [
        'ios',
        'hidenavigationbuttons=yes,closebuttoncaption=< Volver,closebuttoncolor=#FFFFFF,toolbarcolor=#37BBED,' +
          'toolbarposition=top,lefttoright=yes',
      ],
    ])('on %s opens with its options', async (platform, options) => {
      await setUp({ ...SESION_REGISTRADA, platform });
      screen.AbrirLink(link('externo', '/sitio/x'));
      expect(iab.windows[0].options).toBe(options);
      expect(opcionesNavegador('web')).toBe(opcionesNavegador('ios'));
    });

    it('a failed page closes the browser once and shows "/error/4005"; closing hands the link on', async () => {
      await setUp();
      const seen: (Link | null)[] = [];
      screen.subjetcBrowser.subscribe((l) => seen.push(l));
      const tapped = link('externo', '/sitio/x');
      screen.AbrirLink(tapped);
      const w = iab.windows[0];
      w.events.next({ type: 'loaderror', url: abs('/sitio/x'), message: 'net' });
      w.events.next({ type: 'loaderror', url: abs('/sitio/x'), message: 'net' });
      expect(w.closed).toBe(1);
      expect(navigated).toEqual(['/error/4005']);
      // A subscriber first gets the holder's starting null. The link follows only when close() has
      // sent its exit event, so a failed page hands the link on in the same way as a person
      // closing the window.
      expect(seen).toEqual([null, tapped]);
    });

    // Two instances of one class: a holder shared between them, such as a static field, would give
    // the second screen a link it never opened.
    it('each screen has its own holder of closed browsers', async () => {
      await setUp();
      const other = TestBed.createComponent(PantallaPage).componentInstance;
      screen.AbrirLink(link('externo', '/sitio/x'));
      iab.windows[0].close();
      expect(screen.subjetcBrowser.value?.url).toBe('/sitio/x');
      expect(other.subjetcBrowser.value).toBeNull();
    });
  });

  describe('token hand-off', () => {
    const handoff = () => abs(environment.publicUrl + '?opcion=token');

    function form(doc: Document) {
      doc.body.innerHTML =
        '<form name="loginForm" action="/x"><input type="hidden" name="token"><input type="hidden" name="sign"><input type="hidden" name="system"></form>';
      const f = doc.forms.namedItem('loginForm')!;
      // Replaced on the prototype, so a submission is counted whichever form it comes from and the
      // test document never tries to leave its page.
      const submit = vi.spyOn(HTMLFormElement.prototype, 'submit').mockImplementation(() => undefined);
      const value = (n: string) => (f.elements.namedItem(n) as HTMLInputElement).value;
      return { f, submit, value };
    }

    it('opens the hand-off page and fills the form with the split data on every finished load there', async () => {
      await setUp(sesionFirmada(Date.now()));
      screen.AbrirLinkToken(link('token', '/clavelogon/mizelor.aspx?system=mis_aportes'));
      // The subscription has already delivered the starting null, and that must not open a window.
      expect(iab.windows).toHaveLength(0);
      // The first six characters are dropped, and the rest is split at the first '|sign=':
      // 'tok|en' is the token and 'fi|rma==' the signature. A lone bar or an equals sign belongs
      // to the value.
      redireccion.next(ok('123456tok|en|sign=fi|rma=='));
      const w = iab.windows[0];
      expect(w.url).toBe(handoff());
      w.load(handoff());
      w.load(abs(environment.privateUrlMiZELOR));
      w.load(handoff());
      // Three pages finished loading but only two were the hand-off page, so the script went in
      // twice. It must be sent again on a return to that page, and never to the page in between.
      expect(w.scripts).toHaveLength(2);

      const doc = document.implementation.createHTMLDocument('t');
      const { f, submit, value } = form(doc);
      w.scripts[0].run(doc);
      expect([value('token'), value('sign'), value('system')]).toEqual(['tok|en', 'fi|rma==', 'mis_aportes']);
      expect(f.getAttribute('action')).toBe(environment.privateUrlMiZELOR);
      expect(submit).toHaveBeenCalledTimes(1);
    });

    // Each row breaks one condition: origin, path, the opcion parameter, or having an address at
    // all. The script carries the token and signature, so a page that cannot be identified gets
    // nothing.
    it.each([
      ['another site', 'https://otro.example.com' + environment.publicUrl + '?opcion=token'],
      ['another page of the same site', abs('/sitio/x?opcion=token')],
      ['the service without "opcion=token"', abs(environment.publicUrl)],
      ['an address the browser cannot tell', null],
    ])('never runs the script in %s', async (_n, url) => {
      await setUp(sesionFirmada(Date.now()));
      screen.AbrirLinkToken(link('token', '/x?system=s'));
      redireccion.next(ok('123456t|sign=s'));
      iab.windows[0].load(url);
      expect(iab.windows[0].scripts).toHaveLength(0);
    });

    // Three ways to end up without a token and signature: the query errors, the text has no
    // separator, or Datos is a number. Each falls back to the link's own address, and that window
    // must be watched like any other, so a load error still leads to the error screen and hands
    // the link on.
    it.each([
      ['the redirection query fails', () => redireccion.error(ok())],
      ['the data holds no "|sign="', () => redireccion.next(ok('123456solotoken'))],
      ['the data is not text', () => redireccion.next({ ...ok(), Datos: 123456 as unknown as string })],
    ])('opens the link’s own address when %s, with the same failure handling', async (_n, answer) => {
      await setUp(sesionFirmada(Date.now()));
      const tapped = link('token', '/clavelogon/mizelor.aspx?system=s');
      screen.AbrirLinkToken(tapped);
      answer();
      const w = iab.windows[0];
      expect(w.url).toBe(abs('/clavelogon/mizelor.aspx?system=s'));
      w.events.next({ type: 'loaderror', url: null, message: '' });
      expect(navigated).toEqual(['/error/4005']);
      expect(screen.subjetcBrowser.value).toBe(tapped);
    });

    // The log holds the window alone, with no redirection entry before it: without a system there
    // is nothing to ask a token for.
    it('a link without "system=" opens its own address without asking for a token', async () => {
      await setUp(sesionFirmada(Date.now()));
      screen.AbrirLinkToken(link('token', '/sitio/x'));
      expect(log).toEqual([`navegador ${abs('/sitio/x')}`]);
    });

    it('the hand-off browser hands the link on when closed', async () => {
      await setUp(sesionFirmada(Date.now()));
      const tapped = link('token', '/x?system=s');
      screen.AbrirLinkToken(tapped);
      redireccion.next(ok('123456t|sign=s'));
      iab.windows[0].close();
      expect(screen.subjetcBrowser.value).toBe(tapped);
    });
  });

  // Only iOS has a page of its own here; the web falls to the Android store.
  it.each([
    ['ios', environment.iosStoreUrl],
    ['android', environment.androidStoreUrl],
    ['web', environment.androidStoreUrl],
  ])('ActualizarApp on %s opens its store page in the device browser', async (platform, url) => {
    await setUp({ ...SESION_REGISTRADA, platform });
    screen.ActualizarApp();
    expect(log).toEqual([`sistema ${url}`]);
  });
});

describe('hand-off helpers', () => {
  // An empty signature is still a valid split, while a missing separator gives null, which callers
  // can tell apart. In the second row the later '|sign=' stays in the signature.
  it.each([
    [
      'six characters, token, separator, signature',
      'ABCDEFtoken|sign=firma',
      { token: 'token', sign: 'firma' },
    ],
    ['only the first separator splits', 'ABCDEFt|sign=a|sign=b', { token: 't', sign: 'a|sign=b' }],
    ['an empty signature', 'ABCDEFt|sign=', { token: 't', sign: '' }],
    ['no separator', 'ABCDEFtoken', null],
    ['empty', '', null],
  ])('splits %s', (_n, datos, expected) => {
    expect(partirDatosRedireccion(datos)).toEqual(expected);
  });

  // Everything after 'system=' is taken up to the end of the address, with no stop at '&':
  // '/x?a=1&system=b&c=2' gives 'b&c=2'. An address ending in 'system=' gives an empty text, and
  // only one without it gives null.
  it.each([
    ['/clavelogon/mizelor.aspx?system=mis_aportes', 'mis_aportes'],
    ['/x?a=1&system=b&c=2', 'b&c=2'],
    ['/x?system=', ''],
    ['/x', null],
  ])('the system of %s is %j', (url, system) => {
    expect(sistemaDeUrl(url)).toBe(system);
  });

  // Extra parameters are allowed, as x=1 shows, but http in place of https changes the origin, and
  // another opcion value is refused even on the right path.
  it('tells the hand-off page by origin, path and "opcion=token"', () => {
    const esperada = 'https://servicios.example/Consultas?opcion=token';
    expect(esPaginaHandoff('https://servicios.example/Consultas?opcion=token&x=1', esperada, esperada)).toBe(
      true,
    );
    expect(esPaginaHandoff('http://servicios.example/Consultas?opcion=token', esperada, esperada)).toBe(
      false,
    );
    expect(esPaginaHandoff('https://servicios.example/Consultas?opcion=otra', esperada, esperada)).toBe(
      false,
    );
  });

  describe('escaping of the script values', () => {
    // Values that could end a string literal, a line or a script element if they were pasted into
    // code as they are. Those that assign globalThis.pwned leave a visible trace if any part of
    // them is run.
    const hostile = [
      ['double quote', 'a"b'],
      ['single quote', "a'b"],
      ['backslash', 'a\\b'],
      ['backslash before quote', '\\"'],
      ['a quote that tries to run code', '");globalThis.pwned=1;("'],
      ['closing script tag', '</script><script>globalThis.pwned=1</script>'],
      ['html comment opener', '<!--'],
      ['line separator', 'a\u2028b'],
      ['paragraph separator', 'a\u2029b'],
      ['newline and carriage return', 'a\nb\rc'],
      ['template literal', '`${globalThis.pwned=1}`'],
      ['NUL', 'a\u0000b'],
      ['lone surrogate', 'a\uD800b'],
    ] as const;

    afterEach(() => {
      // The mark lives on the global object, so one left by a failing case would make the later
      // ones fail too.
      delete (globalThis as { pwned?: unknown }).pwned;
      vi.restoreAllMocks();
    });

    it.each(hostile)('a %s stays inside its literal', (_n, value) => {
      const text = literal(value);
      expect(text).not.toMatch(/[\n\r\u2028\u2029<>]/);
      // Evaluating the literal must give back the very same string, so escaping may not drop or
      // replace anything, not even a NUL or a lone surrogate.
      expect(new Function(`return ${text};`)()).toBe(value);
    });

    it.each(hostile)(
      'the script with a %s fills the fields exactly, as text and as DOM steps',
      (_n, value) => {
        // The suffixes keep the three values apart, so a token written into the sign field would
        // show.
        const datos = {
          token: value,
          sign: value + '1',
          system: value + '2',
          action: '/clavelogon/mizelor.aspx',
        };
        const script = scriptHandoff(datos);
        expect(script.code).not.toMatch(/[\n\r\u2028\u2029]|<\/script/i);
        // The script exists in two forms, source text for a real window and a function over a
        // document, and both must do the same. Each gets a fresh document, so the second cannot
        // pass on what the first filled in.
        for (const run of [
          (doc: Document) => new Function('document', script.code)(doc),
          (doc: Document) => script.run(doc),
        ]) {
          const doc = document.implementation.createHTMLDocument('t');
          // The control named 'submit' is deliberate: a form's named controls hide its own
          // members, so f.submit would be this input and not a function. Counting calls on the
          // prototype's method shows that the script submits in spite of it.
          doc.body.innerHTML =
            '<form name="loginForm"><input type="hidden" name="token"><input type="hidden" name="sign"><input type="hidden" name="system"><input name="submit"></form>';
          const submit = vi.spyOn(HTMLFormElement.prototype, 'submit').mockImplementation(() => undefined);
          run(doc);
          const f = doc.forms.namedItem('loginForm')!;
          const v = (n: string) => (f.elements.namedItem(n) as HTMLInputElement).value;
          expect([v('token'), v('sign'), v('system')]).toEqual([value, value + '1', value + '2']);
          expect(f.getAttribute('action')).toBe('/clavelogon/mizelor.aspx');
          expect(submit).toHaveBeenCalledTimes(1);
          expect((globalThis as { pwned?: unknown }).pwned).toBeUndefined();
          // Restored inside the loop, so the second form of the script starts counting from zero.
          submit.mockRestore();
        }
      },
    );

    // Neither form may throw or change the page when loginForm is missing, since a finished load
    // does not prove that the page holds the form.
    it('a page without the form is left as it is', () => {
      const doc = document.implementation.createHTMLDocument('t');
      doc.body.innerHTML = '<p>otra</p>';
      const script = scriptHandoff({ token: 't', sign: 's', system: 'y', action: '/a' });
      new Function('document', script.code)(doc);
      script.run(doc);
      expect(doc.body.innerHTML).toBe('<p>otra</p>');
    });
  });
});
