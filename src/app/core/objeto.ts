/** A plain object whose fields are read by name. */
export type Objeto = Record<string, unknown>;

/** True for a plain object: not null, not a list, not a text or a number. */
export function esObjeto(valor: unknown): valor is Objeto {
  return typeof valor === 'object' && valor !== null && !Array.isArray(valor);
}
