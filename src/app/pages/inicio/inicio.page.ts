import { NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  DestroyRef,
  ElementRef,
  InjectionToken,
  OnInit,
  computed,
  effect,
  linkedSignal,
  inject,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRippleEffect } from '@ionic/angular/ion-ripple-effect';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { filter } from 'rxjs';
import { environment } from '../../../environments/environment';
import { BaseComponent } from '../../content/base.component';
import { HeaderComponent } from '../../content/header/header.component';
import { RefrescadorComponent } from '../../ui/refrescador/refrescador.component';
import { InicioContent, InicioImagen, InicioLink, PublicService } from '../../content/public.service';
import { AppVersion, Link } from '../../core/models';
import { NotificationService } from '../../notifications/notification.service';
import { esFallo } from '../../personal/fallo';
import { DondeCobroInfo, PersonaInfo, TurnosTramiteInfo } from '../../personal/models';
import { Clock } from '../../platform/clock';
import {
  cobroSinDatos,
  hayNuevaVersion,
  lineasCobro,
  primerNombre,
  turnosSinDatos,
  versionDePlataforma,
} from './inicio';
import { Autoplay, pausarConFoco } from './carrusel';
import { datosEnPantalla } from '../../content/datos-en-pantalla';
import { RUTA_DONDE_COBRO, RUTA_INICIAR, RUTA_INICIO, RUTA_TURNOS } from '../../core/rutas';

/** Carousel settings: endless, advancing every 5 s also after a touch, current slide centred. */
const slideOpts = {
  initialSlide: 0,
  speed: 400,
  loop: true,
  autoplay: { delay: 5000, disableOnInteraction: false },
  spaceBetween: 30,
  centeredSlides: true,
  pagination: { clickable: true },
  a11y: {
    enabled: true,
    containerRoleDescriptionMessage: 'carrusel',
    itemRoleDescriptionMessage: 'diapositiva',
    slideLabelMessage: '{{index}} de {{slidesLength}}',
    paginationBulletMessage: 'Ir a la diapositiva {{index}}',
    prevSlideMessage: 'Diapositiva anterior',
    nextSlideMessage: 'Diapositiva siguiente',
    firstSlideMessage: 'Primera diapositiva',
    lastSlideMessage: 'Última diapositiva',
  },
};

/** A grid row of two cells; an entry without icon leaves its cell empty. */
function filas(links: readonly InicioLink[]): (InicioLink | null)[][] {
  const out: (InicioLink | null)[][] = [];
  for (let i = 0; i < links.length; i += 2) {
    const fila = links.slice(i, i + 2).map((l) => (l && l.icono ? l : null));
    out.push(fila);
  }
  return out;
}

/** Longest wait for the cards above the carousel before its place is watched anyway. */
const ESPERA_TARJETAS_MS = 3000;

let swiperRegistrado: Promise<unknown[]> | null = null;

/**
 * Swiper's element, fetched the first time a carousel is shown, not with the app: gives the
 * carousel's modules once the element is defined (tests give their own).
 */
export const CARGAR_CARRUSEL = new InjectionToken<() => Promise<unknown[]>>('código del carrusel', {
  providedIn: 'root',
  factory: () => () =>
    (swiperRegistrado ??= import('./swiper-carrusel')
      .then((m) => {
        m.register();
        return m.MODULOS_CARRUSEL;
      })
      .catch((e: unknown) => {
        // Tried again the next time home content comes.
        swiperRegistrado = null;
        throw e;
      })),
});

/** Home: greeting, next appointment and payment, the server's link grid and carousel, the update card. */
@Component({
  selector: 'app-inicio',
  templateUrl: './inicio.page.html',
  styleUrl: './inicio.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [
    HeaderComponent,
    IonContent,
    NgTemplateOutlet,
    RefrescadorComponent,
    IonRippleEffect,
    IonSkeletonText,
  ],
})
export class InicioPage extends BaseComponent implements OnInit {
  private readonly publico = inject(PublicService);
  private readonly notificaciones = inject(NotificationService);
  private readonly destruir = inject(DestroyRef);
  private readonly clock = inject(Clock);
  /** Home asks for the person's data once for each sign-in, as it is made or when a new person comes in. */
  private readonly datos = datosEnPantalla({
    cada: 'persona',
    alCrear: true,
    pedir: () => {
      if (!this.authService.containSesionPrivada()) return;
      this.privateService.obtenerDatosPersona();
      this.onEnter();
      this.privateService.obtenerTurnos();
      this.privateService.obtenerDondeCobro();
    },
    alTirar: () => this.publico.cargarInicio(true),
    // Back online, what home shows is asked for again, once.
    alVolver: () => {
      if (!this.authService.containSesionPrivada()) return;
      this.publico.cargarInicio(true);
      this.privateService.obtenerTurnos(true);
      this.privateService.obtenerDondeCobro(true);
    },
  });

  readonly persona = signal<PersonaInfo | null>(null);
  readonly nombre = signal<string | null>(null);
  /** Each delivery of the home content, of the appointments and of the payment place ends a waiting pull. */
  private readonly contenido = this.datos.seguir(this.publico.getSubjectInicio());
  private readonly valorTurnos = this.datos.seguir(this.privateService.getSubjectTurnos());
  private readonly valorCobro = this.datos.seguir(this.privateService.getSubjectDondeCobro());
  /** Once content has come the placeholder is gone for good. */
  readonly inicio = linkedSignal<InicioContent | null, InicioContent | null>({
    source: this.contenido,
    computation: (contenido, anterior) => contenido ?? anterior?.value ?? null,
  });
  readonly campana = signal(true);
  /** A failure shows no card; the server's text is kept. */
  readonly turnos = computed<TurnosTramiteInfo | null>(() => {
    const t = this.valorTurnos();
    return esFallo(t) ? turnosSinDatos(t.Respuesta) : t;
  });
  readonly dondeCobro = computed<DondeCobroInfo | null>(() => {
    const d = this.valorCobro();
    return esFallo(d) ? cobroSinDatos(d.Respuesta) : d;
  });
  readonly mostrarActualizar = signal(false);
  /** Home is on screen: the cards' ripples and the pull-to-refresh, which Ionic would wait for, are drawn. */
  readonly mostrada = this.datos.mostrada;
  readonly slideOpts = slideOpts;
  codeversion = '';

  readonly turno = computed(() => {
    const t = this.turnos();
    return t && t.ConDatos === true ? (t.Info?.[0] ?? null) : null;
  });
  readonly cobro = computed(() => {
    const d = this.dondeCobro();
    if (!d || d.ConDatos !== true) return null;
    const primero = d.Info?.[0];
    const pago = primero?.SalidaDondeCobro?.[0];
    return { prestacion: primero?.Prestacion ?? '', ...lineasCobro(pago?.PagoDesde, pago?.PagoHasta) };
  });
  readonly filas = computed(() => {
    const links = this.inicio()?.Links;
    return Array.isArray(links) && links.length > 0 ? filas(links) : null;
  });
  readonly imagenes = computed(() => {
    const imagenes = this.inicio()?.Imagenes;
    return Array.isArray(imagenes) && imagenes.length > 0 ? imagenes : null;
  });
  /** Same pictures, same carousel: a new copy of the same content does not restart it. */
  readonly firmaImagenes = computed(() =>
    JSON.stringify((this.imagenes() ?? []).map((i) => [i.imagen, i.url, i.tipo, i.titulo ?? null])),
  );
  /** The one carousel to draw, keyed by its pictures: other pictures draw a new carousel. */
  readonly carruseles = computed(() => [{ firma: this.firmaImagenes() }]);
  /** The carousel is drawn once Swiper's element is defined. */
  readonly swiperListo = signal(false);
  /** Swiper's code could not be fetched: the pictures show as a plain list. */
  readonly carruselFallido = signal(false);
  private readonly cargarCarrusel = inject(CARGAR_CARRUSEL);
  private modulosCarrusel: unknown[] = [];
  /** Set once the carousel's place has come near the view. */
  readonly carruselCerca = signal(false);
  private readonly tarjetasTardan = signal(false);
  private readonly lugarCarrusel = viewChild<ElementRef<HTMLElement>>('lugarCarrusel');
  private readonly carrusel =
    viewChild<ElementRef<HTMLElement & { initialize?: () => void; swiper?: { autoplay?: Autoplay } }>>(
      'carrusel',
    );

  constructor() {
    super();

    this.privateService
      .getSubjectPersona()
      .pipe(takeUntilDestroyed(this.destruir))
      .subscribe((p) => {
        this.persona.set(p);
        if (!p) {
          // Emptied for the next person: no greeting until their own data comes.
          this.nombre.set(null);
          return;
        }
        const nombre = primerNombre(p.Nombre);
        this.nombre.set(nombre);
        this.authService.guardarUsuarioCVSS(p.Cuil ?? null, nombre);
      });

    // The carousel sits below the first screenful: Swiper (about 90 kB of code and its set-up) is fetched and
    // started once its place comes into view, or a little before, not while home is still drawing.
    const cancelar = this.clock.timer(ESPERA_TARJETAS_MS, () => this.tarjetasTardan.set(true));
    this.destruir.onDestroy(cancelar);
    effect((onCleanup) => {
      const lugar = this.lugarCarrusel()?.nativeElement;
      if (!lugar || this.carruselCerca()) return;
      // Watched once the appointment and payment cards above it have their answer (or after a few seconds), so
      // that it is not in view only for the moment before they push it down.
      if ((this.turnos() === null || this.dondeCobro() === null) && !this.tarjetasTardan()) return;
      if (typeof IntersectionObserver === 'undefined') {
        this.carruselCerca.set(true);
        return;
      }
      const observador = new IntersectionObserver(
        (entradas) => {
          if (!entradas.some((e) => e.isIntersecting)) return;
          observador.disconnect();
          this.carruselCerca.set(true);
        },
        { rootMargin: '0px 0px 10% 0px' },
      );
      observador.observe(lugar);
      onCleanup(() => observador.disconnect());
    });
    effect(() => {
      if (!this.imagenes() || !this.carruselCerca()) return;
      this.cargarCarrusel().then(
        (modulos) => {
          this.modulosCarrusel = modulos;
          this.swiperListo.set(true);
        },
        () => {
          console.warn('[inicio] carousel could not be loaded');
          this.carruselFallido.set(true);
        },
      );
    });
    // The latest version is asked once home is on show, not in its first drawing: the update card sits below
    // the cards, and its question and the reading of its reply would hold that drawing back.
    let versionPedida = false;
    effect(() => {
      if (versionPedida || !this.mostrada()) return;
      versionPedida = true;
      untracked(() => this.publico.consultarVersion());
    });
    effect((onCleanup) => {
      const el = this.carrusel()?.nativeElement;
      if (!el || !this.swiperListo() || typeof el.initialize !== 'function') return;
      Object.assign(el, { modules: this.modulosCarrusel, ...this.slideOpts });
      onCleanup(pausarConFoco(el, () => el.swiper?.autoplay));
      try {
        el.initialize();
      } catch (e) {
        // The pictures stay reachable as a plain list; the rest of home must not fail with them.
        console.warn('[inicio] carousel not started', e instanceof Error ? e.name : typeof e);
      }
    });
  }

  ngOnInit(): void {
    this.codeversion = environment.codeVersion;
    if (this.authService.containSesionPrivada()) {
      const sesion = this.authService.obtenerSesion();
      this.suscribirUltimaVersion(sesion?.platform ?? null);
      if (typeof sesion?.TokenFCM === 'string' && sesion.TokenFCM !== '')
        this.notificaciones.updateStorage(null);
    } else {
      void this.router.navigateByUrl(RUTA_INICIAR);
    }
    this.router.events
      .pipe(
        filter((e): e is NavigationEnd => e instanceof NavigationEnd && e.url === RUTA_INICIO),
        takeUntilDestroyed(this.destruir),
      )
      .subscribe(() => this.onEnter());
  }

  onEnter(): void {
    this.publico.cargarInicio();
  }

  MisTurnos(): void {
    void this.router.navigateByUrl(RUTA_TURNOS);
  }

  MisCobros(): void {
    void this.router.navigateByUrl(RUTA_DONDE_COBRO);
  }

  Actualizar(): void {
    this.ActualizarApp();
  }

  suscribirUltimaVersion(platform: string | null): void {
    this.publico
      .getSubjectVersion()
      .pipe(takeUntilDestroyed(this.destruir))
      .subscribe((v: AppVersion | null) => {
        if (hayNuevaVersion(this.codeversion, versionDePlataforma(v, platform)))
          this.mostrarActualizar.set(true);
      });
  }

  doRefresh(event: Event): void {
    this.datos.tirar(event);
  }

  /** The whole entry goes to the dispatcher: a pending link keeps every field it came with. */
  abrir(entrada: InicioLink | InicioImagen): void {
    this.AbrirLink(entrada as Link);
  }

  /** Accessible name of a carousel picture, whose own alternative text is empty. */
  nombreImagen(imagen: InicioImagen, i: number, total: number): string {
    const titulo = typeof imagen.titulo === 'string' && imagen.titulo.trim() !== '' ? imagen.titulo : null;
    return titulo ?? `Novedad ${i + 1} de ${total}`;
  }
}
