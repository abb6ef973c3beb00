/*
 * Pins the wording of `textoActualizado` for one fixed moment: the day forms, the year form, and
 * null for values that are no usable time.
 */
import { textoActualizado } from './actualizado';

describe('textoActualizado', () => {
  // Months count from zero, so this is 23 December 2026, 14:30 local time. The cases use local
  // dates too, so the result holds in any time zone.
  const ahora = new Date(2026, 11, 23, 14, 30).getTime();

  it.each<[string, unknown, string | null]>([
    ['earlier today', new Date(2026, 11, 23, 14, 5).getTime(), 'Actualizado hoy a las 14:05'],
    ['just after midnight', new Date(2026, 11, 23, 0, 7).getTime(), 'Actualizado hoy a las 00:07'],
    ['yesterday late', new Date(2026, 11, 22, 23, 59).getTime(), 'Actualizado el 22/12 a las 23:59'],
    ['another day this year', new Date(2026, 11, 21, 9, 30).getTime(), 'Actualizado el 21/12 a las 09:30'],
    ['last year', new Date(2025, 0, 3, 8, 0).getTime(), 'Actualizado el 03/01/2025 a las 08:00'],
    ['no time', undefined, null],
    ['a time that is not a number', '1766500000000', null],
    ['zero', 0, null],
  ])('%s', (_caso, time, texto) => {
    expect(textoActualizado(time, ahora)).toBe(texto);
  });
});
