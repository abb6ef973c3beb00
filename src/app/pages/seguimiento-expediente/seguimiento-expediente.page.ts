import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { chevronForwardOutline } from 'ionicons/icons';
import { RefrescadorComponent } from '../../ui/refrescador/refrescador.component';
import { ActualizadoComponent } from '../../ui/actualizado/actualizado.component';
import { FallaRefrescoComponent } from '../../ui/falla-refresco/falla-refresco.component';
import { partirTras } from '../../content/pipes/partir';
import { HeaderComponent } from '../../content/header/header.component';
import { alVolverLaConexion } from '../../core/conexion.service';
import { BotonAtrasService } from '../../core/boton-atras.service';
import { ExpedienteEntrada, ExpedientesInfo, PrivateService, esFallo } from '../../personal/private.service';
import { Clock } from '../../platform/clock';
import { ESPERA_MAXIMA_MS, Refresco, refrescador } from '../../content/refresco';
import { enTandas } from '../../content/tandas';

/** The detail rows, label and field; a row without field heads the rows after it. */
export const FILAS_DETALLE: readonly { etiqueta: string; campo: keyof ExpedienteEntrada | null }[] = [
  { etiqueta: 'N° Expediente', campo: 'NroFormateado' },
  { etiqueta: 'Carátula:', campo: 'Apellido_y_Nombre' },
  { etiqueta: 'Documento:', campo: 'Doc_nro' },
  { etiqueta: 'Beneficio N°:', campo: 'Beneficio' },
  { etiqueta: 'Fecha:', campo: 'Fecha_acuerdo' },
  { etiqueta: 'Estado del Trámite:', campo: 'Estado' },
  { etiqueta: 'F. Estado:', campo: 'Fecha_estado' },
  { etiqueta: 'AFJP:', campo: 'Afjp' },
  { etiqueta: 'F. Inicio (ZELOR-AFJP):', campo: 'Fecha_inicio_afjp_zelor' },
  { etiqueta: 'Última Dependencia:', campo: 'Ofiul' },
  { etiqueta: 'Último Pase', campo: null },
  { etiqueta: 'Dependencia Salida:', campo: 'Ofisal' },
  { etiqueta: 'Fecha Salida:', campo: 'Fecha_salida' },
  { etiqueta: 'Dependencia Entrada:', campo: 'Ofient' },
  { etiqueta: 'Fecha Entrada:', campo: 'Fecha_entrada' },
];

/** The person's case files, and the details of the one tapped. */
@Component({
  selector: 'app-seguimiento-expediente',
  templateUrl: './seguimiento-expediente.page.html',
  styleUrl: './seguimiento-expediente.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    HeaderComponent,
    ActualizadoComponent,
    IonContent,
    RefrescadorComponent,
    IonCard,
    FallaRefrescoComponent,
    IonCardContent,
    IonButton,
    IonIcon,
  ],
})
export class SeguimientoExpedientePage {
  /** The screen has slid in: what is only needed then (the pull-to-refresh) is drawn. */
  readonly mostrada = signal(false);

  private readonly privateService = inject(PrivateService);
  /** The stored copy on show stands in for a refresh that failed. */
  readonly refrescoFallido = this.privateService.refrescoFallido('TraerExpedientesPorCuil');
  private readonly refresco = new Refresco(inject(Clock), ESPERA_MAXIMA_MS);
  private readonly alVolver = alVolverLaConexion(() =>
    this.privateService.obtenerSeguimientoExpediente(true),
  );
  private readonly atras = inject(BotonAtrasService);
  private quitarPaso: (() => void) | null = null;
  /** The first entry's copy was asked for at creation. */
  private pedidoAlCrear = false;

  readonly seguimiento = signal<ExpedientesInfo | null>(null);
  readonly expediente = signal<ExpedienteEntrada | null>(null);
  /** The failure's text when nothing usable came and nothing was stored. */
  readonly error = signal<string | null>(null);
  readonly filas = FILAS_DETALLE;
  readonly tandas = enTandas(() => this.seguimiento()?.Info);

  constructor() {
    addIcons({ chevronForwardOutline });
    const sub = this.privateService.getSubjectExpediente().subscribe((valor) => {
      this.error.set(esFallo(valor) ? valor.Respuesta : null);
      this.seguimiento.set(esFallo(valor) ? null : valor);
      // Emptied for the next person: the details of a case file go with the list.
      if (valor === null) this.expediente.set(null);
      this.refresco.terminar();
    });
    inject(DestroyRef).onDestroy(() => {
      sub.unsubscribe();
      this.refresco.terminar();
      this.ionViewWillLeave();
    });
    // Asked for at creation, so that a stored copy is in the first drawing, not after the slide-in.
    this.privateService.obtenerSeguimientoExpediente();
    this.pedidoAlCrear = true;
  }

  ionViewDidEnter(): void {
    this.mostrada.set(true);
  }

  ionViewWillEnter(): void {
    if (this.pedidoAlCrear) this.pedidoAlCrear = false;
    else this.privateService.obtenerSeguimientoExpediente();
    // The phone's back button closes the details before it leaves the screen.
    this.quitarPaso ??= this.atras.pasoPropio(() => {
      if (this.expediente() === null) return false;
      this.quitarExpediente();
      return true;
    });
    this.alVolver.entrar();
  }

  ionViewWillLeave(): void {
    this.alVolver.salir();
    this.quitarPaso?.();
    this.quitarPaso = null;
  }

  doRefresh(event: Event): void {
    this.refresco.esperar(refrescador(event));
    this.privateService.obtenerSeguimientoExpediente(true);
  }

  mostrarExpediente(entrada: ExpedienteEntrada): void {
    this.expediente.set(entrada);
  }

  quitarExpediente(): void {
    this.expediente.set(null);
  }

  readonly enGuiones = (texto: string | null | undefined) => partirTras(texto, '-');

  valor(entrada: ExpedienteEntrada, campo: keyof ExpedienteEntrada | null): string | null | undefined {
    return campo === null ? null : entrada[campo];
  }
}
