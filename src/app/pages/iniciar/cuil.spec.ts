import { FormControl } from '@angular/forms';
import { VALIDADORES_CUIL, errorClave, errorCuil, limpiarCuil, teclaPermitida } from './cuil';

describe('CUIL field', () => {
  const tocado = (valor: string) => {
    const c = new FormControl(valor, { nonNullable: true, validators: VALIDADORES_CUIL });
    c.markAsTouched();
    return c;
  };

  it.each([
    ['', 'El CUIL es obligatorio.'],
    ['2030987654', 'El CUIL debe tener 11 dígitos.'],
    ['09999999999', 'El CUIL debe tener 11 dígitos.'],
    ['00000000000', 'El CUIL debe tener 11 dígitos.'],
    ['10000000000', null],
    ['20309876548', null],
    ['99999999999', null],
    ['100000000000', 'El CUIL debe tener 11 dígitos.'],
  ])('%j shows %j once touched', (valor, linea) => {
    const c = tocado(valor);
    expect(errorCuil(c)).toBe(linea);
    expect(c.valid).toBe(linea === null);
  });

  it('shows no line before the field was touched', () => {
    const c = new FormControl('123', { nonNullable: true, validators: VALIDADORES_CUIL });
    expect(c.invalid).toBe(true);
    expect(errorCuil(c)).toBeNull();
  });

  it('the password is required once touched', () => {
    const c = new FormControl('', { nonNullable: true, validators: VALIDADORES_CUIL.slice(0, 1) });
    expect(errorClave(c)).toBeNull();
    c.markAsTouched();
    expect(errorClave(c)).toBe('La clave es obligatoria.');
  });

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

  it.each([
    ['2030-98765 4', '2030987654'],
    ['20a3098765481234', '20309876548'],
    ['٢٠', ''],
    [null, ''],
  ])('input %j is kept as %j', (valor, limpio) => expect(limpiarCuil(valor)).toBe(limpio));
});
