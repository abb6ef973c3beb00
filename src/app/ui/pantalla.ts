import { DOCUMENT, DestroyRef, ElementRef, InjectionToken, Signal, inject, signal } from '@angular/core';
import { Observable, Subject } from 'rxjs';

/** Where a screen, or a part of one, stands in Ionic's stack of screens. */
export interface Presencia {
  /** The screen has slid in once: what only matters once it can be touched (ripples, the pull) is drawn. */
  readonly mostrada: Signal<boolean>;
  /** The screen is on show: from the moment it starts to come in until it starts to leave. */
  readonly enPantalla: Signal<boolean>;
  /** Each time the screen starts to come on show. */
  readonly entradas: Observable<void>;
  /** Each time the screen starts to leave. */
  readonly salidas: Observable<void>;
}

/**
 * Runs a function once the frame after this one has been drawn (a task after the next animation frame).
 * Tests that do not look at frames run it at once.
 */
export const TRAS_EL_CUADRO = new InjectionToken<(hacer: () => void) => void>('tras el próximo cuadro', {
  providedIn: 'root',
  factory: () => (hacer) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(hacer));
    else setTimeout(hacer);
  },
});

const ENTRA = 'ionViewWillEnter';
const ENTRO = 'ionViewDidEnter';
const SALE = 'ionViewWillLeave';
const OCULTA = 'ion-page-hidden';

/** True when no screen between `el` and `pagina` is one Ionic keeps hidden under another. */
function visibleDentro(el: Element, pagina: Element): boolean {
  for (let e: Element | null = el; e && e !== pagina; e = e.parentElement) {
    if (e.classList.contains(OCULTA)) return false;
  }
  return true;
}

/**
 * The screen's coming and going, for the component being built and anything drawn inside it. Ionic tells a
 * screen's own element, and no other, that it comes in or leaves: a screen inside another (home inside the
 * tabs screen) hears nothing when the outer one comes back. So the events are heard on their way down from
 * the document, and they count for every component inside the screen they are sent to, unless another
 * screen in between is hidden.
 */
export function presenciaEnPantalla(): Presencia {
  // Absent for a class built outside a view, which then never comes on show.
  const host = inject<ElementRef<Element>>(ElementRef, { optional: true })?.nativeElement ?? null;
  const documento = inject(DOCUMENT);
  const { mostrada, enPantalla, entradas, salidas, terminar, vista } = nuevaPresencia();
  const trasElCuadro = inject(TRAS_EL_CUADRO);
  let mostrandose = false;

  const oidos = new WeakSet<Event>();
  const oir = (e: Event) => {
    const pagina = e.target;
    if (oidos.has(e) || !host || !(pagina instanceof Element) || !pagina.contains(host)) return;
    oidos.add(e);
    if (e.type === SALE) {
      if (!enPantalla()) return;
      enPantalla.set(false);
      salidas.next();
      return;
    }
    if (!visibleDentro(host, pagina)) return;
    // What waits for the slide-in (ripples, the pull-to-refresh, what a screen asks once on show) comes a
    // frame later: Ionic reports a screen's first slide-in in the frame that first shows it, and that work
    // would hold the next frame back.
    if (e.type === ENTRO && !mostrandose) {
      mostrandose = true;
      trasElCuadro(() => mostrada.set(true));
    }
    if (enPantalla()) return;
    enPantalla.set(true);
    entradas.next();
  };
  // The screen's own element is heard directly too, for a screen that is not (or no longer) in the page.
  const oyentes: EventTarget[] = host ? [documento, host] : [];
  for (const o of oyentes) for (const tipo of [ENTRA, ENTRO, SALE]) o.addEventListener(tipo, oir, true);
  inject(DestroyRef).onDestroy(() => {
    for (const o of oyentes) for (const tipo of [ENTRA, ENTRO, SALE]) o.removeEventListener(tipo, oir, true);
    if (enPantalla()) {
      enPantalla.set(false);
      salidas.next();
    }
    terminar();
  });
  return vista;
}

const ABRE = 'ionWillOpen';
const CERRO = 'ionDidClose';

/**
 * The same for what is drawn in a side menu: on show from the moment the menu starts to open until it has
 * closed; "slid in" once it has opened the first time.
 */
export function presenciaEnMenu(): Presencia {
  const host = inject<ElementRef<Element>>(ElementRef, { optional: true })?.nativeElement ?? null;
  const documento = inject(DOCUMENT);
  const { mostrada, enPantalla, entradas, salidas, terminar, vista } = nuevaPresencia();
  const oir = (e: Event) => {
    const menu = e.target;
    if (!host || !(menu instanceof Element) || !menu.contains(host)) return;
    const abre = e.type === ABRE;
    if (abre === enPantalla()) return;
    enPantalla.set(abre);
    if (abre) mostrada.set(true);
    (abre ? entradas : salidas).next();
  };
  for (const tipo of [ABRE, CERRO]) documento.addEventListener(tipo, oir, true);
  inject(DestroyRef).onDestroy(() => {
    for (const tipo of [ABRE, CERRO]) documento.removeEventListener(tipo, oir, true);
    terminar();
  });
  return vista;
}

/** A presence's state, written by its watcher; `vista` is what others read. */
function nuevaPresencia() {
  const mostrada = signal(false);
  const enPantalla = signal(false);
  const entradas = new Subject<void>();
  const salidas = new Subject<void>();
  const vista: Presencia = {
    mostrada: mostrada.asReadonly(),
    enPantalla: enPantalla.asReadonly(),
    entradas: entradas.asObservable(),
    salidas: salidas.asObservable(),
  };
  const terminar = () => {
    entradas.complete();
    salidas.complete();
  };
  return { mostrada, enPantalla, entradas, salidas, terminar, vista };
}
