/*
 * Fixes how the two capitalisers differ: normalizar starts a word after a plain space only,
 * tituloCase after anything that is not a letter, digit or accent.
 */
import { normalizar, tituloCase } from './texto';

describe('normalizar', () => {
  it.each([
    ['AV. SAN MARTIN', 'Av. San Martin'],
    ['PERITO-MORENO', 'Perito-moreno'],
    ['25 DE MAYO', '25 De Mayo'],
    ['', ''],
    ['   ', '   '],
    ['  DOBLE  ESPACIO ', '  Doble  Espacio '],
    ['ÁLVAREZ THOMAS', 'Álvarez Thomas'],
    // only the plain space starts a word
    ['SAN\tMARTIN', 'San\tmartin'],
    ['AV.\u00a0CORRIENTES', 'Av.\u00a0corrientes'],
  ])('%j becomes %j', (entrada, salida) => expect(normalizar(entrada)).toBe(salida));

  it('gives empty text for a missing value', () => {
    expect(normalizar(null)).toBe('');
    expect(normalizar(undefined)).toBe('');
  });
});

describe('tituloCase', () => {
  it.each([
    ['MARIA LAURA', 'Maria Laura'],
    ['SAN MIGUEL DE TUCUMAN', 'San Miguel De Tucuman'],
    ['PERITO-MORENO', 'Perito-Moreno'],
    ['CAP. FEDERAL', 'Cap. Federal'],
    ["O'HIGGINS", "O'Higgins"],
    ['NUÑEZ ÑANDÚ', 'Nuñez Ñandú'],
    ['1RA SECCION', '1ra Seccion'],
    ['  GOMEZ ', '  Gomez '],
    ['', ''],
  ])('%j becomes %j', (entrada, salida) => expect(tituloCase(entrada)).toBe(salida));

  it('keeps a decomposed accent inside its word', () => {
    expect(tituloCase('JOSE\u0301 MARI\u0301A')).toBe('Jose\u0301 Mari\u0301a');
  });
});
