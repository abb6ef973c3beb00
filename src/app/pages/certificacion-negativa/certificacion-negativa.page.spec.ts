/*
 * Mounts the negative certification screen against a fake transport and checks the whole exchange:
 * the form, the request it sends, the verdict drawn from the answer, and the mail send that
 * follows. The tests go through abrir, which stores a person and mounts the page, and then mostly
 * through consultar, which submits and answers in one go. Both write to the shared s and
 * transport, so a test must open the page before it touches either. The clock is frozen at AHORA
 * because the default period and the list of years are computed from it.
 */
import { FakeTransport, ok, refused } from '../../../testing/fakes';
import {
  AHORA,
  MINUTO,
  Pantalla,
  RESPUESTAS_ENVIO,
  boton,
  ciclo,
  montar,
  textoVisible,
} from '../../../testing/tramites';
import { CertificacionNegativaPage } from './certificacion-negativa.page';
import { avisarPantalla } from '../../../testing/pantallas';

/**
 * Time is one minute before the frozen clock. The tests count requests on the basis that this
 * stored record is used without asking for the person again.
 */
const PERSONA = {
  Nombre: 'MARIA LAURA',
  Apellido: 'GOMEZ',
  Cuil: '27281234566',
  NroDocumento: '28123456',
  Email: 'maria@example.com',
  Time: AHORA - MINUTO,
};
/**
 * A verdict that allows the mail send: mostrarEnviar is what brings up "Enviar a mi mail". Items
 * are "flag|markup", so both of these get a check mark.
 */
const EMITIBLE = {
  mostrarEnviar: true,
  items: ['1|No registrás <b>relaciones laborales</b>.', '1|Sin <i>prestaciones</i>'],
};
/**
 * The three items cover the three results of leerItem: "-1" gives a cross, "1" a check, and a text
 * without a bar no mark at all. The first also carries active markup that must not reach the page.
 */
const NO_EMITIBLE = {
  mostrarEnviar: false,
  items: [
    '-1|Registrás una <b>relación</b> con X<img src=x onerror="alert(1)"><script>alert(2)</script>',
    '1|Sin prestaciones',
    'Texto sin marca',
  ],
};

describe('CertificacionNegativaPage', () => {
  let s: Pantalla<CertificacionNegativaPage>;
  let transport: FakeTransport;

  // Replaces both shared variables, so a test that needs another person passes it here instead of
  // changing the page afterwards.
  async function abrir(persona: object = PERSONA) {
    s = await montar(CertificacionNegativaPage, { DatosPersonales: persona });
    transport = s.platform.transport;
  }
  // The answer is given right after the call, with no wait between them, so this works only if the
  // page sends its request synchronously. The form must hold a valid period, or there is no
  // request to answer.
  async function consultar(respuesta: object) {
    s.page.consultar();
    transport.reply(respuesta);
    await ciclo();
    s.render();
  }

  beforeEach(() => {
    vi.useFakeTimers();
    // 10 March 2026: the period runs from January
    vi.setSystemTime(AHORA);
  });
  // Gives the real clock back, so the frozen time does not leak into other tests.
  afterEach(() => vi.useRealTimers());

  // In March the start is 3 - 2 = 1, January of the same year. A current month of January would
  // give -1, which becomes 11 of the year before.
  it('starts on the form with the default period and the years down to 2005', async () => {
    await abrir();
    expect(s.page.form.getRawValue()).toEqual({ desdeMes: 1, desdeAnio: 2026, hastaMes: 3, hastaAnio: 2026 });
    const anios = Array.from(
      s.el.querySelectorAll('ion-select[formControlName="desdeAnio"] ion-select-option'),
    );
    // From 2026 down to 2005, both included, there are 2026 - 2005 + 1 = 22 years, newest first.
    expect(anios.map((o) => o.textContent?.trim())).toEqual(
      Array.from({ length: 22 }, (_, i) => String(2026 - i)),
    );
    const meses = s.el.querySelectorAll('ion-select[formControlName="hastaMes"] ion-select-option');
    expect([meses[0].textContent?.trim(), meses[11].textContent?.trim()]).toEqual(['Enero', 'Diciembre']);
    expect(s.el.querySelector('.error')).toBeNull();
  });

  // Mounts with entrar: false so that the test can raise the two screen events itself and look at
  // the selects between them.
  it('draws only the chosen option of each select until the screen has slid in', async () => {
    s = await montar(CertificacionNegativaPage, { DatosPersonales: PERSONA }, [], undefined, {
      entrar: false,
    });
    avisarPantalla(s.el, 'ionViewWillEnter');
    s.render();
    const opciones = () =>
      ['desdeMes', 'desdeAnio', 'hastaMes', 'hastaAnio'].map((c) =>
        Array.from(s.el.querySelectorAll(`ion-select[formControlName="${c}"] ion-select-option`)).map((o) =>
          o.textContent?.trim(),
        ),
      );
    // One option per select is enough to show the default period, 01/2026 to 03/2026, while the
    // screen is still moving.
    expect(opciones()).toEqual([['Enero'], ['2026'], ['Marzo'], ['2026']]);
    avisarPantalla(s.el, 'ionViewDidEnter');
    s.render();
    // Two lists of 12 months and two of 22 years make the 68 options held back during the entry.
    expect(opciones().map((o) => o.length)).toEqual([12, 22, 12, 22]);
  });

  // Month 3 checks the padding to "03", while 12 must stay as it is.
  it('sends the chosen period as MM/YYYY and shows the verdict with marked items', async () => {
    await abrir();
    s.page.form.setValue({ desdeMes: 3, desdeAnio: 2005, hastaMes: 12, hastaAnio: 2019 });
    await consultar(ok(NO_EMITIBLE));
    expect(transport.funciones()).toEqual(['CertificacionNegativaCompleta']);
    // Only the first two fields are compared; whatever else the request carries is not fixed by
    // this test.
    expect(transport.last().fields.slice(0, 2)).toEqual([
      ['periodoDesde', '03/2005'],
      ['periodoHasta', '12/2019'],
    ]);

    const texto = s.texto();
    expect(texto).toContain(
      'MARIA LAURA GOMEZ CUIL 27281234566 DNI 28123456 PERIODO DESDE 03/2005 HASTA 12/2019',
    );
    expect(texto).toContain('No es posible emitir la Certificación DEBIDO A QUE REGISTRAS');
    // The verdict takes the place of the form; the two are not shown together.
    expect(s.el.querySelector('form')).toBeNull();
    const items = Array.from(s.el.querySelectorAll('ion-card.item'));
    // The order of the icons follows the order of the items, and null stands for a card without an
    // icon.
    expect(items.map((i) => i.querySelector('ion-icon')?.getAttribute('name') ?? null)).toEqual([
      'close-circle',
      'checkmark-circle',
      null,
    ]);
    // the markup is rendered, active content is dropped
    const primero = items[0].querySelector('.texto')!;
    expect(primero.querySelector('b')?.textContent).toBe('relación');
    expect(primero.querySelector('img, script')).toBeNull();
    expect(primero.innerHTML).not.toContain('onerror');
    expect(items[2].querySelector('.texto')?.textContent).toBe('Texto sin marca');
    // boton throws when there is no such button, so the throw is the proof that mostrarEnviar:
    // false hides the send.
    expect(() => boton(s.el, 'Enviar a mi mail')).toThrow();
  });

  // The chosen values differ from the defaults in all four controls, so a form rebuilt on return
  // would fail here.
  it('"Volver" returns to the form with the values last chosen, without a request', async () => {
    await abrir();
    s.page.form.setValue({ desdeMes: 11, desdeAnio: 2010, hastaMes: 2, hastaAnio: 2012 });
    await consultar(ok(EMITIBLE));
    boton(s.el, 'Volver').click();
    s.render();
    expect(s.el.querySelector('form')).not.toBeNull();
    expect(s.page.form.getRawValue()).toEqual({
      desdeMes: 11,
      desdeAnio: 2010,
      hastaMes: 2,
      hastaAnio: 2012,
    });
    // The one request is the consultation itself; going back adds none.
    expect(transport.sent).toHaveLength(1);
  });

  // The answer may be a bare sentence instead of an object with items. It is still an answer, so
  // it replaces the form, but without the verdict heading.
  it('a plain sentence shows as a message card with "Volver"', async () => {
    await abrir();
    await consultar(ok('El período desde no puede ser posterior al período hasta.'));
    expect(textoVisible(s.el.querySelector('ion-card')!)).toBe(
      'El período desde no puede ser posterior al período hasta.',
    );
    expect(boton(s.el, 'Volver')).toBeTruthy();
    expect(s.texto()).not.toContain('Certificación DEBIDO');
  });

  // A failure leaves the certification at null, which is why the form stays and the person can
  // submit again.
  it('a failed request shows the server text and keeps the form', async () => {
    await abrir();
    await consultar(refused('5000', 'Servicio momentáneamente no disponible.'));
    expect(s.alertas.textos()).toEqual(['Certificación Negativa: Servicio momentáneamente no disponible.']);
    expect(s.el.querySelector('form')).not.toBeNull();
  });

  it('an empty control shows its error line after a submission and sends nothing', async () => {
    await abrir();
    s.page.form.controls.hastaAnio.setValue(null);
    s.render();
    // An empty control is not reported until the first submission, which is what consultado
    // records.
    expect(s.el.querySelector('.error')).toBeNull();
    s.page.consultar();
    expect(s.texto()).toContain('El año de fin es obligatorio.');
    // One error line for one empty control: the other three keep their defaults and stay unmarked.
    expect(s.el.querySelectorAll('.error')).toHaveLength(1);
    expect(transport.sent).toHaveLength(0);
  });

  // The periods are compared as year * 12 + month. The second row is the closest case across a
  // year: 2026 * 12 + 1 = 24313 against 2025 * 12 + 12 = 24312, so the start is one month late.
  // Comparing months alone would let it through.
  it.each([
    ['a later month of the same year', { desdeMes: 4, desdeAnio: 2026, hastaMes: 3, hastaAnio: 2026 }],
    ['an earlier month of a later year', { desdeMes: 1, desdeAnio: 2026, hastaMes: 12, hastaAnio: 2025 }],
  ])('a start after the end (%s) is flagged on the form and sends nothing', async (_caso, periodo) => {
    await abrir();
    s.page.form.setValue(periodo);
    s.page.consultar();
    expect(s.texto()).toContain('Revisá el período: el inicio es posterior al fin.');
    expect(transport.sent).toHaveLength(0);

    // a period of one month is fine, and the line goes
    s.page.form.setValue({ desdeMes: 3, desdeAnio: 2025, hastaMes: 3, hastaAnio: 2025 });
    // An equal start and end is not inverted, since the comparison is strict. The count of one
    // also shows that the earlier, rejected submission sent nothing.
    s.page.consultar();
    expect(s.texto()).not.toContain('Revisá el período');
    expect(transport.sent).toHaveLength(1);
  });

  // The document block depends on the number being there; with null neither its label nor an empty
  // field is drawn.
  it('a person without document number has the CUIL block alone', async () => {
    await abrir({ ...PERSONA, NroDocumento: null });
    await consultar(ok(EMITIBLE));
    expect(s.el.querySelectorAll('.datos .campo')).toHaveLength(1);
    expect(s.texto()).not.toContain('DNI');
  });

  describe('Enviar a mi mail, when it can be issued', () => {
    it('sends it with the waiting indicator and confirms', async () => {
      await abrir();
      await consultar(ok(EMITIBLE));
      expect(s.texto()).toContain('Puede emitir la Certificación');
      boton(s.el, 'Enviar a mi mail').click();
      // Checked before the reply, because the indicator must already be up while the request is
      // pending.
      expect(s.loader.cargando).toBe(true);
      transport.reply(ok('Te enviamos la certificación.'));
      await ciclo();
      expect(transport.funciones()).toEqual([
        'CertificacionNegativaCompleta',
        'EnviarMailCertificacionNegativa',
      ]);
      // Exactly one show and one hide: an extra call of either kind would fail here even if the
      // indicator ended up hidden.
      expect(s.loader.llamadas).toEqual(['show', 'hide']);
      expect(s.alertas.textos()).toEqual(['Certificación Negativa: Mail enviado con éxito.']);
    });

    // A refusal must take the indicator down as well, or the screen would stay covered after the
    // alert.
    it('a refused send ends the indicator with the server text', async () => {
      await abrir();
      await consultar(ok(EMITIBLE));
      boton(s.el, 'Enviar a mi mail').click();
      transport.reply(refused('2006', 'Primero consultá un período que se pueda emitir.'));
      await ciclo();
      expect(s.loader.cargando).toBe(false);
      expect(s.alertas.textos()).toEqual([
        'Certificación Negativa: Primero consultá un período que se pueda emitir.',
      ]);
    });

    // RESPUESTAS_ENVIO is shared with the CUIL certificate tests; each row gives a case name, the
    // answer and the alert text expected for it.
    it.each(RESPUESTAS_ENVIO)('%s ends the indicator with its alert', async (_caso, respuesta, texto) => {
      await abrir();
      await consultar(ok(EMITIBLE));
      boton(s.el, 'Enviar a mi mail').click();
      transport.reply(respuesta);
      await ciclo();
      expect(s.loader.cargando).toBe(false);
      expect(s.alertas.textos()).toEqual([`Certificación Negativa: ${texto}`]);
    });

    // The consultation itself works without an address; only the send is stopped, before any mail
    // request is made.
    it('without an e-mail on file shows the alert and sends nothing', async () => {
      await abrir({ ...PERSONA, Email: '' });
      await consultar(ok(EMITIBLE));
      boton(s.el, 'Enviar a mi mail').click();
      await ciclo();
      expect(s.alertas.textos()).toEqual([
        "Certificación Negativa: Actualmente no tiene asignado un mail en 'Mi Zelor', por favor complete esta información y vuelva a intentarlo.",
      ]);
      // said on the screen before the tap; only the side menu's links are asked for, for the way to add one
      expect(s.texto()).toContain('No tenés un e-mail registrado.');
      expect(transport.funciones()).toEqual(['CertificacionNegativaCompleta', 'ObtenerParametro']);
    });
  });
});
