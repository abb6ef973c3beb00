/*
 * Checks the weekday and month lookups with tables of accepted and rejected input; a rejected
 * value gives an empty string, not an error.
 */
import { nombreDia, nombreMes } from './nombres-fecha';

describe('nombreDia', () => {
  it.each([
    ['05/06/2024', 'Miercoles'],
    ['9/6/2024', 'Domingo'],
    ['08/06/2024', 'Sábado'],
    ['01/01/2025', 'Miercoles'],
    // past the end of the month: 31/06 is 1 July 2024, a Monday
    ['31/06/2024', 'Lunes'],
    ['29/02/2023', 'Miercoles'],
  ])('%s is %s', (texto, dia) => expect(nombreDia(texto)).toBe(dia));

  // The text must split at the slashes into exactly three whole numbers: '05-06-2024' gives one
  // part, '05/06' two, and 'aa' is no number.
  it.each([[''], ['05-06-2024'], ['05/06'], ['aa/06/2024'], ['05/06/2024/1'], [null], [undefined]])(
    '%s gives no name',
    (texto) => expect(nombreDia(texto)).toBe(''),
  );
});

describe('nombreMes', () => {
  it.each([
    ['1', 'Enero'],
    ['09', 'Septiembre'],
    ['12', 'Diciembre'],
    [6, 'Junio'],
  ])('%s is %s', (texto, mes) => expect(nombreMes(texto)).toBe(mes));

  it.each([['0'], ['13'], ['1.5'], ['x'], [''], [null]])('%s gives no name', (texto) =>
    expect(nombreMes(texto)).toBe(''),
  );
});
