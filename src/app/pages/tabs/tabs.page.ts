import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  computed,
  effect,
  inject,
  Injector,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { filter } from 'rxjs';
import { EnlaceRuta } from '../../ui/enlace/enlace-ruta';
import { alCambiarTamano, anchosDePalabras } from '../../ui/medida';
import { PublicService } from '../../content/public.service';
import { TabEntry } from '../../core/models';
import { esObjeto } from '../../core/objeto';

export interface Pestana {
  /** Relative to "/tabs/". */
  ruta: string;
  icono: string;
  etiqueta: string;
  /** What the current path must contain for the tab to be marked. */
  marca: string;
}

const INICIO: Pestana = {
  ruta: 'tab-tramites/inicio',
  icono: 'assets/img/SVG/inicio.svg',
  etiqueta: 'Inicio',
  marca: 'inicio',
};

/** Smallest size of a tab label, in CSS pixels. */
const LETRA_MINIMA = 11;
/** Each tab's padding at either side, in CSS pixels (as in the styles). */
const RELLENO = 4;

const texto = (v: unknown): string => (typeof v === 'string' ? v : '');

/**
 * The narrowest line a label needs to take at most two lines, breaking only between words: its words'
 * widths and a space's width in, the width out.
 */
export function anchoEnDosLineas(palabras: number[], espacio: number): number {
  if (palabras.length === 0) return 0;
  const linea = (desde: number, hasta: number) =>
    palabras.slice(desde, hasta).reduce((n, w) => n + w, 0) + espacio * (hasta - desde - 1);
  let mejor = linea(0, palabras.length);
  for (let k = 1; k < palabras.length; k++)
    mejor = Math.min(mejor, Math.max(linea(0, k), linea(k, palabras.length)));
  return Math.max(mejor, ...palabras);
}

/** The tab entries of a tab menu: only a list, and only its entries that are objects. */
function entradas(tabs: unknown): TabEntry[] {
  if (!Array.isArray(tabs)) return [];
  return tabs.filter((t): t is TabEntry => esObjeto(t));
}

/** The personal area's frame: the screens above, the bottom tab bar with the server's category tabs. */
@Component({
  selector: 'app-tabs',
  templateUrl: './tabs.page.html',
  styleUrl: './tabs.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonRouterOutlet, EnlaceRuta],
})
export class TabsPage {
  private readonly publicService = inject(PublicService);
  private readonly router = inject(Router);
  private readonly injector = inject(Injector);

  /** The `Tabs` of the last tab menu received. */
  private readonly menu = toSignal(this.publicService.getSubjectMenuCategorias(), { initialValue: null });
  /** The server's category tabs; none until a menu has come (the holder never goes back to none). */
  readonly categorias = computed<TabEntry[]>(() => {
    const menu = this.menu();
    return menu ? entradas(menu.Tabs) : [];
  });
  /** The path of the last finished navigation. */
  readonly rutaActual = signal('');
  /**
   * How much the labels shrink so that each fits its tab in at most two lines, broken between words (1:
   * not at all); never under `LETRA_MINIMA`.
   */
  readonly escala = signal(1);
  /** Even at the smallest size the labels do not fit: the bar scrolls sideways. */
  readonly desplaza = signal(false);
  private readonly lista = viewChild.required<ElementRef<HTMLElement>>('lista');

  readonly pestanas = computed<Pestana[]>(() => [
    INICIO,
    ...this.categorias().map((t) => ({
      ruta: texto(t.url),
      icono: 'assets/img/SVG/' + texto(t.icono),
      etiqueta: texto(t.boton),
      marca: texto(t.url),
    })),
  ]);

  constructor() {
    const destroyRef = inject(DestroyRef);
    this.publicService.cargarMenuCategorias();
    this.router.events
      .pipe(
        filter((e): e is NavigationEnd => e instanceof NavigationEnd),
        takeUntilDestroyed(destroyRef),
      )
      .subscribe((e) => {
        this.rutaActual.set(e.urlAfterRedirects || e.url || 'inicio');
        // once the new active tab is drawn
        if (this.desplaza()) afterNextRender(() => this.mostrarActiva(), { injector: this.injector });
      });
    // New or other tabs (the menu arrives after the bar is first drawn) are measured once drawn: the
    // list need not change its size for them.
    effect(() => {
      if (this.pestanas().length === 0) return;
      afterNextRender(() => this.medirEtiquetas(), { injector: this.injector });
    });
    afterNextRender(() => {
      const ul = this.lista().nativeElement;
      // the list for the width, and through its rows each label for the size of the text
      const parar = alCambiarTamano([ul], () => this.medirEtiquetas());
      destroyRef.onDestroy(parar);
    });
  }

  private medirEtiquetas(): void {
    const ul = this.lista().nativeElement;
    const etiquetas = Array.from(ul.querySelectorAll<HTMLElement>('.tabs-etiqueta'));
    if (etiquetas.length === 0) return;
    // Measured at the labels' own size (0.75rem, bold as the active one), whatever they show now.
    const raiz = parseFloat(getComputedStyle(document.documentElement).fontSize) || 16;
    const propia = raiz * 0.75;
    const cs = getComputedStyle(etiquetas[0]);
    const fuente = `700 ${propia}px ${cs.fontFamily}`;
    const medidas = etiquetas.map((e) => anchosDePalabras(e.textContent ?? '', fuente));
    const ancho = Math.max(0, ...medidas.map((m) => (m ? anchoEnDosLineas(m.palabras, m.espacio) : 0)));
    if (ancho <= 0) return;
    const celda = ul.clientWidth / etiquetas.length - 2 * RELLENO;
    const escala = Math.min(1, celda / ancho);
    this.escala.set(Math.floor(escala * 100) / 100);
    this.desplaza.set(propia * escala < LETRA_MINIMA);
    if (this.desplaza()) this.mostrarActiva();
  }

  /** Scrolls the bar so that the active tab is wholly on show. */
  private mostrarActiva(): void {
    const ul = this.lista().nativeElement;
    const a = ul.querySelector<HTMLElement>('.tabs-pestana.activa')?.parentElement;
    if (!a) return;
    if (a.offsetLeft < ul.scrollLeft) ul.scrollLeft = a.offsetLeft;
    else if (a.offsetLeft + a.offsetWidth > ul.scrollLeft + ul.clientWidth)
      ul.scrollLeft = a.offsetLeft + a.offsetWidth - ul.clientWidth;
  }

  activa(p: Pestana): boolean {
    return p.marca !== '' && this.rutaActual().includes(p.marca);
  }
}
