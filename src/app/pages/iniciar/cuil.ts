import { Errores, Regla, maximo, minimo, obligatorio } from '../../ui/campos/formulario';

const CUIL_MIN = 10000000000;
const CUIL_MAX = 99999999999;
const CUIL_LARGO = 11;

const PESOS = [5, 4, 3, 2, 7, 6, 5, 4, 3, 2];

/** The check digit of a CUIL by its first ten digits: 11 less the weighted sum modulo 11 (11 → 0, 10 → 9). */
export function digitoVerificador(cuil: string): number {
  const suma = PESOS.reduce((s, peso, i) => s + peso * Number(cuil[i]), 0);
  const d = 11 - (suma % 11);
  return d === 11 ? 0 : d === 10 ? 9 : d;
}

/** A mistyped CUIL is caught before anything is sent: its last digit must be its check digit. */
const validarDigito: Regla = (v) => {
  if (!/^\d{11}$/.test(v)) return null;
  return digitoVerificador(v) === Number(v[10]) ? null : { digito: true };
};

export const VALIDADORES_CUIL: readonly Regla[] = [
  obligatorio,
  minimo(CUIL_MIN),
  maximo(CUIL_MAX),
  validarDigito,
];

/** What the error lines read of a field. */
interface EstadoCampo {
  readonly touched: boolean;
  readonly errors: Errores | null;
}

/** The line shown under a touched CUIL field, or null. */
export function errorCuil(control: EstadoCampo): string | null {
  if (!control.touched) return null;
  const e = control.errors;
  if (!e) return null;
  if (e['required']) return 'El CUIL es obligatorio.';
  if (e['min'] || e['max']) return 'El CUIL debe tener 11 dígitos.';
  if (e['digito']) return 'Revisá el CUIL: el último número no coincide.';
  return null;
}

export function errorClave(control: EstadoCampo): string | null {
  return control.touched && control.errors?.['required'] ? 'La clave es obligatoria.' : null;
}

/** Whether a key press may add its character to a CUIL field that holds `actual`. */
export function teclaPermitida(tecla: string, actual: string): boolean {
  if (tecla === 'Enter') return true;
  if (actual.length >= CUIL_LARGO) return false;
  return /^[0-9]$/.test(tecla);
}

/** What the field may hold after any input (paste, keyboards without key codes): digits, at most 11. */
export function limpiarCuil(valor: unknown): string {
  return String(valor ?? '')
    .replace(/\D+/g, '')
    .slice(0, CUIL_LARGO);
}
