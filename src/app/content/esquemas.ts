import { environment } from '../../environments/environment';

/** Digits with the usual separators and an optional leading "+": what a dialer can take as a number. */
const TELEFONO = /^\+?[0-9 ().-]+$/;

/**
 * True when `url` looks like a phone number: 3 to 15 digits with spaces, hyphens, dots or brackets.
 * "*" and "#" are refused: with them a "tel:" address becomes a service code of the phone.
 * The link dispatcher and the markup sanitiser both dial only what passes this.
 */
export function pareceTelefono(url: unknown): url is string {
  if (typeof url !== 'string' || !TELEFONO.test(url)) return false;
  const digitos = url.replace(/[^0-9]/g, '').length;
  return digitos >= 3 && digitos <= 15;
}

/** A "tel:" address whose number passes `pareceTelefono`. */
export function telSeguro(href: string): boolean {
  if (!/^tel:/i.test(href)) return false;
  let numero: string;
  try {
    numero = decodeURIComponent(href.slice(4));
  } catch {
    return false;
  }
  return pareceTelefono(numero);
}

/** The web schemes a link may open: `https:` only, and `http:` too where the build allows it (the stand-in). */
export function protocoloWebPermitido(protocolo: string): boolean {
  const p = protocolo.toLowerCase();
  return p === 'https:' || (p === 'http:' && environment.allowHttp);
}
