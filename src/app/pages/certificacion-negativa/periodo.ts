import { MESES as NOMBRES_MES } from '../../content/pipes/nombres-fecha';

/** The months offered, January first. */
export const MESES: readonly { Codigo: number; Mes: string }[] = NOMBRES_MES.map((Mes, i) => ({
  Codigo: i + 1,
  Mes,
}));

/** The earliest year the agency certifies. */
const PRIMER_ANIO = 2005;

export interface PeriodoPorDefecto {
  anioActual: number;
  mesActual: number;
  anioAnterior: number;
  mesAnterior: number;
}

/**
 * The period from two months before the current month to the current month. Year and month both
 * come from the same calendar (the device's, unless `timeZone` is given), so the period never
 * lies in the future near the turn of the year.
 */
export function periodoPorDefecto(now: number, timeZone?: string): PeriodoPorDefecto {
  const partes = new Intl.DateTimeFormat('en-US', {
    year: 'numeric',
    month: 'numeric',
    timeZone,
  }).formatToParts(new Date(now));
  const parte = (tipo: string) => Number(partes.find((p) => p.type === tipo)?.value);
  const anioActual = parte('year');
  const mesActual = parte('month');
  let mesAnterior = mesActual - 2;
  let anioAnterior = anioActual;
  if (mesAnterior <= 0) {
    mesAnterior += 12;
    anioAnterior = anioActual - 1;
  }
  return { anioActual, mesActual, anioAnterior, mesAnterior };
}

/** The current year, then each year before it, down to the earliest one. */
export function aniosOfrecidos(anioActual: number): number[] {
  const anios: number[] = [];
  for (let a = anioActual; a >= PRIMER_ANIO; a--) anios.push(a);
  return anios;
}

/** A period whose start comes after its end: the server would only refuse it. */
export function periodoInvertido(
  desdeMes: number,
  desdeAnio: number,
  hastaMes: number,
  hastaAnio: number,
): boolean {
  return desdeAnio * 12 + desdeMes > hastaAnio * 12 + hastaMes;
}

export const TEXTO_PERIODO_INVERTIDO = 'Revisá el período: el inicio es posterior al fin.';

/** "MM/YYYY" as the service expects it. */
export function periodoTexto(mes: number | string, anio: number | string): string {
  return `${String(mes).padStart(2, '0')}/${anio}`;
}

export type Marca = 'check' | 'cruz' | null;

/** An item "flag|markup": "1" is a check mark, "-1" a cross, anything else no mark. */
export function leerItem(item: string | null | undefined): { marca: Marca; texto: string } {
  const text = item ?? '';
  const barra = text.indexOf('|');
  if (barra < 0) return { marca: null, texto: text };
  const flag = text.slice(0, barra);
  return { marca: flag === '1' ? 'check' : flag === '-1' ? 'cruz' : null, texto: text.slice(barra + 1) };
}
