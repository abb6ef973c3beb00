/*
 * Describes the seed data and loads it from a JSON file, stopping at the first broken rule.
 * `cargarSeed` reads and parses the file, then gives the untyped value to `validarSeed`, which
 * returns that same object typed as `Seed`. The checks go through `exigir`, whose error names the
 * place in the JSON that failed. Payment and appointment days are stored as whole-day counts,
 * while certification periods are fixed MM/YYYY text.
 */
import { readFile } from 'node:fs/promises';
import type { ClaveGuardada } from './clave';

export type Json = null | boolean | number | string | Json[] | { [k: string]: Json };

export interface SalidaSeed {
  /**
   * A day count, not a date: `validarSeed` accepts any integer here, so 0 and negative numbers
   * pass.
   */
  pagoDesdeEnDias: number;
  pagoHastaEnDias: number;
  C_BCO: string;
  C_AGE: string;
  BcoCalle: string;
}

export interface BeneficioSeed {
  Prestacion: string | null;
  ApeNom: string;
  Mensaje: string;
  SalidaDondeCobro: SalidaSeed[];
}

export interface TurnoSeed {
  Prestacion: string;
  enDias: number;
  hora: string;
  NroSolicitud: string;
  UDAIDestino: string;
  Mensaje: string;
}

export interface RegistroSeed {
  /**
   * Must equal the `tipo` of an entry in the seed's `certificacion.categorias`, or loading fails.
   */
  tipo: string;
  /** MM/YYYY */
  desde: string;
  /** MM/YYYY, or null while it goes on. */
  hasta: string | null;
  detalle: string;
}

export interface PersonaSeed {
  cuil: string;
  clave: ClaveGuardada;
  datos: { [k: string]: string | null };
  historiaLaboral: { fechaComparacion: string; cuit: string; razonSocial: string }[];
  dondeCobro: BeneficioSeed[];
  expedientes: { [k: string]: string | null }[];
  certificacion: RegistroSeed[];
  turnos: TurnoSeed[];
  /** When set, the appointments query is refused with this code and text. */
  turnosRechazo?: { codigoError: string; respuesta: string };
}

export interface CategoriaCertificacion {
  tipo: string;
  sin: string;
  con: string;
}

export interface Seed {
  parametros: { [clave: string]: Json };
  /** Procedures reachable through the token hand-off, by system name. */
  tramites: { [system: string]: string };
  paginas: { [slug: string]: { titulo: string; parrafos: string[] } };
  mensajes: { sinTurnos: string };
  certificacion: { categorias: CategoriaCertificacion[] };
  personas: PersonaSeed[];
}

export const PARAMETROS = [
  'inicio_menu_3',
  'tramites_menu',
  'lateral_menu',
  'tabs_menu',
  'canales_menu',
  'clave_menu',
] as const;

/**
 * "01/2024" passes; "1/2024" and "13/2024" do not.
 */
const PERIODO = /^(0[1-9]|1[0-2])\/\d{4}$/;
/**
 * The leading zero is required: "09:05" and "23:59" pass, "9:05" and "24:00" fail.
 */
const HORA = /^([01]\d|2[0-3]):[0-5]\d$/;

// A hand-edited seed fails loudly at start instead of producing odd replies later.
function exigir(cond: unknown, donde: string): asserts cond {
  // Any falsy value fails. The throw is what makes the `asserts cond` signature true, so callers'
  // types narrow after the call.
  if (!cond) throw new Error(`seed.json: ${donde}`);
}

const esTexto = (v: unknown): v is string => typeof v === 'string';
/**
 * `typeof` also gives 'object' for null and arrays, hence the two exclusions.
 */
const esObjeto = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

export function validarSeed(crudo: unknown): Seed {
  exigir(esObjeto(crudo), 'debe ser un objeto');
  const s = crudo as unknown as Seed;
  exigir(esObjeto(s.parametros), 'falta "parametros"');
  // `in` tests for the key alone, so a parameter whose value is null counts as present.
  for (const p of PARAMETROS) exigir(p in s.parametros, `falta el parámetro "${p}"`);
  exigir(esObjeto(s.tramites), 'falta "tramites"');
  exigir(esObjeto(s.paginas), 'falta "paginas"');
  exigir(esObjeto(s.mensajes) && esTexto(s.mensajes.sinTurnos), 'falta "mensajes.sinTurnos"');
  // With `?.` a missing `certificacion` fails with this message instead of a TypeError.
  exigir(Array.isArray(s.certificacion?.categorias), 'falta "certificacion.categorias"');
  exigir(Array.isArray(s.personas) && s.personas.length > 0, 'faltan "personas"');
  // Built before the loop over people, since their certification records are checked against it.
  const tipos = new Set(s.certificacion.categorias.map((c) => c.tipo));
  const cuils = new Set<string>();
  for (const [i, p] of s.personas.entries()) {
    const donde = `personas[${i}]`;
    exigir(esTexto(p.cuil) && /^\d{11}$/.test(p.cuil), `${donde}.cuil debe tener 11 dígitos`);
    // The second person with the same CUIL is the one reported, so a CUIL picks out one person at
    // most.
    exigir(!cuils.has(p.cuil), `${donde}.cuil repetido`);
    cuils.add(p.cuil);
    exigir(esTexto(p.clave?.sal) && esTexto(p.clave?.hash), `${donde}.clave debe tener sal y hash`);
    // The number is held twice, and both copies must be the same text.
    exigir(esObjeto(p.datos) && p.datos['Cuil'] === p.cuil, `${donde}.datos.Cuil debe ser el CUIL`);
    exigir(Array.isArray(p.historiaLaboral), `${donde}.historiaLaboral`);
    exigir(
      Array.isArray(p.dondeCobro) && p.dondeCobro.length > 0,
      `${donde}.dondeCobro no puede estar vacío`,
    );
    for (const b of p.dondeCobro) {
      for (const sal of b.SalidaDondeCobro) {
        exigir(
          Number.isInteger(sal.pagoDesdeEnDias) && Number.isInteger(sal.pagoHastaEnDias),
          `${donde}.dondeCobro: los días de pago deben ser enteros`,
        );
      }
    }
    exigir(Array.isArray(p.expedientes), `${donde}.expedientes`);
    exigir(Array.isArray(p.certificacion), `${donde}.certificacion`);
    for (const r of p.certificacion) {
      exigir(tipos.has(r.tipo), `${donde}.certificacion: tipo "${r.tipo}" desconocido`);
      exigir(
        PERIODO.test(r.desde) && (r.hasta === null || PERIODO.test(r.hasta)),
        `${donde}.certificacion: período`,
      );
    }
    exigir(Array.isArray(p.turnos), `${donde}.turnos`);
    for (const t of p.turnos) {
      exigir(Number.isInteger(t.enDias) && HORA.test(t.hora), `${donde}.turnos: enDias y hora (HH:MM)`);
      exigir(esTexto(t.NroSolicitud), `${donde}.turnos: NroSolicitud`);
    }
  }
  return s;
}

export async function cargarSeed(ruta: string): Promise<Seed> {
  // A failed read, bad JSON or a broken rule all reach the caller as a rejected promise.
  return validarSeed(JSON.parse(await readFile(ruta, 'utf8')));
}
