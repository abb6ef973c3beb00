import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { RefrescadorComponent } from '../../ui/refrescador/refrescador.component';
import { ActualizadoComponent } from '../../ui/actualizado/actualizado.component';
import { SinMailComponent } from '../../content/sin-mail.component';
import { HeaderComponent } from '../../content/header/header.component';
import { Capas } from '../../ui/capas/capas';
import { alVolverLaConexion } from '../../core/conexion.service';
import { LoaderService } from '../../content/loader.service';
import {
  Fallo,
  HistoriaLaboralEntrada,
  PersonaInfo,
  PrivateService,
  ValorHistorial,
  esFallo,
} from '../../personal/private.service';
import { Clock } from '../../platform/clock';
import { alerta } from '../turnos/alerta';
import { ESPERA_MAXIMA_MS, Refresco, refrescador } from '../../content/refresco';
import { enTandas } from '../../content/tandas';
import { FechaPipe } from './fecha.pipe';

export const TITULO_EXPERIENCIA = 'Experiencia Laboral';
export const SIN_MAIL =
  "Actualmente no tiene asignado un mail en 'Mi Zelor', por favor complete esta información y vuelva a intentarlo.";
export const MAIL_ENVIADO = 'Mail enviado con éxito.';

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
  /** The screen has slid in: what is only needed then (the pull-to-refresh) is drawn. */
  readonly mostrada = signal(false);

  private readonly privateService = inject(PrivateService);
  /** The stored copy on show stands in for a refresh that failed. */
  readonly refrescoFallido = this.privateService.refrescoFallido('ObtenerResumenHistoriaLaboral');
  private readonly loader = inject(LoaderService);
  private readonly capas = inject(Capas);
  private readonly refresco = new Refresco(inject(Clock), ESPERA_MAXIMA_MS);
  private readonly alVolver = alVolverLaConexion(() => this.privateService.obtenerHistorialLaboral(true));

  readonly persona = signal<PersonaInfo | null>(null);
  readonly historia = signal<HistoriaLaboralEntrada[] | null>(null);
  readonly tandas = enTandas(() => this.historia());
  /** When the summary on show was fetched. */
  readonly tiempo = signal<number | null>(null);
  readonly error = signal<string | null>(null);

  constructor() {
    const historial = this.privateService.getSubjectHistorial().subscribe((valor) => {
      this.error.set(esFallo(valor) ? valor.Respuesta : null);
      if (tieneHistorial(valor)) {
        this.historia.set(valor.historial);
        this.tiempo.set(valor.Time ?? null);
      }
      // Emptied for the next person: nothing of the last summary stays.
      else if (valor === null) {
        this.historia.set(null);
        this.tiempo.set(null);
      }
      this.refresco.terminar();
    });
    const persona = this.privateService.getSubjectPersona().subscribe((p) => this.persona.set(p));
    inject(DestroyRef).onDestroy(() => {
      historial.unsubscribe();
      persona.unsubscribe();
      this.refresco.terminar();
    });
  }

  ionViewDidEnter(): void {
    this.mostrada.set(true);
  }

  ionViewWillEnter(): void {
    this.privateService.obtenerHistorialLaboral();
    this.privateService.obtenerDatosPersona();
    this.alVolver.entrar();
  }

  ionViewWillLeave(): void {
    this.alVolver.salir();
  }

  doRefresh(event: Event): void {
    this.refresco.esperar(refrescador(event));
    this.privateService.obtenerHistorialLaboral(true);
  }

  enviarMail(): void {
    const persona = this.persona();
    if (persona === null) return;
    if (!persona.Email) {
      void alerta(this.capas, TITULO_EXPERIENCIA, SIN_MAIL);
      return;
    }
    this.loader.showLoader();
    this.privateService.enviarExperiencia().subscribe({
      next: (respuesta) => {
        if (respuesta === null) return;
        this.loader.hideLoader();
        void alerta(this.capas, TITULO_EXPERIENCIA, MAIL_ENVIADO);
      },
      error: (fallo: unknown) => {
        this.loader.hideLoader();
        void alerta(
          this.capas,
          TITULO_EXPERIENCIA,
          (fallo instanceof Fallo ? fallo : new Fallo(null)).Respuesta,
        );
      },
    });
  }
}
