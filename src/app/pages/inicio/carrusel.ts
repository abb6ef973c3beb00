/** The part of Swiper's autoplay that the pause drives. */
export interface Autoplay {
  running: boolean;
  start(): unknown;
  stop(): unknown;
}

/**
 * Holds an auto-advancing carousel still while the focus is inside it, so that a keyboard or
 * screen-reader user is not carried off the slide they are reading; it advances again once the
 * focus leaves. Returns the function that takes the listeners off.
 */
export function pausarConFoco(el: HTMLElement, autoplay: () => Autoplay | null | undefined): () => void {
  let detenido = false;
  const entra = () => {
    const a = autoplay();
    if (!a?.running) return;
    a.stop();
    detenido = true;
  };
  const sale = (e: FocusEvent) => {
    const destino = e.relatedTarget;
    // Moving between slides, or into the page dots inside the carousel, keeps it still.
    if (destino instanceof Node && el.contains(destino)) return;
    if (!detenido) return;
    detenido = false;
    autoplay()?.start();
  };
  el.addEventListener('focusin', entra);
  el.addEventListener('focusout', sale);
  return () => {
    el.removeEventListener('focusin', entra);
    el.removeEventListener('focusout', sale);
  };
}
