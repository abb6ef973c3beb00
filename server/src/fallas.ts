export const TIPOS_FALLA = [
  '5000',
  '6000',
  '6100',
  '4029',
  '3001',
  'refuse',
  'delay',
  'drop',
  'empty',
  'nonjson',
  'datos-nonjson',
  'http500',
  'hostil',
  'nueva-version',
] as const;

import { alcanzaHostil, GeneradorHostil, type Mutacion, validarHostil } from './hostil';

export type TipoFalla = (typeof TIPOS_FALLA)[number];
export type RutaFalla = 'consultas' | 'logon';

export interface Falla {
  funcion?: string;
  path?: RutaFalla;
  clave?: string;
  fault: TipoFalla;
  ms?: number;
  times?: number;
  /** "hostil": seed of its generator, share of matching requests it breaks, mutations allowed. */
  seed?: number;
  rate?: number;
  kinds?: Mutacion[];
}

/** A fault as taken for one request; a hostile one brings its generator along. */
export type FallaTomada = Falla & { generador?: GeneradorHostil };

export interface Pedido {
  ruta: RutaFalla;
  funcion: string | null;
  clave: string | null;
}

/** Funciones whose `clave` a fault can select on. */
const CON_CLAVE = new Set(['ObtenerParametro', 'TraerDatosRedireccion']);

export const DEMORA_POR_DEFECTO_MS = 1000;

/** Longest delay a fault may ask for: longer than the app's time limit, short of a hung test run. */
export const DEMORA_MAXIMA_MS = 120_000;

/**
 * Throws at the first bad entry, naming its index, so a list is accepted whole or not at all.
 */
export function validarFallas(crudo: unknown): Falla[] {
  if (!Array.isArray(crudo)) throw new Error('La lista de fallas debe ser un arreglo JSON.');
  return crudo.map((f: unknown, i) => {
    const donde = `falla ${i}`;
    if (typeof f !== 'object' || f === null || Array.isArray(f))
      throw new Error(`${donde}: debe ser un objeto.`);
    const o = f as Record<string, unknown>;
    const conocidos = new Set(['funcion', 'path', 'clave', 'fault', 'ms', 'times', 'seed', 'rate', 'kinds']);
    // A misspelt selector must fail here: if ignored, it would leave the fault without that filter
    // and widen it to more requests.
    for (const k of Object.keys(o))
      if (!conocidos.has(k)) throw new Error(`${donde}: campo "${k}" desconocido.`);
    if (!TIPOS_FALLA.includes(o['fault'] as TipoFalla)) {
      throw new Error(`${donde}: "fault" debe ser uno de ${TIPOS_FALLA.join(', ')}.`);
    }
    for (const k of ['funcion', 'clave'] as const) {
      if (o[k] !== undefined && typeof o[k] !== 'string') throw new Error(`${donde}: "${k}" debe ser texto.`);
    }
    if (o['path'] !== undefined && o['path'] !== 'consultas' && o['path'] !== 'logon') {
      throw new Error(`${donde}: "path" debe ser "consultas" o "logon".`);
    }
    for (const k of ['ms', 'times'] as const) {
      const v = o[k];
      // `times` starts at 1 because tomar counts down before testing, so a 0 would still fire
      // once. `ms` may be 0.
      if (v !== undefined && (typeof v !== 'number' || !Number.isInteger(v) || v < (k === 'times' ? 1 : 0))) {
        throw new Error(
          `${donde}: "${k}" debe ser un entero ${k === 'times' ? 'mayor que 0' : 'no negativo'}.`,
        );
      }
    }
    if (typeof o['ms'] === 'number' && o['ms'] > DEMORA_MAXIMA_MS) {
      throw new Error(`${donde}: "ms" debe ser como mucho ${DEMORA_MAXIMA_MS}.`);
    }
    // The checked hostile fields are spread last. This returns early because the loop below
    // rejects those same fields for other faults.
    if (o['fault'] === 'hostil') return { ...(o as unknown as Falla), ...validarHostil(o, donde) };
    for (const k of ['seed', 'rate', 'kinds'])
      if (o[k] !== undefined) throw new Error(`${donde}: "${k}" sólo vale con "hostil".`);
    return { ...(o as unknown as Falla) };
  });
}

export function coincide(f: Falla, p: Pedido): boolean {
  if (f.path !== undefined && f.path !== p.ruta) return false;
  if (f.funcion !== undefined && f.funcion !== p.funcion) return false;
  if (f.clave !== undefined && !(p.funcion !== null && CON_CLAVE.has(p.funcion) && p.clave === f.clave))
    return false;
  if (f.fault === 'hostil' && !alcanzaHostil(f, p.ruta, p.funcion)) return false;
  // Only the version query has a version to raise.
  if (f.fault === 'nueva-version' && !(p.funcion === 'ObtenerParametro' && p.clave === 'ultima_version'))
    return false;
  return true;
}

/** The active fault list; each matching request uses up one of a fault's `times`. */
export class Fallas {
  private activas: Falla[] = [];
  /**
   * Keyed by object identity: the keys must be the very objects held in `activas`, not copies.
   */
  private generadores = new Map<Falla, GeneradorHostil>();

  reemplazar(lista: Falla[]): void {
    // Copied because tomar lowers `times` in place, which would otherwise alter the caller's
    // objects.
    this.activas = lista.map((f) => ({ ...f }));
    // A new list starts every hostile generator from its seed again.
    this.generadores = new Map(
      this.activas
        .filter((f) => f.fault === 'hostil')
        .map((f) => [f, new GeneradorHostil(f.seed ?? 0, f.rate, f.kinds)]),
    );
  }

  limpiar(): void {
    this.activas = [];
    this.generadores.clear();
  }

  lista(): Falla[] {
    return this.activas.map((f) => ({ ...f }));
  }

  /**
   * For a hostile fault `times` counts matching requests, not broken replies, since the generator
   * is not consulted here.
   */
  tomar(p: Pedido): FallaTomada | undefined {
    const i = this.activas.findIndex((f) => coincide(f, p));
    if (i < 0) return undefined;
    const f = this.activas[i]!;
    // Read before the entry can be deleted below, so the last permitted request still gets its
    // generator.
    const generador = this.generadores.get(f);
    if (f.times !== undefined) {
      f.times -= 1;
      if (f.times <= 0) {
        this.activas.splice(i, 1);
        this.generadores.delete(f);
      }
    }
    // The copy carries the count after this use: with `times: 2`, the first call returns 1 and the
    // second returns 0 and removes the entry.
    return generador ? { ...f, generador } : { ...f };
  }
}
