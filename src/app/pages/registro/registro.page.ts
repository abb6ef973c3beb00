import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  HostListener,
  OnInit,
  ViewEncapsulation,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { AuthService, claveRegistro } from '../../core/auth.service';
import { Capas } from '../../ui/capas/capas';
import { isTransportFailure } from '../../platform/http-transport';
import { RUTA_INICIO } from '../../core/rutas';

interface Slide {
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

const SLIDES: readonly Slide[] = [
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

/** Shown when a registration fails without a text of the service's for the person. */
export const TEXTO_REGISTRO_FALLIDO =
  'No pudimos registrar este dispositivo. Tocá "Empezar" para intentar de nuevo.';

/** First start: three introductory slides while the device registers with the public web service. */
@Component({
  selector: 'app-registro',
  templateUrl: './registro.page.html',
  styleUrl: './registro.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // Its styles are written under the page's own selector.
  encapsulation: ViewEncapsulation.None,
  imports: [IonContent, IonButton],
})
export class RegistroPage implements OnInit {
  private readonly auth = inject(AuthService);
  private readonly router = inject(Router);
  private readonly capas = inject(Capas);

  readonly config: ConfigCarrusel = { slidesPerView: 1, spaceBetween: 50, pagination: true };
  readonly slides = SLIDES;
  iniciado = false;
  /** The slide in view, which the page dots mark. */
  readonly actual = signal(0);

  // A strip of slides that snaps one per view, scrolled by the browser itself: nothing to load or set up
  // before the first picture.
  private readonly tira = viewChild<ElementRef<HTMLElement>>('tira');

  ngOnInit(): void {
    this.obtenerInicio();
  }

  /** "Empezar". */
  iniciar(): void {
    if (this.iniciado) void this.router.navigateByUrl(RUTA_INICIO, { replaceUrl: true });
    else this.obtenerInicio(true);
  }

  /** Registers the device; on success, goes home when asked to. */
  obtenerInicio(navegar = false): void {
    this.auth.guardarSesion().subscribe({
      next: (reply) => {
        if (reply === null) return;
        if (claveRegistro(reply) !== null) {
          this.iniciado = true;
          if (navegar) void this.router.navigateByUrl(RUTA_INICIO, { replaceUrl: true });
          return;
        }
        // "OK" without a usable key is a failed registration too; "Empezar" tries again.
        const texto = typeof reply.Respuesta === 'string' ? reply.Respuesta.trim() : '';
        void this.presentAlert(texto !== '' && texto !== 'OK' ? reply.Respuesta : TEXTO_REGISTRO_FALLIDO);
      },
      error: (falla: unknown) => {
        const codigo = isTransportFailure(falla) && falla.timeout ? '4008' : '4000';
        void this.router.navigateByUrl('/error/' + codigo);
      },
    });
  }

  async presentAlert(message: string): Promise<void> {
    const alert = await this.capas.alerta({
      header: 'Registro de Dispositivo',
      message,
      buttons: ['OK'],
    });
    await alert.present();
  }

  /**
   * The slide the arrow keys sent the strip to, while it glides there: the dots stay on it, and a key
   * pressed on the way counts from it, not from the slide the strip is passing.
   */
  private destino: number | null = null;

  alDesplazar(): void {
    const tira = this.tira()?.nativeElement;
    if (!tira) return;
    const paso = tira.clientWidth + this.config.spaceBetween;
    if (this.destino !== null) {
      if (Math.abs(tira.scrollLeft - this.destino * paso) > 1) return;
      this.destino = null;
    }
    const i = paso > 0 ? Math.round(tira.scrollLeft / paso) : 0;
    this.actual.set(Math.min(Math.max(i, 0), this.slides.length - 1));
  }

  /** A finger, a mouse or a wheel takes over from the keys. */
  soltar(): void {
    this.destino = null;
  }

  /** The arrow keys move between slides, as on the home carousel. */
  @HostListener('document:keydown', ['$event'])
  alTeclear(e: KeyboardEvent): void {
    if (e.key !== 'ArrowRight' && e.key !== 'ArrowLeft') return;
    const foco = document.activeElement;
    if (foco instanceof HTMLInputElement || foco instanceof HTMLTextAreaElement) return;
    const tira = this.tira()?.nativeElement;
    if (!tira) return;
    e.preventDefault();
    const i = Math.min(
      Math.max((this.destino ?? this.actual()) + (e.key === 'ArrowRight' ? 1 : -1), 0),
      this.slides.length - 1,
    );
    // Smooth or at once, as the strip's style says (at once when the person asks for less motion).
    this.destino = i;
    tira.scrollTo({ left: i * (tira.clientWidth + this.config.spaceBetween) });
    this.actual.set(i);
  }
}
