/*
 * Checks the contact channels screen from storage and server replies through to the rendered
 * cards, network icons and messages. abrir freezes the clock, seeds storage and replaces the
 * dialer and both browsers with one recorder; montar then creates the page and returns readers for
 * it. Replies are given by hand through the fake transport, so a case decides whether content
 * comes from the stored copy, a reply or neither. The last groups cover how a pull to refresh ends
 * and what a failed load shows.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { CanalesMenu, LinkBoton } from '../../core/models';
import { proveedoresDePantalla } from '../../../testing/notificaciones';
import { DeviceBrowser } from '../../platform/device-browser';
import { InAppBrowser, InAppBrowserEvent, InAppBrowserWindow } from '../../platform/in-app-browser';
import { PhoneDialer } from '../../platform/phone-dialer';
import {
  SESION_REGISTRADA,
  TestPlatform,
  flush,
  ok,
  refused,
  setUpPlatform,
  spyNavigation,
} from '../../../testing/fakes';
import { TEXTO_SIN_CONTENIDO } from '../../content/public.service';
import { CanalescontactoPage, ESPERA_REFRESCO_MS } from './canalescontacto.page';

/**
 * Serves both as the fake clock's time and as the default stamp of a stored copy, so such a copy
 * has age zero.
 */
const NOW = new Date(2026, 1, 22, 10, 0, 0).getTime();

const item = (boton: string, tipo: string, url: string, icono: string): LinkBoton => ({
  url,
  tipo,
  boton,
  titulo: '',
  bajada: '',
  color: '',
  icono,
});

/**
 * The captions mix formatting with a script element and an onclick attribute: the rendered cards
 * must keep b, br and i and lose the other two.
 */
const BOTONES = [
  item(
    '<b>Línea gratuita</b><br>Lunes a viernes<script>alert(1)</script>',
    'telefono',
    '0800222',
    'telefono.svg',
  ),
  item(
    'Oficinas <i onclick="x()">cercanas</i>',
    'externo',
    'https://www.zelor.gob.ar/oficinas',
    'locationpin.svg',
  ),
];
const REDES = [
  item('Facebook', 'windows', 'https://www.facebook.com/ZELOR', 'facebook.svg'),
  item('X', 'windows', 'https://x.com/ZELOR', 'x.svg'),
];

/**
 * Builds a copy in its stored shape, with the lists under Items and the time it was saved. Pass an
 * earlier Time to get a stale copy.
 */
function canales(botones: LinkBoton[] | null, redes: LinkBoton[] | null, Time = NOW) {
  const c = new CanalesMenu();
  c.Botones.Items = botones;
  c.Redes.Items = redes;
  return { ...c, Time };
}

/** What the page asked of the phone. */
class Telefono {
  /**
   * One log for all three outlets, so a test can check which one was used and in what order.
   */
  readonly hechos: string[] = [];
  readonly dialer: PhoneDialer = { dial: async (n: string) => void this.hechos.push('dial ' + n) };
  readonly device: DeviceBrowser = { open: (u: string) => void this.hechos.push('device ' + u) };
  readonly inApp: InAppBrowser = {
    open: (u: string): InAppBrowserWindow => {
      this.hechos.push('inapp ' + u);
      return {
        events: new Subject<InAppBrowserEvent>(),
        executeScript: () => undefined,
        close: () => undefined,
      };
    },
  };
}

describe('CanalescontactoPage', () => {
  let platform: TestPlatform;
  let telefono: Telefono;

  afterEach(() => vi.useRealTimers());

  async function abrir(stored: Record<string, unknown> = {}) {
    // Fake timers go in before the platform and the page exist, so that the wait started by a pull
    // runs on the fake clock.
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
    telefono = new Telefono();
    // The entries in stored are spread last, so a case could also replace the session.
    platform = await setUpPlatform({ Sesion: SESION_REGISTRADA, ...stored }, [
      { provide: PhoneDialer, useValue: telefono.dialer },
      { provide: DeviceBrowser, useValue: telefono.device },
      { provide: InAppBrowser, useValue: telefono.inApp },
      ...proveedoresDePantalla(),
    ]);
    return montar();
  }

  // Can be called again after destroying the first page, to imitate a later visit with the
  // services still alive.
  function montar() {
    const fixture = TestBed.createComponent(CanalescontactoPage);
    // what the screen holds when created, before its start asks for a load
    const alCrear = fixture.componentInstance.canales();
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    // Renders first and then takes a new snapshot, so call it again after each reply. Cards are
    // read as innerHTML to expose their markup, networks by aria-label because they show only
    // icons.
    const vista = () => {
      fixture.detectChanges();
      return {
        tarjetas: Array.from(el.querySelectorAll('.canal .texto')).map((t) => t.innerHTML),
        iconos: Array.from(el.querySelectorAll('.canal ion-icon.icono')).map(
          (i) => (i as HTMLIonIconElement).src,
        ),
        redes: Array.from(el.querySelectorAll('.red ion-item')).map((r) => r.getAttribute('aria-label')),
      };
    };
    return { fixture, el, page: fixture.componentInstance, vista, alCrear };
  }

  // Counts only the requests for this screen's content, so others sent by the platform do not
  // disturb the figure.
  const pedidos = () => platform.transport.sent.filter((r) => r.field('clave') === 'canales_menu').length;

  it('asks the server when nothing is stored and shows the cards, formatted, and the network row', async () => {
    const { vista, el } = await abrir();
    expect(vista()).toEqual({ tarjetas: [], iconos: [], redes: [] });
    expect(pedidos()).toBe(1);
    // A reply carries plain lists under lower-case keys, unlike the stored copy, which wraps them
    // in Botones.Items and Redes.Items.
    platform.transport.reply(ok({ botones: BOTONES, redes: REDES }));
    expect(vista()).toEqual({
      tarjetas: ['<b>Línea gratuita</b><br>Lunes a viernes', 'Oficinas <i>cercanas</i>'],
      iconos: ['assets/img/SVG/telefono.svg', 'assets/img/SVG/locationpin.svg'],
      redes: ['Facebook', 'X'],
    });
    expect(el.querySelector('app-header')?.textContent).toContain('Canales de atención');
  });

  it.each([
    { caso: 'no networks', redes: null },
    { caso: 'an empty network list', redes: [] },
  ])('with $caso shows the cards only', async ({ redes }) => {
    const { vista, el } = await abrir({ Canales: canales(BOTONES, redes) });
    expect(vista().tarjetas.length).toBe(2);
    expect(el.querySelector('.redes')).toBeNull();
  });

  it.each([
    {
      caso: 'entries that are not objects',
      b: [7, null, 'x', [1], BOTONES[0]],
      r: [false, REDES[0]],
      n: [1, 1],
      msj: false,
    },
    { caso: 'no usable entry at all', b: [1, null], r: 'x', n: [0, 0], msj: true },
    {
      caso: 'cards without a text caption',
      b: [
        { ...BOTONES[0], boton: 5 },
        { ...BOTONES[0], boton: ' ' },
      ],
      r: REDES,
      n: [0, 2],
      msj: true,
    },
    { caso: 'empty lists', b: [], r: [], n: [0, 0], msj: true },
    { caso: 'groups that are not lists', b: { 0: BOTONES[0] }, r: 5, n: [0, 0], msj: true },
  ])('a stored copy with $caso shows only object entries, or a message', async ({ b, r, n, msj }) => {
    // The casts let malformed groups past the type checker, since storage can hold such values at
    // run time.
    const { vista, el } = await abrir({ Canales: canales(b as never, r as never) });
    const v = vista();
    // n holds the expected cards and networks. With captions 5 and a blank, both entries are
    // objects but neither has a text, giving [0, 2]; the message still shows because it depends on
    // the cards alone.
    expect([v.tarjetas.length, v.redes.length]).toEqual(n);
    expect(el.querySelector('.vacio')?.textContent?.trim() ?? null).toBe(
      msj ? 'No se encontró información' : null,
    );
  });

  it('shows no message before any content arrives', async () => {
    const { el } = await abrir();
    // Until something is delivered the content is null, which the page keeps distinct from content
    // without cards.
    expect(el.querySelector('.vacio')).toBeNull();
  });

  it('serves a fresh stored copy without a request', async () => {
    const { vista } = await abrir({ Canales: canales(BOTONES, REDES) });
    expect(vista().redes).toEqual(['Facebook', 'X']);
    expect(pedidos()).toBe(0);
  });

  it('on a later visit shows the last content at once, before asking again', async () => {
    // A copy 21 minutes old, 1,260,000 ms, is stale, so this first visit sends the one request
    // answered below.
    const { vista, fixture } = await abrir({ Canales: canales(BOTONES, REDES, NOW - 21 * 60_000) });
    platform.transport.reply(ok({ botones: [BOTONES[0]], redes: [] }));
    expect(vista().tarjetas.length).toBe(1);
    fixture.destroy();

    const otra = montar();
    // alCrear was read before the first change detection, hence before ngOnInit: the content can
    // only come from what the service still held.
    expect(otra.alCrear?.Botones.Items?.length).toBe(1);
    expect(otra.vista().tarjetas.length).toBe(1);
    // the copy stored with the reply is fresh: nothing more is asked
    expect(pedidos()).toBe(1);
  });

  it('opens each channel by its kind', async () => {
    const { el, vista } = await abrir({ Canales: canales(BOTONES, REDES) });
    // Called for its change detection, so that the rows to be clicked are rendered.
    vista();
    const tocar = (sel: string, i: number) => (el.querySelectorAll(sel)[i] as HTMLElement).click();
    tocar('.canal ion-item', 0);
    tocar('.canal ion-item', 1);
    tocar('.red ion-item', 1);
    // The dialer is asynchronous, so pending promises are left to settle before the log is read.
    await flush();
    // The kind of the entry picks the outlet: telefono dials, externo opens the in-app browser and
    // windows the device's own.
    expect(telefono.hechos).toEqual([
      'dial 0800222',
      'inapp https://www.zelor.gob.ar/oficinas',
      'device https://x.com/ZELOR',
    ]);
  });

  // Imitates the refresher's event with just a target whose complete can be counted.
  const gesto = () => {
    const complete = vi.fn();
    const target = { complete };
    return { complete, event: { target } as unknown as Event };
  };

  describe('pull to refresh', () => {
    it('ends on the stored copy delivered at once; the reply later replaces the content', async () => {
      const { page, vista } = await abrir({ Canales: canales(BOTONES, REDES) });
      const g = gesto();
      page.doRefresh(g.event);
      // The forced load delivers the stored copy synchronously, which ends the pull, and still
      // sends a request: the count goes from 0 to 1.
      expect(g.complete).toHaveBeenCalledTimes(1);
      expect(pedidos()).toBe(1);
      platform.transport.reply(ok({ botones: [BOTONES[1]], redes: REDES }));
      expect(vista().tarjetas).toEqual(['Oficinas <i>cercanas</i>']);
      // The pull was already over, so the reply must not complete it a second time.
      expect(g.complete).toHaveBeenCalledTimes(1);
    });

    it('ends with the reply when nothing is stored', async () => {
      const { page } = await abrir();
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // Answers the request made on opening with something unusable, so nothing is stored and the
      // pull below has no copy to end on.
      platform.transport.reply(ok('sin JSON'));
      expect(error).toHaveBeenCalledWith('ERROR En los Datos - public services');
      error.mockRestore();
      const g = gesto();
      page.doRefresh(g.event);
      expect(g.complete).not.toHaveBeenCalled();
      platform.transport.reply(ok({ botones: BOTONES, redes: null }));
      expect(g.complete).toHaveBeenCalledTimes(1);
    });

    it('ends on its own when no reply comes', async () => {
      const { page } = await abrir();
      const g = gesto();
      page.doRefresh(g.event);
      // Checks both sides of the limit: still open at 9,999 ms, ended at 10,000 ms.
      vi.advanceTimersByTime(ESPERA_REFRESCO_MS - 1);
      expect(g.complete).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(g.complete).toHaveBeenCalledTimes(1);
    });
  });

  // With nothing stored, a load that brings nothing usable shows why and ends the pull.
  describe.each([
    ['Datos that are not JSON', () => platform.transport.reply(ok('sin JSON')), TEXTO_SIN_CONTENIDO],
    ['an empty list', () => platform.transport.reply(ok({ botones: [] })), null],
    [
      'entries that are not objects',
      () => platform.transport.reply(ok({ botones: [1, 'x'] })),
      TEXTO_SIN_CONTENIDO,
    ],
    ['a list nested too deep', () => platform.transport.reply(ok('['.repeat(5000) + ']'.repeat(5000))), null],
    [
      'a refusal with a text',
      () => platform.transport.reply(refused('5000', 'En mantenimiento')),
      'En mantenimiento',
    ],
    [
      '"OK" with an unknown code',
      () => platform.transport.reply({ Respuesta: 'OK', Datos: '{}', CodigoError: '77' }),
      TEXTO_SIN_CONTENIDO,
    ],
    ['a transport failure', () => platform.transport.fail({ status: 500 }), TEXTO_SIN_CONTENIDO],
  ])('%s', (_caso, responder, texto) => {
    // Each row supplies the failing answer and the text expected in the card; null means that the
    // wording is left open.
    it('shows the failure card, or a message, and a pull tries again', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const { page, el, fixture, vista } = await abrir();
      // Installed before the answer is given, so that a navigation caused by the failure would be
      // recorded.
      const navegado = spyNavigation();
      responder();
      // Advancing by zero runs the timers already due and the pending promises without using up
      // any of the refresh wait.
      await vi.advanceTimersByTimeAsync(0);
      fixture.detectChanges();
      const leido = el.textContent ?? '';
      if (texto !== null) {
        expect(el.querySelector('app-falla-refresco')?.textContent).toContain(texto);
        // The failure text alone is not enough: the user must also be told that pulling down tries
        // again.
        expect(leido).toContain('Deslizá la pantalla hacia abajo para intentar de nuevo.');
      } else expect(leido.replace(/\s+/g, ' ').trim().length).toBeGreaterThan(10);
      // Shown in place: the screen stays, with its pull-to-refresh.
      expect(navegado).toEqual([]);
      const g = gesto();
      page.doRefresh(g.event);
      // This delivery makes the content non-null, which ends the pull and removes the failure card
      // in favour of the two channel cards.
      platform.transport.reply(ok({ botones: BOTONES, redes: REDES }));
      expect(g.complete).toHaveBeenCalledTimes(1);
      expect(vista().tarjetas).toHaveLength(2);
      expect(el.querySelector('app-falla-refresco')).toBeNull();
      vi.restoreAllMocks();
    });
  });
});
