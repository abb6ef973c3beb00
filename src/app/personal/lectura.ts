// Readers of the entries the server sends in personal lists. An entry that a screen could not show
// (null, a number, an object without the fields its row needs) is skipped; the rest are kept as
// they came. A list that had entries and kept none is unusable: the stored copy stands in.

import {
  BeneficioEntrada,
  CertificacionDatos,
  PersonaInfo,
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

/** The person's fields that are texts; the first three are the ones every screen shows. */
const CAMPOS_PERSONA = [
  'Nombre',
  'Apellido',
  'Cuil',
  'TipoDocumento',
  'NroDocumento',
  'Email',
  'email',
  'telefono',
  'telediscado',
  'telediscado_pais',
  'domi_calle',
  'domi_nro',
  'domi_piso',
  'domi_dpto',
  'domi_localidad',
  'domi_desc_pcia',
] as const;
const CAMPOS_PERSONA_NECESARIOS = new Set<string>(['Nombre', 'Apellido', 'Cuil']);
/** Sent as digits by some servers; shown as text. */
const CAMPOS_PERSONA_NUMERICOS = new Set<string>(['Cuil', 'NroDocumento', 'telefono', 'telediscado']);

/**
 * The person record read field by field: each known field a text (a number for the ones that are
 * digits, as text) or null; other fields kept only when they are plain values. Null when it is
 * not an object, or when the name, the surname or the CUIL is there but not a text: the greeting,
 * the side menu and the certificate would have nothing to show, and the stored copy stands in.
 */
export function personaLegible(valor: unknown): Omit<PersonaInfo, 'Time'> | null {
  if (!esObjeto(valor)) return null;
  const out: Objeto = {};
  for (const [k, v] of Object.entries(valor)) {
    if (v === null || ['string', 'number', 'boolean'].includes(typeof v)) out[k] = v;
  }
  for (const k of CAMPOS_PERSONA) {
    if (!(k in valor)) continue;
    const v = valor[k];
    if (esTexto(v) || v === null) out[k] = v;
    else if (CAMPOS_PERSONA_NUMERICOS.has(k) && typeof v === 'number' && Number.isSafeInteger(v) && v >= 0)
      out[k] = String(v);
    else if (CAMPOS_PERSONA_NECESARIOS.has(k)) return null;
    else out[k] = null;
  }
  delete out['Time'];
  return out as Omit<PersonaInfo, 'Time'>;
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
 * An entry that says there is nothing of its kind: its message (a text, or null as the server
 * writes it), or its main field set to null. An empty object, or one with other fields only, says
 * nothing at all.
 */
function esAviso(e: Objeto, principal: string): boolean {
  return esTexto(e['Mensaje']) || e['Mensaje'] === null || e[principal] === null;
}

/**
 * Each entry judged on its own: the entries with data when there is any, else the entries that say
 * there is none; neither when nothing of the list can be read.
 */
function elegir(
  todos: Objeto[],
  conDato: (e: Objeto) => boolean,
  principal: string,
): { conDatos: boolean; elegidos: Objeto[] } | null {
  const conDatos = todos.filter(conDato);
  if (conDatos.length > 0) return { conDatos: true, elegidos: conDatos };
  const avisos = todos.filter((e) => esAviso(e, principal));
  return avisos.length > 0 ? { conDatos: false, elegidos: avisos } : null;
}

/**
 * The benefit entries of a payment-place list. Benefits named by a text are something to collect,
 * and at least one must have a payment date; without any, the entries that say there is nothing to
 * collect. At most `BENEFICIOS_MAXIMOS` stay. Null when nothing of the list can be shown.
 */
export function beneficiosLegibles(
  lista: unknown[],
): { conDatos: boolean; beneficios: BeneficioEntrada[] } | null {
  const eleccion = elegir(objetos(lista), (b) => esTexto(b['Prestacion']), 'Prestacion');
  if (!eleccion) return null;
  const conDatos = eleccion.conDatos;
  const beneficios = eleccion.elegidos.slice(0, BENEFICIOS_MAXIMOS).map(beneficio);
  // Something to collect, but not one date to show: nothing the screens can use.
  if (conDatos && !beneficios.some((b) => (b.SalidaDondeCobro?.length ?? 0) > 0)) return null;
  return beneficios.length > 0 ? { conDatos, beneficios } : null;
}

/**
 * Case files: the entries with a number, when any has one; else the entries that say there is no
 * case file. An empty list is no case file at all.
 */
export function expedientesLegibles(
  lista: unknown[],
): { conDatos: boolean; expedientes: ExpedienteEntrada[] } | null {
  if (lista.length === 0) return { conDatos: false, expedientes: [] };
  const eleccion = elegir(objetos(lista), (e) => imprimible(e['NroFormateado']), 'NroFormateado');
  if (!eleccion) return null;
  const campos = Object.keys(CAMPOS_EXPEDIENTE);
  const expedientes = eleccion.elegidos.map((e) => conTextos<ExpedienteEntrada>(e, campos, true));
  return { conDatos: eleccion.conDatos, expedientes };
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
 * Appointments: the entries whose date is a text, when any has one (the first `TURNOS_MAXIMOS`);
 * else the entries that say there is no appointment. An empty list is no appointment at all.
 */
export function turnosLegibles(lista: unknown[]): { conDatos: boolean; turnos: TurnoEntrada[] } | null {
  if (lista.length === 0) return { conDatos: false, turnos: [] };
  const eleccion = elegir(objetos(lista), (e) => esTexto(e['Fecha']), 'Fecha');
  if (!eleccion) return null;
  const turnos = eleccion.elegidos.slice(0, TURNOS_MAXIMOS).map((e) => {
    const t = conTextos<TurnoEntrada>(e, ['Prestacion', 'UDAIDestino', 'Mensaje']);
    return conTextos<TurnoEntrada>(t as unknown as Objeto, ['NroSolicitud'], true);
  });
  return { conDatos: eleccion.conDatos, turnos };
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
