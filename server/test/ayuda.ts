import { createStandIn, RUTA_CONSULTAS, RUTA_LOGON, type StandIn, type StandInOptions } from '../src/app';
import type { ConsultaReply, LogonReply } from '../src/wire';

export type Campo = [string, string];

/**
 * Default password for logon, so the people tests sign in as must share it.
 */
export const CLAVE_DEMO = 'Zelor2026';
export const MARIA = '27281234566';
export const JUAN = '20309876548';
export const ANA = '27412223336';
export const ROBERTO = '20187654328';

/** The app's own form encoding: the nine unreserved marks stay, a space is %20. */
export const formulario = (campos: Campo[]) =>
  campos.map(([n, v]) => `${encodeURIComponent(n)}=${encodeURIComponent(v)}`).join('&');

export async function levantar(opts: Partial<StandInOptions> = {}): Promise<StandIn> {
  // Port 0 lets the system pick a free port, so servers can run side by side. opts is spread last
  // and can override both defaults.
  return createStandIn({ port: 0, log: false, ...opts });
}

export function postForm(url: string, campos: Campo[]): Promise<Response> {
  return fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: formulario(campos),
  });
}

/**
 * Looks only at the JSON body and not at the HTTP status; tests about a 400 or 415 call fetch
 * directly.
 */
export async function consulta(base: string, campos: Campo[]): Promise<ConsultaReply> {
  const r = await postForm(base + RUTA_CONSULTAS, campos);
  return (await r.json()) as ConsultaReply;
}

/**
 * Field order matters: a control test compares the recorded names with this sequence.
 */
export const envoltorio = (funcion: string, idSesion: string): Campo[] => [
  ['funcion', funcion],
  ['idSesion', idSesion],
  ['codeversion', '3.30'],
];

/** A device that talks to the stand-in in the order the app does. */
export class Dispositivo {
  /**
   * Random, so that devices created in one run are very unlikely to share an identity.
   */
  uuid = String(Math.floor(Math.random() * 9999999999));
  publicKey = '';
  idSesion = '';
  cuil = '';
  privateKey = '';

  constructor(readonly base: string) {}

  async registrar(): Promise<ConsultaReply> {
    const r = await consulta(this.base, [
      ['plataforma', 'android'],
      ['version', '14'],
      ['uuid', this.uuid],
      ['phonegap', '3.30'],
      ['codeversion', '3.30'],
      ['nombreModelo', 'Pixel 8'],
      ['cuil', '30512874366'],
      ['funcion', 'Registracion'],
    ]);
    // A refusal leaves the earlier key in place and is returned for the test to inspect.
    if (r.Respuesta === 'OK') this.publicKey = r.Datos;
    return r;
  }

  async autenticar(): Promise<ConsultaReply> {
    const r = await consulta(this.base, [
      ['funcion', 'AutenticacionPublica'],
      ['uuid', this.uuid],
      ['publicKey', this.publicKey],
      ['tokenFCM', 'null'],
      ['codeversion', '3.30'],
    ]);
    if (r.Respuesta === 'OK') this.idSesion = r.Datos;
    return r;
  }

  async logon(cuil: string, pwd = CLAVE_DEMO, system = 'DuRavid'): Promise<LogonReply> {
    const r = await postForm(this.base + RUTA_LOGON, [
      ['cuil', cuil],
      ['pwd', pwd],
      ['uuid', this.uuid],
      ['publickey', this.publicKey],
      ['system', system],
    ]);
    const reply = (await r.json()) as LogonReply;
    // State changes only on success, so after a failed attempt the device still holds its previous
    // session.
    if (reply.codigoError === '0000') {
      this.cuil = cuil;
      this.privateKey = reply.privateKey;
      // From here on, public and personal queries both travel under the sign-in's session id.
      this.idSesion = reply.idSesion;
    }
    return reply;
  }

  /** Registered, authenticated and signed in as `cuil`. */
  async ingresado(cuil: string): Promise<this> {
    // The order is required: the next two calls send the publicKey stored by this one.
    await this.registrar();
    await this.autenticar();
    const r = await this.logon(cuil);
    // Throwing here makes a broken setup show up as such, not as a puzzling failure in a later
    // assertion.
    if (r.codigoError !== '0000') throw new Error(`no se pudo ingresar: ${r.mensaje}`);
    return this;
  }

  publica(funcion: string, propios: Campo[] = []): Promise<ConsultaReply> {
    // The query's own fields go first and the envelope last.
    return consulta(this.base, [...propios, ...envoltorio(funcion, this.idSesion)]);
  }

  personal(funcion: string, propios: Campo[] = []): Promise<ConsultaReply> {
    return consulta(this.base, [
      ...propios,
      ['uuid', this.uuid],
      ['cuil', this.cuil],
      ['privateKey', this.privateKey],
      ...envoltorio(funcion, this.idSesion),
    ]);
  }

  async cerrarSesion(): Promise<ConsultaReply> {
    return consulta(this.base, [
      ['uuid', this.uuid],
      ['cuil', this.cuil],
      ['privateKey', this.privateKey || '0'.repeat(32)],
      ...envoltorio('CerrarSesion', this.idSesion),
    ]);
  }
}

/** A clock the test moves by hand. */
export function reloj(inicio = Date.UTC(2026, 2, 10, 15, 0, 0)) {
  let t = inicio;
  // Both functions close over t, so a server given now sees each jump made through avanzar. The
  // void operator discards the new value.
  return { now: () => t, avanzar: (ms: number) => void (t += ms) };
}
