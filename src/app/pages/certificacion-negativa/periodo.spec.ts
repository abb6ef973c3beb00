/*
 * Checks the period helpers against literal values: the default period, the years offered, the
 * "MM/YYYY" text and the splitting of an item into mark and text. The default-period table passes
 * its zone explicitly, so its results do not depend on the machine's own zone.
 */
import { aniosOfrecidos, leerItem, periodoPorDefecto, periodoTexto } from './periodo';

const BUENOS_AIRES = 'America/Argentina/Buenos_Aires';

describe('periodoPorDefecto', () => {
  // January and February are the rows that cross the year: 1 − 2 = −1, plus 12, gives month 11,
  // and 2 − 2 = 0 gives month 12, both in the year before.
  it.each([
    [
      '10 January',
      Date.UTC(2026, 0, 10, 15),
      { anioAnterior: 2025, mesAnterior: 11, anioActual: 2026, mesActual: 1 },
    ],
    [
      '28 February',
      Date.UTC(2026, 1, 28, 15),
      { anioAnterior: 2025, mesAnterior: 12, anioActual: 2026, mesActual: 2 },
    ],
    [
      '31 March',
      Date.UTC(2026, 2, 31, 15),
      { anioAnterior: 2026, mesAnterior: 1, anioActual: 2026, mesActual: 3 },
    ],
    // 22:00 at UTC−3 is already the next year by UTC; the period must still end in this December
    [
      '31 December 22:00',
      Date.UTC(2026, 0, 1, 1),
      { anioAnterior: 2025, mesAnterior: 10, anioActual: 2025, mesActual: 12 },
    ],
  ])('on %s in Buenos Aires the period runs from two months before', (_dia, ahora, esperado) => {
    expect(periodoPorDefecto(ahora, BUENOS_AIRES)).toEqual(esperado);
  });

  it('reads the device calendar when no zone is given', () => {
    // Built from local parts and read back in the local zone, so it holds wherever the tests run.
    const ahora = new Date(2026, 4, 15, 12).getTime();
    expect(periodoPorDefecto(ahora)).toMatchObject({ anioActual: 2026, mesActual: 5, mesAnterior: 3 });
  });
});

describe('aniosOfrecidos', () => {
  it('offers the current year first and ends at 2005', () => {
    const anios = aniosOfrecidos(2026);
    expect(anios[0]).toBe(2026);
    expect(anios.at(-1)).toBe(2005);
    // Both ends count: 2026 − 2005 + 1 = 22.
    expect(anios).toHaveLength(22);
  });
});

describe('periodoTexto', () => {
  it.each([
    [3, 2005, '03/2005'],
    [11, 2005, '11/2005'],
    [12, 2026, '12/2026'],
  ])('month %i of %i is sent as %s', (mes, anio, texto) => {
    expect(periodoTexto(mes, anio)).toBe(texto);
  });
});

describe('leerItem', () => {
  // Only the first bar separates, so the second row keeps its later bar in the text.
  it.each([
    ['1|No registrás <b>relaciones</b>', 'check', 'No registrás <b>relaciones</b>'],
    ['-1|Registrás una <b>relación</b> | de 2019', 'cruz', 'Registrás una <b>relación</b> | de 2019'],
    ['0|Sin marca', null, 'Sin marca'],
    ['Texto sin separador', null, 'Texto sin separador'],
    [null, null, ''],
  ])('%j shows mark %j and text %j', (item, marca, texto) => {
    expect(leerItem(item)).toEqual({ marca, texto });
  });
});
