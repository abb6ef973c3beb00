/**
 * A text cut after each of the given signs, for drawing each piece with a line-break chance after it:
 * long numbers after a hyphen, addresses after a slash, a dot or the at sign, and nowhere else.
 */
export function partirTras(texto: string | null | undefined, signos: string): string[] {
  const t = String(texto ?? '');
  const out: string[] = [];
  let desde = 0;
  for (let i = 0; i < t.length; i++) {
    if (signos.includes(t[i])) {
      out.push(t.slice(desde, i + 1));
      desde = i + 1;
    }
  }
  if (desde < t.length || out.length === 0) out.push(t.slice(desde));
  return out;
}
