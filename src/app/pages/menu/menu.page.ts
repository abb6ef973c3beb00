import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  computed,
  effect,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRippleEffect } from '@ionic/angular/ion-ripple-effect';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { chevronForwardOutline, openOutline } from 'ionicons/icons';
import { IconoComponent } from '../../ui/icono/icono.component';
import { RefrescadorComponent } from '../../ui/refrescador/refrescador.component';
import { BaseComponent } from '../../content/base.component';
import { FallaRefrescoComponent } from '../../ui/falla-refresco/falla-refresco.component';
import { HeaderComponent } from '../../content/header/header.component';
import { MarkupDirective } from '../../content/markup';
import { PublicService } from '../../content/public.service';
import { LinkBoton } from '../../core/models';
import { CLAVE_PERSONA } from '../../personal/models';
import { Clock } from '../../platform/clock';
import { KeyValueStore } from '../../platform/key-value-store';
import { datosEnPantalla } from '../../content/datos-en-pantalla';
import { ESPERA_MAXIMA_REFRESCO_MS } from '../../content/refresco';
import { cacheVencido } from '../../core/cache';
import { elegirCategoria, soloObjetos } from './menu';
import { RUTA_INICIAR } from '../../core/rutas';

/** The entry whose web page lets the person change the contact data. */
const BOTON_DATOS_CONTACTO = 'Datos de contacto';

/** The procedures and links of one category tab, or of the private menu without a category. */
@Component({
  selector: 'app-menu',
  templateUrl: './menu.page.html',
  styleUrl: './menu.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    HeaderComponent,
    IconoComponent,
    IonContent,
    RefrescadorComponent,
    IonRippleEffect,
    IonSkeletonText,
    MarkupDirective,
    FallaRefrescoComponent,
  ],
})
export class MenuPage extends BaseComponent implements OnInit {
  readonly iconos = { fuera: openOutline, seguir: chevronForwardOutline };
  private readonly route = inject(ActivatedRoute);
  private readonly publico = inject(PublicService);
  private readonly almacen = inject(KeyValueStore);
  private readonly destruir = inject(DestroyRef);
  private readonly clock = inject(Clock);
  /** Loaded once, with the route's category; a pull asks again past the stored copy. */
  private readonly datos = datosEnPantalla({
    alTirar: () => {
      if (this.categoria) this.publico.cargarMenuCategorias(true);
      else this.publico.cargarMenuPrivado(true);
    },
  });
  /** The screen has slid in: what is only needed then (the pull-to-refresh) is drawn. */
  readonly mostrada = this.datos.mostrada;
  /** True while the first load call runs: a stale copy it publishes stands in for the reply. */
  private cargando = false;

  categoria: string | null = null;
  readonly titulo = signal('');
  /** Not set (undefined) shows nothing; null shows the placeholder. */
  readonly menu = signal<LinkBoton[] | null | undefined>(undefined);
  /** The load has answered: a missing list no longer shows the placeholder but a message. */
  readonly respondido = signal(false);
  private readonly esCategoria = signal(false);
  /** A category whose tab menu could not be had (nothing usable came, nothing stored): why. */
  readonly falla = computed(() =>
    this.esCategoria() && (this.menu() ?? null) === null ? this.publico.fallaMenuCategorias()() : null,
  );

  constructor() {
    super();
    // A failed load ends the pull as a delivery does.
    effect(() => {
      if (this.falla()) this.datos.terminarRefresco();
    });
    // A load that never answers (the query failed or was never sent) does not keep the placeholder.
    const cancelar = this.clock.timer(ESPERA_MAXIMA_REFRESCO_MS, () => this.respondido.set(true));
    this.destruir.onDestroy(cancelar);
    this.subjetcBrowser.pipe(takeUntilDestroyed(this.destruir)).subscribe((link) => {
      // The contact data may have changed in that page: the next request goes to the server.
      if (link && link.boton === BOTON_DATOS_CONTACTO && this.almacen.get(CLAVE_PERSONA) !== null) {
        this.almacen.remove(CLAVE_PERSONA);
      }
    });
  }

  ngOnInit(): void {
    if (!this.authService.containSesionPrivada()) {
      void this.router.navigateByUrl(RUTA_INICIAR);
      return;
    }
    this.categoria = this.route.snapshot.paramMap.get('categoria');
    const categoria = this.categoria;
    this.esCategoria.set(categoria !== null);
    if (categoria) {
      this.publico
        .getSubjectMenuCategorias()
        .pipe(takeUntilDestroyed(this.destruir))
        .subscribe((tabs) => {
          if (tabs) {
            const eleccion = elegirCategoria(categoria, tabs);
            if (eleccion) {
              this.menu.set(eleccion.menu);
              this.titulo.set(eleccion.titulo);
            }
            this.marcarRespuesta(tabs.Time);
          }
          this.datos.terminarRefresco();
        });
      this.cargar(() => this.publico.cargarMenuCategorias());
    } else {
      this.publico
        .getSubjectMenuPrivado()
        .pipe(takeUntilDestroyed(this.destruir))
        .subscribe((privado) => {
          if (privado && privado.Botones) this.menu.set(soloObjetos(privado.Botones.Items));
          if (privado) this.marcarRespuesta(privado.Time);
          this.datos.terminarRefresco();
        });
      this.cargar(() => this.publico.cargarMenuPrivado());
    }
  }

  private cargar(carga: () => void): void {
    this.cargando = true;
    try {
      carga();
    } finally {
      this.cargando = false;
    }
  }

  /** A fresh copy, or anything delivered once the load call is over, is the load's answer. */
  private marcarRespuesta(time: number | null | undefined): void {
    if (!this.cargando || !cacheVencido(time, this.clock.now())) this.respondido.set(true);
  }

  doRefresh(event: Event): void {
    this.datos.tirar(event);
  }
}
