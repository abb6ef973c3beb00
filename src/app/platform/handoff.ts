import type { PageScript } from './in-app-browser';

/** What the hand-off page's form "loginForm" is filled with and where it is sent. */
export interface HandoffDatos {
  token: string;
  sign: string;
  system: string;
  /** The hand-off page on the login host. */
  action: string;
}

const SEPARADOR_FIRMA = '|sign=';
/** Characters ahead of the token in the redirection data. */
const PREFIJO = 6;

/**
 * Token and signature from the redirection data: six characters skipped, the token, "|sign=",
 * the signature. Null when the separator is missing.
 */
export function partirDatosRedireccion(datos: unknown): { token: string; sign: string } | null {
  // A server value of another type gives nothing, like a missing separator.
  const texto = typeof datos === 'string' ? datos : '';
  const i = texto.indexOf(SEPARADOR_FIRMA);
  if (i < 0) return null;
  return { token: texto.slice(PREFIJO, Math.max(i, PREFIJO)), sign: texto.slice(i + SEPARADOR_FIRMA.length) };
}

/** The part of a procedure address after the first "system=", or null when there is none. */
export function sistemaDeUrl(url: unknown): string | null {
  const texto = typeof url === 'string' ? url : '';
  const i = texto.indexOf('system=');
  return i < 0 ? null : texto.slice(i + 'system='.length);
}

/**
 * A JavaScript string literal for `value` that no value can end early: quotes, backslashes and
 * control characters are escaped by JSON, and "<", ">", "&", U+2028 and U+2029 as \u escapes, so the
 * text is also safe inside an HTML script element and on engines that treat those separators as line ends.
 */
export function literal(value: string): string {
  return JSON.stringify(value).replace(
    /[<>&\u2028\u2029]/g,
    (c) => '\\u' + c.charCodeAt(0).toString(16).padStart(4, '0'),
  );
}

/** Fills the form and submits it; a page without the form is left as it is. */
function rellenar(doc: Document, d: HandoffDatos): void {
  const form = doc.forms.namedItem('loginForm');
  if (!form) return;
  for (const [name, value] of [
    ['token', d.token],
    ['sign', d.sign],
    ['system', d.system],
  ] as const) {
    const field = form.elements.namedItem(name);
    // No instanceof: the page's elements belong to the frame's own window.
    if (field && 'value' in field) (field as { value: string }).value = value;
  }
  form.setAttribute('action', d.action);
  // Through the prototype: a field named "submit" would hide the form's own method.
  HTMLFormElement.prototype.submit.call(form);
}

/** The hand-off script, as text for the native browser and as the same steps for a same-origin page. */
export function scriptHandoff(d: HandoffDatos): PageScript {
  const code =
    '(function(){' +
    'var f=document.forms.namedItem("loginForm");if(!f){return;}' +
    'var p=function(n,v){var e=f.elements.namedItem(n);if(e&&"value" in e){e.value=v;}};' +
    `p("token",${literal(d.token)});` +
    `p("sign",${literal(d.sign)});` +
    `p("system",${literal(d.system)});` +
    `f.setAttribute("action",${literal(d.action)});` +
    'HTMLFormElement.prototype.submit.call(f);' +
    '})();';
  return { code, run: (doc) => rellenar(doc, d) };
}

/** True when `url` is the hand-off page: same origin and path, with "opcion=token". */
export function esPaginaHandoff(url: string | null, esperada: string, base: string): boolean {
  if (!url) return false;
  try {
    const u = new URL(url, base);
    const e = new URL(esperada, base);
    return u.origin === e.origin && u.pathname === e.pathname && u.searchParams.get('opcion') === 'token';
  } catch {
    return false;
  }
}
