/*
 * Exercises MenuPage through its rendered elements, against a fake store, server transport, router
 * and in-app browser. Each test mounts the page with abrir, which fills the shared s with a chosen
 * category and stored records; it then answers requests, taps cards or moves the fake clock, and
 * reads the screen back. A change made after mounting needs s.render() before the screen is read
 * again. The cases cover choosing list and title, fresh against stale copies, pulls, failed loads
 * and the sign-in check.
 */
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { ok, refused, sesionFirmada } from '../../../testing/fakes';
import {
  AHORA,
  FakeRefresher,
  MINUTO,
  Pantalla,
  montar,
  parametros,
  responder,
} from '../../../testing/menus';
import { TEXTO_SIN_CONTENIDO } from '../../content/public.service';
import { ESPERA_MAXIMA_REFRESCO_MS } from '../../content/refresco';
import { MenuPage } from './menu.page';
import { avisarPantalla } from '../../../testing/pantallas';

/**
 * The icon name comes from the caption, lower-cased and stripped of all but ASCII letters, digits
 * and underscores: "Mis turnos" gives "misturnos.svg".
 */
const entrada = (boton: string, tipo = 'interno', url = '/tabs/tab-tramites/turnos') => ({
  url,
  tipo,
  boton,
  titulo: '',
  bajada: '',
  color: '',
  icono: boton.toLowerCase().replace(/\W/g, '') + '.svg',
});

/**
 * Each list plays a part: Tab1 has one entry, Tab2 is null, Tab3 holds one entry of each kind and
 * Tab4 is empty. The addresses end in menu/tab1 to menu/tab4, which is how elegirCategoria pairs a
 * tab with its caption.
 */
const TABS = {
  Tabs: [
    { url: 'tab-tramites/menu/tab1', icono: 'a.svg', boton: 'Trámites' },
    { url: 'tab-tramites/menu/tab2', icono: 'b.svg', boton: 'Consultas' },
    { url: 'tab-tramites/menu/tab3', icono: 'c.svg', boton: 'Turnos' },
    { url: 'tab-tramites/menu/tab4', icono: 'd.svg', boton: 'Ayuda' },
  ],
  Tab1: [entrada('Constancia')],
  Tab2: null,
  Tab3: [
    entrada('Mis turnos'),
    entrada('Datos de contacto', 'tramite', '/clavelogon/mizelor.aspx?system=datos_contacto'),
    entrada('Pedí tu turno al <b>0800</b>', 'telefono', '0800'),
    entrada('Calendario', 'externo', '/sitio/calendario'),
  ],
  Tab4: [],
};
/**
 * Time is written after the spread, so it wins over one in the record. The default age of one
 * minute counts as fresh; the stale cases pass 30 minutes.
 */
const guardado = (record: object, Time = AHORA - MINUTO) => ({ ...record, Time });

describe('MenuPage', () => {
  let s: Pantalla<MenuPage>;

  // The clock is fixed before the page is mounted, because the age of stored copies and the page's
  // own waiting timer both count from AHORA.
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(AHORA);
  });
  afterEach(() => vi.useRealTimers());

  // A null categoria leaves the route without that parameter, so the page reads null and takes the
  // private menu branch.
  async function abrir(categoria: string | null, stored: Record<string, unknown> = {}, sesion?: object) {
    s = await montar(MenuPage, {
      stored,
      sesion,
      providers: [
        {
          provide: ActivatedRoute,
          useValue: { snapshot: { paramMap: convertToParamMap(categoria === null ? {} : { categoria }) } },
        },
      ],
    });
  }

  // Queried anew on each call, so the result follows the latest render.
  const tarjetas = () => Array.from(s.el.querySelectorAll<HTMLElement>('button.tarjeta.entrada'));
  const titulo = () => s.el.querySelector('h1')?.textContent?.trim() ?? '';

  it('"tab3" lists the third list in order under the third tab caption, without asking the server', async () => {
    await abrir('tab3', { MenuCategorias: guardado(TABS) });
    // The copy is one minute old, so it answers the load by itself.
    expect(s.platform.transport.sent).toHaveLength(0);
    expect(titulo()).toBe('Turnos');
    expect(tarjetas().map((t) => t.textContent?.trim())).toEqual([
      'Mis turnos',
      'Datos de contacto',
      'Pedí tu turno al 0800',
      'Calendario',
    ]);
    // the caption's markup is applied
    expect(tarjetas()[2].querySelector('.caption b')?.textContent).toBe('0800');
    expect(tarjetas()[0].querySelector('img')?.getAttribute('src')).toBe('assets/img/SVG/misturnos.svg');
  });

  it('highlights a "tramite" entry with the external-link arrow; every other kind looks alike', async () => {
    await abrir('tab3', { MenuCategorias: guardado(TABS) });
    // Each card becomes a pair: whether it has the "tramite" class, and which of the two icon
    // classes it carries.
    const vistas = tarjetas().map((t) => [
      t.classList.contains('tramite'),
      ['fuera', 'seguir'].map((c) => t.querySelector('app-icono.icono')?.classList.contains(c)),
    ]);
    // [tramite, [external-link arrow, chevron]]
    expect(vistas).toEqual([
      [false, [false, true]],
      [true, [true, false]],
      [false, [false, true]],
      [false, [false, true]],
    ]);
  });

  it('draws the entries at once as plain buttons, and the ripples and pull-to-refresh once slid in', async () => {
    await abrir('tab3', { MenuCategorias: guardado(TABS) });
    expect(tarjetas()).toHaveLength(4);
    // Ionic draws each of its elements in an entering screen before sliding it in
    expect(s.el.querySelectorAll('ion-card, ion-card-content, ion-ripple-effect')).toHaveLength(0);
    expect(tarjetas().map((t) => t.getAttribute('type'))).toEqual(['button', 'button', 'button', 'button']);
    expect(s.el.querySelector('app-refrescador, ion-refresher')).toBeNull();
    // The page draws the refresher only after Ionic's entered event, which has to be simulated
    // here.
    avisarPantalla(s.el, 'ionViewDidEnter');
    s.render();
    // Ionic's refresher comes with its own code, fetched once it is asked for.
    await import('../../ui/refrescador/tirar.component');
    // Gives the page's own wait on that import a turn to finish before the next render.
    await Promise.resolve();
    s.render();
    expect(s.el.querySelector('app-refrescador ion-refresher ion-refresher-content')).not.toBeNull();
    // Counts direct children only: one ripple in each of the four buttons.
    expect(tarjetas().map((t) => t.querySelectorAll(':scope > ion-ripple-effect').length)).toEqual([
      1, 1, 1, 1,
    ]);
    expect(s.el.querySelectorAll('ion-card, ion-card-content')).toHaveLength(0);
  });

  const vacio = () => s.el.querySelector('.vacio')?.textContent?.trim() ?? null;
  const SIN_INFO = 'No se encontró información';

  // "tab2" yields a null list, which a fresh copy turns into the message, while "tab9" chooses
  // nothing, so the list stays undefined and neither placeholder nor message appears.
  it.each([
    ['tab2', 'a null list in a fresh copy is the answer: the message', 0, SIN_INFO, 'Consultas'],
    ['tab4', 'an empty list shows the message', 0, SIN_INFO, 'Ayuda'],
    ['tab9', 'an unknown category shows nothing under the logo', 0, null, ''],
  ])('%s: %s', async (categoria, _caso, lineas, mensaje, esperado) => {
    await abrir(categoria, { MenuCategorias: guardado(TABS) });
    expect(tarjetas()).toHaveLength(0);
    expect(s.el.querySelectorAll('.esqueleto ion-skeleton-text')).toHaveLength(lineas);
    expect(vacio()).toBe(mensaje);
    expect(titulo()).toBe(esperado);
  });

  // The third column holds functions because s is assigned only once the test has mounted the
  // page. The last one relies on the timer the page starts in its constructor.
  it.each([
    ['a reply with the list still null', () => responder(s.platform, 'ObtenerParametro', ok(TABS))],
    ['an unusable reply', () => responder(s.platform, 'ObtenerParametro', ok({ Tabs: 'x' }))],
    ['no reply at all', () => vi.advanceTimersByTime(ESPERA_MAXIMA_REFRESCO_MS)],
  ])('a stale copy with a null list shows the placeholder until %s, then the message', async (_c, luego) => {
    // At 30 minutes the copy is stale, and it is delivered while the load call still runs, so it
    // does not count as the answer.
    await abrir('tab2', { MenuCategorias: guardado(TABS, AHORA - 30 * MINUTO) });
    expect(s.el.querySelectorAll('.esqueleto ion-skeleton-text')).toHaveLength(3);
    expect(vacio()).toBeNull();
    luego();
    s.render();
    expect(s.el.querySelectorAll('.esqueleto ion-skeleton-text')).toHaveLength(0);
    expect(vacio()).toBe(SIN_INFO);
  });

  // Captions are matched by address, not position. If the blank first tab were dropped and
  // position used, "tab3" would take index 2 of the remaining three, "Ayuda", instead of "Turnos".
  it.each([
    ['tab1', '', ['Constancia']],
    ['tab3', 'Turnos', ['Mis turnos', 'Datos de contacto', 'Pedí tu turno al 0800', 'Calendario']],
    ['tab4', 'Ayuda', []],
  ])(
    'a tab entry without a caption shifts no other: "%s" keeps its own list and title',
    async (categoria, esperado, lista) => {
      await abrir(categoria);
      const Tabs = [{ ...TABS.Tabs[0], boton: '' }, ...TABS.Tabs.slice(1)];
      responder(s.platform, 'ObtenerParametro', ok({ ...TABS, Tabs }), 'tabs_menu');
      s.render();
      expect(titulo()).toBe(esperado);
      expect(tarjetas().map((t) => t.textContent?.trim())).toEqual(lista);
    },
  );

  it('a very long tab caption is cut short in the header', async () => {
    // 21 letters repeated 250 times make 5250 characters; the title keeps 59 and adds the
    // ellipsis, 60 in all.
    const largo = 'Supercalifragilistico'.repeat(250);
    const Tabs = [{ ...TABS.Tabs[0], boton: largo }, ...TABS.Tabs.slice(1)];
    await abrir('tab1', { MenuCategorias: guardado({ ...TABS, Tabs }) });
    expect(titulo()).toBe(largo.slice(0, 59) + '…');
  });

  it('entries that are not objects are left out', async () => {
    // The array [1] is dropped too, although typeof calls it an object.
    await abrir('tab1', {
      MenuCategorias: guardado({ ...TABS, Tab1: [null, 3, 'x', [1], entrada('Constancia')] }),
    });
    expect(tarjetas().map((t) => t.textContent?.trim())).toEqual(['Constancia']);
  });

  it('with no category lists the private menu', async () => {
    await abrir(null);
    expect(parametros(s.platform)).toEqual(['tramites_menu']);
    responder(
      s.platform,
      'ObtenerParametro',
      ok([entrada('Mi historia laboral'), entrada('Mis aportes', 'tramite')]),
    );
    s.render();
    expect(tarjetas().map((t) => t.textContent?.trim())).toEqual(['Mi historia laboral', 'Mis aportes']);
    // The private menu branch never sets a title.
    expect(titulo()).toBe('');
  });

  it('a tap opens the entry by its kind', async () => {
    await abrir('tab3', { MenuCategorias: guardado(TABS) });
    tarjetas()[0].click();
    expect(s.navegado).toEqual(['/tabs/tab-tramites/turnos']);
    tarjetas()[3].click();
    // Only the end of the address is compared, since the entry holds a path and the opened address
    // may have a host before it.
    expect(s.navegador.abiertas.map((a) => a.url)).toEqual([expect.stringMatching(/\/sitio\/calendario$/)]);
  });

  describe('closing the in-app browser', () => {
    const PERSONA = { Nombre: 'MARIA', Cuil: '27281234566', Time: AHORA - MINUTO };

    // Only the entry captioned "Datos de contacto" makes the page drop the stored person when its
    // browser closes. The number is the card's zero-based position.
    it.each([
      ['Datos de contacto', 1, false],
      ['Calendario', 3, true],
    ])('after "%s" (card %i) the stored person stays: %s', async (_boton, indice, queda) => {
      await abrir('tab3', { MenuCategorias: guardado(TABS), DatosPersonales: PERSONA });
      tarjetas()[indice].click();
      // A "tramite" entry needs this reply before its page opens, so it must come before the
      // browser is closed.
      if (indice === 1) responder(s.platform, 'TraerDatosRedireccion', ok('123456tok|sign=firma'));
      s.navegador.cerrar();
      expect('DatosPersonales' in s.platform.backend.data).toBe(queda);
    });
  });

  describe('pull-to-refresh', () => {
    it('reloads the followed record from the server and ends with the next delivery', async () => {
      await abrir('tab3', { MenuCategorias: guardado(TABS) });
      const refresher = new FakeRefresher();
      s.page.doRefresh(refresher.evento());
      // The load was served from the fresh copy, so this single request comes from the pull.
      expect(parametros(s.platform)).toEqual(['tabs_menu']);
      // The pull has ended before the server replies; the reply then replaces the list.
      expect(refresher.terminado).toBe(1);
      responder(s.platform, 'ObtenerParametro', ok({ ...TABS, Tab3: [entrada('Solo uno')] }));
      s.render();
      expect(tarjetas().map((t) => t.textContent?.trim())).toEqual(['Solo uno']);
    });

    it('still ends on an unknown category', async () => {
      await abrir('tab9');
      // Answers the first load, so that a copy is stored before the pull starts.
      responder(s.platform, 'ObtenerParametro', ok(TABS));
      const refresher = new FakeRefresher();
      s.page.doRefresh(refresher.evento());
      // the copy stored by the first load stands in at once
      expect(refresher.terminado).toBe(1);
    });

    it('ends on its own when nothing comes back and nothing is stored', async () => {
      await abrir(null);
      const sinDatos = new FakeRefresher();
      s.page.doRefresh(sinDatos.evento());
      // the first load's request is still out, so the pull sends nothing of its own
      expect(parametros(s.platform)).toEqual(['tramites_menu']);
      s.platform.transport.reply(refused('1', 'No'));
      // A refusal does not end this pull: the failure that would do so is worked out for
      // categories only, so the waiting limit ends it.
      expect(sinDatos.terminado).toBe(0);
      vi.advanceTimersByTime(ESPERA_MAXIMA_REFRESCO_MS);
      expect(sinDatos.terminado).toBe(1);
    });
  });

  // With nothing stored, a tab menu that brings nothing usable shows why instead of a blank screen.
  it.each([
    ['Datos that are not JSON', ok('sin JSON'), TEXTO_SIN_CONTENIDO],
    ['a record of another shape', ok([1, 2]), TEXTO_SIN_CONTENIDO],
    ['tabs that are not objects', ok({ Tabs: [1, 'x'] }), TEXTO_SIN_CONTENIDO],
    [
      '"OK" with an unknown code',
      { Respuesta: 'OK', Datos: JSON.stringify(TABS), CodigoError: '77' },
      TEXTO_SIN_CONTENIDO,
    ],
    ['a refusal with a text', refused('5000', 'En mantenimiento'), 'En mantenimiento'],
  ])(
    'a category with %s and nothing stored shows the failure card; a pull tries again',
    async (_c, reply, texto) => {
      // Keeps errors logged for the bad replies out of the test output.
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await abrir('tab3');
      responder(s.platform, 'ObtenerParametro', reply);
      // Moves no time, but lets pending promises settle so that the failure card can be drawn.
      await vi.advanceTimersByTimeAsync(0);
      s.render();
      expect(s.el.querySelector('app-falla-refresco')?.textContent).toContain(texto);
      expect(s.el.querySelector('ion-skeleton-text')).toBeNull();
      const refresher = new FakeRefresher();
      s.page.doRefresh(refresher.evento());
      // This reply answers the pull's own request: the list arrives, the failure clears and the
      // pull ends once.
      responder(s.platform, 'ObtenerParametro', ok(TABS));
      s.render();
      expect(refresher.terminado).toBe(1);
      expect(s.el.querySelector('app-falla-refresco')).toBeNull();
      expect(tarjetas()).toHaveLength(4);
      vi.restoreAllMocks();
    },
  );

  it('without a live sign-in goes to sign-in and loads nothing', async () => {
    // A sign-in signed 21 minutes ago is no longer live. The fresh stored menu shows that the page
    // leaves before reading even that.
    await abrir('tab1', { MenuCategorias: guardado(TABS) }, sesionFirmada(AHORA - 21 * MINUTO));
    expect(s.navegado).toEqual(['/iniciar/inicio']);
    expect(tarjetas()).toHaveLength(0);
    expect(s.platform.transport.sent).toHaveLength(0);
  });
});
