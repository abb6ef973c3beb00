import { ConsultaReply } from '../core/models';
import { TransportFailure } from '../platform/http-transport';

/** What a personal request hands on when it fails: the refused reply, or the transport failure ("4000"). */
export type RegistroFallido = ConsultaReply | TransportFailure;

/**
 * Shown when a failure carries no text of the server's for the person: a transport failure, or an
 * accepted reply ("OK") whose data could not be used.
 */
export const TEXTO_SIN_RESPUESTA = 'No pudimos completar tu consulta. Volvé a intentar más tarde.';

/**
 * A failure published as a value. A shared holder that carries one keeps delivering: a later
 * usable record replaces it, so a screen never stays on an old failure.
 */
export class Fallo {
  readonly CodigoError: string;
  /** The server's text for the person, or `TEXTO_SIN_RESPUESTA`. */
  readonly Respuesta: string;

  constructor(registro: Partial<RegistroFallido> | null | undefined, codigo?: string) {
    const r = (registro ?? {}) as Partial<ConsultaReply>;
    this.CodigoError = codigo ?? (typeof r.CodigoError === 'string' ? r.CodigoError : '');
    const texto = typeof r.Respuesta === 'string' ? r.Respuesta.trim() : '';
    this.Respuesta = texto !== '' && texto !== 'OK' ? (r.Respuesta as string) : TEXTO_SIN_RESPUESTA;
  }
}

/** The text for the person of what a request failed with: the server's, or `TEXTO_SIN_RESPUESTA`. */
export function textoDeFallo(fallo: unknown): string {
  return (fallo instanceof Fallo ? fallo : new Fallo(fallo as Partial<RegistroFallido> | null)).Respuesta;
}

export function esFallo(value: unknown): value is Fallo {
  return value instanceof Fallo;
}

/**
 * Whether the server says an action was carried out: "0000", or an empty code with no message for
 * the person ("OK" or no text at all). A "Respuesta" of "OK" beside any other code, or without
 * a code, is a refusal.
 */
export function envioHecho(reply: Partial<ConsultaReply>): boolean {
  if (reply.CodigoError === '0000') return true;
  if (reply.CodigoError !== '') return false;
  const texto = typeof reply.Respuesta === 'string' ? reply.Respuesta.trim() : '';
  return texto === '' || texto === 'OK';
}
