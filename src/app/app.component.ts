import { ChangeDetectionStrategy, Component, Type, effect, inject, signal } from '@angular/core';
import { NgComponentOutlet } from '@angular/common';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { CajonService } from './content/cajon.service';
import { PantallaFallidaComponent } from './ui/pantalla-fallida/pantalla-fallida.component';
import { SinConexionComponent } from './ui/sin-conexion/sin-conexion.component';
import { BotonAtrasService } from './core/boton-atras.service';
import { ConexionService } from './core/conexion.service';
import { trasPrimeraPantalla } from './core/ocioso';
import { AvisoSesionComponent } from './core/aviso-sesion.component';
import { CapasAbiertas } from './ui/capas/capas-abiertas';

/** The root view: the side menu attached to the content area "main" where the screens show. */
@Component({
  selector: 'app-root',
  templateUrl: './app.component.html',
  styleUrl: './app.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonApp,
    IonRouterOutlet,
    NgComponentOutlet,
    SinConexionComponent,
    PantallaFallidaComponent,
    AvisoSesionComponent,
  ],
})
export class AppComponent {
  /**
   * The drawer (Ionic's menu and its content) is fetched and drawn, and the page transition and the code
   * of Ionic's alerts and waiting indicator fetched, once the first screen has been drawn and the browser
   * is idle.
   */
  readonly menuListo = signal(false);
  /** A tap on the menu button that came first draws the drawer at once. */
  readonly cajonPedido = inject(CajonService).pedido;
  readonly enLinea = inject(ConexionService).enLinea;
  /** The drawer's component, once its code is here. */
  readonly cajon = signal<Type<unknown> | null>(null);
  #cargando = false;

  constructor() {
    inject(BotonAtrasService).escuchar();
    inject(CapasAbiertas).vigilar();
    trasPrimeraPantalla(() => {
      this.menuListo.set(true);
      // The code of Ionic's alerts and waiting indicator (ui/capas), so that the first of them does not
      // wait for it; a failure is left to that first one.
      import('./ui/capas/capas.ionic').catch(() => undefined);
    });
    effect(() => {
      if (this.menuListo() || this.cajonPedido()) this.cargarCajon();
    });
  }

  /** Fetched with a plain import rather than a deferred block, whose runtime would weigh on the first load. */
  private cargarCajon(): void {
    if (this.#cargando || this.cajon()) return;
    this.#cargando = true;
    import('./cajon.component').then(
      (m) => this.cajon.set(m.CajonComponent),
      // No connection: the next request tries again.
      () => (this.#cargando = false),
    );
  }
}
