/*
 * Runs a local HTTP server that plays the part of the remote services for the app: the query
 * service, the sign-in, the hand-off to the signed-in site, and the built app's own static files.
 * Each request gets a trace, is routed by path and method, and for the two form services may first
 * meet a configured fault before the normal answer is worked out. Sessions, seed data, active
 * faults and the list of recorded requests live in the closure of one server, so two servers in a
 * process do not share them. Control routes under /__standin/ read and change that state, and a
 * reset brings it back to the starting values.
 */
import { randomBytes } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import {
  atenderConsulta,
  atenderLogon,
  cuilConGuiones,
  FUNCIONES,
  nombreCompleto,
  persona,
  type Estado,
  VERSION_APP,
} from './consultas';
import { servirEstatico } from './estaticos';
import { DEMORA_POR_DEFECTO_MS, type Falla, Fallas, type RutaFalla, validarFallas } from './fallas';
import { type GeneradorHostil, type Mutacion, mutar } from './hostil';
import {
  paginaHandoff,
  paginaIngresoRechazado,
  paginaNoEncontrada,
  paginaSitio,
  paginaTramite,
  paginaTramiteSinIngreso,
} from './paginas';
import { cargarSeed } from './seed';
import { Sesiones } from './sesiones';
import {
  type Campos,
  type ConsultaReply,
  type LogonReply,
  leerFormulario,
  ok,
  rechazo,
  rechazoLogon,
} from './wire';
import { versionSiguiente } from './version';

export const RUTA_CONSULTAS = '/Zelor.MiZelorMovil.SitioPresentacion/ConsultasV2';
export const RUTA_LOGON = '/clavelogon/logonmovil.aspx';
export const RUTA_MIZELOR = '/clavelogon/mizelor.aspx';

export interface StandInOptions {
  /** 0 picks a free port. */
  port: number;
  /** Interface to listen on; loopback unless opened on purpose (e.g. "0.0.0.0" for a phone). */
  host?: string;
  /** The built app; default dist/local/browser under the repository root. */
  staticDir?: string;
  /** Default server/seed.json. */
  seedPath?: string;
  /** Lifetime of a session id; default 5 minutes. */
  publicSessionTtlMs?: number;
  /** Lifetime of a sign-in's private key; default 20 minutes. */
  signInTtlMs?: number;
  /** Lifetime of a hand-off token; default 2 minutes. */
  handoffTtlMs?: number;
  /** Active from the start and again after every reset. */
  faults?: Falla[];
  /** Signing secret for keys and hand-off tokens; default a random one per start. */
  secret?: string;
  /** One line per request on stdout; default true. */
  log?: boolean;
  /** Clock, for tests that need sessions to expire. */
  now?: () => number;
}

export interface StandIn {
  url: string;
  close(): Promise<void>;
}

/**
 * One entry of what GET /__standin/requests returns. Fields are name and value pairs rather than
 * an object, so order and repeated names survive.
 */
export interface PedidoRegistrado {
  path: string;
  funcion: string | null;
  fields: [string, string][];
  /** The mutation a "hostil" fault applied to this request, when it applied one. */
  hostil?: Mutacion;
}

/**
 * Two levels above server/src, ending in a slash, which is why the default static folder is
 * appended without one.
 */
const RAIZ_REPO = fileURLToPath(new URL('../..', import.meta.url));
/**
 * 65,536 bytes, counted as received and before any decoding.
 */
const LIMITE_CUERPO = 64 * 1024;

const MINUTO = 60_000;

/**
 * Keyed by fault name, which is also the error code sent in the reply.
 */
const TEXTO_FALLA: Record<string, string> = {
  '5000': 'Estamos realizando tareas de mantenimiento. Volvé a entrar en unos minutos.',
  '6000': 'La sesión no es válida o expiró. Volvé a intentar.',
  '6100': 'Superaste el límite de consultas permitidas para esta sesión.',
  '4029': 'Superaste el límite diario de consultas por CUIL.',
  '3001': 'Hay una nueva versión de la app mi ZELOR. Actualizala para seguir usándola.',
};

/**
 * Wording for a "refuse" fault on particular functions; the others get the general text below.
 */
const TEXTO_RECHAZO: Record<string, string> = {
  Registracion: 'No fue posible registrar el dispositivo. Intentá nuevamente más tarde.',
  AutenticacionPublica: 'No fue posible validar el dispositivo. Intentá nuevamente más tarde.',
};
const TEXTO_RECHAZO_GENERAL =
  'No es posible atender tu consulta en este momento. Intentá nuevamente más tarde.';
const CODIGO_RECHAZO = '1099';
const CODIGO_RECHAZO_LOGON = '0099';

const HTML_ERROR =
  '<!doctype html><html lang="es"><head><meta charset="utf-8"><title>Error</title></head>' +
  '<body><h1>Servicio no disponible</h1><p>Intentá nuevamente más tarde.</p></body></html>';

/**
 * A class of its own so that the form reader can answer 413 for it, and just drop the connection
 * on other read errors.
 */
class CuerpoExcedido extends Error {
  constructor() {
    super(`El cuerpo pasa de ${LIMITE_CUERPO / 1024} kB.`);
  }
}

const HOSTS_CONTROL = new Set(['localhost', '127.0.0.1']);

/** 127.0.0.0/8 and ::1, also written as IPv4 inside IPv6 (a dual-stack socket's form). */
export function esLoopback(direccion: string | undefined): boolean {
  // A socket that has already disconnected has no remote address, and that counts as not local.
  if (direccion === undefined) return false;
  const v4 = direccion.toLowerCase().replace(/^::ffff:/, '');
  return v4 === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(v4);
}

/**
 * Why a control request is refused, or null: the control API answers only this machine's own
 * pages and tools, so a page of another site (or a visitor through a LAN address) cannot set faults.
 */
export function rechazoControl(req: IncomingMessage): string | null {
  // A Host header is whatever the sender writes: the peer's own address must be this machine too.
  if (!esLoopback(req.socket?.remoteAddress)) return 'El control sólo se acepta desde esta máquina.';
  // Kept with its port for the origin check further down; only the name check removes it, so
  // "localhost:8100" is looked up as "localhost".
  const host = (req.headers.host ?? '').toLowerCase();
  if (!HOSTS_CONTROL.has(host.replace(/:\d+$/, '')))
    return 'El control sólo se acepta en localhost o 127.0.0.1.';
  const origen = req.headers.origin;
  if (origen !== undefined && origen !== `http://${host}`)
    return 'El control sólo acepta pedidos del mismo origen.';
  const sitio = req.headers['sec-fetch-site'];
  // Browsers send "none" when the user opens the address directly, and tools usually leave the
  // header out; both are accepted.
  if (sitio !== undefined && sitio !== 'same-origin' && sitio !== 'none')
    return 'El control sólo acepta pedidos del mismo origen.';
  return null;
}

function leerCuerpo(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const partes: Buffer[] = [];
    let largo = 0;
    req.on('data', (b: Buffer) => {
      largo += b.length;
      // Past the limit nothing more is stored, but the rest is still drained so that the 413 reply
      // can be sent on this connection. The promise is already settled, so the later 'end' has no
      // effect.
      if (largo > LIMITE_CUERPO) {
        reject(new CuerpoExcedido());
        req.resume();
        return;
      }
      partes.push(b);
    });
    // Decoded only once joined: a letter such as "ó" takes two bytes in UTF-8 and may be split
    // between two chunks.
    req.on('end', () => resolve(Buffer.concat(partes).toString('utf8')));
    req.on('error', reject);
  });
}

/** What the log line reports: never a field value. */
interface Traza {
  funcion: string | null;
  /**
   * The service's error code, the HTTP status or a fault's name. While empty, the log line falls
   * back to the response status.
   */
  codigo: string;
  /**
   * The same object that is in the recorded list, so a hostile mutation noted here shows up there.
   */
  pedido?: PedidoRegistrado;
}

/**
 * Resolves once the server is listening, with the real port in its url. Rejects when the seed
 * cannot be loaded or the port cannot be opened.
 */
export async function createStandIn(opts: StandInOptions): Promise<StandIn> {
  const seedPath = opts.seedPath ?? fileURLToPath(new URL('../seed.json', import.meta.url));
  const staticDir = opts.staticDir ?? `${RAIZ_REPO}dist/local/browser`;
  const ahora = opts.now ?? Date.now;
  const registrar = opts.log ?? true;
  // Checked before anything starts and kept apart, because every reset puts these same faults
  // back.
  const fallasIniciales = validarFallas(opts.faults ?? []);

  // Handed to the query and sign-in handlers, which work on this one object. Reset changes its
  // contents in place and keeps the signing secret, so the reference must stay the same.
  const estado: Estado = {
    seed: await cargarSeed(seedPath),
    sesiones: new Sesiones(opts.secret ?? randomBytes(32).toString('hex'), ahora, {
      sesionPublicaMs: opts.publicSessionTtlMs ?? 5 * MINUTO,
      ingresoMs: opts.signInTtlMs ?? 20 * MINUTO,
      tokenMs: opts.handoffTtlMs ?? 2 * MINUTO,
    }),
    ahora,
    cancelados: new Map(),
    intentos: new Map(),
  };
  const fallas = new Fallas();
  fallas.reemplazar(fallasIniciales);
  let pedidos: PedidoRegistrado[] = [];
  // Waits in progress, each with its timer and its resolver, so that close can end them early.
  const demoras = new Set<{ timer: NodeJS.Timeout; listo: () => void }>();

  const esperar = (ms: number) =>
    new Promise<void>((listo) => {
      // The callback uses d before its own declaration has finished, which works because a timer,
      // even of 0 ms, fires only after the current code has run.
      const d = { timer: setTimeout(() => (demoras.delete(d), listo()), ms), listo };
      demoras.add(d);
    });

  // Records the request for the control API with the password masked: a field ["pwd", "abc"] is
  // kept as ["pwd", "***"].
  const anotar = (path: string, campos: Campos) => {
    const pedido: PedidoRegistrado = {
      path,
      funcion: campos.get('funcion'),
      fields: campos.lista.map(([n, v]): [string, string] => [n, n === 'pwd' ? '***' : v]),
    };
    pedidos.push(pedido);
    return pedido;
  };

  function responder(
    res: ServerResponse,
    traza: Traza,
    status: number,
    tipo: string,
    cuerpo: string,
    codigo?: string,
  ) {
    // Set before the check for a closed connection, so the log line has its code even when the
    // client has gone.
    traza.codigo = codigo ?? String(status);
    if (res.destroyed) return;
    res.writeHead(status, { 'Content-Type': tipo, 'Cache-Control': 'no-store' });
    res.end(cuerpo);
  }
  // HTTP status is 200 even for a rejection: the services report errors inside the body, and
  // codigo carries that code to the log.
  const json = (
    res: ServerResponse,
    traza: Traza,
    cuerpo: ConsultaReply | LogonReply | object,
    codigo?: string,
  ) => responder(res, traza, 200, 'application/json; charset=utf-8', JSON.stringify(cuerpo), codigo);
  const html = (res: ServerResponse, traza: Traza, status: number, cuerpo: string) =>
    responder(res, traza, status, 'text/html; charset=utf-8', cuerpo);
  const texto = (res: ServerResponse, traza: Traza, status: number, cuerpo: string) =>
    responder(res, traza, status, 'text/plain; charset=utf-8', cuerpo);

  /** Applies a fault; false means the request goes on to be answered normally. */
  async function aplicarFalla(
    f: Falla,
    ruta: RutaFalla,
    funcion: string | null,
    req: IncomingMessage,
    res: ServerResponse,
    traza: Traza,
  ) {
    // The two services use different reply shapes, so the same code and text are wrapped according
    // to the route.
    const respuesta = (codigo: string, mensaje: string) =>
      ruta === 'logon'
        ? json(res, traza, rechazoLogon(codigo, mensaje), codigo)
        : json(res, traza, rechazo(codigo, mensaje), codigo);
    switch (f.fault) {
      case '5000':
      case '6000':
      case '6100':
      case '4029':
      case '3001':
        respuesta(f.fault, TEXTO_FALLA[f.fault]!);
        return true;
      case 'refuse':
        if (ruta === 'logon')
          respuesta(
            CODIGO_RECHAZO_LOGON,
            'No es posible ingresar en este momento. Intentá nuevamente más tarde.',
          );
        else respuesta(CODIGO_RECHAZO, (funcion && TEXTO_RECHAZO[funcion]) ?? TEXTO_RECHAZO_GENERAL);
        return true;
      // Only postpones: after the wait it returns false and the request gets its normal answer.
      case 'delay':
        await esperar(f.ms ?? DEMORA_POR_DEFECTO_MS);
        return false;
      case 'drop':
        // No reply is built here, so the code for the log has to be set by hand.
        traza.codigo = 'drop';
        req.socket.destroy();
        return true;
      case 'empty':
        responder(res, traza, 200, 'application/json; charset=utf-8', '', 'empty');
        return true;
      case 'datos-nonjson':
        // For queries the envelope is valid and says OK, but Datos holds plain text where JSON is
        // expected. Sign-in takes the HTML page below instead.
        if (ruta === 'consultas') {
          json(
            res,
            traza,
            { Respuesta: 'OK', Datos: 'Servicio temporalmente no disponible', CodigoError: '0000' },
            'datos-nonjson',
          );
          return true;
        }
        html(res, traza, 200, HTML_ERROR);
        // After html, not before, because responder has just written "200" into the trace.
        traza.codigo = 'nonjson';
        return true;
      case 'nonjson':
        html(res, traza, 200, HTML_ERROR);
        traza.codigo = 'nonjson';
        return true;
      case 'http500':
        html(res, traza, 500, HTML_ERROR);
        return true;
      // Hostile faults are handled through their generator in servicio, so nothing is done with
      // them here.
      case 'hostil':
        return false;
      case 'nueva-version': {
        // Reports the version after the app's own for both platforms, so the app finds itself out
        // of date.
        const nueva = versionSiguiente(VERSION_APP);
        json(res, traza, ok(JSON.stringify({ android: nueva, ios: nueva })), 'nueva-version');
        return true;
      }
    }
  }

  /** A hostile fault: false means the request goes on to be answered normally. */
  async function aplicarHostil(
    generador: GeneradorHostil,
    ruta: RutaFalla,
    campos: Campos,
    req: IncomingMessage,
    res: ServerResponse,
    traza: Traza,
  ) {
    const d = generador.siguiente();
    // Nothing drawn for this request: it is answered normally.
    if (!d) return false;
    if (traza.pedido) traza.pedido.hostil = d.mutacion;
    if (d.mutacion === 'demora') {
      await esperar(d.ms ?? DEMORA_POR_DEFECTO_MS);
      return false;
    }
    traza.codigo = `hostil:${d.mutacion}`;
    let normal: object;
    if (d.mutacion === 'tormenta-6000')
      normal =
        ruta === 'logon' ? rechazoLogon('6000', TEXTO_FALLA['6000']!) : rechazo('6000', TEXTO_FALLA['6000']!);
    else normal = ruta === 'logon' ? await atenderLogon(estado, campos) : atenderConsulta(estado, campos);
    const cuerpo = mutar(normal, d);
    if (res.destroyed) return true;
    // A cut at 0 means that not even the headers are sent.
    if (cuerpo.cortarEn === 0) {
      req.socket.destroy();
      return true;
    }
    // Content-Length gives the full text in bytes, so when the body is cut below, the client can
    // tell that the reply is incomplete.
    res.writeHead(cuerpo.status, {
      'Content-Type': cuerpo.tipo,
      'Content-Length': Buffer.byteLength(cuerpo.texto),
      'Cache-Control': 'no-store',
      'X-Standin-Hostil': d.mutacion,
    });
    if (cuerpo.cortarEn !== undefined) {
      // Half a body and then nothing: the client sees the connection drop mid-reply.
      res.write(cuerpo.texto.slice(0, cuerpo.cortarEn), () => req.socket.destroy());
      return true;
    }
    res.end(cuerpo.texto);
    return true;
  }

  // Returns the fields, or null when it has already replied or dropped the connection; a caller
  // must then return without writing to the response.
  async function leerFormularioPost(req: IncomingMessage, res: ServerResponse, traza: Traza, path: string) {
    let cuerpo: string;
    try {
      cuerpo = await leerCuerpo(req);
    } catch (e) {
      if (e instanceof CuerpoExcedido) texto(res, traza, 413, 'La consulta es demasiado grande.\n');
      else res.destroy();
      return null;
    }
    const campos = leerFormulario(cuerpo);
    if (!campos) {
      texto(res, traza, 400, 'El cuerpo de la consulta no es un formulario válido.\n');
      return null;
    }
    // Recorded before the content type is checked, so a request refused with 415 still appears in
    // the list. One refused with 413 or 400 does not.
    traza.pedido = anotar(path, campos);
    traza.funcion = campos.get('funcion');
    // Compared by prefix, so "application/x-www-form-urlencoded; charset=UTF-8" is accepted.
    if (!(req.headers['content-type'] ?? '').toLowerCase().startsWith('application/x-www-form-urlencoded')) {
      texto(res, traza, 415, 'Se esperaba Content-Type: application/x-www-form-urlencoded.\n');
      return null;
    }
    return campos;
  }

  // Order matters: read the form, take a fault, and only if that fault did not finish the reply,
  // call the normal handler. A delay therefore passes through both steps.
  async function servicio(req: IncomingMessage, res: ServerResponse, ruta: RutaFalla, traza: Traza) {
    const path = ruta === 'consultas' ? RUTA_CONSULTAS : RUTA_LOGON;
    const campos = await leerFormularioPost(req, res, traza, path);
    if (!campos) return;
    const funcion = campos.get('funcion');
    const falla = fallas.tomar({ ruta, funcion, clave: campos.get('clave') });
    if (falla?.generador) {
      if (await aplicarHostil(falla.generador, ruta, campos, req, res, traza)) return;
    } else if (falla && (await aplicarFalla(falla, ruta, funcion, req, res, traza))) return;
    if (ruta === 'logon') {
      const r = await atenderLogon(estado, campos);
      json(res, traza, r, r.codigoError);
    } else {
      const r = atenderConsulta(estado, campos);
      json(res, traza, r, r.CodigoError);
    }
  }

  async function mizelor(req: IncomingMessage, res: ServerResponse, traza: Traza) {
    const campos = await leerFormularioPost(req, res, traza, RUTA_MIZELOR);
    if (!campos) return;
    const r = estado.sesiones.canjearToken(
      campos.texto('token'),
      campos.texto('sign'),
      campos.texto('system'),
    );
    // The token can be good while the person is not in the current data; both cases end in the
    // same 403 page.
    const p = typeof r === 'object' ? persona(estado, r.cuil) : undefined;
    if (typeof r !== 'object' || !p) {
      html(res, traza, 403, paginaIngresoRechazado());
      return;
    }
    // A system with no title in the seed is shown by its own code.
    const titulo = estado.seed.tramites[r.system] ?? r.system;
    html(res, traza, 200, paginaTramite(nombreCompleto(p), cuilConGuiones(p.cuil), r.system, titulo));
  }

  async function control(req: IncomingMessage, res: ServerResponse, path: string, traza: Traza) {
    const metodo = req.method ?? '';
    // Comes before every operation, the read-only ones too, since the recorded requests hold field
    // values.
    const rechazo = rechazoControl(req);
    if (rechazo !== null) {
      return responder(
        res,
        traza,
        403,
        'application/json; charset=utf-8',
        JSON.stringify({ error: rechazo }),
      );
    }
    if (path === '/__standin/requests' && metodo === 'GET') return json(res, traza, pedidos);
    if (path === '/__standin/faults' && metodo === 'GET') return json(res, traza, fallas.lista());
    if (path === '/__standin/faults' && metodo === 'DELETE') {
      // Also removes the faults the server started with; a reset brings those back.
      fallas.limpiar();
      return json(res, traza, []);
    }
    if (path === '/__standin/faults' && metodo === 'POST') {
      try {
        // Validation comes before the replacement, so a bad body gets a 400 and leaves the earlier
        // faults active.
        fallas.reemplazar(validarFallas(JSON.parse(await leerCuerpo(req))));
      } catch (e) {
        const mensaje = e instanceof SyntaxError ? 'El cuerpo no es JSON.' : (e as Error).message;
        return responder(
          res,
          traza,
          400,
          'application/json; charset=utf-8',
          JSON.stringify({ error: mensaje }),
        );
      }
      return json(res, traza, fallas.lista());
    }
    if (path === '/__standin/reset' && metodo === 'POST') {
      try {
        // Reloaded from disk, so edits to the seed apply without a restart. It goes first: if the
        // file cannot be read, the reply is 500 and the requests, faults and sessions stay as they
        // were.
        estado.seed = await cargarSeed(seedPath);
      } catch (e) {
        return responder(
          res,
          traza,
          500,
          'application/json; charset=utf-8',
          JSON.stringify({ error: (e as Error).message }),
        );
      }
      pedidos = [];
      fallas.reemplazar(fallasIniciales);
      estado.sesiones.reiniciar();
      estado.cancelados.clear();
      estado.intentos.clear();
      return json(res, traza, { ok: true });
    }
    return texto(res, traza, 404, 'Operación de control desconocida.\n');
  }

  async function atender(req: IncomingMessage, res: ServerResponse, traza: Traza) {
    // The base only lets the parser accept a relative address; its host is not used.
    const url = new URL(req.url ?? '/', 'http://stand-in');
    const path = url.pathname;
    const metodo = req.method ?? '';

    // Checked first, so that no control path falls through to the static files at the end.
    if (path.startsWith('/__standin/')) return control(req, res, path, traza);
    if (path === RUTA_CONSULTAS && metodo === 'POST') return servicio(req, res, 'consultas', traza);
    if (path === RUTA_LOGON && metodo === 'POST') return servicio(req, res, 'logon', traza);
    if (path === RUTA_MIZELOR && metodo === 'POST') return mizelor(req, res, traza);
    if (path === RUTA_CONSULTAS && metodo === 'GET') {
      // Page visits are recorded too, with no function and with the query parameters as fields.
      pedidos.push({ path, funcion: null, fields: [...url.searchParams] });
      if (url.searchParams.get('opcion') === 'token')
        return html(res, traza, 200, paginaHandoff(RUTA_MIZELOR));
      return html(res, traza, 404, paginaNoEncontrada());
    }
    if (path === RUTA_MIZELOR && metodo === 'GET') {
      const system = url.searchParams.get('system') ?? '';
      // An own-property test, so a system named "constructor" gives no title instead of a built-in
      // function.
      const titulo = Object.hasOwn(estado.seed.tramites, system) ? estado.seed.tramites[system] : undefined;
      return html(res, traza, 200, paginaTramiteSinIngreso(titulo));
    }
    if (path.startsWith('/sitio/') && metodo === 'GET') {
      // "/sitio/ayuda" looks up "ayuda"; an unknown name gives the 404 page.
      const p = paginaSitio(estado.seed, path.slice('/sitio/'.length));
      return html(res, traza, p ? 200 : 404, p ?? paginaNoEncontrada());
    }
    if (metodo === 'GET' || metodo === 'HEAD') {
      // The static server writes the reply itself and returns the value to log.
      traza.codigo = String(await servirEstatico(req, res, staticDir));
      return;
    }
    return texto(res, traza, 404, 'No encontrado.\n');
  }

  const servidor = createServer((req, res) => {
    const inicio = performance.now();
    const traza: Traza = { funcion: null, codigo: '' };
    // The query string is left out of the log, and characters outside printable ASCII become "?".
    const path = (req.url ?? '/').split('?')[0]!.replace(/[^\x21-\x7e]/g, '?');
    // 'close' comes after a finished reply and also after a broken connection, so dropped requests
    // are logged as well.
    res.on('close', () => {
      if (!registrar) return;
      const ms = Math.round(performance.now() - inicio);
      // Only names this server knows reach the log, so request text cannot forge lines.
      const funcion = traza.funcion
        ? ` ${(FUNCIONES as readonly string[]).includes(traza.funcion) ? traza.funcion : '(funcion desconocida)'}`
        : '';
      console.log(`[stand-in] ${req.method} ${path}${funcion} -> ${traza.codigo || res.statusCode} ${ms}ms`);
    });
    atender(req, res, traza).catch((e: unknown) => {
      console.error('[stand-in] error interno:', e instanceof Error ? e.message : e);
      // Once headers are sent the status cannot change, so the connection is cut rather than
      // leaving a half reply that looks complete.
      if (!res.headersSent) texto(res, traza, 500, 'Error interno del stand-in.\n');
      else res.destroy();
    });
  });

  await new Promise<void>((listo, falla) => {
    // A port already in use arrives as an 'error' event, which would otherwise leave this wait
    // without an answer.
    servidor.once('error', falla);
    servidor.listen(opts.port, opts.host ?? '127.0.0.1', () => listo());
  });
  // With port 0 the system picks one, known only after listening starts.
  const { port } = servidor.address() as AddressInfo;

  return {
    url: `http://localhost:${port}`,
    close: async () => {
      for (const d of demoras) {
        // Cancelling the timer alone would leave its handler waiting for good, so each wait is
        // also resolved and the handler can finish.
        clearTimeout(d.timer);
        d.listo();
      }
      demoras.clear();
      await new Promise<void>((listo) => {
        servidor.close(() => listo());
        // close stops new connections but waits for open ones; ending those here keeps an idle
        // keep-alive browser from holding up the shutdown.
        servidor.closeAllConnections();
      });
    },
  };
}
