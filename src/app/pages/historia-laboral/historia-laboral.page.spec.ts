/*
 * Drives the work-history screen with stored records and fake replies, then reads its cards,
 * alerts and waiting indicator. A test that stores a recent history starts with no request
 * pending; one that stores only the person leaves the opening request for the transport to answer
 * or fail. The e-mail tests click the button, settle the send in one of several ways and await
 * ciclo before reading the alerts. Timers are fake, so record ages are exact and a timeout can be
 * reached without waiting.
 */
import { FakeTransport, ok, refused } from '../../../testing/fakes';
import { TEXTO_SIN_RESPUESTA } from '../../personal/private.service';
import {
  AHORA,
  FakeRefresher,
  MINUTO,
  Pantalla,
  RESPUESTAS_ENVIO,
  boton,
  ciclo,
  montar,
  textoVisible,
} from '../../../testing/tramites';
import { HistoriaLaboralPage } from './historia-laboral.page';

const PERSONA = {
  Nombre: 'MARIA LAURA',
  Apellido: 'GOMEZ',
  Cuil: '27281234566',
  Email: 'maria@example.com',
  Time: AHORA - MINUTO,
};
/**
 * The second entry has a blank period, to show that such an entry still gets its card.
 */
const HISTORIAL = [
  { fechaComparacion: '7-2005', cuit: '30712345671', razonSocial: 'GASTRONOMICA DEL SUR S.A.' },
  { fechaComparacion: '  ', cuit: '30587654329', razonSocial: 'LA ESTRELLA S.R.L.' },
];
/**
 * One minute old, which is recent enough for the screen to use it without asking the server.
 */
const guardado = (historial: object[] = HISTORIAL) => ({ historial, Time: AHORA - MINUTO });

describe('HistoriaLaboralPage', () => {
  let s: Pantalla<HistoriaLaboralPage>;
  let transport: FakeTransport;

  async function abrir(stored: Record<string, unknown>) {
    s = await montar(HistoriaLaboralPage, stored);
    transport = s.platform.transport;
  }

  beforeEach(() => {
    // Has to come before the page is mounted, so that its timers are the fake ones that
    // advanceTimersByTime can move.
    vi.useFakeTimers();
    vi.setSystemTime(AHORA);
  });
  afterEach(() => vi.useRealTimers());

  it('shows the person and one card per entry with the period split at "-"', async () => {
    await abrir({ DatosPersonales: PERSONA, HistoriaLaboral: guardado() });
    // Both stored records are recent, so opening the screen sends nothing.
    expect(transport.sent).toHaveLength(0);
    expect(textoVisible(s.el.querySelector('.tarjeta.persona')!)).toBe(
      'Nombre y Apellido MARIA LAURA GOMEZ CUIL 27281234566',
    );
    // 7-2005 becomes 07 and 2005. The blank period gives '' for both halves, which leaves only the
    // slash in its card.
    const entradas = Array.from(s.el.querySelectorAll('.tarjeta.entrada'));
    expect(
      entradas.map((e) => Array.from(e.querySelectorAll('.periodo p')).map((p) => p.textContent)),
    ).toEqual([
      ['07 /', '2005'],
      [' /', ''],
    ]);
    expect(textoVisible(entradas[0])).toContain('CUIT 30712345671 Razón Social GASTRONOMICA DEL SUR S.A.');
  });

  it('a long history is drawn in batches, and "Ver más" reaches every period', async () => {
    // Numbered employers make it possible to tell which entry a card shows. Of the 75, the first
    // 50 are drawn and 25 remain, so one tap completes the list.
    const largo = Array.from({ length: 75 }, (_, i) => ({ ...HISTORIAL[0]!, razonSocial: `EMPLEADOR ${i}` }));
    await abrir({ DatosPersonales: PERSONA, HistoriaLaboral: guardado(largo) });
    const entradas = () => s.el.querySelectorAll('.tarjeta.entrada');
    const mas = () => s.el.querySelector<HTMLElement>('ion-button.mas');
    expect(entradas()).toHaveLength(50);
    expect(mas()?.textContent?.trim()).toBe('Ver más períodos (25 restantes)');
    mas()!.click();
    s.render();
    expect(entradas()).toHaveLength(75);
    // Index 74 is the last entry, so the second batch continues the list in its original order.
    expect(textoVisible(entradas()[74]!)).toContain('EMPLEADOR 74');
    // With nothing left to draw, the button goes away.
    expect(mas()).toBeNull();
  });

  it('an empty summary still offers "Enviar a mi mail"', async () => {
    await abrir({ DatosPersonales: PERSONA, HistoriaLaboral: guardado([]) });
    expect(boton(s.el, 'Enviar a mi mail')).toBeTruthy();
    expect(s.el.querySelector('.tarjeta.entrada')).toBeNull();
  });

  it('an unusable reply with nothing stored shows the server text; a later summary replaces it', async () => {
    await abrir({ DatosPersonales: PERSONA });
    // The data is not JSON, so there is no history to show and the reply's own text takes its
    // place.
    transport.reply({
      Respuesta: 'No pudimos leer tu historia laboral.',
      Datos: 'no es json',
      CodigoError: '0000',
    });
    s.render();
    expect(s.el.querySelector('.tarjeta.error')?.textContent?.trim()).toBe(
      'No pudimos leer tu historia laboral.',
    );

    const pull = new FakeRefresher();
    s.page.doRefresh(pull.evento());
    transport.reply(ok(HISTORIAL));
    // Checked before rendering: the reply itself ends the pull, not the drawing of the new cards.
    expect(pull.terminado).toBe(1);
    s.render();
    expect(s.el.querySelector('.tarjeta.error')).toBeNull();
    expect(s.el.querySelectorAll('.tarjeta.entrada')).toHaveLength(2);
  });

  it('a failed request with nothing stored shows the server text and ends the pull', async () => {
    await abrir({ DatosPersonales: PERSONA });
    // Settles the request made on opening, so that the refusal below answers the one made by the
    // pull.
    transport.fail();
    const pull = new FakeRefresher();
    s.page.doRefresh(pull.evento());
    transport.reply(refused('5000', 'Servicio no disponible'));
    // A refusal has to end the pull as well; otherwise the refresh indicator would keep turning.
    expect(pull.terminado).toBe(1);
    s.render();
    expect(s.el.querySelector('.tarjeta.error')?.textContent).toContain('Servicio no disponible');
    expect(s.el.querySelector('.tarjeta.entrada')).toBeNull();
  });

  describe('Enviar a mi mail', () => {
    it('without an e-mail on file shows the alert naming Mi Zelor and sends nothing', async () => {
      await abrir({ DatosPersonales: { ...PERSONA, Email: '' }, HistoriaLaboral: guardado() });
      boton(s.el, 'Enviar a mi mail').click();
      await ciclo();
      expect(s.alertas.textos()).toEqual([
        "Experiencia Laboral: Actualmente no tiene asignado un mail en 'Mi Zelor', por favor complete esta información y vuelva a intentarlo.",
      ]);
      // said on the screen before the tap; only the side menu's links are asked for, for the way to add one
      expect(s.texto()).toContain('No tenés un e-mail registrado.');
      expect(transport.funciones()).toEqual(['ObtenerParametro']);
      // The missing address is noticed before the send begins, so the waiting indicator is never
      // shown.
      expect(s.loader.llamadas).toEqual([]);
    });

    it('with an e-mail shows the waiting indicator until the server answers, then the success alert', async () => {
      await abrir({ DatosPersonales: PERSONA, HistoriaLaboral: guardado() });
      boton(s.el, 'Enviar a mi mail').click();
      // Read straight after the click, with no await in between: the indicator is on before the
      // server can answer.
      expect(s.loader.cargando).toBe(true);
      expect(transport.funciones()).toEqual(['EnviarMailResumenHistoriaLaboral']);
      transport.reply(ok('Te enviamos el resumen.'));
      await ciclo();
      // One show followed by one hide; a second show or a missing hide would fail.
      expect(s.loader.llamadas).toEqual(['show', 'hide']);
      // The alert has its own fixed text; the one in the server's reply, 'Te enviamos el
      // resumen.', is not shown.
      expect(s.alertas.textos()).toEqual(['Experiencia Laboral: Mail enviado con éxito.']);
    });

    // The middle column settles the pending send. These are functions because transport is
    // assigned only when abrir runs, and the send must already be under way. A refusal shows the
    // server's reason, while a lost request and 30 seconds of silence share the same text.
    it.each([
      [
        'refused',
        () => transport.reply(refused('2002', 'No tenés un correo registrado.')),
        'No tenés un correo registrado.',
      ],
      ['lost', () => transport.fail(), TEXTO_SIN_RESPUESTA],
      ['unanswered', () => vi.advanceTimersByTime(30_000), TEXTO_SIN_RESPUESTA],
    ])('a %s send ends the indicator and shows the reason', async (_caso, responder, texto) => {
      await abrir({ DatosPersonales: PERSONA, HistoriaLaboral: guardado() });
      boton(s.el, 'Enviar a mi mail').click();
      responder();
      await ciclo();
      // Whatever way the send fails, the indicator must be off, or it would stay over the screen
      // with the alert.
      expect(s.loader.cargando).toBe(false);
      expect(s.alertas.textos()).toEqual([`Experiencia Laboral: ${texto}`]);
    });

    // The shared table supplies a case name, a reply and the alert expected for it; the indicator
    // must end for each row.
    it.each(RESPUESTAS_ENVIO)('%s ends the indicator with its alert', async (_caso, respuesta, texto) => {
      await abrir({ DatosPersonales: PERSONA, HistoriaLaboral: guardado() });
      boton(s.el, 'Enviar a mi mail').click();
      transport.reply(respuesta);
      await ciclo();
      expect(s.loader.cargando).toBe(false);
      expect(s.alertas.textos()).toEqual([`Experiencia Laboral: ${texto}`]);
    });
  });
});
