import { ChangeDetectionStrategy, Component, computed, inject, linkedSignal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { RefrescadorComponent } from '../../ui/refrescador/refrescador.component';
import { ActualizadoComponent } from '../../ui/actualizado/actualizado.component';
import { SinMailComponent } from '../../content/sin-mail.component';
import { HeaderComponent } from '../../content/header/header.component';
import { EnvioUnico } from '../../core/envio-unico';
import {
  HistoriaLaboralEntrada,
  PrivateService,
  ValorHistorial,
  esFallo,
} from '../../personal/private.service';
import { AlertasPersonales } from '../../content/alerta';
import { EnvioPorMail } from '../../content/envio-por-mail';
import { datosEnPantalla } from '../../content/datos-en-pantalla';
import { ESPERA_MAXIMA_MS } from '../../content/refresco';
import { enTandas } from '../../content/tandas';
import { FechaPipe } from './fecha.pipe';

const TITULO_EXPERIENCIA = 'Experiencia Laboral';
const SIN_MAIL =
  "Actualmente no tiene asignado un mail en 'Mi Zelor', por favor complete esta información y vuelva a intentarlo.";

/**
 * Tells a summary apart from null and from a failure by its `historial` array alone. `Time` is
 * promised by the type but not checked, which is why the subscriber still falls back to null for
 * it.
 */
function tieneHistorial(
  valor: ValorHistorial | null,
): valor is { historial: HistoriaLaboralEntrada[]; Time: number } {
  return (
    valor !== null && typeof valor === 'object' && Array.isArray((valor as { historial?: unknown }).historial)
  );
}

/** The person's work-history summary, which can also be sent to the e-mail address on file. */
@Component({
  selector: 'app-historia-laboral',
  templateUrl: './historia-laboral.page.html',
  styleUrl: './historia-laboral.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    SinMailComponent,
    HeaderComponent,
    ActualizadoComponent,
    IonContent,
    RefrescadorComponent,
    IonButton,
    FechaPipe,
  ],
})
export class HistoriaLaboralPage {
  private readonly privateService = inject(PrivateService);
  private readonly alertas = inject(AlertasPersonales);
  private readonly envioPorMail = inject(EnvioPorMail);
  private readonly datos = datosEnPantalla({
    pedir: (forzar) => {
      this.privateService.obtenerHistorialLaboral(forzar);
      // The e-mail address for the send, when the screen comes on show.
      if (!forzar) this.privateService.obtenerDatosPersona();
    },
    esperaMaxima: ESPERA_MAXIMA_MS,
    fallida: this.privateService.refrescoFallido('ObtenerResumenHistoriaLaboral'),
  });
  /** The screen has slid in: what is only needed then (the pull-to-refresh) is drawn. */
  readonly mostrada = this.datos.mostrada;
  /** The stored copy on show stands in for a refresh that failed. */
  readonly refrescoFallido = this.datos.fallida;

  /** "Enviar a mi mail": one send at a time. */
  readonly envio = new EnvioUnico();
  readonly persona = toSignal(this.privateService.getSubjectPersona(), { initialValue: null });
  private readonly valor = this.datos.seguir(this.privateService.getSubjectHistorial());
  /**
   * The summary on show: kept through a failure or a failed request's record (the error line says why),
   * emptied for the next person so that nothing of the last summary stays.
   */
  private readonly resumen = linkedSignal<
    ValorHistorial | null,
    { historial: HistoriaLaboralEntrada[]; Time: number } | null
  >({
    source: this.valor,
    computation: (valor, anterior) =>
      tieneHistorial(valor) ? valor : valor === null ? null : (anterior?.value ?? null),
  });
  readonly historia = computed(() => this.resumen()?.historial ?? null);
  readonly tandas = enTandas(() => this.historia());
  /** When the summary on show was fetched. */
  readonly tiempo = computed(() => this.resumen()?.Time ?? null);
  readonly error = computed(() => {
    const valor = this.valor();
    return esFallo(valor) ? valor.Respuesta : null;
  });

  doRefresh(event: Event): void {
    this.datos.tirar(event);
  }

  enviarMail(): void {
    const persona = this.persona();
    if (persona === null) return;
    if (!persona.Email) {
      void this.alertas.mostrar(TITULO_EXPERIENCIA, SIN_MAIL);
      return;
    }
    this.envio.correr(() =>
      this.envioPorMail.enviar(TITULO_EXPERIENCIA, this.privateService.enviarExperiencia()),
    );
  }
}
