import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { RefrescadorComponent } from '../../content/refrescador/refrescador.component';
import { ActualizadoComponent } from '../../content/actualizado/actualizado.component';
import { HeaderComponent } from '../../content/header/header.component';
import { Capas } from '../../core/capas';
import { PrivateService, TurnosTramiteInfo, ValorTurnos, esFallo } from '../../personal/private.service';
import { alerta } from './alerta';
import { datosEnPantalla } from '../../content/datos-en-pantalla';
import { ESPERA_MAXIMA_MS } from '../../content/refresco';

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
  private readonly privateService = inject(PrivateService);
  private readonly capas = inject(Capas);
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
  private cancelando = false;

  doRefresh(event: Event): void {
    this.datos.tirar(event);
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
