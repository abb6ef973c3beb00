import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  OnInit,
  afterNextRender,
  booleanAttribute,
  computed,
  inject,
  input,
  model,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { IonRippleEffect } from '@ionic/angular/ion-ripple-effect';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { arrowBackSharp, menuOutline } from 'ionicons/icons';
import { NotificationEntry } from '../../notifications/models';
import { MenuLateralCargaService } from '../menu-lateral/menu-lateral-carga.service';
import { presenciaEnPantalla } from '../../ui/pantalla';
import { IconoComponent } from '../../ui/icono/icono.component';
import { alCambiarTamano, palabraMasAncha } from '../../ui/medida';
import { NotificationService } from '../../notifications/notification.service';
import { MENU_LATERAL } from '../menu-lateral/menu-lateral.service';
import { RUTA_INICIO, RUTA_NOTIFICACIONES } from '../../core/rutas';

/** Unread entries of a notification list. */
export function contarNoLeidas(lista: readonly Pick<NotificationEntry, 'read'>[] | null | undefined): number {
  return (lista ?? []).filter((e) => e.read === 0).length;
}

/**
 * The page header: back button, side-menu button, title or logo, and the notification bell. Drawn in plain
 * markup with the look of Ionic's; the buttons' ripples come once the screen has slid in.
 */
@Component({
  selector: 'app-header',
  templateUrl: './header.component.html',
  styleUrl: './header.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IconoComponent, IonRippleEffect],
})
export class HeaderComponent implements OnInit {
  readonly iconos = { atras: arrowBackSharp, menu: menuOutline };
  private readonly router = inject(Router);
  private readonly menu = inject(MenuController);
  private readonly carga = inject(MenuLateralCargaService);
  private readonly notificationService = inject(NotificationService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly navCtrl = inject(NavController);
  /** The outlet the screen is in: the back button goes back in its stack. */
  private readonly outlet = inject(IonRouterOutlet, { optional: true });

  readonly titulo = input<string | null | undefined>(null);
  readonly botonBack = input(false, { transform: booleanAttribute });
  readonly botonNoti = input(false, { transform: booleanAttribute });
  readonly botonHambur = input(true, { transform: booleanAttribute });
  /** Unread count on the bell; the header fills it itself while the bell is shown. */
  readonly contador = model<string | number>('');

  /** The screen has slid in: the buttons' ripples, which only show on a press, are drawn. */
  readonly mostrada = presenciaEnPantalla().mostrada;
  readonly numero = computed(() => Number(this.contador()) || 0);
  readonly etiquetaCampana = computed(() => {
    const n = this.numero();
    if (n <= 0) return 'Notificaciones';
    return n === 1 ? 'Notificaciones, 1 sin leer' : `Notificaciones, ${n} sin leer`;
  });

  /** The title goes on a row of its own when one of its words would not fit between the buttons. */
  readonly tituloAparte = signal(false);
  private readonly cabecera = viewChild.required('cabecera', { read: ElementRef<HTMLElement> });
  private readonly barra = viewChild.required('barra', { read: ElementRef<HTMLElement> });
  private readonly inicio = viewChild.required('inicio', { read: ElementRef<HTMLElement> });
  private readonly fin = viewChild.required('fin', { read: ElementRef<HTMLElement> });
  private readonly tituloEl = viewChild('tituloEl', { read: ElementRef<HTMLElement> });

  constructor() {
    afterNextRender(() => {
      const parar = alCambiarTamano([this.cabecera().nativeElement], () => this.ubicarTitulo());
      this.destroyRef.onDestroy(parar);
    });
  }

  private ubicarTitulo(): void {
    const texto = this.titulo();
    const h1 = this.tituloEl()?.nativeElement;
    if (!texto || !h1) return;
    const botones = Math.max(this.inicio().nativeElement.offsetWidth, this.fin().nativeElement.offsetWidth);
    // the title box's own side padding (ion-title's, drawn by ui/barra)
    const caja = getComputedStyle(h1.closest('.titulo-caja') ?? h1);
    const relleno = parseFloat(caja.paddingLeft) + parseFloat(caja.paddingRight);
    const libre = this.barra().nativeElement.clientWidth - 2 * botones - relleno;
    const ancho = palabraMasAncha(texto, getComputedStyle(h1).font);
    if (ancho > 0) this.tituloAparte.set(ancho > libre);
  }

  ngOnInit(): void {
    if (this.botonNoti() !== true) return;
    this.notificationService
      .getNotificaciones()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((lista) => this.contador.set(contarNoLeidas(lista)));
  }

  /** As Ionic's back button: back in the outlet's stack, or home when nothing is behind. */
  volver(ev: Event): void {
    ev.preventDefault();
    if (this.outlet?.canGoBack()) {
      this.navCtrl.setDirection('back');
      void this.outlet.pop();
    } else {
      void this.navCtrl.navigateBack(RUTA_INICIO);
    }
  }

  /** Opens the side menu once it is drawn; its opening reloads what it shows. */
  async abrirMenu(): Promise<void> {
    await this.carga.listo();
    await this.menu.open(MENU_LATERAL);
  }

  abrirNotificacion(): void {
    void this.router.navigateByUrl(RUTA_NOTIFICACIONES);
  }
}
