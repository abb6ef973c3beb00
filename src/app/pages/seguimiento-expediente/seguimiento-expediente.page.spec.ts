/*
 * Checks the case-file screen through what it draws, what it requests and where it navigates. List
 * and details are two views of one page at the same address, so much of this is about moving
 * between them: by tap, by "Volver", by the phone's back button and by the browser's. The first
 * group replies by hand to the request made on mounting, the last one starts from a stored copy of
 * a chosen age. Drawing is explicit, so render() comes between an action and the reading of its
 * result.
 */
import { TestBed } from '@angular/core/testing';
import { Location } from '@angular/common';
import { FakeBackButton, FakeTransport, flush, ok, spyNavigation } from '../../../testing/fakes';
import { BotonAtrasService } from '../../core/boton-atras.service';
import { BackButton } from '../../platform/back-button';
import {
  AHORA,
  FakeRefresher,
  MINUTO,
  Pantalla,
  boton,
  crear,
  montar,
  textoVisible,
} from '../../../testing/tramites';
import { SeguimientoExpedientePage } from './seguimiento-expediente.page';
import { avisarPantalla } from '../../../testing/pantallas';

/**
 * The empty fields are deliberate data for the details test, which expects their rows to be drawn
 * with a blank value.
 */
const EXPEDIENTE = {
  NroFormateado: '024-27281234566-001-000001',
  D_TIPO: 'ASIGNACION UNIVERSAL POR HIJO',
  Apellido_y_Nombre: 'GOMEZ MARIA LAURA',
  Doc_nro: '28123456',
  Beneficio: '15-0-1234567-0',
  Fecha_acuerdo: '12/05/2020',
  Estado: 'ACORDADO',
  Fecha_estado: '20/05/2020',
  Afjp: '',
  Fecha_inicio_afjp_zelor: '',
  Ofiul: 'UDAI CABALLITO',
  Ofisal: 'UDAI FLORES',
  Fecha_salida: '18/05/2020',
  Ofient: 'DIRECCION DE PRESTACIONES',
  Fecha_entrada: '19/05/2020',
  Mensaje: '',
};
/**
 * Differs from EXPEDIENTE only in number and kind, so those two are what tell which file was
 * opened.
 */
const OTRO = {
  ...EXPEDIENTE,
  NroFormateado: '024-27281234566-005-000002',
  D_TIPO: 'RECONOCIMIENTO DE SERVICIOS',
};

describe('SeguimientoExpedientePage', () => {
  let s: Pantalla<SeguimientoExpedientePage>;
  let transport: FakeTransport;

  beforeEach(async () => {
    // The clock is faked and set before the page is mounted, so the time it reads on its way in is
    // AHORA.
    vi.useFakeTimers();
    vi.setSystemTime(AHORA);
    s = await montar(SeguimientoExpedientePage);
    transport = s.platform.transport;
  });
  afterEach(() => vi.useRealTimers());

  it('waits, then lists the case files with number and kind', () => {
    expect(s.texto()).toContain('Espere mientras se carga el expediente');
    transport.reply(ok([EXPEDIENTE, OTRO]));
    s.render();
    expect(Array.from(s.el.querySelectorAll('ion-card.expediente')).map(textoVisible)).toEqual([
      'N°: 024-27281234566-001-000001 Tipo: ASIGNACION UNIVERSAL POR HIJO',
      'N°: 024-27281234566-005-000002 Tipo: RECONOCIMIENTO DE SERVICIOS',
    ]);
  });

  it('a long list is drawn in batches, and "Ver más" reaches every case file', () => {
    // With 120 files, 50 are drawn at first and 70 remain; one tap leaves 20, and the next draws
    // them all and removes the button.
    const lista = Array.from({ length: 120 }, (_, i) => ({ ...EXPEDIENTE, NroFormateado: `024-${i}` }));
    transport.reply(ok(lista));
    s.render();
    const dibujados = () => Array.from(s.el.querySelectorAll('ion-card.expediente')).map(textoVisible);
    // Looked up on each call, because the button's text changes and in the end it is gone.
    const mas = () => s.el.querySelector<HTMLElement>('ion-button.mas');
    expect(dibujados()).toHaveLength(50);
    expect(mas()?.textContent?.trim()).toBe('Ver más expedientes (70 restantes)');
    mas()!.click();
    s.render();
    expect(mas()?.textContent?.trim()).toBe('Ver más expedientes (20 restantes)');
    mas()!.click();
    s.render();
    expect(dibujados()).toHaveLength(120);
    // The last index is 119: the batches run on to the end of the list.
    expect(dibujados().at(-1)).toContain('024-119');
    expect(mas()).toBeNull();
  });

  // An empty list gets the page's own sentence. A first entry whose number is null is not drawn as
  // a file: its Mensaje is shown instead.
  it.each([
    ['an empty list', [], 'No tenés expedientes asociados a tu CUIL.'],
    [
      'a first entry without number',
      [{ NroFormateado: null, Mensaje: 'No hay expedientes en trámite.' }],
      'No hay expedientes en trámite.',
    ],
  ])('%s shows the picture and the message', (_caso, lista, mensaje) => {
    transport.reply(ok(lista));
    const texto = s.texto();
    expect(s.el.querySelector('.sin-datos img')?.getAttribute('alt')).toBe('Expedientes');
    expect(s.el.querySelector('.sin-datos b')?.textContent).toBe(mensaje);
    expect(texto).toContain(`${mensaje} Tus expedientes en trámite te los mostraremos acá.`);
  });

  it('opens the details of the tapped file exactly as sent, and "Volver" returns without a request', () => {
    transport.reply(ok([EXPEDIENTE, OTRO]));
    s.render();
    (s.el.querySelectorAll('ion-card.expediente')[1] as HTMLElement).click();
    s.render();
    expect(s.el.querySelector('ion-card.expediente')).toBeNull();
    const filas = Array.from(s.el.querySelectorAll('.fila-detalle')).map((f) => [
      f.querySelector('dt')!.textContent!.trim(),
      f.querySelector('dd')!.textContent!.trim(),
    ]);
    // Order and text both matter: dates stay as the service wrote them, and a label with no value
    // keeps its row.
    expect(filas).toEqual([
      ['N° Expediente', '024-27281234566-005-000002'],
      ['Carátula:', 'GOMEZ MARIA LAURA'],
      ['Documento:', '28123456'],
      ['Beneficio N°:', '15-0-1234567-0'],
      ['Fecha:', '12/05/2020'],
      ['Estado del Trámite:', 'ACORDADO'],
      ['F. Estado:', '20/05/2020'],
      ['AFJP:', ''],
      ['F. Inicio (ZELOR-AFJP):', ''],
      ['Última Dependencia:', 'UDAI CABALLITO'],
      ['Último Pase', ''],
      ['Dependencia Salida:', 'UDAI FLORES'],
      ['Fecha Salida:', '18/05/2020'],
      ['Dependencia Entrada:', 'DIRECCION DE PRESTACIONES'],
      ['Fecha Entrada:', '19/05/2020'],
    ]);
    expect(s.texto()).toContain('DATOS DEL EXPEDIENTE');

    boton(s.el, 'Volver').click();
    s.render();
    expect(s.el.querySelectorAll('ion-card.expediente')).toHaveLength(2);
    // The only request is the one made on mounting; opening and closing the details work from the
    // list already loaded.
    expect(transport.sent).toHaveLength(1);
  });

  it('a pull while the details show refreshes the list behind them; a failed one still ends', () => {
    transport.reply(ok([EXPEDIENTE]));
    s.render();
    (s.el.querySelector('ion-card.expediente') as HTMLElement).click();
    // The fake counts how often the pull is ended, so a count of 1 rules out both a spinner left
    // turning and a double end.
    const pull = new FakeRefresher();
    s.page.doRefresh(pull.evento());
    transport.reply(ok([EXPEDIENTE, OTRO]));
    expect(pull.terminado).toBe(1);
    expect(s.texto()).toContain('DATOS DEL EXPEDIENTE');
    // The details still cover the screen, so the new list is read from the page's own state and
    // not from the DOM.
    expect(s.page.seguimiento()?.Info).toHaveLength(2);
  });

  // Three ways to get no usable list: no reply at all, a text that does not parse, and valid data
  // of another shape.
  it.each([
    ['fails', () => transport.fail()],
    ['has a Datos that is not JSON', () => transport.reply(ok('<html>'))],
    ['has a Datos that is not a list', () => transport.reply(ok({ Info: [EXPEDIENTE] }))],
  ])('a pull whose reply %s ends at once and keeps the list', (_c, responder) => {
    // A good list is loaded first, so that there is something for the failed pull to keep.
    transport.reply(ok([EXPEDIENTE]));
    s.render();
    const pull = new FakeRefresher();
    s.page.doRefresh(pull.evento());
    responder();
    expect(pull.terminado).toBe(1);
    s.render();
    expect(s.el.querySelectorAll('ion-card.expediente')).toHaveLength(1);
  });
});

describe('SeguimientoExpedientePage and the phone back button', () => {
  afterEach(() => vi.useRealTimers());

  it('closes the details back to the list, and leaves the screen from the list', async () => {
    vi.useFakeTimers();
    vi.setSystemTime(AHORA);
    const atras = new FakeBackButton();
    const s = await montar(SeguimientoExpedientePage, {}, [{ provide: BackButton, useValue: atras }]);
    // Comes after montar, because the service must be injected once the fake button is among the
    // providers.
    TestBed.inject(BotonAtrasService).escuchar();
    const navegado = spyNavigation();
    s.platform.transport.reply(ok([EXPEDIENTE, OTRO]));
    s.render();
    (s.el.querySelector('ion-card.expediente') as HTMLElement).click();
    s.render();

    // The open details take the first press: the list returns and nothing navigates. The second
    // press finds only the list and goes to the home screen.
    atras.pulsar();
    await flush();
    s.render();
    expect(s.el.querySelectorAll('ion-card.expediente')).toHaveLength(2);
    expect(navegado).toEqual([]);

    atras.pulsar();
    await flush();
    expect(navegado).toEqual(['/tabs/tab-tramites/inicio']);
  });
});

describe("SeguimientoExpedientePage and the browser's back button", () => {
  /** The history's change the browser reports once it has gone back (or forward). */
  const cambio = () =>
    new Promise<void>((r) => {
      // Listens for one change only and then lets go, so each call to cambio stands for a single
      // step in the history.
      const sub = TestBed.inject(Location).subscribe(() => {
        sub.unsubscribe();
        r();
      });
    });

  it('closes the details back to the list, on the same address; "Volver" takes the same entry back', async () => {
    const s = await montar(SeguimientoExpedientePage);
    const historia = TestBed.inject(Location);
    const navegado = spyNavigation();
    const direccion = historia.path();
    s.platform.transport.reply(ok([EXPEDIENTE, OTRO]));
    s.render();
    (s.el.querySelectorAll('ion-card.expediente')[1] as HTMLElement).click();
    s.render();
    expect(s.texto()).toContain('DATOS DEL EXPEDIENTE');

    // The listener has to be in place before back() is called, or the change could be reported
    // with nobody waiting and the test would hang.
    let vuelta = cambio();
    historia.back();
    await vuelta;
    s.render();
    expect(s.el.querySelectorAll('ion-card.expediente')).toHaveLength(2);
    expect([historia.path(), navegado]).toEqual([direccion, []]);

    (s.el.querySelector('ion-card.expediente') as HTMLElement).click();
    s.render();
    vuelta = cambio();
    // "Volver" must go through the history as well: if it merely hid the details, no change would
    // be reported and the awaited promise would never settle.
    boton(s.el, 'Volver').click();
    await vuelta;
    s.render();
    expect(s.el.querySelectorAll('ion-card.expediente')).toHaveLength(2);
    expect(historia.path()).toBe(direccion);
  });
});

describe('SeguimientoExpedientePage, the stored copy on its way in', () => {
  // Time is the moment the copy was saved, so each test chooses its age by subtracting from AHORA.
  const guardado = (Time: number) => ({
    SeguimientoExpediente: { ConDatos: true, Mensaje: null, Info: [EXPEDIENTE], Time },
  });

  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(AHORA);
  });
  afterEach(() => vi.useRealTimers());

  // A copy one minute old counts as fresh: it is drawn and nothing is requested. One of thirty
  // minutes is stale: the wait is drawn and a single request goes out.
  it.each([
    ['a fresh copy', AHORA - MINUTO, 'Tipo: ASIGNACION UNIVERSAL POR HIJO', []],
    [
      'the wait for a stale copy',
      AHORA - 30 * MINUTO,
      'Espere mientras se carga',
      ['TraerExpedientesPorCuil'],
    ],
  ])(
    '%s is in the first drawing, before the screen is entered; entering asks nothing more',
    async (_caso, Time, texto, pedidos) => {
      // The copy is handled while the page is being created; the entering event is sent by hand
      // below, so the two moments can be checked apart.
      const s = await crear(SeguimientoExpedientePage, guardado(Time));
      expect(textoVisible(s.el)).toContain(texto);
      expect(s.platform.transport.funciones()).toEqual(pedidos);
      avisarPantalla(s.el, 'ionViewWillEnter');
      s.render();
      // The same list as before: a first entry must not repeat the request that creation has
      // already made.
      expect(s.platform.transport.funciones()).toEqual(pedidos);
    },
  );

  it('coming back to the screen once its copy is stale asks for it again', async () => {
    const s = await crear(SeguimientoExpedientePage, guardado(AHORA - MINUTO));
    avisarPantalla(s.el, 'ionViewWillEnter');
    avisarPantalla(s.el, 'ionViewWillLeave');
    // The copy was a minute old at the start, so it is now 31 minutes old. Creation and the first
    // entry asked for nothing, which makes the one request the work of the second entry.
    vi.setSystemTime(AHORA + 30 * MINUTO);
    avisarPantalla(s.el, 'ionViewWillEnter');
    expect(s.platform.transport.funciones()).toEqual(['TraerExpedientesPorCuil']);
  });
});
