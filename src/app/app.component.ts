import { ChangeDetectionStrategy, Component, Injector, effect, inject, signal } from '@angular/core';
import { NgComponentOutlet } from '@angular/common';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { Capacitor } from '@capacitor/core';
import { MenuLateralCargaService } from './content/menu-lateral/menu-lateral-carga.service';
import { PantallaFallidaComponent } from './ui/pantalla-fallida/pantalla-fallida.component';
import { BotonAtrasService } from './core/boton-atras.service';
import { ConexionService } from './core/conexion.service';
import { trasPrimeraPantalla } from './core/ocioso';
import { ComponenteDiferido } from './core/componente-diferido';

/** The root view: the side menu attached to the content area "main" where the screens show. */
@Component({
  selector: 'app-root',
  templateUrl: './app.component.html',
  styleUrl: './app.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonRouterOutlet, NgComponentOutlet, PantallaFallidaComponent],
})
export class AppComponent {
  /**
   * The drawer (Ionic's menu and its content) is fetched and drawn, and the page transition and the code
   * of Ionic's alerts and waiting indicator fetched, once the first screen has been drawn and the browser
   * is idle.
   */
  readonly menuListo = signal(false);
  /** A tap on the menu button that came first draws the drawer at once. */
  readonly menuLateralPedido = inject(MenuLateralCargaService).pedido;
  readonly enLinea = inject(ConexionService).enLinea;
  readonly menuLateral = new ComponenteDiferido(() =>
    import('./content/menu-lateral/menu-lateral.component').then((m) => m.MenuLateralComponent),
  );
  /**
   * The offline line comes after the first screen, or at once when the phone starts without a connection
   * (a phone reads the app's code from its own storage).
   */
  readonly sinConexion = new ComponenteDiferido(() =>
    import('./ui/sin-conexion/sin-conexion.component').then((m) => m.SinConexionComponent),
  );
  /** The notice a minute before a sign-in ends: nineteen minutes away at the soonest. */
  readonly avisoSesion = new ComponenteDiferido(() =>
    import('./core/aviso-sesion.component').then((m) => m.AvisoSesionComponent),
  );

  constructor() {
    inject(BotonAtrasService).escuchar();
    if (Capacitor.isNativePlatform()) {
      // Only a phone can keep the screen out of screenshots; the web build does not carry that code.
      const injector = inject(Injector);
      import('./core/proteccion-pantalla').then(
        (m) => injector.get(m.ProteccionPantalla).vigilar(),
        () => console.warn('[pantalla] could not load the screen protection'),
      );
    }
    trasPrimeraPantalla(() => {
      this.menuListo.set(true);
      this.sinConexion.pedir();
      this.avisoSesion.pedir();
      // The code of Ionic's alerts and waiting indicator (ui/capas), so that the first of them does not
      // wait for it; a failure is left to that first one.
      import('./ui/capas/capas.ionic').catch(() => undefined);
      // What the back button asks about what lies over the screens.
      import('./ui/capas/capas-abiertas').catch(() => undefined);
    });
    effect(() => {
      if (this.menuListo() || this.menuLateralPedido()) this.menuLateral.pedir();
    });
    effect(() => {
      if (!this.enLinea()) this.sinConexion.pedir();
    });
  }
}
