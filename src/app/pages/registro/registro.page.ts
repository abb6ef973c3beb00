import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  OnInit,
  ViewEncapsulation,
  afterNextRender,
  inject,
  viewChild,
} from '@angular/core';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import type Swiper from 'swiper';
import { AuthService } from '../../core/auth.service';
import { isTransportFailure } from '../../platform/http-transport';

export interface Slide {
  img: string;
  titulo: string;
  subtitulo: string;
  texto: string;
  logo: string;
}

export interface ConfigCarrusel {
  slidesPerView: number;
  spaceBetween: number;
  pagination: boolean;
}

export const SLIDES: readonly Slide[] = [
  {
    img: 'assets/img/onboarding1_V3.png',
    titulo: 'Te damos la bienvenida a',
    logo: 'assets/img/logo_MI_ZELOR.svg',
    subtitulo: '¿Ya tenés tu clave?',
    texto: 'Creala y empezá a usar nuestra app de manera segura',
  },
  {
    img: 'assets/img/onboarding2_V3.png',
    titulo: '',
    logo: '',
    subtitulo: 'Más simple y accesible',
    texto: 'Hacé trámites y consultas sin moverte de tu casa',
  },
  {
    img: 'assets/img/onboarding3_V3.png',
    titulo: '',
    logo: '',
    subtitulo: 'Tu tiempo nos importa',
    texto: 'Consultá tus cobros, asignaciones, historia laboral y mucho más',
  },
];

export const RUTA_INICIO = '/tabs/tab-tramites/inicio';

type ModulosSwiper = typeof import('./swiper-registro');

/** First start: three introductory slides while the device registers with the public web service. */
@Component({
  selector: 'app-registro',
  templateUrl: './registro.page.html',
  styleUrl: './registro.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // Swiper adds its own elements (the page dots), which scoped styles would not reach.
  encapsulation: ViewEncapsulation.None,
  imports: [IonContent, IonButton],
})
export class RegistroPage implements OnInit, OnDestroy {
  private readonly auth = inject(AuthService);
  private readonly router = inject(Router);
  private readonly alertCtrl = inject(AlertController);

  readonly config: ConfigCarrusel = { slidesPerView: 1, spaceBetween: 50, pagination: true };
  readonly slides = SLIDES;
  iniciado = false;

  private readonly carrusel = viewChild<ElementRef<HTMLElement>>('carrusel');
  private readonly puntos = viewChild<ElementRef<HTMLElement>>('puntos');
  private readonly imagen = viewChild<ElementRef<HTMLImageElement>>('imagen');
  private swiper: Swiper | null = null;
  private destruido = false;

  constructor() {
    // Swiper is fetched while the slides are drawn as plain markup, and set up once the first picture is on
    // screen, so that neither holds the picture back.
    afterNextRender(() => {
      const swiper = import('./swiper-registro');
      this.trasPrimeraImagen(() => {
        swiper.then(
          (m) => this.crearCarrusel(m),
          () => console.warn('[registro] carousel could not be loaded'),
        );
      });
    });
  }

  ngOnInit(): void {
    this.obtenerInicio();
  }

  ngOnDestroy(): void {
    this.destruido = true;
    this.swiper?.destroy(true, false);
    this.swiper = null;
  }

  /** "Empezar". */
  iniciar(): void {
    if (this.iniciado) void this.router.navigateByUrl(RUTA_INICIO);
    else this.obtenerInicio(true);
  }

  /** Registers the device; on success, goes home when asked to. */
  obtenerInicio(navegar = false): void {
    this.auth.guardarSesion().subscribe({
      next: (reply) => {
        if (reply === null) return;
        if (reply.Respuesta === 'OK') {
          this.iniciado = true;
          if (navegar) void this.router.navigateByUrl(RUTA_INICIO);
          return;
        }
        void this.presentAlert(reply.Respuesta);
      },
      error: (falla: unknown) => {
        const codigo = isTransportFailure(falla) && falla.timeout ? '4008' : '4000';
        void this.router.navigateByUrl('/error/' + codigo);
      },
    });
  }

  async presentAlert(message: string): Promise<void> {
    const alert = await this.alertCtrl.create({
      header: 'Registro de Dispositivo',
      message,
      buttons: ['OK'],
    });
    await alert.present();
  }

  private trasPrimeraImagen(hacer: () => void): void {
    // After the frame that paints the picture (or at once when it has already loaded or failed).
    const luego = () => requestAnimationFrame(() => setTimeout(hacer));
    const img = this.imagen()?.nativeElement;
    if (!img || img.complete) {
      luego();
      return;
    }
    img.addEventListener('load', luego, { once: true });
    img.addEventListener('error', luego, { once: true });
    // A picture that never arrives does not keep the slides from moving.
    setTimeout(hacer, 3000);
  }

  private crearCarrusel({ Swiper, A11y, Keyboard, Pagination }: ModulosSwiper): void {
    const el = this.carrusel()?.nativeElement;
    if (!el || this.swiper || this.destruido) return;
    this.swiper = new Swiper(el, {
      modules: [Pagination, Keyboard, A11y],
      slidesPerView: this.config.slidesPerView,
      spaceBetween: this.config.spaceBetween,
      pagination: this.config.pagination ? { el: this.puntos()?.nativeElement ?? null } : false,
      keyboard: { enabled: true },
      a11y: {
        containerRoleDescriptionMessage: 'carrusel',
        itemRoleDescriptionMessage: 'diapositiva',
        slideLabelMessage: '{{index}} de {{slidesLength}}',
        prevSlideMessage: 'Diapositiva anterior',
        nextSlideMessage: 'Diapositiva siguiente',
        firstSlideMessage: 'Primera diapositiva',
        lastSlideMessage: 'Última diapositiva',
      },
    });
  }
}
