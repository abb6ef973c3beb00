// The agency's calendar for the demo data (the local stand-in's replies and the web build's demo
// notifications): Argentina keeps UTC-3 all year, so its dates are a fixed offset from UTC.
// Plain code with no imports, so that the stand-in uses the same rule.

const DESFASE_AR_MS = -3 * 60 * 60 * 1000;
const DIA_MS = 24 * 60 * 60 * 1000;

/** National holidays on a fixed date (day/month); the movable ones are left out. */
const FERIADOS_FIJOS = new Set(['1/1', '24/3', '2/4', '1/5', '25/5', '20/6', '9/7', '8/12', '25/12']);

/** A day of the Argentine calendar. */
export interface DiaAr {
  dia: number;
  mes: number;
  anio: number;
}

function diaAr(instante: number): DiaAr & { semana: number } {
  const d = new Date(instante + DESFASE_AR_MS);
  return { dia: d.getUTCDate(), mes: d.getUTCMonth() + 1, anio: d.getUTCFullYear(), semana: d.getUTCDay() };
}

/** Monday to Friday, not a fixed national holiday. */
export function esDiaHabil(instante: number): boolean {
  const d = diaAr(instante);
  return d.semana !== 0 && d.semana !== 6 && !FERIADOS_FIJOS.has(`${d.dia}/${d.mes}`);
}

/** The Argentine date `dias` days after `ahora`, moved on to the next working day when it is not one. */
export function diaHabilEnDias(ahora: number, dias: number): DiaAr {
  let instante = ahora + dias * DIA_MS;
  while (!esDiaHabil(instante)) instante += DIA_MS;
  const { dia, mes, anio } = diaAr(instante);
  return { dia, mes, anio };
}

const dos = (n: number) => String(n).padStart(2, '0');

/** DD/MM. */
export function diaMes(d: DiaAr): string {
  return `${dos(d.dia)}/${dos(d.mes)}`;
}

/** DD/MM/YYYY. */
export function diaMesAnio(d: DiaAr): string {
  return `${diaMes(d)}/${d.anio}`;
}
