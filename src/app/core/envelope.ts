import { environment } from '../../environments/environment';
import { ConsultaReply } from './models';
import { RequestRecord } from './request-base';

/** A reply as the server's record, or null for anything that is not an object. */
export function asReply(value: unknown): ConsultaReply | null {
  return typeof value === 'object' && value !== null ? (value as ConsultaReply) : null;
}

/** Adds the query envelope after the caller's own fields (a field already present keeps its place). */
export function addEnvelope(fields: RequestRecord, funcion: string, idSesion: string): RequestRecord {
  fields.set('funcion', funcion);
  fields.set('idSesion', idSesion);
  fields.set('codeversion', environment.codeVersion);
  return fields;
}
