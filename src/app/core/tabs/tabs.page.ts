import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router, RouterLink } from '@angular/router';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { filter } from 'rxjs';
import { alCambiarTamano, palabraMasAncha } from '../../ui/medida';
import { PublicService } from '../../content/public.service';
import { TabEntry } from '../models';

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

const texto = (v: unknown): string => (typeof v === 'string' ? v : '');

/** The tab entries of a tab menu: only a list, and only its entries that are objects. */
export function entradas(tabs: unknown): TabEntry[] {
  if (!Array.isArray(tabs)) return [];
  return tabs.filter((t): t is TabEntry => typeof t === 'object' && t !== null && !Array.isArray(t));
}

/** The personal area's frame: the screens above, the bottom tab bar with the server's category tabs. */
@Component({
  selector: 'app-tabs',
  templateUrl: './tabs.page.html',
  styleUrl: './tabs.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonRouterOutlet, RouterLink],
})
export class TabsPage {
  private readonly publicService = inject(PublicService);
  private readonly router = inject(Router);

  /** The `Tabs` of the last tab menu received. */
  readonly categorias = signal<TabEntry[]>([]);
  /** The path of the last finished navigation. */
  readonly rutaActual = signal('');
  /** Some label is wider than its tab: the tabs show their icons only. */
  readonly soloIconos = signal(false);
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
    this.publicService
      .getSubjectMenuCategorias()
      .pipe(takeUntilDestroyed(destroyRef))
      .subscribe((menu) => {
        if (menu) this.categorias.set(entradas(menu.Tabs));
      });
    this.publicService.cargarMenuCategorias();
    this.router.events
      .pipe(
        filter((e): e is NavigationEnd => e instanceof NavigationEnd),
        takeUntilDestroyed(destroyRef),
      )
      .subscribe((e) => this.rutaActual.set(e.urlAfterRedirects || e.url || 'inicio'));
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
    // each tab's padding; a bar this crowded has no room for any word
    const celda = ul.clientWidth / etiquetas.length - 16;
    if (celda < 16) {
      this.soloIconos.set(true);
      return;
    }
    const fuente = getComputedStyle(etiquetas[0]).font;
    const ancho = Math.max(...etiquetas.map((e) => palabraMasAncha(e.textContent ?? '', fuente)));
    if (ancho > 0) this.soloIconos.set(ancho > celda);
  }

  activa(p: Pestana): boolean {
    return p.marca !== '' && this.rutaActual().includes(p.marca);
  }
}
