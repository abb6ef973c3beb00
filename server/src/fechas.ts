import { diaHabilEnDias, diaMesAnio } from '../../src/app/notifications/dias-habiles';

// Argentina keeps UTC-3 all year, so the calendar of the agency is a fixed offset.
const DESFASE_AR_MS = -3 * 60 * 60 * 1000;
const DIA_MS = 24 * 60 * 60 * 1000;

const dos = (n: number) => String(n).padStart(2, '0');

function enArgentina(ahora: number): Date {
  return new Date(ahora + DESFASE_AR_MS);
}

/** DD/MM/YYYY of today plus `dias`, by the Argentine calendar. */
export function fechaEnDias(ahora: number, dias: number): string {
  const d = enArgentina(ahora + dias * DIA_MS);
  return `${dos(d.getUTCDate())}/${dos(d.getUTCMonth() + 1)}/${d.getUTCFullYear()}`;
}

/**
 * DD/MM/YYYY of today plus `dias`, moved on to the next working day (Monday to Friday, not a fixed
 * national holiday): the rule the web build's demo notifications name the same dates by.
 */
export function fechaHabilEnDias(ahora: number, dias: number): string {
  return diaMesAnio(diaHabilEnDias(ahora, dias));
}

/** DD/MM/YYYY HH:MM of a working day: the date in the first ten characters, the time after one space. */
export function fechaHoraEnDias(ahora: number, dias: number, hora: string): string {
  return `${fechaHabilEnDias(ahora, dias)} ${hora}`;
}

/** The current month as a comparable number: year × 12 + month − 1. */
export function periodoActual(ahora: number): number {
  const d = enArgentina(ahora);
  return d.getUTCFullYear() * 12 + d.getUTCMonth();
}

/** MM/YYYY to year × 12 + month − 1, or null when it is not that form. */
export function leerPeriodo(texto: string): number | null {
  const m = /^(0[1-9]|1[0-2])\/(\d{4})$/.exec(texto);
  return m ? Number(m[2]) * 12 + Number(m[1]) - 1 : null;
}

export function escribirPeriodo(periodo: number): string {
  return `${dos((periodo % 12) + 1)}/${Math.floor(periodo / 12)}`;
}

/** PDF date string, Argentine time. */
export function fechaPdf(ahora: number): string {
  const d = enArgentina(ahora);
  return (
    `D:${d.getUTCFullYear()}${dos(d.getUTCMonth() + 1)}${dos(d.getUTCDate())}` +
    `${dos(d.getUTCHours())}${dos(d.getUTCMinutes())}${dos(d.getUTCSeconds())}-03'00'`
  );
}
