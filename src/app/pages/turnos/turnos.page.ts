import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { RefrescadorComponent } from '../../ui/refrescador/refrescador.component';
import { ActualizadoComponent } from '../../ui/actualizado/actualizado.component';
import { HeaderComponent } from '../../content/header/header.component';
import { Capas } from '../../ui/capas/capas';
import { alVolverLaConexion } from '../../core/conexion.service';
import { PrivateService, TurnosTramiteInfo, ValorTurnos, esFallo } from '../../personal/private.service';
import { Clock } from '../../platform/clock';
import { alerta } from './alerta';
import { ESPERA_MAXIMA_MS, Refresco, refrescador } from '../../content/refresco';

export const TITULO_CANCELAR = 'Cancelar Turno';
export const NO_CANCELADO = 'No se pudo cancelar el turno. Intentá de nuevo más tarde.';

/** A failure shown as the no-appointment card with the server's text. */
export function turnosDeValor(valor: ValorTurnos | null): TurnosTramiteInfo | null {
  if (esFallo(valor)) return { Info: [], ConDatos: false, Mensaje: valor.Respuesta };
  return valor;
}

/** The person's booked appointments, each one cancellable after a confirmation. */
@Component({
  selector: 'app-turnos',
  templateUrl: './turnos.page.html',
  styleUrl: './turnos.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    HeaderComponent,
    ActualizadoComponent,
    IonContent,
    RefrescadorComponent,
    IonButton,
    IonSkeletonText,
  ],
})
export class TurnosPage {
  /** The screen has slid in: what is only needed then (the pull-to-refresh) is drawn. */
  readonly mostrada = signal(false);

  private readonly privateService = inject(PrivateService);
  /** The stored copy on show stands in for a refresh that failed. */
  readonly refrescoFallido = this.privateService.refrescoFallido('ConsultarTurnos');
  private readonly capas = inject(Capas);
  private readonly refresco = new Refresco(inject(Clock), ESPERA_MAXIMA_MS);
  private readonly alVolver = alVolverLaConexion(() => this.privateService.obtenerTurnos(true));

  readonly turnos = signal<TurnosTramiteInfo | null>(null);
  readonly filasEspera = [0, 1, 2];
  private cancelando = false;

  constructor() {
    const sub = this.privateService.getSubjectTurnos().subscribe((valor) => {
      this.turnos.set(turnosDeValor(valor));
      this.refresco.terminar();
    });
    inject(DestroyRef).onDestroy(() => {
      sub.unsubscribe();
      this.refresco.terminar();
    });
  }

  ionViewDidEnter(): void {
    this.mostrada.set(true);
  }

  ionViewWillEnter(): void {
    this.privateService.obtenerTurnos();
    this.alVolver.entrar();
  }

  ionViewWillLeave(): void {
    this.alVolver.salir();
  }

  doRefresh(event: Event): void {
    this.refresco.esperar(refrescador(event));
    this.privateService.obtenerTurnos(true);
  }

  /** A tap while the confirmation is open, or while the cancellation is on its way, does nothing. */
  async cancelarTurno(nroSolicitud: string | number | null): Promise<void> {
    if (nroSolicitud === null || this.cancelando) return;
    this.cancelando = true;
    let confirmado = false;
    try {
      const confirmar = await this.capas.alerta({
        header: TITULO_CANCELAR,
        message: '¿Estás seguro de que deseas cancelar el turno?',
        buttons: [
          { text: 'NO', role: 'cancel' },
          {
            text: 'SI',
            handler: () => {
              confirmado = true;
              this.confirmarCancelacion(nroSolicitud);
            },
          },
        ],
      });
      void confirmar.onDidDismiss().then(() => {
        if (!confirmado) this.cancelando = false;
      });
      await confirmar.present();
    } catch {
      this.cancelando = false;
    }
  }

  private confirmarCancelacion(nroSolicitud: string | number): void {
    let respondio = false;
    this.privateService.cancelarTurnoConMotivo(nroSolicitud).subscribe({
      next: ({ cancelado, motivo }) => {
        respondio = true;
        this.cancelando = false;
        if (cancelado) {
          this.privateService.obtenerTurnos(true);
          void alerta(this.capas, TITULO_CANCELAR, 'El turno fue cancelado correctamente.');
        } else {
          void alerta(this.capas, TITULO_CANCELAR, motivo ?? NO_CANCELADO);
        }
      },
      complete: () => {
        if (respondio) return;
        this.cancelando = false;
        void alerta(this.capas, TITULO_CANCELAR, NO_CANCELADO);
      },
    });
  }
}
