// What runs inside the page under WebDriver. Each function is sent as its source text, so none
// imports or reaches outside its own body.

/** An element as a person finds it: by CSS, on the screen on top, optionally by its text or name. */
export interface Consulta {
  css: string;
  /** Its accessible name (`aria-label`) or its text, spaces collapsed. */
  texto?: string;
  /** The whole name or text, not a part of it. */
  exacto?: boolean;
  /** Also when an earlier screen of the stack holds it (Ionic keeps them, hidden). */
  cualquierPantalla?: boolean;
}

/** What `buscar` is asked for: the element, the element once it can take a tap, its text, or a count. */
export type Modo = 'elemento' | 'tocar' | 'leer' | 'contar';

/**
 * The first element that matches and shows on the screen on top, or why there is none. With "tocar",
 * only once it can take a tap: no screen sliding in, scrolled into view, still over two frames, the
 * one hit at its centre (through shadow roots), and inside `ion-menu` only once the menu has finished
 * opening. With "leer",
 * its text as shown; with "contar", how many match and show.
 */
export async function buscar(
  q: Consulta & { modo?: Modo },
): Promise<Element | string | { texto: string } | { n: number }> {
  // On the screen on top: each Ionic page it sits in is the last shown one of its stack.
  const arriba = (e: Element) => {
    for (let p = e.closest('.ion-page'); p; p = p.parentElement?.closest('.ion-page') ?? null) {
      const pila = [...(p.parentElement?.children ?? [])].filter(
        (h) => h.classList.contains('ion-page') && !h.classList.contains('ion-page-hidden'),
      );
      if (pila.at(-1) !== p) return false;
    }
    return true;
  };
  const normal = (s: string | null | undefined) => (s ?? '').replace(/\s+/g, ' ').trim();
  const nombre = (e: Element) => normal(e.getAttribute('aria-label')) || normal(e.textContent);
  const muestra = (e: Element) => {
    const r = e.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && getComputedStyle(e).visibility !== 'hidden';
  };
  const candidatos = [...document.querySelectorAll(q.css)].filter(
    (e) =>
      (q.cualquierPantalla || arriba(e)) &&
      muestra(e) &&
      (q.texto === undefined || (q.exacto ? nombre(e) === q.texto : nombre(e).includes(q.texto))),
  );
  if (q.modo === 'contar') return { n: candidatos.length };
  const el = candidatos[0];
  const cual = `${q.css}${q.texto === undefined ? '' : ` "${q.texto}"`}`;
  if (!el) return `${cual} not on screen`;
  if (q.modo === 'leer') return { texto: normal((el as HTMLElement).innerText) };
  if (q.modo !== 'tocar') return el;

  // While a screen slides in, the one it covers still shows and takes taps until it is hidden.
  for (const pila of document.querySelectorAll('ion-router-outlet')) {
    const vistas = [...pila.children].filter(
      (h) => h.classList.contains('ion-page') && !h.classList.contains('ion-page-hidden'),
    );
    if (vistas.length > 1) return `${cual}: a screen is still sliding in`;
  }
  const menu = el.closest('ion-menu') as (HTMLElement & { isOpen(): Promise<boolean> }) | null;
  if (menu && !(await menu.isOpen())) return `${cual}: the side menu is not open yet`;
  const r = el.getBoundingClientRect();
  if (r.top < 0 || r.left < 0 || r.bottom > innerHeight || r.right > innerWidth) {
    el.scrollIntoView({ block: 'center', inline: 'center' });
    return `${cual}: scrolled into view`;
  }
  await new Promise((listo) => requestAnimationFrame(() => requestAnimationFrame(listo)));
  const r2 = el.getBoundingClientRect();
  if (r2.top !== r.top || r2.left !== r.left || r2.width !== r.width || r2.height !== r.height)
    return `${cual}: still moving`;
  const x = r2.left + r2.width / 2;
  const y = r2.top + r2.height / 2;
  let tocado: Element | null = document.elementFromPoint(x, y);
  while (tocado?.shadowRoot) {
    const dentro = tocado.shadowRoot.elementFromPoint(x, y);
    if (!dentro || dentro === tocado) break;
    tocado = dentro;
  }
  for (let n: Node | null = tocado; n; n = n instanceof ShadowRoot ? n.host : n.parentNode)
    if (n === el) return el;
  const quien = tocado ? `${tocado.tagName.toLowerCase()}.${[...tocado.classList].join('.')}` : 'nothing';
  return `${cual}: ${quien} is on top of it`;
}

/**
 * Loaded before the app: every uncaught error, unhandled rejection and `console.error` of the page,
 * as "name: message" (WebKit's stacks leave the message out, and this driver hands over no console).
 */
export function ganchos(): void {
  const errores: string[] = [];
  const texto = (v: unknown) =>
    v instanceof Error || (typeof v === 'object' && v !== null && 'message' in v)
      ? `${(v as Error).name}: ${(v as Error).message}`
      : String(v);
  window.onerror = (mensaje, _fuente, _linea, _columna, error) => {
    errores.push(error ? texto(error) : String(mensaje));
  };
  addEventListener('unhandledrejection', (e) => errores.push(`unhandled rejection ${texto(e.reason)}`));
  const original = console.error.bind(console);
  console.error = (...args: unknown[]) => {
    errores.push(`console.error ${args.map(texto).join(' ')}`);
    original(...args);
  };
  // Last, so that a hook that stopped half-way shows as missing.
  (window as unknown as { __errores: string[] }).__errores = errores;
}
