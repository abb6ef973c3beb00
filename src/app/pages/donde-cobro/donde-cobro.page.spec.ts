/*
 * Drives the payment-place screen with stored records and fake server replies, then compares the
 * text and pictures it draws. abrir mounts the page and keeps its transport, through which a test
 * answers the pending request before reading the cards again. The clock is fixed at AHORA, so the
 * age of a stored record is exact and decides whether opening the screen sends a request. The last
 * test builds the page through crear instead, to look at it before it is entered.
 */
import { TestBed } from '@angular/core/testing';
import { FakeTransport, ok } from '../../../testing/fakes';
import { PrivateService } from '../../personal/private.service';
import {
  AHORA,
  FakeRefresher,
  MINUTO,
  Pantalla,
  crear,
  montar,
  textoVisible,
} from '../../../testing/tramites';
import { DondeCobroPage, lineasPago } from './donde-cobro.page';

/**
 * Dates are dd/mm/yyyy texts, which lineasPago cuts by position. Both of these fall on a Monday.
 */
const PAGO = {
  PagoDesde: '14/03/2005',
  PagoHasta: '28/03/2005',
  C_BCO: 'BANCO DE LA NACION',
  C_AGE: 'SUC. 0045',
  BcoCalle: 'AV. RIVADAVIA 5101',
};
const BENEFICIO = { Prestacion: 'AUH', ApeNom: 'GOMEZ MARIA', Mensaje: '', SalidaDondeCobro: [PAGO] };

describe('lineasPago', () => {
  it('reads the day names and the month name of the payment dates', () => {
    // From 14/03/2005, characters 0-1 give the day 14 and characters 3-4 give 03, which becomes
    // Marzo. The closing line keeps the first five characters, 28/03.
    expect(lineasPago(PAGO)).toEqual({
      desde: 'Lunes 14 de Marzo',
      hasta: 'Tenés tiempo hasta: Lunes 28/03',
    });
  });
});

describe('DondeCobroPage', () => {
  let s: Pantalla<DondeCobroPage>;
  let transport: FakeTransport;

  async function abrir(stored: Record<string, unknown> = {}) {
    s = await montar(DondeCobroPage, stored);
    transport = s.platform.transport;
  }
  // A function, not a stored list, so each call reads the cards as they are drawn at that moment.
  const beneficios = () => Array.from(s.el.querySelectorAll('.tarjeta.beneficio')).map(textoVisible);

  // The clock is set before abrir runs, so the page never sees the real time.
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(AHORA);
  });
  afterEach(() => vi.useRealTimers());

  it('shows the placeholder until the reply, then a card per benefit with a row per payment and one bank row', async () => {
    await abrir();
    expect(s.el.querySelectorAll('ion-skeleton-text')).toHaveLength(6);
    expect(transport.funciones()).toEqual(['ConsultarDondeCobroPrivada']);

    // The second payment names another bank, yet the expected text holds only BANCO DE LA NACION:
    // the bank row comes from the first payment.
    const segundo = { ...PAGO, PagoDesde: '11/04/2005', PagoHasta: '25/04/2005', C_BCO: 'OTRO BANCO' };
    transport.reply(ok([{ ...BENEFICIO, SalidaDondeCobro: [PAGO, segundo] }]));
    s.render();
    expect(s.el.querySelector('ion-skeleton-text')).toBeNull();
    expect(beneficios()).toEqual([
      'AUH Lunes 14 de Marzo Tenés tiempo hasta: Lunes 28/03 Lunes 11 de Abril Tenés tiempo hasta: Lunes 25/04 ' +
        'BANCO DE LA NACION SUC. 0045 AV. RIVADAVIA 5101',
    ]);
    expect(s.el.querySelectorAll('img[src="assets/img/SVG/calendariodepagos.svg"]')).toHaveLength(2);
    expect(s.el.querySelectorAll('img[src="assets/img/SVG/dondecobro.svg"]')).toHaveLength(1);
  });

  // The last column lists the expected cards. 'AUH' alone is a benefit whose payments could not be
  // read, null stands for the complete card text built below, and an empty list means no card at
  // all.
  it.each([
    ['payment dates that are a number', [{ ...BENEFICIO, SalidaDondeCobro: 7 }], ['AUH']],
    ['payment dates that are an object', [{ ...BENEFICIO, SalidaDondeCobro: { 0: PAGO } }], ['AUH']],
    ['payments that are not objects', [{ ...BENEFICIO, SalidaDondeCobro: [null, 3, PAGO] }], [null]],
    ['benefits that are not objects', [5, 'x', BENEFICIO], [null]],
    ['benefits that are not a list', { 0: BENEFICIO }, []],
  ])('a stored record with %s shows what can be read, without throwing', async (_c, Info, esperado) => {
    const registro = {
      ConDatos: true,
      Mensaje: '',
      Prestacion: 'AUH',
      ApellidoNombre: 'G',
      Info,
      Time: AHORA,
    };
    await abrir({ DondeCobro: registro });
    s.render();
    const completo =
      'AUH Lunes 14 de Marzo Tenés tiempo hasta: Lunes 28/03 BANCO DE LA NACION SUC. 0045 AV. RIVADAVIA 5101';
    expect(beneficios()).toEqual(esperado.map((e) => e ?? completo));
  });

  it('payment dates that are not texts give blank lines', () => {
    // A value that is not a text is read as '', so only the label remains. The two spaces at the
    // end are the label's own and the one between day name and date.
    expect(lineasPago({ PagoDesde: 14032005 as never, PagoHasta: ['28/03'] as never }).hasta).toBe(
      'Tenés tiempo hasta:  ',
    );
  });

  it('shows the bank name alone when branch and street are empty', async () => {
    await abrir();
    transport.reply(ok([{ ...BENEFICIO, SalidaDondeCobro: [{ ...PAGO, C_AGE: '', BcoCalle: '' }] }]));
    s.render();
    // The $ makes the bank name the last text of the card, so a leftover separator or blank row
    // text would fail.
    expect(beneficios()[0]).toMatch(/Lunes 28\/03 BANCO DE LA NACION$/);
  });

  it.each([
    ['with the server message', 'No registrás fechas de cobro.', true],
    ['without a message', '', false],
  ])('nothing to collect shows the picture %s', async (_caso, Mensaje, conTexto) => {
    await abrir();
    transport.reply(ok([{ Prestacion: null, ApeNom: 'X', Mensaje, SalidaDondeCobro: [] }]));
    const texto = s.texto();
    const img = s.el.querySelector('.sin-datos img')!;
    expect([img.getAttribute('src'), img.getAttribute('alt')]).toEqual([
      './assets/img/sindondecobro.png',
      'Donde Cobro',
    ]);
    // Message and notice are searched as one string, so the notice has to follow the message
    // directly.
    expect(texto.includes(`${Mensaje} Cuando se aproxime una fecha de cobro te avisaremos por acá.`)).toBe(
      conTexto,
    );
  });

  it('a stale stored record shows at once, ends a pull in the same turn, and the reply replaces it', async () => {
    // Thirty minutes is old enough for opening the screen to send a request, although the stored
    // card is already drawn.
    const viejo = {
      ConDatos: true,
      Mensaje: '',
      Prestacion: 'AUH',
      ApellidoNombre: 'GOMEZ MARIA',
      Info: [BENEFICIO],
      Time: AHORA - 30 * MINUTO,
    };
    await abrir({ DondeCobro: viejo });
    expect(beneficios()).toHaveLength(1);
    // Answers the request made on opening with two benefits. If the pull's single-benefit reply
    // were then ignored, two cards would remain at the end.
    transport.reply(ok([BENEFICIO, { ...BENEFICIO, Prestacion: 'JUBILACION' }]));

    const pull = new FakeRefresher();
    s.page.doRefresh(pull.evento());
    // Checked before the transport replies: the pull ends on the copy already held, not on the
    // server's answer.
    expect(pull.terminado).toBe(1);
    transport.reply(ok([BENEFICIO]));
    s.render();
    expect(beneficios()).toHaveLength(1);
  });

  it('the copy home already holds is in the first drawing, before the screen is entered', async () => {
    const registro = {
      ConDatos: true,
      Mensaje: '',
      Prestacion: 'AUH',
      Info: [BENEFICIO],
      Time: AHORA - MINUTO,
    };
    // home asks for the payment place before any tap
    s = await crear(DondeCobroPage, { DondeCobro: registro }, () =>
      TestBed.inject(PrivateService).obtenerDondeCobro(),
    );
    // The page subscribes in its constructor, so a value the service already holds arrives before
    // the first drawing and the placeholder is skipped.
    expect(s.el.querySelector('ion-skeleton-text')).toBeNull();
    expect(beneficios()).toEqual([
      'AUH Lunes 14 de Marzo Tenés tiempo hasta: Lunes 28/03 BANCO DE LA NACION SUC. 0045 AV. RIVADAVIA 5101',
    ]);
    // A record one minute old is used as it is, without a request.
    expect(s.platform.transport.funciones()).toEqual([]);
  });
});
