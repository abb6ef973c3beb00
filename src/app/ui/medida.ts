let lienzo: CanvasRenderingContext2D | null | undefined;

/**
 * Width of the widest word of a text in a given CSS font, or 0 where nothing can be measured. Only
 * the few longest words are measured: server texts may be very long.
 */
export function palabraMasAncha(texto: string, fuente: string): number {
  lienzo ??=
    typeof OffscreenCanvas === 'undefined'
      ? null
      : (new OffscreenCanvas(1, 1).getContext('2d') as unknown as CanvasRenderingContext2D | null);
  if (!lienzo) return 0;
  lienzo.font = fuente;
  const largas = texto
    .split(/\s+/)
    .sort((a, b) => b.length - a.length)
    .slice(0, 5);
  return Math.max(0, ...largas.map((p) => lienzo!.measureText(p).width));
}

/**
 * Widths of each word of a text and of a space between them, in a given CSS font; null where nothing can
 * be measured. For short texts (labels).
 */
export function anchosDePalabras(
  texto: string,
  fuente: string,
): { palabras: number[]; espacio: number } | null {
  lienzo ??=
    typeof OffscreenCanvas === 'undefined'
      ? null
      : (new OffscreenCanvas(1, 1).getContext('2d') as unknown as CanvasRenderingContext2D | null);
  if (!lienzo) return null;
  lienzo.font = fuente;
  const palabras = texto.split(/\s+/).filter((p) => p !== '');
  return {
    palabras: palabras.map((p) => lienzo!.measureText(p).width),
    espacio: lienzo.measureText(' ').width,
  };
}

/**
 * Calls `medir` whenever one of the elements changes size (larger text, a turned phone); where the
 * browser cannot tell, never. Gives back the function that stops it.
 */
export function alCambiarTamano(elementos: Element[], medir: () => void): () => void {
  if (typeof ResizeObserver === 'undefined') return () => undefined;
  const o = new ResizeObserver(() => medir());
  for (const e of elementos) o.observe(e);
  return () => o.disconnect();
}
