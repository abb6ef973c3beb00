/*
 * Pins what the CUIL and password fields accept and what they tell the person. The error cases
 * build a real `CampoFormulario` with `VALIDADORES_CUIL`, so they check the rules together with
 * the order in which `errorCuil` picks its message. The check digit, the key filter and the
 * clean-up of input are plain functions and are called directly.
 */
import { CampoFormulario } from '../../ui/campos/formulario';
import {
  VALIDADORES_CUIL,
  digitoVerificador,
  errorClave,
  errorCuil,
  limpiarCuil,
  teclaPermitida,
} from './cuil';

describe('CUIL field', () => {
  const tocado = (valor: string) => {
    const c = new CampoFormulario(valor, VALIDADORES_CUIL);
    c.markAsTouched();
    return c;
  };

  // `09999999999` has eleven characters but is below the minimum as a number, so the length line
  // wins over the digit line.
  it.each([
    ['', 'El CUIL es obligatorio.'],
    ['2030987654', 'El CUIL debe tener 11 dígitos.'],
    ['09999999999', 'El CUIL debe tener 11 dígitos.'],
    ['00000000000', 'El CUIL debe tener 11 dígitos.'],
    ['10000000006', null],
    ['20309876548', null],
    ['99999999995', null],
    ['100000000000', 'El CUIL debe tener 11 dígitos.'],
    // one digit mistyped, two swapped, the bounds with the wrong last digit
    ['20309876547', 'Revisá el CUIL: el último número no coincide.'],
    ['20390876548', 'Revisá el CUIL: el último número no coincide.'],
    ['10000000000', 'Revisá el CUIL: el último número no coincide.'],
    ['99999999999', 'Revisá el CUIL: el último número no coincide.'],
  ])('%j shows %j once touched', (valor, linea) => {
    const c = tocado(valor);
    expect(errorCuil(c)).toBe(linea);
    // Message and validity must agree: a field that blocks the form also gives a reason.
    expect(c.valid).toBe(linea === null);
  });

  // `20000000060` sums to 2·5 + 6·2 = 22, remainder 0, so 11 becomes 0; `20000000019` sums to 12,
  // remainder 1, so 10 becomes 9.
  it.each([
    // the demo people, and the check digits that the rule turns from 11 into 0 and from 10 into 9
    ['27281234566', 6],
    ['20309876548', 8],
    ['27412223336', 6],
    ['20187654328', 8],
    ['20000000060', 0],
    ['20000000019', 9],
  ])('the check digit of %s is %i', (cuil, digito) => {
    expect(digitoVerificador(cuil)).toBe(digito);
  });

  it('shows no line before the field was touched', () => {
    const c = new CampoFormulario('123', VALIDADORES_CUIL);
    expect(c.invalid).toBe(true);
    expect(errorCuil(c)).toBeNull();
  });

  it('the password is required once touched', () => {
    // The slice keeps just `obligatorio`; the other rules are about CUIL numbers.
    const c = new CampoFormulario('', VALIDADORES_CUIL.slice(0, 1));
    expect(errorClave(c)).toBeNull();
    c.markAsTouched();
    expect(errorClave(c)).toBe('La clave es obligatoria.');
  });

  // A full field refuses even a digit, because the length is tested before the character.
  it.each([
    ['5', '', true],
    ['0', '2030987654', true],
    ['a', '', false],
    ['-', '20', false],
    ['e', '20', false],
    [' ', '20', false],
    ['5', '20309876548', false],
    ['x', '20309876548', false],
  ])('key %j on %j is allowed: %s', (tecla, actual, permitida) =>
    expect(teclaPermitida(tecla, actual)).toBe(permitida),
  );

  // `\D` matches everything except ASCII 0-9, so Arabic-Indic digits are dropped as well; the cut
  // to eleven comes after the removal.
  it.each([
    ['2030-98765 4', '2030987654'],
    ['20a3098765481234', '20309876548'],
    ['٢٠', ''],
    [null, ''],
  ])('input %j is kept as %j', (valor, limpio) => expect(limpiarCuil(valor)).toBe(limpio));
});
