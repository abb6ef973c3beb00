import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { RefrescadorComponent } from '../../content/refrescador/refrescador.component';
import { ActualizadoComponent } from '../../content/actualizado/actualizado.component';
import { HeaderComponent } from '../../content/header/header.component';
import { Capas } from '../../core/capas';
import { EnvioUnico } from '../../core/envio-unico';
import { alVolverLaConexion } from '../../core/conexion.service';
import { PrivateService, TurnosTramiteInfo, ValorTurnos, esFallo } from '../../personal/private.service';
import { Clock } from '../../platform/clock';
import { alerta } from '../../content/alerta';
import { ESPERA_MAXIMA_MS, Refresco, refrescador } from '../../content/refresco';

const TITULO_CANCELAR = 'Cancelar Turno';
export const NO_CANCELADO = 'No se pudo cancelar el turno. Intentá de nuevo más tarde.';

/** A failure shown as the no-appointment card with the server's text. */
function turnosDeValor(valor: ValorTurnos | null): TurnosTramiteInfo | null {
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
  /** "Cancelar Turno" and its "SI": one cancellation at a time. */
  readonly envio = new EnvioUnico();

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
  cancelarTurno(nroSolicitud: string | number | null): void {
    if (nroSolicitud === null) return;
    this.envio.correr(() => this.preguntarYCancelar(nroSolicitud));
  }

  /** The question, then, after "SI", the cancellation; over once the question is closed and the answer is in. */
  private async preguntarYCancelar(nroSolicitud: string | number): Promise<void> {
    let cancelacion: Promise<void> | null = null;
    try {
      const confirmar = await this.capas.alerta({
        header: TITULO_CANCELAR,
        message: '¿Estás seguro de que deseas cancelar el turno?',
        buttons: [
          { text: 'NO', role: 'cancel' },
          {
            text: 'SI',
            handler: () => {
              cancelacion ??= this.confirmarCancelacion(nroSolicitud);
            },
          },
        ],
      });
      const cerrada = confirmar.onDidDismiss();
      await confirmar.present();
      await cerrada;
    } catch {
      // The question could not be shown: nothing was sent.
    }
    await cancelacion;
  }

  private confirmarCancelacion(nroSolicitud: string | number): Promise<void> {
    return new Promise((listo) => {
      let respondio = false;
      this.privateService.cancelarTurnoConMotivo(nroSolicitud).subscribe({
        next: ({ cancelado, motivo }) => {
          respondio = true;
          if (cancelado) {
            this.privateService.obtenerTurnos(true);
            void alerta(this.capas, TITULO_CANCELAR, 'El turno fue cancelado correctamente.');
          } else {
            void alerta(this.capas, TITULO_CANCELAR, motivo ?? NO_CANCELADO);
          }
        },
        complete: () => {
          if (!respondio) void alerta(this.capas, TITULO_CANCELAR, NO_CANCELADO);
          listo();
        },
      });
    });
  }
}
