/*
 * Answers a request with a file from the built app's folder, or with index.html when the path
 * names no file there. The chosen file is read whole, compressed if the client and its type allow
 * it, and sent with headers computed from the final bytes. Compressed results stay in a map shared
 * by all requests, so later requests for the same content skip that work.
 */
import { createHash } from 'node:crypto';
import { readFile, stat } from 'node:fs/promises';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';

const TIPOS: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.pdf': 'application/pdf',
  '.wasm': 'application/wasm',
};

/**
 * The extension is matched in lower case; an unknown or absent one gives a generic binary type.
 */
export function tipoMime(ruta: string): string {
  return TIPOS[extname(ruta).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * `stat` throws for a missing path, which counts as no file. Folders give false too, so "/" ends
 * at index.html.
 */
async function esArchivo(ruta: string): Promise<boolean> {
  try {
    return (await stat(ruta)).isFile();
  } catch {
    return false;
  }
}

const AVISO_SIN_BUILD =
  'Stand-in de ZELOR funcionando, pero la app no está compilada.\n' +
  'Compilala con "npm run build" (o indicá otra carpeta con STATIC_DIR) y recargá la página.\n';

/**
 * Serves the built app; any GET that is not a file gets index.html so that deep links
 * into the app's routes work. Returns the HTTP status sent.
 */
export async function servirEstatico(
  req: IncomingMessage,
  res: ServerResponse,
  raiz: string,
): Promise<number> {
  const base = resolve(raiz);
  const indice = join(base, 'index.html');
  // Checked at every request, so a build finished while the server runs is picked up without a
  // restart.
  if (!(await esArchivo(indice))) {
    res.writeHead(200, { 'Content-Type': 'text/plain; charset=utf-8' });
    res.end(req.method === 'HEAD' ? undefined : AVISO_SIN_BUILD);
    return 200;
  }

  let ruta: string;
  try {
    // The base only lets `URL` parse a relative address. A broken escape such as "%E0" makes
    // decoding throw and is answered with 400.
    ruta = decodeURIComponent(new URL(req.url ?? '/', 'http://stand-in').pathname);
  } catch {
    res.writeHead(400, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Dirección inválida.\n');
    return 400;
  }
  // The leading dot makes "/a.js" relative; otherwise `resolve` would discard `base`. Comparing
  // with `base + sep` keeps out a sibling such as "/app-old" beside "/app".
  const pedido = resolve(base, '.' + ruta);
  // A decoded "..%2f" must not climb out of the app's folder.
  const dentro = pedido === base || pedido.startsWith(base + sep);
  const archivo = dentro && !ruta.includes('\0') && (await esArchivo(pedido)) ? pedido : indice;

  const tipo = tipoMime(archivo);
  const cabeceras: Record<string, string> = {
    'Content-Type': tipo,
    'Cache-Control': cacheControl(archivo, indice),
  };
  let cuerpo: Buffer;
  try {
    cuerpo = await readFile(archivo);
  } catch {
    // No headers have been sent yet, so the client sees a cut connection; the 500 only reaches the
    // caller.
    res.destroy();
    return 500;
  }
  const codificacion = elegirCodificacion(req.headers['accept-encoding'], tipo);
  if (codificacion) {
    cuerpo = comprimido(archivo, cuerpo, codificacion);
    cabeceras['Content-Encoding'] = codificacion;
    cabeceras['Vary'] = 'Accept-Encoding';
  }
  // Must follow compression, since it counts the bytes actually sent. HEAD gets the same headers
  // without the body.
  cabeceras['Content-Length'] = String(cuerpo.length);
  res.writeHead(200, cabeceras);
  res.end(req.method === 'HEAD' ? undefined : cuerpo);
  return 200;
}

/** Build output with a content hash in its name never changes; everything else is checked again. */
function cacheControl(archivo: string, indice: string): string {
  if (archivo === indice) return 'no-cache';
  // "main-ABC123.js" may be kept for a year, while "main-abc.js" falls to the one-hour rule.
  if (/-[A-Z0-9]{6,}\.(?:js|css)$/.test(archivo)) return 'public, max-age=31536000, immutable';
  return 'public, max-age=3600';
}

const COMPRIMIBLE = /^(?:text\/|application\/(?:json|manifest\+json|xml)|image\/svg\+xml)/;

function elegirCodificacion(aceptadas: string | undefined, tipo: string): 'br' | 'gzip' | null {
  if (!aceptadas || !COMPRIMIBLE.test(tipo)) return null;
  // Parameters are cut off, so "gzip;q=0.8, br" becomes gzip and br, and br wins whatever the
  // order.
  const lista = aceptadas.split(',').map((a) => a.trim().split(';')[0]);
  if (lista.includes('br')) return 'br';
  if (lista.includes('gzip')) return 'gzip';
  return null;
}

// Compress each distinct file content once.
const yaComprimidos = new Map<string, Buffer>();

function comprimido(archivo: string, cuerpo: Buffer, codificacion: 'br' | 'gzip'): Buffer {
  // The encoding is part of the key because the same content has a different result for each.
  // Hashing the content rather than the path gives a rebuilt file a new entry.
  const clave = `${codificacion}:${createHash('sha1').update(cuerpo).digest('hex')}`;
  let hecho = yaComprimidos.get(clave);
  if (!hecho) {
    hecho =
      codificacion === 'br'
        ? brotliCompressSync(cuerpo, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } })
        : gzipSync(cuerpo, { level: 9 });
    yaComprimidos.set(clave, hecho);
  }
  return hecho;
}
