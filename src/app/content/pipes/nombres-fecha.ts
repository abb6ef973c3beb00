const DIAS = ['Domingo', 'Lunes', 'Martes', 'Miercoles', 'Jueves', 'Viernes', 'Sábado'] as const;
export const MESES = [
  'Enero',
  'Febrero',
  'Marzo',
  'Abril',
  'Mayo',
  'Junio',
  'Julio',
  'Agosto',
  'Septiembre',
  'Octubre',
  'Noviembre',
  'Diciembre',
] as const;

const DECIMAL = /^\s*[+-]?\d+\s*$/;

function entero(parte: string | undefined): number | null {
  return parte !== undefined && DECIMAL.test(parte) ? Number(parte) : null;
}

/** Weekday name of a day/month/year date; days past the end of a month run on into the next. */
export function nombreDia(texto: string | null | undefined): string {
  if (typeof texto !== 'string') return '';
  const partes = texto.split('/');
  if (partes.length !== 3) return '';
  const [dia, mes, anio] = partes.map(entero);
  if (dia === null || mes === null || anio === null) return '';
  const fecha = new Date(2000, 0, 1);
  fecha.setFullYear(anio, mes - 1, dia);
  const d = fecha.getDay();
  return Number.isNaN(d) ? '' : DIAS[d];
}

/** Month name of a month number from 1 to 12 (leading zeros allowed). */
export function nombreMes(texto: string | number | null | undefined): string {
  const n = typeof texto === 'number' ? texto : typeof texto === 'string' ? entero(texto) : null;
  if (n === null || !Number.isInteger(n) || n < 1 || n > 12) return '';
  return MESES[n - 1];
}
