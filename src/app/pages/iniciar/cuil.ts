import { AbstractControl, ValidationErrors, Validators } from '@angular/forms';

export const CUIL_MIN = 10000000000;
export const CUIL_MAX = 99999999999;
export const CUIL_LARGO = 11;

export const VALIDADORES_CUIL = [Validators.required, Validators.min(CUIL_MIN), Validators.max(CUIL_MAX)];

/** The line shown under a touched CUIL field, or null. */
export function errorCuil(control: AbstractControl): string | null {
  if (!control.touched) return null;
  const e: ValidationErrors | null = control.errors;
  if (!e) return null;
  if (e['required']) return 'El CUIL es obligatorio.';
  if (e['min'] || e['max']) return 'El CUIL debe tener 11 dígitos.';
  return null;
}

export function errorClave(control: AbstractControl): string | null {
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
