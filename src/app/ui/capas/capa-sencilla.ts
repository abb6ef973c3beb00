import type { AlertButton, AlertOptions, LoadingOptions, OverlayEventDetail } from '@ionic/core/components';
import type { Capa } from './capas';
import { CLASE_INDICADOR_SENCILLO } from './capas-abiertas';

// The app's own plain dialogs, for when the code of Ionic's alert and waiting indicator cannot be
// fetched: the person still reads the alert's text and answers it, and sees that something is on
// its way. Drawn as the screen that could not be opened is (ui/pantalla-fallida).

const ESTILO = `
.capa-sencilla {
  width: min(22rem, calc(100vw - 32px));
  max-height: calc(100vh - 32px);
  overflow: auto;
  padding: 20px;
  border: 0;
  border-radius: 8px;
  box-shadow: 0 8px 28px rgb(0 0 0 / 30%);
  color: #1f1f1f;
  font-family: var(--ion-font-family, sans-serif);
}
.capa-sencilla::backdrop { background: rgb(0 0 0 / 40%); }
.capa-sencilla h2 { margin: 0 0 var(--app-espacio-2); font-size: 1.25rem; }
.capa-sencilla p { margin: 0 0 var(--app-espacio-4); }
.capa-sencilla.indicador-sencillo p { margin: 0; }
.capa-sencilla .botones { display: flex; flex-wrap: wrap; justify-content: flex-end; gap: var(--app-espacio-2); }
.capa-sencilla .botones button {
  min-width: 44px;
  min-height: 44px;
  padding: var(--app-espacio-2) var(--app-espacio-4);
  border: 0;
  border-radius: 4px;
  background: none;
  color: var(--app-azul);
  font: inherit;
  font-weight: 600;
  cursor: pointer;
}
.capa-sencilla.indicador-sencillo .loading-wrapper { display: flex; flex-wrap: wrap; justify-content: center; gap: var(--app-espacio-3) var(--app-espacio-4); }
`;

let esperas = 0;

/** The role a plain dialog closed by the system (Escape, the back button) ends with, as in Ionic. */
const ROL_CANCELAR = 'cancel';

function texto(valor: string | { value: string } | undefined): string {
  return typeof valor === 'string' ? valor : (valor?.value ?? '');
}

function conEstilo(doc: Document): void {
  if (doc.getElementById('capa-sencilla-estilo')) return;
  const estilo = doc.createElement('style');
  estilo.id = 'capa-sencilla-estilo';
  estilo.textContent = ESTILO;
  doc.head.appendChild(estilo);
}

/**
 * A `<dialog>` that behaves as an Ionic overlay: `present()` shows it as a modal, `dismiss()` removes
 * it, `onDidDismiss()` tells with what data and role it closed. `alCerrarSolo` runs when the system
 * closed it (Escape, or the back button closing the open dialog); without it Escape does nothing.
 */
function dialogo(doc: Document, clase: string, alCerrarSolo?: () => void): Capa {
  const d = doc.createElement('dialog') as HTMLDialogElement & Capa;
  d.className = `capa-sencilla ${clase}`;
  let fin!: (detalle: OverlayEventDetail) => void;
  const cerrada = new Promise<OverlayEventDetail>((r) => (fin = r));
  let terminada = false;
  const terminar = (data: unknown, role: string | undefined): boolean => {
    if (terminada) return false;
    terminada = true;
    if (typeof d.close === 'function') d.close();
    else d.removeAttribute('open');
    d.remove();
    fin({ data, role });
    return true;
  };
  d.addEventListener('cancel', (e) => {
    if (!alCerrarSolo) e.preventDefault();
  });
  d.addEventListener('close', () => {
    if (terminada) return;
    alCerrarSolo?.();
    terminar(undefined, ROL_CANCELAR);
  });
  d.present = async () => {
    if (terminada || d.isConnected) return;
    conEstilo(doc);
    (doc.querySelector('ion-app') ?? doc.body).appendChild(d);
    if (typeof d.showModal === 'function') d.showModal();
    else d.setAttribute('open', '');
  };
  d.dismiss = async (data?: unknown, role?: string) => terminar(data, role);
  d.onDidDismiss = <T>() => cerrada as Promise<OverlayEventDetail<T>>;
  return d;
}

/** Ionic's alert as a plain dialog: its header, its message and its buttons, each with its handler. */
export function alertaSencilla(opciones: AlertOptions, doc: Document = document): Capa {
  const botones: AlertButton[] = (opciones.buttons ?? []).map((b) =>
    typeof b === 'string' ? { text: b } : b,
  );
  const cancelar = botones.find((b) => b.role === ROL_CANCELAR);
  const d = dialogo(doc, 'alerta-sencilla', () => void cancelar?.handler?.(undefined));
  // As Ionic's: a tap on the backdrop closes the alert as its cancel button would (unless told not to).
  if (opciones.backdropDismiss !== false) {
    d.addEventListener('click', (e) => {
      if (e.target !== d || !fueraDe(d, e)) return;
      void cancelar?.handler?.(undefined);
      void d.dismiss(undefined, ROL_CANCELAR);
    });
  }
  const n = doc.querySelectorAll('.capa-sencilla').length;
  d.setAttribute('role', 'alertdialog');
  if (opciones.header) {
    const h = d.appendChild(doc.createElement('h2'));
    h.id = `capa-sencilla-titulo-${n}`;
    h.textContent = opciones.header;
    d.setAttribute('aria-labelledby', h.id);
  }
  const mensaje = texto(opciones.message);
  if (mensaje) {
    const p = d.appendChild(doc.createElement('p'));
    p.id = `capa-sencilla-texto-${n}`;
    p.textContent = mensaje;
    d.setAttribute('aria-describedby', p.id);
  }
  const fila = d.appendChild(doc.createElement('div'));
  fila.className = 'botones';
  for (const b of botones.length ? botones : [{ text: 'OK' }]) {
    const boton = fila.appendChild(doc.createElement('button'));
    boton.type = 'button';
    boton.textContent = b.text;
    boton.addEventListener('click', async () => {
      // As in Ionic, a handler that answers false keeps the alert open.
      if ((await b.handler?.(undefined)) === false) return;
      await d.dismiss(undefined, b.role);
    });
  }
  return d;
}

/**
 * Whether a click on the dialog itself fell outside its box: on its backdrop. A click without a
 * position (a key on a focused dialog) is not one.
 */
function fueraDe(d: HTMLElement, e: MouseEvent): boolean {
  if (e.detail === 0 && e.clientX === 0 && e.clientY === 0) return false;
  const r = d.getBoundingClientRect();
  return e.clientX < r.left || e.clientX > r.right || e.clientY < r.top || e.clientY > r.bottom;
}

/**
 * Ionic's waiting indicator as a plain dialog with its message; the text sits in a `.loading-wrapper`
 * like Ionic's, so that what is added to the indicator (the sign-in's "Cancelar") finds its place.
 * Only its own code closes it (the back button leaves it, as it leaves Ionic's).
 */
export function indicadorSencillo(opciones: LoadingOptions, doc: Document = document): Capa {
  const d = dialogo(doc, CLASE_INDICADOR_SENCILLO);
  const caja = d.appendChild(doc.createElement('div'));
  caja.className = 'loading-wrapper';
  const p = caja.appendChild(doc.createElement('p'));
  p.setAttribute('role', 'status');
  p.textContent = texto(opciones.message) || 'Esperá por favor...';
  // Named by its message, as Ionic's indicator is.
  p.id = `capa-sencilla-espera-${++esperas}`;
  d.setAttribute('aria-labelledby', p.id);
  return d;
}
