/*
 * Pins the exact results of small functions that need no Angular setup: the form encoder, the age
 * check for stored content and the CUIL formatter, plus the initial values of the menu records.
 * Most cases are table rows of a name or input and its expected result, so a new edge case is one
 * more row.
 */
import { cacheVencido } from './cache';
import { cuilFormat } from './cuil-format.pipe';
import { ItemGroup, TramitesMenu } from './models';
import { formatData, record } from './request-base';

describe('formatData', () => {
  it.each([
    ['a space as %20', record(['q', 'a b']), 'q=a%20b'],
    ['& and = escaped', record(['q', 'a&b=c']), 'q=a%26b%3Dc'],
    ['null as "null"', record(['tokenFCM', null]), 'tokenFCM=null'],
    ['whole numbers in plain digits', record(['uuid', 9999999998]), 'uuid=9999999998'],
    ['UTF-8 escapes in upper case', record(['nombre', 'Peña ü']), 'nombre=Pe%C3%B1a%20%C3%BC'],
    ['the unreserved nine stay', record(["k-_.!~*'()", "-_.!~*'()"]), "k-_.!~*'()=-_.!~*'()"],
    ['+ and / escaped', record(['k', 'a+b/c']), 'k=a%2Bb%2Fc'],
    ['an empty record is an empty body', record(), ''],
    ['a lone surrogate does not throw', record(['k', 'a\uD800']), 'k=a%EF%BF%BD'],
  ])('%s', (_name, fields, expected) => {
    expect(formatData(fields)).toBe(expected);
  });

  it('keeps the order fields were added, and a field set again keeps its place', () => {
    const fields = record(['clave', 'Inicio'], ['codeversion', 'x']);
    fields.set('funcion', 'ObtenerParametro');
    fields.set('idSesion', 's');
    // Map.set on a present key changes the value in place: `codeversion` stays second with its new
    // value, while `funcion` and `idSesion` were appended after it.
    fields.set('codeversion', '3.30');
    expect(formatData(fields)).toBe('clave=Inicio&codeversion=3.30&funcion=ObtenerParametro&idSesion=s');
  });
});

describe('cacheVencido', () => {
  // A fixed time passed in as an argument, so the limit can be tested to the millisecond: an age
  // of 1,200,000 is fresh and 1,200,001 is stale.
  const now = 1_700_000_000_000;
  it.each([
    ['exactly 1200 s old is fresh', now - 1_200_000, false],
    ['one millisecond older is stale', now - 1_200_001, true],
    ['null is stale', null, true],
    ['a time in the future is fresh', now + 60_000, false],
  ])('%s', (_n, time, stale) => {
    expect(cacheVencido(time, now)).toBe(stale);
  });
});

describe('cuilFormat', () => {
  it.each([
    ['27281234566', '27-28123456-6'],
    ['1234567', '12-34567-'],
    ['2728123456612', '27-28123456-6'],
    ['', '--'],
    [27281234566, '27-28123456-6'],
    [null, '--'],
    [{ x: 1 }, '--'],
  ])('%s → %s', (input, out) => {
    // The text is cut into two, eight and one characters and anything after the eleventh is
    // dropped. Both dashes stay when parts are missing, so empty text, null and an object all give
    // '--'.
    expect(cuilFormat(input)).toBe(out);
  });
});

describe('content records', () => {
  it('a new TramitesMenu has three empty groups with their kinds', () => {
    const m = new TramitesMenu();
    expect([m.Links.Clave, m.Botones.Clave, m.Videos.Clave]).toEqual(['linkBotones', 'linkBotones', 'video']);
    // Items starts as null, not as an empty list, so code that reads a new group has to allow for
    // it.
    expect([m.Links.Items, m.Botones.Items, m.Videos.Items]).toEqual([null, null, null]);
    expect(new ItemGroup().Clave).toBe('linkBotones');
  });
});
