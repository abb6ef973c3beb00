/*
 * Exercises the home page's text helpers as plain functions: the greeting name, the version check,
 * the choice of version by platform and the two payment-window lines. No component is mounted, so
 * a case is an input and the exact text or flag expected back.
 */
import { AppVersion } from '../../core/models';
import { hayNuevaVersion, lineasCobro, primerNombre, versionDePlataforma } from './inicio';

describe('primerNombre', () => {
  it.each([
    ['MARIA LAURA', 'Maria'],
    ['ÁNGEL MARÍA', 'Ángel'],
    ['juan', 'Juan'],
    ['ÑANDÚ', 'Ñandú'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%j greets %j', (nombre, saludo) => expect(primerNombre(nombre)).toBe(saludo));
});

describe('update check', () => {
  // The first differing character decides: against "3.4" the installed "3.30" has 3 where the
  // other has 4, so it is older; against "3.100" it has 3 where the other has 1, so nothing newer
  // is reported.
  it.each([
    ['3.4', true],
    ['3.31', true],
    ['3.30', false],
    ['3.29', false],
    // compared as text, not by numeric parts
    ['3.100', false],
    ['', false],
    [null, false],
  ])('3.30 against %j: newer %s', (ultima, nueva) => expect(hayNuevaVersion('3.30', ultima)).toBe(nueva));

  const version = (android: string | null, ios: string | null): AppVersion => ({ android, ios });

  // Anything that is not "ios", null included, falls through to the Android version.
  it.each([
    ['ios', '4.0'],
    ['android', '3.0'],
    ['web', '3.0'],
    [null, '3.0'],
  ])('on %j only that platform counts', (platform, esperada) =>
    expect(versionDePlataforma(version('3.0', '4.0'), platform)).toBe(esperada),
  );

  it('an empty field or no record gives no version', () => {
    expect(versionDePlataforma(version('', '4.0'), 'android')).toBeNull();
    expect(versionDePlataforma(version(null, null), 'ios')).toBeNull();
    expect(versionDePlataforma(null, 'ios')).toBeNull();
  });
});

describe('lineasCobro', () => {
  it('names the days and the month of the payment window', () => {
    expect(lineasCobro('05/06/2024', '12/06/2024')).toEqual({
      desde: 'Miercoles 05 de Junio',
      hasta: 'Tenés tiempo hasta: Miercoles 12/06',
    });
  });

  it('keeps the day as written', () => {
    expect(lineasCobro('01/09/2025', '30/09/2025')).toEqual({
      desde: 'Lunes 01 de Septiembre',
      hasta: 'Tenés tiempo hasta: Martes 30/09',
    });
  });
});
