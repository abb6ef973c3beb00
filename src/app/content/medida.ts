let lienzo: CanvasRenderingContext2D | null | undefined;

/** Width of the widest word of a text in a given CSS font, or 0 where nothing can be measured. */
export function palabraMasAncha(texto: string, fuente: string): number {
  lienzo ??=
    typeof OffscreenCanvas === 'undefined'
      ? null
      : (new OffscreenCanvas(1, 1).getContext('2d') as unknown as CanvasRenderingContext2D | null);
  if (!lienzo) return 0;
  lienzo.font = fuente;
  return Math.max(0, ...texto.split(/\s+/).map((p) => lienzo!.measureText(p).width));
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
