// Readers of the entries the server sends in personal lists. An entry that a screen could not show
// (null, a number, an object without the fields its row needs) is skipped; the rest are kept as
// they came. A list that had entries and kept none is unusable: the stored copy stands in.

import {
  BeneficioEntrada,
  CertificacionDatos,
  ExpedienteEntrada,
  HistoriaLaboralEntrada,
  PagoEntrada,
  TurnoEntrada,
} from './models';
import { Objeto, esObjeto } from '../core/objeto';

const esTexto = (v: unknown): v is string => typeof v === 'string';
/** A value a row can print: a text or a number (case-file and request numbers come as either). */
const imprimible = (v: unknown): boolean =>
  typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v));
const ausente = (v: unknown): boolean => v === null || v === undefined;

/** The objects of a list, in order; anything that is not a list has none. */
function objetos(lista: unknown): Objeto[] {
  return Array.isArray(lista) ? lista.filter(esObjeto) : [];
}

/** A list whose entries were all dropped: it said something, but nothing that can be shown. */
export function sinNadaLegible(original: unknown[], legibles: unknown[]): boolean {
  return original.length > 0 && legibles.length === 0;
}

/** The entry with each of `campos` that it carries and that is not a text (or a number) set to null. */
function conTextos<T>(e: Objeto, campos: readonly string[], numeros = false): T {
  const out: Objeto = { ...e };
  for (const k of campos) if (k in out && !(numeros ? imprimible(out[k]) : esTexto(out[k]))) out[k] = null;
  return out as T;
}

/** Work-history rows: an object with the period, the CUIT or the employer's name as text. */
export function entradasHistorial(lista: unknown[]): HistoriaLaboralEntrada[] {
  const campos = ['fechaComparacion', 'cuit', 'razonSocial'];
  return objetos(lista)
    .filter((e) => campos.some((k) => esTexto(e[k])))
    .map((e) => conTextos<HistoriaLaboralEntrada>(e, campos));
}

/**
 * Most benefits, and payment dates per benefit, kept: far more than anyone collects. Two thousand of
 * each kept the payment-place screen frozen for most of a minute.
 */
export const BENEFICIOS_MAXIMOS = 20;
export const PAGOS_MAXIMOS = 24;

/** Payment rows need the first day of payment as a text; the first `PAGOS_MAXIMOS` of them stay. */
function pagos(lista: unknown): PagoEntrada[] {
  return objetos(lista)
    .filter((p) => esTexto(p['PagoDesde']))
    .slice(0, PAGOS_MAXIMOS)
    .map((p) => conTextos<PagoEntrada>(p, ['PagoHasta', 'C_BCO', 'C_AGE', 'BcoCalle']));
}

function beneficio(b: Objeto): BeneficioEntrada {
  const limpio = conTextos<BeneficioEntrada>(b, ['Prestacion', 'ApeNom', 'Mensaje']);
  if ('SalidaDondeCobro' in b) limpio.SalidaDondeCobro = pagos(b['SalidaDondeCobro']);
  return limpio;
}

/**
 * The benefit entries of a payment-place list. The first object decides whether there is something
 * to collect (a `Prestacion`); when there is, only benefits named by a text stay, and at least one
 * must have a payment date. At most `BENEFICIOS_MAXIMOS` stay. Null when nothing of the list can be shown.
 */
export function beneficiosLegibles(
  lista: unknown[],
): { conDatos: boolean; beneficios: BeneficioEntrada[] } | null {
  const todos = objetos(lista);
  if (todos.length === 0) return null;
  const conDatos = !ausente(todos[0]!['Prestacion']);
  const beneficios = (conDatos ? todos.filter((b) => esTexto(b['Prestacion'])) : todos)
    .slice(0, BENEFICIOS_MAXIMOS)
    .map(beneficio);
  // Something to collect, but not one date to show: nothing the screens can use.
  if (conDatos && !beneficios.some((b) => (b.SalidaDondeCobro?.length ?? 0) > 0)) return null;
  return beneficios.length > 0 ? { conDatos, beneficios } : null;
}

/**
 * Case files: the first object decides (a number means there are case files); with case files only
 * entries with a number stay.
 */
export function expedientesLegibles(
  lista: unknown[],
): { conDatos: boolean; expedientes: ExpedienteEntrada[] } | null {
  const todos = objetos(lista);
  if (sinNadaLegible(lista, todos)) return null;
  const conDatos = todos.length > 0 && !ausente(todos[0]!['NroFormateado']);
  const campos = Object.keys(CAMPOS_EXPEDIENTE);
  const expedientes = (conDatos ? todos.filter((e) => imprimible(e['NroFormateado'])) : todos).map((e) =>
    conTextos<ExpedienteEntrada>(e, campos, true),
  );
  return sinNadaLegible(lista, expedientes) ? null : { conDatos, expedientes };
}

/** The fields a case file shows; each a text (or a number), shown as it came. */
const CAMPOS_EXPEDIENTE: Record<keyof ExpedienteEntrada, true> = {
  NroFormateado: true,
  D_TIPO: true,
  Apellido_y_Nombre: true,
  Doc_nro: true,
  Beneficio: true,
  Fecha_acuerdo: true,
  Estado: true,
  Fecha_estado: true,
  Afjp: true,
  Fecha_inicio_afjp_zelor: true,
  Ofiul: true,
  Ofisal: true,
  Fecha_salida: true,
  Ofient: true,
  Fecha_entrada: true,
  Mensaje: true,
};

/**
 * Most appointments kept: far more than anyone has booked at once. Two thousand cards, each with its
 * buttons, kept the appointments screen frozen for over ten seconds.
 */
export const TURNOS_MAXIMOS = 100;

/**
 * Appointments: the first object decides (a date means there are appointments); with appointments
 * only entries whose date is a text stay, the first `TURNOS_MAXIMOS` of them.
 */
export function turnosLegibles(lista: unknown[]): { conDatos: boolean; turnos: TurnoEntrada[] } | null {
  const todos = objetos(lista);
  if (sinNadaLegible(lista, todos)) return null;
  const conDatos = todos.length > 0 && !ausente(todos[0]!['Fecha']);
  const elegidos = conDatos ? todos.filter((e) => esTexto(e['Fecha'])).slice(0, TURNOS_MAXIMOS) : todos;
  const turnos = elegidos.map((e) => {
    const t = conTextos<TurnoEntrada>(e, ['Prestacion', 'UDAIDestino', 'Mensaje']);
    return conTextos<TurnoEntrada>(t as unknown as Objeto, ['NroSolicitud'], true);
  });
  return sinNadaLegible(lista, turnos) ? null : { conDatos, turnos };
}

/**
 * Most certification lines kept: more than one per month of the longest period the form offers.
 * Thousands of cards kept the screen, and its "Consultar" button, frozen for seconds.
 */
export const ITEMS_MAXIMOS_CERTIFICACION = 300;

/** The certification's answer: an object whose items are texts (others skipped). */
export function certificacionLegible(valor: unknown): CertificacionDatos | null {
  if (!esObjeto(valor)) return null;
  const items = Array.isArray(valor['items']) ? valor['items'].filter(esTexto) : [];
  if (Array.isArray(valor['items']) && sinNadaLegible(valor['items'], items)) return null;
  return {
    ...valor,
    mostrarEnviar: valor['mostrarEnviar'] === true,
    items: items.slice(0, ITEMS_MAXIMOS_CERTIFICACION),
  };
}
