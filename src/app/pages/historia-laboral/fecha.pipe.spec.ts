/*
 * Checks both halves of a period cut at its first hyphen, and the inputs that count as blank.
 */
import { fecha } from './fecha.pipe';

describe('fecha', () => {
  it.each([
    ['7-2005', '07', '2005'],
    ['11-2005', '11', '2005'],
    ['3-2005-x', '03', '2005-x'],
    ['2005', '00', '2005'],
    ['', '', ''],
    ['   ', '', ''],
    [null, '', ''],
    [undefined, '', ''],
    [102025, '', ''],
    [['7', '2005'], '', ''],
    [{ mes: 7 }, '', ''],
    [true, '', ''],
  ])('%j gives month %j and year %j', (texto, mes, anio) => {
    // For 2005, which has no hyphen, the month is '' padded to 00.
    expect(fecha(texto, true)).toBe(mes);
    expect(fecha(texto, false)).toBe(anio);
  });

  it('cuts the text as it is, without trimming it', () => {
    // The leading space already makes two characters, so no zero is added.
    expect(fecha(' 7-2005 ', true)).toBe(' 7');
    expect(fecha(' 7-2005 ', false)).toBe('2005 ');
  });
});
