/*
 * Checks the drawer in two parts: the pure phone and address lines, then the page mounted over a
 * fake platform that records requests, menu calls and navigation. In the page tests a person
 * arrives either through the holder of PrivateService or as the answer to a request, and the
 * rendered text and entries are read back. The clock is fake, because stored records and sessions
 * carry times measured from AHORA. The sign-out group starts with the request already on its way,
 * and each of its tests decides how that request ends.
 */
import { TestBed } from '@angular/core/testing';
import { LoaderService } from '../loader.service';
import { AuthService } from '../../core/auth.service';
import { PersonaInfo } from '../../personal/models';
import { PrivateService } from '../../personal/private.service';
import { ok, refused, sesionFirmada, SESION_REGISTRADA } from '../../../testing/fakes';
import { AHORA, MINUTO, Pantalla, ciclo, montar, parametros, responder } from '../../../testing/menus';
import { FakeLoader } from '../../../testing/tramites';
import { MenuLateralPage, domicilio, lineaTelefono } from './menu-lateral.page';
import { MenuLateralService } from './menu-lateral.service';

/**
 * The values are raw on purpose: capitals, a mixed-case e-mail and spaces around the province, so
 * that each display rule has something to change. Tests override single fields by spreading over
 * this record.
 */
const MARIA: PersonaInfo = {
  Nombre: 'MARIA LAURA',
  Apellido: 'GOMEZ',
  Cuil: '27281234566',
  email: 'Maria.Gomez@Example.COM',
  telefono: '45551234',
  telediscado: '11',
  telediscado_pais: '54',
  domi_calle: 'AV. RIVADAVIA',
  domi_nro: '4850',
  domi_piso: '3',
  domi_dpto: 'B',
  domi_localidad: 'CABALLITO',
  domi_desc_pcia: ' CAP. FEDERAL ',
  Time: AHORA - MINUTO,
};

/**
 * One link of each kind used here: "token" with the label that marks a change of personal data,
 * and "interno" with a route of the app.
 */
const LATERAL = [
  {
    url: '/clavelogon/mizelor.aspx?system=datos_contacto',
    tipo: 'token',
    boton: 'MODIFICAR DATOS',
    icono: 'i.svg',
  },
  {
    url: '/tabs/tab-tramites/turnos-solicitud',
    tipo: 'interno',
    boton: 'Solicitar un turno',
    icono: 'n.svg',
  },
];

describe('side menu person block', () => {
  // The leading space belongs to the prefixes, so it stays when only the area code is left.
  // Without an area code nothing separates country and number: " +54" and "45551234" give "
  // +5445551234".
  it.each([
    [{}, ' +54 (11)45551234'],
    [{ telediscado_pais: '' }, ' (11)45551234'],
    [{ telediscado: '' }, ' +5445551234'],
    [{ telefono: '0' }, null],
    [{ telefono: '' }, null],
    [{ telefono: null }, null],
  ])('phone of %o is %j', (cambio, linea) => expect(lineaTelefono({ ...MARIA, ...cambio })).toBe(linea));

  // A missing floor moves the flat to the street line, "Nro 4850 Dto B", and leaves piso null. The
  // province " CAP. FEDERAL " is trimmed before it is compared, so only "Caballito" remains, while
  // "TUCUMAN" is appended after a dash.
  it.each([
    [{}, { calle: 'Av. Rivadavia Nro 4850', piso: ' Piso 3 Dto B', localidad: 'Caballito' }],
    [{ domi_piso: '' }, { calle: 'Av. Rivadavia Nro 4850 Dto B', piso: null, localidad: 'Caballito' }],
    [
      { domi_piso: '', domi_dpto: '' },
      { calle: 'Av. Rivadavia Nro 4850', piso: null, localidad: 'Caballito' },
    ],
    [
      { domi_calle: 'PERITO MORENO', domi_desc_pcia: 'TUCUMAN', domi_localidad: 'SAN MIGUEL DE TUCUMAN' },
      {
        calle: 'Perito Moreno Nro 4850',
        piso: ' Piso 3 Dto B',
        localidad: 'San Miguel De Tucuman - Tucuman',
      },
    ],
    [{ domi_localidad: '', domi_desc_pcia: 'CORDOBA' }, expect.objectContaining({ localidad: ' - Cordoba' })],
    [{ domi_desc_pcia: '' }, expect.objectContaining({ localidad: 'Caballito' })],
    // absent fields count as empty
    [
      { domi_piso: undefined, domi_dpto: undefined, domi_desc_pcia: undefined },
      expect.objectContaining({ piso: null }),
    ],
  ])('address of %o', (cambio, lineas) => expect(domicilio({ ...MARIA, ...cambio })).toEqual(lineas));
});

describe('MenuLateralPage', () => {
  let s: Pantalla<MenuLateralPage>;

  beforeEach(() => {
    vi.useFakeTimers();
    // MARIA.Time is one minute before this instant, so the record counts as one minute old in the
    // tests that store it.
    vi.setSystemTime(AHORA);
  });
  afterEach(() => vi.useRealTimers());

  const filas = () =>
    Array.from(s.el.querySelectorAll<HTMLElement>('ion-item')).map((i) => i.textContent?.trim());
  // Compares the whole trimmed label; a label that is not drawn gives undefined despite the "!",
  // and the click on it then throws.
  const fila = (texto: string) =>
    Array.from(s.el.querySelectorAll<HTMLElement>('ion-item')).find((i) => i.textContent?.trim() === texto)!;
  // Only the service publishes: the test reaches its holder by name.
  const persona = (p: PersonaInfo | null) => TestBed.inject(PrivateService)['persona'].next(p);
  const estado = () => TestBed.inject(MenuLateralService);

  it('with nobody shown offers only the three fixed entries', async () => {
    s = await montar(MenuLateralPage, { sesion: SESION_REGISTRADA });
    expect(s.el.querySelector('.persona')).toBeNull();
    expect(filas()).toEqual(['Acerca de esta aplicación', 'Términos y condiciones', 'Canales de atención']);
    fila('Términos y condiciones').click();
    expect(s.menu.llamadas).toEqual(['close menuLateral']);
    expect(s.navegado).toEqual(['/terminos']);
  });

  it("shows the person's data with every field rule, the lateral links held from before and sign-out", async () => {
    s = await montar(MenuLateralPage);
    // Called directly here; the opening events of the menu have their own test below.
    estado().enter();
    expect(parametros(s.platform)).toEqual(['lateral_menu']);
    responder(s.platform, 'ObtenerParametro', ok(LATERAL));
    // The links have arrived but no person has: they are held in the lateral signal and stay out
    // of the drawer until the person's answer comes.
    expect(s.texto()).not.toContain('MODIFICAR DATOS');

    responder(s.platform, 'SolicitarDatosPersona', ok(MARIA));
    const texto = s.texto();
    expect(texto).toContain(
      'Maria Laura Gomez CUIL 27-28123456-6 Teléfono +54 (11)45551234 Correo electrónico maria.gomez@example.com ' +
        'Domicilio Av. Rivadavia Nro 4850 Piso 3 Dto B Caballito',
    );
    // "Federal" could only come from the province, which the address leaves out for this person.
    expect(texto).not.toContain('Federal');
    expect(filas()).toEqual([
      'MODIFICAR DATOS',
      'Solicitar un turno',
      'Acerca de esta aplicación',
      'Términos y condiciones',
      'Canales de atención',
      'Cerrar sesión',
    ]);
  });

  it('each opening of the menu around it, by the button or by a swipe, reloads the person and the links', async () => {
    s = await montar(MenuLateralPage);
    // A plain div plays the part of the menu. The page is moved into it and the events are
    // dispatched on the div, since the page has to notice the opening of the element around it.
    const menu = document.createElement('div');
    document.body.append(menu);
    menu.append(s.el);
    const abrir = () => menu.dispatchEvent(new CustomEvent('ionWillOpen', { bubbles: true }));
    const cerrar = () => menu.dispatchEvent(new CustomEvent('ionDidClose', { bubbles: true }));
    // Mounting alone sends nothing; the first request waits for the first opening.
    expect(s.platform.transport.funciones()).toEqual([]);
    abrir();
    expect(s.platform.transport.funciones()).toEqual(['SolicitarDatosPersona', 'ObtenerParametro']);
    responder(s.platform, 'SolicitarDatosPersona', ok(MARIA));
    responder(s.platform, 'ObtenerParametro', ok(LATERAL));
    expect(s.texto()).toContain('Maria Laura Gomez');
    // Open already: no second load until it has closed and opens again.
    const enter = vi.spyOn(estado(), 'enter');
    // The spy is set after the first opening, so it counts later ones only: none for a repeated
    // event, one after a close and a new opening.
    abrir();
    expect(enter).not.toHaveBeenCalled();
    cerrar();
    abrir();
    expect(enter).toHaveBeenCalledTimes(1);
    menu.remove();
  });

  it('hides the phone "0" and an empty e-mail', async () => {
    s = await montar(MenuLateralPage);
    // Delivered through the holder without an opening, which works because the page follows the
    // holder from its constructor on.
    persona({ ...MARIA, telefono: '0', email: '' });
    const texto = s.texto();
    expect(texto).not.toContain('Teléfono');
    expect(texto).not.toContain('Correo');
  });

  it('a delivery of none clears the block', async () => {
    s = await montar(MenuLateralPage);
    persona(MARIA);
    expect(s.texto()).toContain('Maria Laura Gomez');
    // The holder passes null on as a value, and with it go both the block and the sign-out entry.
    persona(null);
    s.render();
    expect(s.el.querySelector('.persona')).toBeNull();
    expect(filas()).not.toContain('Cerrar sesión');
  });

  it('opening it after the sign-in lapsed clears the person shown', async () => {
    s = await montar(MenuLateralPage, { sesion: sesionFirmada(AHORA - MINUTO) });
    persona(MARIA);
    // Twenty minutes on, the session no longer counts as private, so enter takes its other branch:
    // it clears the person and sends no request.
    vi.setSystemTime(AHORA + 20 * MINUTO);
    estado().enter();
    s.render();
    expect(s.el.querySelector('.persona')).toBeNull();
    expect(s.platform.transport.sent).toHaveLength(0);
  });

  it('a lateral link closes the menu, then opens by its kind', async () => {
    s = await montar(MenuLateralPage);
    persona(MARIA);
    // Set straight into the signal, with the same nesting the page reads: Botones, then Items.
    estado().lateral.set({ Botones: { Clave: 'linkBotones', Items: LATERAL as never } });
    s.render();
    fila('Solicitar un turno').click();
    expect(s.menu.llamadas).toEqual(['close menuLateral']);
    expect(s.navegado).toEqual(['/tabs/tab-tramites/turnos-solicitud']);
  });

  it.each([
    ['MODIFICAR DATOS', ['SolicitarDatosPersona']],
    ['Solicitar un turno', []],
  ])('closing the in-app browser opened from "%s" fetches the person again: %j', async (boton, pedidos) => {
    // A person record is already stored, yet the first row still expects a request: the data was
    // changed outside the app, so the stored copy will not do. The second row shows that other
    // links fetch nothing.
    s = await montar(MenuLateralPage, { stored: { DatosPersonales: MARIA } });
    s.page.subjetcBrowser.next({ url: '/x', tipo: 'externo', boton });
    expect(s.platform.transport.funciones()).toEqual(pedidos);
  });

  describe('signing out', () => {
    let loader: FakeLoader;
    beforeEach(async () => {
      loader = new FakeLoader();
      s = await montar(MenuLateralPage, {
        providers: [{ provide: LoaderService, useValue: loader }],
        stored: {
          DatosPersonales: MARIA,
          DondeCobro: { ConDatos: false },
          TurnosTramite: { ConDatos: false },
        },
      });
      // The sign-out entry is drawn only with a person, so one must be delivered and rendered
      // before the click.
      persona(MARIA);
      s.render();
      fila('Cerrar sesión').click();
    });

    // No answer has come and nothing was navigated, so the page's own closing steps have not run.
    // The clearing seen here is set off by the logout call itself.
    it('the person block and every private record go as the sign-out starts', async () => {
      expect(s.platform.transport.funciones()).toEqual(['CerrarSesion']);
      s.render();
      expect(s.el.querySelector('.persona')).toBeNull();
      // The session record is the exception: it stays in storage, and the next tests check that
      // its keys become null.
      expect(Object.keys(s.platform.backend.data).filter((k) => k !== 'Sesion')).toEqual([]);
      expect(s.navegado).toEqual([]);
    });

    // All four endings must make logout emit a value, because the page runs its closing steps on a
    // value and not on an error. The row's function hides the imported helper named responder
    // inside this test.
    it.each([
      ['a reply', () => s.platform.transport.reply(ok())],
      ['a refusal', () => s.platform.transport.reply(refused('5000'))],
      ['no connection', () => s.platform.transport.fail()],
      ['a time-out', () => s.platform.transport.fail({ timeout: true })],
    ])('after %s it closes, signs out on the phone and goes to "/iniciar/cerrar"', async (_n, responder) => {
      responder();
      await ciclo();
      s.render();
      expect(s.menu.llamadas).toEqual(['close menuLateral']);
      expect(s.el.querySelector('.persona')).toBeNull();
      expect(JSON.parse(s.platform.backend.data['Sesion'])).toMatchObject({ PrivateKey: null, Cuil: null });
      expect(s.navegado).toEqual(['/iniciar/cerrar']);
      expect(loader.cargando).toBe(false);
    });

    it('the wait can be cancelled: signed out on the phone at once, and a late reply changes nothing', async () => {
      expect(loader.cargando).toBe(true);
      // Runs the function the page handed to showLoader, as a person who stops waiting would.
      loader.cancelar!();
      await ciclo();
      expect(loader.cargando).toBe(false);
      expect(JSON.parse(s.platform.backend.data['Sesion'])).toMatchObject({ PrivateKey: null, Cuil: null });
      expect(s.navegado).toEqual(['/iniciar/cerrar']);
      // The next person signs in before the old reply arrives: their keys stay.
      const otra = {
        ...JSON.parse(s.platform.backend.data['Sesion']),
        PrivateKey: 'k2',
        Cuil: '20309876548',
      };
      // Both the stored session and the one held in memory become the next person's, so a late
      // answer that still ended the session would show up as lost keys.
      s.platform.backend.data['Sesion'] = JSON.stringify(otra);
      const auth = TestBed.inject(AuthService) as unknown as { sesion: object };
      auth.sesion = otra;
      s.platform.transport.reply(ok());
      await ciclo();
      expect(auth.sesion).toMatchObject({ PrivateKey: 'k2', Cuil: '20309876548' });
      // Still a single navigation: the closing steps ran for the cancelled wait and not again for
      // the reply.
      expect(s.navegado).toEqual(['/iniciar/cerrar']);
    });
  });
});
