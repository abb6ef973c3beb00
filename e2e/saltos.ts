// Page-side watch over a screen that fills in while the person has scrolled: each function runs in
// the page (Playwright's evaluate, WebDriver's executeScript), so neither imports nor reaches out of
// its own body.

/** What the watch has seen move since it started, one line per change. */
export interface Saltos {
  /** The scroll position, the block's top in the view and the content's height, sampled each frame. */
  muestras: number;
  movidas: string[];
}

/**
 * Starts watching the scroll position of the screen's `ion-content` and the place in the view of
 * the block `bloque` inside it, on every frame, from where they are now. Scroll anchoring is turned
 * off first, so that Chromium does not hide a jump WebKit shows. Resolves once the first sample is
 * taken.
 */
export async function vigilarSaltos({
  contenido,
  bloque,
}: {
  contenido: string;
  bloque: string;
}): Promise<void> {
  const ventana = window as unknown as Record<string, unknown>;
  const el = document.querySelector(contenido) as
    | (HTMLElement & { getScrollElement(): Promise<HTMLElement> })
    | null;
  if (!el) throw new Error(`no ${contenido}`);
  const scroll = await el.getScrollElement();
  scroll.style.setProperty('overflow-anchor', 'none');
  const saltos: Saltos = { muestras: 0, movidas: [] };
  ventana['__saltos'] = saltos;
  let antes: { arriba: number; bloque: number } | null = null;
  const medir = () => {
    const b = el.querySelector(bloque);
    const ahora = {
      arriba: Math.round(scroll.scrollTop),
      bloque: b ? Math.round(b.getBoundingClientRect().top) : Number.NaN,
    };
    saltos.muestras++;
    if (antes) {
      const lineas: string[] = [];
      if (Math.abs(ahora.arriba - antes.arriba) > 1)
        lineas.push(`scroll position ${antes.arriba} -> ${ahora.arriba}`);
      if (!(Math.abs(ahora.bloque - antes.bloque) <= 1))
        lineas.push(`${bloque} top ${antes.bloque} -> ${ahora.bloque}`);
      if (lineas.length) saltos.movidas.push(`${lineas.join(', ')} (height ${scroll.scrollHeight})`);
    }
    antes = ahora;
    if (ventana['__saltos'] === saltos) requestAnimationFrame(medir);
  };
  await new Promise<void>((listo) =>
    requestAnimationFrame(() => {
      medir();
      listo();
    }),
  );
}

/** What the watch started by `vigilarSaltos` has seen so far. */
export function saltosVistos(): Saltos {
  const saltos = (window as unknown as Record<string, unknown>)['__saltos'] as Saltos | undefined;
  if (!saltos) throw new Error('the watch was not started');
  return { muestras: saltos.muestras, movidas: [...saltos.movidas] };
}
