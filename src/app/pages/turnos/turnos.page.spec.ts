/*
 * Tests the appointments page from its rendered text, the requests it sends and the alerts it
 * opens. Each test mounts the page with chosen stored records, then plays the server by hand
 * through the fake transport, so the state between request and reply can be checked too. Time is
 * faked and starts at `AHORA`, which decides whether a stored record counts as fresh. The cases
 * run from loading and stored copies to cancelling an appointment and pull-to-refresh.
 */
import { FakeTransport, ok, refused } from '../../../testing/fakes';
import { ESPERA_MAXIMA_MS } from '../../content/refresco';
import {
  AHORA,
  FakeRefresher,
  MINUTO,
  Pantalla,
  boton,
  ciclo,
  montar,
  textoVisible,
} from '../../../testing/tramites';
import { NO_CANCELADO, TurnosPage } from './turnos.page';

/**
 * `Fecha` carries date and time in one string. Cut at the tenth character, it gives "24/03/2026"
 * and " 09:30", the two pieces the first test expects.
 */
const TURNO = {
  Prestacion: 'Actualización de datos',
  Fecha: '24/03/2026 09:30',
  NroSolicitud: '1048576',
  UDAIDestino: 'UDAI Caballito',
  Mensaje: '',
};
const OTRO = { ...TURNO, Prestacion: 'Libreta AUH', NroSolicitud: '1049012', Fecha: '02/04/2026 11:15' };
/**
 * Builds the stored `TurnosTramite` record. By default it is one minute old, which the page takes
 * as fresh and shows without a request; pass an older `Time` to make it ask the server.
 */
const guardado = (Info: object[], ConDatos = true, Mensaje: string | null = null, Time = AHORA - MINUTO) => ({
  Info,
  Mensaje,
  ConDatos,
  Time,
});

describe('TurnosPage', () => {
  let s: Pantalla<TurnosPage>;
  let transport: FakeTransport;

  // Called by the tests or by a nested `beforeEach`, not by the outer one, because the stored
  // records must be in place when the page mounts. With no argument nothing is stored, so the page
  // has to ask the server.
  async function abrir(stored: Record<string, unknown> = {}) {
    s = await montar(TurnosPage, stored);
    transport = s.platform.transport;
  }

  // The clock must be faked before `abrir` mounts the page, so that record ages and timers are
  // counted from `AHORA`.
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(AHORA);
  });
  afterEach(() => vi.useRealTimers());

  it('shows the placeholder, then one card per appointment with the date and time cut at the tenth character', async () => {
    await abrir();
    expect(s.el.querySelectorAll('.fila-espera ion-skeleton-text')).toHaveLength(6);
    expect(transport.funciones()).toEqual(['ConsultarTurnos']);

    transport.reply(ok([TURNO, OTRO]));
    const texto = s.texto();
    expect(s.el.querySelector('.espera')).toBeNull();
    expect(s.el.querySelectorAll('.tarjeta.turno')).toHaveLength(2);
    expect(texto).toContain(
      'Tenés turno asignado para: Actualización de datos Día: 24/03/2026 Hora: 09:30 ' +
        'Solicitud N°: 1048576 Oficina: UDAI Caballito Cancelar Turno',
    );
    const primera = s.el.querySelector('.tarjeta.turno')!;
    const negritas = Array.from(primera.querySelectorAll('b')).map((b) => b.textContent);
    // the time keeps the blank that separates it from the date
    expect(negritas).toEqual(['Actualización de datos', '24/03/2026', ' 09:30', '1048576', 'UDAI Caballito']);
  });

  // Each row gives a reply and the message it must lead to. The empty list gets a fixed text,
  // while the other rows show the text that came with the reply.
  it.each([
    ['an empty list', ok([]), 'No se encontró información'],
    [
      'an entry without date',
      ok([{ ...TURNO, Fecha: null, Mensaje: 'No tenés turnos asignados.' }]),
      'No tenés turnos asignados.',
    ],
    ['the daily limit "6010"', refused('6010', 'Superaste el límite diario.'), 'Superaste el límite diario.'],
    [
      'any other failure with nothing stored',
      refused('5000', 'Servicio no disponible.'),
      'Servicio no disponible.',
    ],
  ])('%s shows the picture with the message in bold', async (_caso, respuesta, mensaje) => {
    await abrir();
    transport.reply(respuesta);
    s.render();
    const img = s.el.querySelector('.sin-datos img')!;
    expect(img.getAttribute('src')).toBe('/assets/img/sinturnos.png');
    expect(img.getAttribute('alt')).toBe('Sin turnos');
    expect(s.el.querySelector('.sin-datos b')?.textContent).toBe(mensaje);
    expect(s.texto()).toContain(`${mensaje} Cuando tengas un turno agendado lo encontrarás acá.`);
    // A refusal with nothing stored is no copy: no age, and no "could not refresh" beside it.
    if (respuesta.CodigoError !== '0000') expect(s.texto()).not.toMatch(/Actualizado|No pudimos actualizar/);
  });

  it('a fresh stored record with appointments is shown without asking the server', async () => {
    // The record is one minute old, so mounting must send nothing at all.
    await abrir({ TurnosTramite: guardado([TURNO]) });
    expect(transport.sent).toHaveLength(0);
    expect(s.el.querySelectorAll('.tarjeta.turno')).toHaveLength(1);
  });

  describe('a stored copy', () => {
    // Formats with the local hours and minutes, padded to two digits (9:05 gives "09:05"), so the
    // expected text follows the time zone of the machine running the tests.
    const hora = (t: number) =>
      `${String(new Date(t).getHours()).padStart(2, '0')}:${String(new Date(t).getMinutes()).padStart(2, '0')}`;

    it('says its age under the title; a failed refresh keeps it and says so, until a reply comes', async () => {
      // Thirty minutes is old enough for the page to ask again on opening, which leaves a request
      // for `transport.fail()` to lose. Both stored appointments must survive that failure.
      const viejo = AHORA - 30 * MINUTO;
      await abrir({ TurnosTramite: guardado([TURNO, OTRO], true, null, viejo) });
      transport.fail();
      await ciclo();
      const linea = () => textoVisible(s.el.querySelector('app-actualizado')!);
      s.render();
      expect(s.el.querySelectorAll('.tarjeta.turno')).toHaveLength(2);
      expect(linea()).toBe(
        `Actualizado hoy a las ${hora(viejo)} No pudimos actualizar: te mostramos lo último que guardamos.`,
      );
      expect(s.el.querySelector('app-actualizado [role="status"]')?.textContent).toContain('No pudimos');

      s.page.doRefresh(new FakeRefresher().evento());
      transport.reply(ok([TURNO]));
      s.render();
      expect(s.el.querySelectorAll('.tarjeta.turno')).toHaveLength(1);
      // Comparing the whole line, not just a part, also proves that the failure notice is gone and
      // that the age now counts from the reply.
      expect(linea()).toBe(`Actualizado hoy a las ${hora(AHORA)}`);
    });

    it('a failure with nothing stored shows the message card and no age', async () => {
      await abrir();
      transport.fail();
      await ciclo();
      s.render();
      expect(s.el.querySelector('.tarjeta.sin-datos')).not.toBeNull();
      expect(s.el.querySelector('app-actualizado')?.textContent?.trim()).toBe('');
    });
  });

  describe('cancelling', () => {
    // Starts each test with the question already open. The stored record is fresh, so no list
    // request is sent on mounting and the transport records only what cancelling causes. The
    // button pressed belongs to the first card, number 1048576.
    beforeEach(async () => {
      await abrir({ TurnosTramite: guardado([TURNO, OTRO]) });
      boton(s.el, 'Cancelar Turno').click();
      await ciclo();
    });

    it('asks first, and "NO" sends nothing', () => {
      const confirmacion = s.alertas.ultima();
      expect(confirmacion).toMatchObject({
        header: 'Cancelar Turno',
        message: '¿Estás seguro de que deseas cancelar el turno?',
        botones: ['NO', 'SI'],
        abierta: true,
      });
      confirmacion.pulsar('NO');
      expect(transport.sent).toHaveLength(0);
      expect(s.alertas.alertas).toHaveLength(1);
    });

    it('"SI" cancels that request number, fetches the list again although it is fresh, and confirms', async () => {
      s.alertas.ultima().pulsar('SI');
      expect(transport.funciones()).toEqual(['CancelarTurno']);
      expect(transport.last().field('nroSolicitud')).toBe('1048576');

      transport.reply(ok('El turno 1048576 fue cancelado.'));
      // The new list request goes out only after the cancellation is accepted. It is forced: the
      // stored record is a minute old and would otherwise be used, still showing the cancelled
      // appointment.
      await ciclo();
      expect(transport.funciones()).toEqual(['CancelarTurno', 'ConsultarTurnos']);
      // The confirmation is up before the new list arrives, and its text is the page's own, not
      // the sentence the server sent.
      expect(s.alertas.textos()[1]).toBe('Cancelar Turno: El turno fue cancelado correctamente.');
      expect(s.alertas.ultima().botones).toEqual(['OK']);

      transport.reply(ok([OTRO]));
      s.render();
      expect(s.el.querySelectorAll('.tarjeta.turno')).toHaveLength(1);
      expect(s.texto()).not.toContain('1048576');
    });

    // Rows carry a function instead of a reply because one of them loses the request, and because
    // `transport` does not exist yet when the table is built. A refusal with its own text shows
    // that text; the other two rows expect `NO_CANCELADO`.
    it.each<[string, (t: FakeTransport) => void, string]>([
      [
        'refused with a text of the server',
        (t) => t.reply(refused('2003', 'No encontramos el turno.')),
        'No encontramos el turno.',
      ],
      ['refused without a text', (t) => t.reply({ ...refused('2003'), Respuesta: '' }), NO_CANCELADO],
      ['lost on the way', (t) => t.fail(), NO_CANCELADO],
    ])('a cancellation %s says so in an alert and keeps the list', async (_caso, responder, texto) => {
      s.alertas.ultima().pulsar('SI');
      responder(transport);
      await ciclo();
      // No `ConsultarTurnos` follows a failed cancellation, so both cards stay as they were.
      expect(transport.funciones()).toEqual(['CancelarTurno']);
      expect(s.alertas.textos()).toEqual([
        'Cancelar Turno: ¿Estás seguro de que deseas cancelar el turno?',
        `Cancelar Turno: ${texto}`,
      ]);
      expect(s.alertas.ultima()).toMatchObject({ botones: ['OK'], abierta: true });
      expect(s.el.querySelectorAll('.tarjeta.turno')).toHaveLength(2);
    });

    it('a second tap while the question is open, or while the answer is on its way, does nothing', async () => {
      boton(s.el, 'Cancelar Turno').click();
      await ciclo();
      expect(s.alertas.alertas).toHaveLength(1);

      s.alertas.ultima().pulsar('SI');
      // This tap falls between "SI" and the reply. It must open no second question, since another
      // "SI" would send the same cancellation twice.
      boton(s.el, 'Cancelar Turno').click();
      await ciclo();
      expect(s.alertas.alertas).toHaveLength(1);
      expect(transport.funciones()).toEqual(['CancelarTurno']);

      transport.reply(refused('2003', 'No encontramos el turno.'));
      await ciclo();
      s.alertas.ultima().pulsar('OK');
      // answered: the button works again
      boton(s.el, 'Cancelar Turno').click();
      await ciclo();
      // Three alerts in total: the first question, the notice of the refusal and the new question.
      expect(s.alertas.alertas).toHaveLength(3);
      expect(s.alertas.ultima().message).toBe('¿Estás seguro de que deseas cancelar el turno?');
    });

    // Declining must also release the block on repeated taps, or the button would stay dead after
    // one "NO".
    it('after "NO" the button asks again', async () => {
      s.alertas.ultima().pulsar('NO');
      await ciclo();
      boton(s.el, 'Cancelar Turno').click();
      await ciclo();
      expect(s.alertas.alertas).toHaveLength(2);
      expect(transport.sent).toHaveLength(0);
    });
  });

  describe('pull-to-refresh', () => {
    it('asks again although the stored record is fresh and ends with the reply', async () => {
      await abrir({ TurnosTramite: guardado([TURNO]) });
      const pull = new FakeRefresher();
      s.page.doRefresh(pull.evento());
      expect(transport.funciones()).toEqual(['ConsultarTurnos']);
      // `terminado` goes from 0 to 1 with the reply: the pull stays open while the request is
      // pending and is completed exactly once.
      expect(pull.terminado).toBe(0);
      transport.reply(ok([TURNO, OTRO]));
      expect(pull.terminado).toBe(1);
      s.render();
      expect(s.el.querySelectorAll('.tarjeta.turno')).toHaveLength(2);
    });

    it('ends also when the request fails with nothing stored', async () => {
      await abrir();
      // This reply leaves a stored record behind, which is what the page falls back on when the
      // pulled request fails.
      transport.reply(ok([TURNO]));
      const pull = new FakeRefresher();
      s.page.doRefresh(pull.evento());
      transport.fail();
      // The failure itself ends the pull; no time has been advanced, so the longest wait plays no
      // part here.
      expect(pull.terminado).toBe(1);
      // the stored record stands in for the failed request
      s.render();
      expect(s.el.querySelectorAll('.tarjeta.turno')).toHaveLength(1);
    });

    it('ends on its own when nothing at all comes back', async () => {
      await abrir();
      const pull = new FakeRefresher();
      // the first request is still unanswered: the forced one is not sent again
      s.page.doRefresh(pull.evento());
      expect(transport.sent).toHaveLength(1);
      // Checks the limit from both sides: one millisecond short of it the pull is still open, and
      // the last millisecond ends it.
      await vi.advanceTimersByTimeAsync(ESPERA_MAXIMA_MS - 1);
      expect(pull.terminado).toBe(0);
      await vi.advanceTimersByTimeAsync(1);
      expect(pull.terminado).toBe(1);
    });
  });
});
