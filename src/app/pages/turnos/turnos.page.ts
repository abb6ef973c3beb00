import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { RefrescadorComponent } from '../../ui/refrescador/refrescador.component';
import { ActualizadoComponent } from '../../ui/actualizado/actualizado.component';
import { HeaderComponent } from '../../content/header/header.component';
import { Capas } from '../../ui/capas/capas';
import { EnvioUnico } from '../../core/envio-unico';
import { PrivateService, TurnosTramiteInfo, ValorTurnos, esFallo } from '../../personal/private.service';
import { AlertasPersonales } from '../../content/alerta';
import { datosEnPantalla } from '../../content/datos-en-pantalla';
import { ESPERA_MAXIMA_MS } from '../../content/refresco';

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
  private readonly privateService = inject(PrivateService);
  private readonly capas = inject(Capas);
  private readonly alertas = inject(AlertasPersonales);
  private readonly datos = datosEnPantalla({
    pedir: (forzar) => this.privateService.obtenerTurnos(forzar),
    esperaMaxima: ESPERA_MAXIMA_MS,
    fallida: this.privateService.refrescoFallido('ConsultarTurnos'),
  });
  /** The screen has slid in: what is only needed then (the pull-to-refresh) is drawn. */
  readonly mostrada = this.datos.mostrada;
  /** The stored copy on show stands in for a refresh that failed. */
  readonly refrescoFallido = this.datos.fallida;

  private readonly valor = this.datos.seguir(this.privateService.getSubjectTurnos());
  readonly turnos = computed(() => turnosDeValor(this.valor()));
  readonly filasEspera = [0, 1, 2];
  /** "Cancelar Turno" and its "SI": one cancellation at a time. */
  readonly envio = new EnvioUnico();

  doRefresh(event: Event): void {
    this.datos.tirar(event);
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
            void this.alertas.mostrar(TITULO_CANCELAR, 'El turno fue cancelado correctamente.');
          } else {
            void this.alertas.mostrar(TITULO_CANCELAR, motivo ?? NO_CANCELADO);
          }
        },
        complete: () => {
          if (!respondio) void this.alertas.mostrar(TITULO_CANCELAR, NO_CANCELADO);
          listo();
        },
      });
    });
  }
}
