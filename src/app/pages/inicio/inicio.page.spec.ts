/*
 * Exercises the home page as a whole: each test mounts it over a fake platform, answers the
 * requests it sent by function name, and checks the drawn text, the navigation and the stored
 * session. The shared `s` holds the mounted screen and is assigned anew in each test, so the
 * helpers read it only when called. Order matters throughout: mounting sends the first requests,
 * `entrarPantalla` puts home on show and releases what waits for that, and `render` comes before
 * reading elements that depend on changed signals. The clock is frozen at `AHORA`, so stored
 * copies and sign-ins are given an age by subtracting minutes from it.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { PublicService } from '../../content/public.service';
import { AuthService } from '../../core/auth.service';
import { PrivateService } from '../../personal/private.service';
import { ok, refused, SESION_REGISTRADA, sesionFirmada } from '../../../testing/fakes';
import { CARGAR_CARRUSEL, InicioPage } from './inicio.page';
import {
  AHORA,
  FakeRefresher,
  MINUTO,
  Pantalla,
  ciclo,
  montar,
  parametros,
  responder,
} from '../../../testing/menus';
import { ESPERA_MAXIMA_REFRESCO_MS } from '../../content/refresco';
import { entrarPantalla, salirPantalla } from '../../../testing/pantallas';

/**
 * Two first names in capitals, so the greeting has to cut and recase them: 'MARIA LAURA' becomes
 * 'Maria'.
 */
const PERSONA = { Nombre: 'MARIA LAURA', Apellido: 'GOMEZ', Cuil: '27281234566' };
const TURNO = {
  Prestacion: 'Libreta AUH',
  Fecha: '24/03/2026 09:30',
  NroSolicitud: '1',
  UDAIDestino: 'UDAI',
  Mensaje: '',
};
/**
 * Both dates fall on a Wednesday, which is why the expected card text names 'Miercoles' twice,
 * once in the long form (05 de Junio) and once in the short one (12/06).
 */
const COBRO = {
  Prestacion: 'ASIGNACION UNIVERSAL POR HIJO',
  ApeNom: 'GOMEZ MARIA LAURA',
  Mensaje: '',
  SalidaDondeCobro: [
    { PagoDesde: '05/06/2024', PagoHasta: '12/06/2024', C_BCO: 'B', C_AGE: '', BcoCalle: '' },
  ],
};
/**
 * The middle link has no icon on purpose. Taken two at a time, the three links give the rows [Mis
 * turnos, empty] and [Mi historia laboral].
 */
const INICIO = {
  Links: [
    { url: '/tabs/tab-tramites/turnos', tipo: 'interno', boton: 'Mis turnos', icono: 'misturnos.svg' },
    { url: '/x', tipo: 'interno', boton: 'Sin icono', icono: '' },
    {
      url: '/tabs/tab-tramites/historia-laboral',
      tipo: 'interno',
      boton: 'Mi historia laboral',
      icono: 'historialaboral.svg',
    },
  ],
  Imagenes: [
    { imagen: 'assets/img/banner1.svg', url: '/tabs/tab-tramites/turnos-solicitud', tipo: 'interno' },
  ],
};
/**
 * One minute old by default, which still counts as fresh: a page mounted with this copy sends no
 * request for the home content. The default is worked out at each call.
 */
const inicioGuardado = (Time = AHORA - MINUTO) => ({ ...INICIO, Time });

describe('InicioPage', () => {
  let s: Pantalla<InicioPage>;

  beforeEach(() => {
    // The clock has to be frozen before the page is mounted, because its constructor already
    // starts the 3 s timer for the cards and the stored ages are measured against `AHORA`.
    vi.useFakeTimers();
    vi.setSystemTime(AHORA);
  });
  afterEach(() => vi.useRealTimers());

  const funciones = () => s.platform.transport.funciones();
  const celdas = () => Array.from(s.el.querySelectorAll('.grilla .celda'));

  it('greets by first name, remembers the person and asks for everything the screen shows', async () => {
    s = await montar(InicioPage);
    // The exact order follows the page's `pedir`: person, home content, appointments, payment
    // place. Reordering those calls breaks this test.
    expect(funciones()).toEqual([
      'SolicitarDatosPersona',
      'ObtenerParametro',
      'ConsultarTurnos',
      'ConsultarDondeCobroPrivada',
    ]);
    expect(parametros(s.platform)).toEqual(['inicio_menu_3']);
    // the latest version, which the first drawing does not show, once home is on show
    entrarPantalla(s.el);
    s.render();
    expect(parametros(s.platform)).toEqual(['inicio_menu_3', 'ultima_version']);
    // Neither the content nor the person has been answered yet, so the placeholder is drawn and
    // the greeting is not.
    expect(s.el.querySelector('.esqueleto')).not.toBeNull();
    expect(s.el.querySelector('h2.saludo')).toBeNull();

    responder(s.platform, 'SolicitarDatosPersona', ok(PERSONA));
    expect(s.texto()).toContain('¡Hola, Maria!');
    // The page saves the name through `guardarUsuarioCVSS` as soon as the person arrives, so the
    // session record must hold the CUIL and the shortened name, not only the screen.
    const sesion = JSON.parse(s.platform.backend.data['Sesion']);
    expect(sesion).toMatchObject({ UsuarioCVSS: '27281234566', Saludo: 'Maria' });
  });

  it('the next person, signed in while home waits under the sign-in screen, gets their own home asked for', async () => {
    // A fresh stored home keeps the content request out of the traffic, leaving only the requests
    // that belong to a person.
    s = await montar(InicioPage, { stored: { Inicio: inicioGuardado() } });
    entrarPantalla(s.el);
    responder(s.platform, 'SolicitarDatosPersona', ok(PERSONA));
    responder(s.platform, 'ConsultarTurnos', ok([TURNO]));
    responder(s.platform, 'ConsultarDondeCobroPrivada', ok([COBRO]));
    expect(s.texto()).toContain('¡Hola, Maria! Próximo turno');

    // Signed out from the side menu: the sign-in screen comes over home, which stays alive under it.
    salirPantalla(s.el);
    const transporte = s.platform.transport;
    TestBed.inject(PrivateService).iniciar('27412223336', 'clave').subscribe();
    responder(s.platform, 'CerrarSesion', ok());
    // The sign-in request is the last one sent once the sign-out has been answered, so its reply
    // is addressed by position instead of by function name.
    transporte.reply(
      { codigoError: '0000', privateKey: 'k-ana', idSesion: 's-ana', mensaje: '' },
      transporte.sent.length - 1,
    );
    // Counted after the sign-in exchange, so that `nuevas` lists only what home itself asks for
    // when it is shown again.
    const antes = transporte.sent.length;
    // The first person's data is emptied before home comes back on show; the page clears the name
    // when its person subject delivers null.
    expect(s.texto()).not.toContain('Maria');
    entrarPantalla(s.el);
    const nuevas = () => transporte.sent.slice(antes).map((r) => [r.field('funcion'), r.field('cuil')]);
    // Checks the CUIL of each request as well as its name: asking the right functions for the
    // previous person would be the real damage here.
    expect(nuevas()).toEqual([
      ['SolicitarDatosPersona', '27412223336'],
      ['ConsultarTurnos', '27412223336'],
      ['ConsultarDondeCobroPrivada', '27412223336'],
    ]);
    responder(
      s.platform,
      'SolicitarDatosPersona',
      ok({ Nombre: 'ANA BELEN', Apellido: 'SOSA', Cuil: '27412223336' }),
    );
    responder(s.platform, 'ConsultarTurnos', ok([{ ...TURNO, Prestacion: 'Beca Progresar' }]));
    responder(s.platform, 'ConsultarDondeCobroPrivada', ok([{ ...COBRO, Prestacion: 'BECA PROGRESAR' }]));
    const texto = s.texto();
    expect(texto).toContain(
      '¡Hola, Ana! Próximo turno 24/03/2026 09:30 hs Beca Progresar Próximo cobro - BECA PROGRESAR',
    );
    // Covers all three sources at once: greeting, appointment and payment must each have been
    // replaced, not just the first to arrive.
    expect(texto).not.toMatch(/Maria|AUH|ASIGNACION/);
  });

  it('shows both cards with their lines and leads to appointments and payment place', async () => {
    s = await montar(InicioPage);
    responder(s.platform, 'ConsultarTurnos', ok([TURNO]));
    responder(s.platform, 'ConsultarDondeCobroPrivada', ok([COBRO]));
    const texto = s.texto();
    expect(texto).toContain('Próximo turno 24/03/2026 09:30 hs Libreta AUH');
    expect(texto).toContain(
      'Próximo cobro - ASIGNACION UNIVERSAL POR HIJO Miercoles 05 de Junio Tenés tiempo hasta: Miercoles 12/06',
    );
    // Relies on document order: the appointment card is drawn before the payment card.
    const [turno, cobro] = Array.from(s.el.querySelectorAll<HTMLElement>('.resumen'));
    turno.click();
    cobro.click();
    expect(s.navegado).toEqual(['/tabs/tab-tramites/turnos', '/tabs/tab-tramites/donde-cobro']);
  });

  it('draws its cards as plain buttons, and their ripples only once home is on screen', async () => {
    s = await montar(InicioPage, { stored: { Inicio: inicioGuardado() } });
    responder(s.platform, 'ConsultarTurnos', ok([TURNO]));
    responder(s.platform, 'ConsultarDondeCobroPrivada', ok([COBRO]));
    s.render();
    const tarjetas = Array.from(s.el.querySelectorAll('.tarjeta'));
    // Two summary cards plus the two links that have an icon make four; the link without one draws
    // no button.
    expect(tarjetas.map((t) => [t.tagName, t.getAttribute('type')])).toEqual(
      Array(4).fill(['BUTTON', 'button']),
    );
    // Ionic shows a page once every Ionic element in it is ready: none inside the cards at first.
    expect(
      tarjetas.flatMap((t) =>
        Array.from(t.querySelectorAll('*')).filter((e) => e.tagName.startsWith('ION-')),
      ),
    ).toEqual([]);

    entrarPantalla(s.el);
    s.render();
    // `tarjetas` was collected before home was shown, so finding the ripples in those same
    // elements also proves that the buttons were kept and not drawn again.
    expect(tarjetas.map((t) => t.querySelectorAll(':scope > ion-ripple-effect').length)).toEqual([
      1, 1, 1, 1,
    ]);
    expect(tarjetas.every((t) => t.classList.contains('ion-activatable'))).toBe(true);
  });

  // Two routes to the same result: an answer that arrives but lacks its key field, and a refusal,
  // which the page turns into a record without data.
  it.each([
    [
      'records without data',
      ok([{ ...TURNO, Fecha: null, Mensaje: 'Sin turnos' }]),
      ok([{ ...COBRO, Prestacion: null }]),
    ],
    ['failures', refused('5000', 'Mantenimiento'), refused('5000', 'Mantenimiento')],
  ])('%s show no card', async (_caso, turnos, cobro) => {
    s = await montar(InicioPage);
    responder(s.platform, 'ConsultarTurnos', turnos);
    responder(s.platform, 'ConsultarDondeCobroPrivada', cobro);
    s.render();
    expect(s.el.querySelectorAll('.resumen')).toHaveLength(0);
    // The value is a record with `ConDatos` false rather than null; null would mean that the
    // answer is still awaited and would keep the placeholder.
    expect(s.page.turnos()).toMatchObject({ ConDatos: false });
  });

  it('holds the place of the greeting and of each card until its answer comes, hidden from screen readers', async () => {
    s = await montar(InicioPage, { stored: { Inicio: inicioGuardado() } });
    s.render();
    // Looks only at direct children of the page body, so the carousel's placeholder, which is
    // nested deeper, needs its own check below.
    const lugares = () =>
      Array.from(s.el.querySelectorAll('.pagina > [aria-hidden="true"]')).map((e) => e.className);
    expect(lugares()).toEqual(['saludo', 'tarjeta resumen espera', 'tarjeta resumen espera']);
    expect(s.el.querySelector('.lugar-carrusel .espera-carrusel[aria-hidden="true"]')).not.toBeNull();

    responder(s.platform, 'ConsultarTurnos', ok([TURNO]));
    s.render();
    // Only the answered card gives up its placeholder; the greeting and the payment place go on
    // waiting independently.
    expect(lugares()).toEqual(['saludo', 'tarjeta resumen espera']);
    expect(s.el.querySelectorAll('button.resumen')).toHaveLength(1);

    // an answer with nothing to show takes its place away
    responder(s.platform, 'ConsultarDondeCobroPrivada', refused('5000', 'Mantenimiento'));
    responder(s.platform, 'SolicitarDatosPersona', ok(PERSONA));
    s.render();
    expect(lugares()).toEqual([]);
    expect(s.el.querySelector('h2.saludo')?.textContent).toBe('¡Hola, Maria!');
  });

  it('lays the grid out two to a row, leaving an empty cell for an entry without icon', async () => {
    s = await montar(InicioPage, { stored: { Inicio: inicioGuardado() } });
    expect(parametros(s.platform)).toEqual([]);
    s.render();
    expect(s.el.querySelector('.esqueleto')).toBeNull();
    // The empty string in the middle is the cell kept for the link without icon; without it 'Mi
    // historia laboral' would move up into the first row.
    expect(celdas().map((c) => c.textContent?.trim())).toEqual(['Mis turnos', '', 'Mi historia laboral']);
    expect(celdas()[2].querySelector('img')?.getAttribute('src')).toBe('assets/img/SVG/historialaboral.svg');
    celdas()[2].querySelector<HTMLElement>('button')!.click();
    expect(s.navegado).toEqual(['/tabs/tab-tramites/historia-laboral']);
  });

  it('shows one carousel slide per picture, with an empty alternative text, set to loop and advance every 5 s', async () => {
    // Swiper's start-up fails under jsdom, and the app notes it
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    s = await montar(InicioPage, { stored: { Inicio: inicioGuardado() } });
    // Swiper's element is fetched on demand
    await vi.waitFor(() => expect(s.page.swiperListo()).toBe(true), { timeout: 5000 });
    s.render();
    const carrusel = s.el.querySelector('swiper-container') as unknown as Record<string, unknown> | null;
    if (!carrusel) throw new Error('no carousel');
    // The page assigns the settings as properties of the element, not as attributes, so they are
    // read from the object itself.
    expect(carrusel['loop']).toBe(true);
    expect(carrusel['autoplay']).toEqual({ delay: 5000, disableOnInteraction: false });
    expect(carrusel['spaceBetween']).toBe(30);
    expect(carrusel['centeredSlides']).toBe(true);
    const diapositivas = s.el.querySelectorAll<HTMLElement>('swiper-slide button');
    expect(diapositivas).toHaveLength(1);
    expect(diapositivas[0].querySelector('img')?.getAttribute('alt')).toBe('');
    // The picture carries no title, so the name falls back to its position, 'Novedad 1 de 1'. It
    // sits on the button because the image's own text is empty.
    expect(diapositivas[0].getAttribute('aria-label')).toBe('Novedad 1 de 1');
    diapositivas[0].click();
    expect(s.navegado).toEqual(['/tabs/tab-tramites/turnos-solicitud']);

    // a new copy of the same content keeps the running carousel; other pictures replace it
    const publico = TestBed.inject(PublicService);
    // Only the service publishes: the test reaches its holder by name.
    const inicio = publico['inicio'].holder!;
    inicio.next(inicioGuardado());
    s.render();
    // Compared by identity: the same pictures give the same signature, so the element must
    // survive. Below, listing the picture twice changes the signature and forces a new element.
    expect(s.el.querySelector('swiper-container')).toBe(carrusel);
    inicio.next({ ...inicioGuardado(), Imagenes: [INICIO.Imagenes[0], INICIO.Imagenes[0]] });
    s.render();
    expect(s.el.querySelector('swiper-container')).not.toBe(carrusel);
    expect(s.el.querySelectorAll('swiper-slide')).toHaveLength(2);
    expect(warn).toHaveBeenCalledWith('[inicio] carousel not started', expect.any(String));
    warn.mockRestore();
  });

  it("without the carousel's code the pictures show as a plain list, each one opening its link", async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The second picture gets a different link, so that tapping it proves each button opens its
    // own entry and not the first one's.
    const Imagenes = [INICIO.Imagenes[0], { ...INICIO.Imagenes[0], url: '/acercade' }];
    s = await montar(InicioPage, {
      stored: { Inicio: { ...inicioGuardado(), Imagenes } },
      providers: [
        { provide: CARGAR_CARRUSEL, useValue: () => Promise.reject(new TypeError('Failed to fetch')) },
      ],
    });
    await vi.waitFor(() => expect(s.page.carruselFallido()).toBe(true), { timeout: 5000 });
    s.render();
    expect(s.el.querySelector('swiper-container')).toBeNull();
    const botones = Array.from(s.el.querySelectorAll<HTMLElement>('.imagenes-sencillas li button'));
    expect(botones.map((b) => b.getAttribute('aria-label'))).toEqual(['Novedad 1 de 2', 'Novedad 2 de 2']);
    botones[1].click();
    expect(s.navegado).toEqual(['/acercade']);
    expect(warn).toHaveBeenCalledWith('[inicio] carousel could not be loaded');
    warn.mockRestore();
  });

  describe('update card', () => {
    const version = async (platform: string, android: string, ios: string) => {
      // The platform stored in the session decides which of the two published versions is compared
      // with the app's own.
      s = await montar(InicioPage, { sesion: { ...sesionFirmada(AHORA - MINUTO), platform } });
      entrarPantalla(s.el);
      s.render();
      // This request exists only after `entrarPantalla` and a render, since the page asks for the
      // version once it is on show. Answering earlier would find nothing to answer.
      responder(s.platform, 'ObtenerParametro', ok({ android, ios }), 'ultima_version');
      s.render();
      return s.el.querySelector('.actualizar');
    };

    // The other platform's number pulls the opposite way: on android, 9.9 for ios must not bring
    // the card up when android itself says 3.30. Note that 3.4 has to show the card while 3.30 and
    // 3.29 must not.
    it.each([
      ['android', '3.4', '3.0', true],
      ['android', '3.30', '9.9', false],
      ['android', '3.29', '9.9', false],
      ['ios', '3.0', '3.31', true],
      ['ios', '9.9', '3.30', false],
    ])('on %s with android %s and ios %s shows the card: %s', async (platform, android, ios, visible) => {
      expect(!!(await version(platform, android, ios))).toBe(visible);
    });

    it('once shown it stays, and a tap opens the store page', async () => {
      const card = (await version('android', '3.31', '')) as HTMLElement;
      expect(s.texto()).toContain('¡Hay una nueva versión disponible!');
      // Asking again must not hide the card: the page only ever sets `mostrarActualizar` to true,
      // whatever a later delivery holds.
      TestBed.inject(PublicService).consultarVersion();
      s.render();
      expect(s.el.querySelector('.actualizar')).not.toBeNull();
      card.click();
      expect(s.externo.abiertas).toHaveLength(1);
    });
  });

  describe('pull-to-refresh', () => {
    it('reloads the home content from the server although the stored copy is fresh, and ends', async () => {
      s = await montar(InicioPage, { stored: { Inicio: inicioGuardado() } });
      const refresher = new FakeRefresher();
      // A pull forces the load, so the request goes out even though the same stored copy sent none
      // at mounting.
      s.page.doRefresh(refresher.evento());
      expect(parametros(s.platform)).toEqual(['inicio_menu_3']);
      // the stored copy stands in at once and ends the gesture
      expect(refresher.terminado).toBe(1);
      const nuevo = { ...INICIO, Links: [{ url: '/n', tipo: 'interno', boton: 'Nuevo', icono: 'n.svg' }] };
      responder(s.platform, 'ObtenerParametro', ok(nuevo), 'inicio_menu_3');
      s.render();
      expect(celdas().map((c) => c.textContent?.trim())).toEqual(['Nuevo']);
      // Still one: the server's reply is a second delivery for the same pull, and a gesture that
      // has ended must not be ended again.
      expect(refresher.terminado).toBe(1);
    });

    it('ends on its own when nothing comes back and nothing is stored', async () => {
      s = await montar(InicioPage);
      // Appointments and payment are answered before the pull, because a delivery of either would
      // end it and hide the case under test.
      responder(s.platform, 'ConsultarTurnos', ok([TURNO]));
      responder(s.platform, 'ConsultarDondeCobroPrivada', ok([COBRO]));
      responder(s.platform, 'ObtenerParametro', refused('1', 'No'), 'inicio_menu_3');
      const refresher = new FakeRefresher();
      s.page.doRefresh(refresher.evento());
      responder(s.platform, 'ObtenerParametro', refused('1', 'No'), 'inicio_menu_3');
      expect(refresher.terminado).toBe(0);
      // A refused content request delivers nothing, so only the maximum wait can end the gesture:
      // zero endings before it, one after.
      vi.advanceTimersByTime(ESPERA_MAXIMA_REFRESCO_MS);
      expect(refresher.terminado).toBe(1);
      s.render();
      expect(s.el.querySelector('.esqueleto')).not.toBeNull();
    });
  });

  it('without a live sign-in goes to sign-in and loads neither the person nor the home content', async () => {
    // A sign-in 21 minutes old no longer counts as live, so the page's `pedir` returns before
    // sending anything and `ngOnInit` navigates away.
    s = await montar(InicioPage, { sesion: sesionFirmada(AHORA - 21 * MINUTO) });
    expect(s.navegado).toEqual(['/iniciar/inicio']);
    // home is not shown: nothing goes out, not even the version query
    await ciclo();
    expect(funciones()).toEqual([]);
    expect(s.notificaciones.actualizadas).toHaveLength(0);
  });

  it('loads the notification list for the bell only when the device has a push token', async () => {
    s = await montar(InicioPage, { sesion: { ...sesionFirmada(AHORA - MINUTO), TokenFCM: 'tok' } });
    // The single null is the argument of the one `updateStorage` call; the token in the session is
    // what triggers it.
    expect(s.notificaciones.actualizadas).toEqual([null]);
  });

  describe('each visit', () => {
    // Gives the test routes something to show. Home itself is the mounted fixture, which only
    // listens to the router's events.
    @Component({ template: '' })
    class Vacia {}

    it('reloads the home content at every navigation asked for home, not after a redirect, until destroyed', async () => {
      s = await montar(InicioPage, { stored: { Inicio: inicioGuardado() }, navegacionReal: true });
      const router = TestBed.inject(Router);
      router.resetConfig([
        { path: 'tabs/tab-tramites/inicio', component: Vacia },
        { path: 'otra', component: Vacia },
        { path: '', redirectTo: 'tabs/tab-tramites/inicio', pathMatch: 'full' },
      ]);
      // Spied on after mounting, so the load made while the page was created is not counted.
      const cargar = vi.spyOn(TestBed.inject(PublicService), 'cargarInicio');
      const ir = async (url: string) => {
        await router.navigateByUrl(url);
        await ciclo();
      };
      await ir('/tabs/tab-tramites/inicio');
      await ir('/otra');
      await ir('/');
      // Three navigations but one load. For '/', `NavigationEnd.url` keeps the address that was
      // asked for, not the redirect's target, so it does not match home's route.
      expect(cargar).toHaveBeenCalledTimes(1);
      await ir('/otra');
      await ir('/tabs/tab-tramites/inicio');
      expect(cargar).toHaveBeenCalledTimes(2);
      s.fixture.destroy();
      await ir('/otra');
      await ir('/tabs/tab-tramites/inicio');
      // The count stays at two because destroying the page ends its subscription to the router's
      // events.
      expect(cargar).toHaveBeenCalledTimes(2);
    });
  });

  it('a stored person record of the same person delivers first; the last one decides the greeting', async () => {
    // Thirty minutes old: the copy is shown at once, yet the person is still asked for, and the
    // reply then replaces both the greeting and the saved name.
    s = await montar(InicioPage, {
      stored: { DatosPersonales: { ...PERSONA, Nombre: 'MARIELA', Time: AHORA - 30 * MINUTO } },
    });
    expect(s.texto()).toContain('¡Hola, Mariela!');
    responder(s.platform, 'SolicitarDatosPersona', ok(PERSONA));
    expect(s.texto()).toContain('¡Hola, Maria!');
    expect(JSON.parse(s.platform.backend.data['Sesion'])).toMatchObject({ Saludo: 'Maria' });
  });

  it('a stored person record of someone else never shows, nor its payment and appointment', async () => {
    // The CUIL differs from the signed-in person's, and that is what keeps this record off the
    // screen.
    s = await montar(InicioPage, {
      stored: { DatosPersonales: { Nombre: 'JUAN CARLOS', Cuil: '20309876548', Time: AHORA - 30 * MINUTO } },
    });
    expect(s.el.querySelector('h2.saludo')).toBeNull();
    responder(s.platform, 'SolicitarDatosPersona', ok(PERSONA));
    responder(s.platform, 'ConsultarTurnos', ok([TURNO]));
    expect(s.texto()).toContain('¡Hola, Maria!');
    expect(s.texto()).toContain('Próximo turno');
    // María signs out: her greeting and card go at once, before the server answers.
    TestBed.inject(AuthService).logout().subscribe();
    s.render();
    expect(s.el.querySelector('h2.saludo')).toBeNull();
    expect(s.texto()).not.toContain('Próximo turno');
  });

  it('with no session record at all it still goes to sign-in', async () => {
    s = await montar(InicioPage, { sesion: SESION_REGISTRADA });
    expect(s.navegado).toEqual(['/iniciar/inicio']);
  });
});
