/*
 * Draws four screens from stored copies and checks that their content sits in plain `.tarjeta`
 * elements, with no Ionic card among them. Each case supplies the page, what the storage holds,
 * the number of cards and a text to find. The same checks run after the entering event and again
 * after the entered one, so a card that changed its kind once the slide is over would be caught.
 */
import { Type } from '@angular/core';
import { AHORA, MINUTO, crear } from '../../testing/tramites';
import { ConstanciaCuilPage } from './constancia-cuil/constancia-cuil.page';
import { DondeCobroPage } from './donde-cobro/donde-cobro.page';
import { HistoriaLaboralPage } from './historia-laboral/historia-laboral.page';
import { TurnosPage } from './turnos/turnos.page';
import { avisarPantalla } from '../../testing/pantallas';

/**
 * The certificate case expects these eleven digits, 27281234566, drawn as 27-28123456-6.
 */
const PERSONA = {
  Nombre: 'MARIA LAURA',
  Apellido: 'GOMEZ',
  Cuil: '27281234566',
  TipoDocumento: 'DNI',
  NroDocumento: '28123456',
  Email: 'maria@example.com',
  Time: AHORA - MINUTO,
};
const TURNO = {
  Prestacion: 'Libreta AUH',
  Fecha: '24/03/2026 09:30',
  NroSolicitud: '1048576',
  UDAIDestino: 'UDAI Caballito',
  Mensaje: '',
};
const PAGO = {
  PagoDesde: '14/03/2005',
  PagoHasta: '28/03/2005',
  C_BCO: 'BANCO DE LA NACION',
  C_AGE: '',
  BcoCalle: '',
};
/**
 * The fields around `Info` in the stored payment place; the case spreads them and adds its own
 * list.
 */
const cobro = { ConDatos: true, Mensaje: '', Prestacion: 'AUH', Time: AHORA - MINUTO };

// The stored copy of each screen, its cards and a text of the copy inside them.
const CASOS: [string, Type<unknown>, Record<string, unknown>, number, string][] = [
  [
    'appointments',
    TurnosPage,
    { TurnosTramite: { Info: [TURNO, TURNO], ConDatos: true, Mensaje: null, Time: AHORA - MINUTO } },
    2,
    'Solicitud N°: 1048576',
  ],
  [
    'payment place',
    DondeCobroPage,
    { DondeCobro: { ...cobro, Info: [{ Prestacion: 'AUH', Mensaje: '', SalidaDondeCobro: [PAGO] }] } },
    1,
    'BANCO DE LA NACION',
  ],
  [
    'work history',
    HistoriaLaboralPage,
    {
      DatosPersonales: PERSONA,
      HistoriaLaboral: {
        historial: [{ fechaComparacion: '7-2005', cuit: '30712345671', razonSocial: 'LA ESTRELLA S.R.L.' }],
        Time: AHORA - MINUTO,
      },
    },
    2,
    'LA ESTRELLA S.R.L.',
  ],
  ['CUIL certificate', ConstanciaCuilPage, { DatosPersonales: PERSONA }, 1, '27-28123456-6'],
];

describe('screens reached from home: their cards', () => {
  beforeEach(() => {
    // The clock must be set before the page is created: the copies carry a `Time` one minute
    // before `AHORA`, and by the real date their age would be another.
    vi.useFakeTimers();
    vi.setSystemTime(AHORA);
  });
  afterEach(() => vi.useRealTimers());

  it.each(CASOS)(
    '%s: the stored copy is drawn in plain cards, before and after the screen has slid in',
    async (_pantalla, page, stored, tarjetas, texto) => {
      // A function, so that each check queries the document again instead of reusing an earlier
      // result.
      const s = await crear(page, stored);
      // Ionic draws every one of its elements in an entering screen before sliding it in
      const ionicas = () => s.el.querySelectorAll('ion-card, ion-card-content');
      avisarPantalla(s.el, 'ionViewWillEnter');
      expect(s.texto()).toContain(texto);
      expect(s.el.querySelectorAll('.tarjeta > .tarjeta-contenido')).toHaveLength(tarjetas);
      expect(ionicas()).toHaveLength(0);

      avisarPantalla(s.el, 'ionViewDidEnter');
      expect(s.texto()).toContain(texto);
      expect(s.el.querySelectorAll('.tarjeta > .tarjeta-contenido')).toHaveLength(tarjetas);
      expect(ionicas()).toHaveLength(0);
    },
  );
});
