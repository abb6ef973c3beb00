/**
 * Name of a downloaded certificate: a new file for every download. Only the digits of the CUIL go
 * into it, so a value from the server can never point the file outside the download folder.
 */
export function nombreConstancia(cuil: string | null | undefined, stamp: number): string {
  const digitos = String(cuil ?? '').replace(/\D/g, '');
  return `ZELOR_Constancia_CUIL_${digitos}_${Math.trunc(stamp)}.pdf`;
}

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** Strict RFC 4648 Base64 (standard alphabet, padded); null when the text does not decode. */
export function decodificarBase64(text: string | null | undefined): Uint8Array | null {
  if (typeof text !== 'string' || text === '' || !BASE64.test(text)) return null;
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** Each word with its first letter in upper case and the rest in lower case; not a text gives ''. */
export function tituloPropio(text: unknown): string {
  return (typeof text === 'string' ? text : '')
    .toLowerCase()
    .replace(/(^|\s)(\S)/g, (_m, sp: string, c: string) => sp + c.toUpperCase());
}
