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
 * Calls `medir` whenever one of the elements changes size (larger text, a turned phone); where the
 * browser cannot tell, never. Gives back the function that stops it.
 */
export function alCambiarTamano(elementos: Element[], medir: () => void): () => void {
  if (typeof ResizeObserver === 'undefined') return () => undefined;
  const o = new ResizeObserver(() => medir());
  for (const e of elementos) o.observe(e);
  return () => o.disconnect();
}
