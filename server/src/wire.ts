/** A form field list in wire order; the first occurrence of a name wins. */
export class Campos {
  constructor(readonly lista: [string, string][]) {}

  get(nombre: string): string | null {
    const par = this.lista.find(([n]) => n === nombre);
    return par ? par[1] : null;
  }

  /** The value as sent, "" when it is missing or the text "null". */
  texto(nombre: string): string {
    const v = this.get(nombre);
    return v === null || v === 'null' ? '' : v;
  }
}

/** application/x-www-form-urlencoded, keeping order; null when an escape is malformed. */
export function leerFormulario(cuerpo: string): Campos | null {
  const lista: [string, string][] = [];
  for (const par of cuerpo.split('&')) {
    if (par === '') continue;
    const i = par.indexOf('=');
    const nombre = i < 0 ? par : par.slice(0, i);
    const valor = i < 0 ? '' : par.slice(i + 1);
    try {
      lista.push([
        decodeURIComponent(nombre.replace(/\+/g, ' ')),
        decodeURIComponent(valor.replace(/\+/g, ' ')),
      ]);
    } catch {
      return null;
    }
  }
  return new Campos(lista);
}

export interface ConsultaReply {
  Respuesta: string;
  Datos: string;
  CodigoError: string;
}

export interface LogonReply {
  codigoError: string;
  privateKey: string;
  idSesion: string;
  mensaje: string;
}

export const ok = (Datos: string): ConsultaReply => ({ Respuesta: 'OK', Datos, CodigoError: '0000' });

export const rechazo = (CodigoError: string, Respuesta: string): ConsultaReply => ({
  Respuesta,
  Datos: '',
  CodigoError,
});

export const rechazoLogon = (codigoError: string, mensaje: string): LogonReply => ({
  codigoError,
  privateKey: '',
  idSesion: '',
  mensaje,
});
