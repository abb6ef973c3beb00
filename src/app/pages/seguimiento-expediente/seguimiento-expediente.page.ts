import {
  ChangeDetectionStrategy,
  Component,
  computed,
  effect,
  inject,
  linkedSignal,
  untracked,
} from '@angular/core';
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
import { BotonAtrasService } from '../../core/boton-atras.service';
import { pasoEnHistorial } from '../../core/paso-en-historial';
import {
  ExpedienteEntrada,
  ExpedientesInfo,
  PrivateService,
  ValorExpedientes,
  esFallo,
} from '../../personal/private.service';
import { datosEnPantalla } from '../../content/datos-en-pantalla';
import { ESPERA_MAXIMA_MS } from '../../content/refresco';
import { enTandas } from '../../content/tandas';

/** The detail rows, label and field; a row without field heads the rows after it. */
const FILAS_DETALLE: readonly { etiqueta: string; campo: keyof ExpedienteEntrada | null }[] = [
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
  private readonly privateService = inject(PrivateService);
  private readonly datos = datosEnPantalla({
    pedir: (forzar) => this.privateService.obtenerSeguimientoExpediente(forzar),
    alCrear: true,
    esperaMaxima: ESPERA_MAXIMA_MS,
    fallida: this.privateService.refrescoFallido('TraerExpedientesPorCuil'),
  });
  /** The screen has slid in: what is only needed then (the pull-to-refresh) is drawn. */
  readonly mostrada = this.datos.mostrada;
  /** The stored copy on show stands in for a refresh that failed. */
  readonly refrescoFallido = this.datos.fallida;
  private readonly atras = inject(BotonAtrasService);
  /** The details take a history entry of their own: the browser's back returns to the list. */
  private readonly pasoDetalle = pasoEnHistorial(() => this.expediente.set(null));

  private readonly lista = this.datos.seguir(this.privateService.getSubjectExpediente());
  readonly seguimiento = computed<ExpedientesInfo | null>(() => {
    const valor = this.lista();
    return esFallo(valor) ? null : valor;
  });
  /** The case file whose details are open; emptied for the next person with the list. */
  readonly expediente = linkedSignal<ValorExpedientes | null, ExpedienteEntrada | null>({
    source: this.lista,
    computation: (valor, anterior) => (valor === null ? null : (anterior?.value ?? null)),
  });
  /** The failure's text when nothing usable came and nothing was stored. */
  readonly error = computed(() => {
    const valor = this.lista();
    return esFallo(valor) ? valor.Respuesta : null;
  });
  readonly filas = FILAS_DETALLE;
  readonly tandas = enTandas(() => this.seguimiento()?.Info);

  constructor() {
    addIcons({ chevronForwardOutline });
    // Emptied for the next person: the details' history entry goes with the list.
    effect(() => {
      if (this.lista() === null) untracked(() => this.pasoDetalle.olvidar());
    });
    // The phone's back button closes the details before it leaves the screen.
    this.datos.mientrasEnPantalla(() =>
      this.atras.pasoPropio(() => {
        if (this.expediente() === null) return false;
        this.quitarExpediente();
        return true;
      }),
    );
  }

  doRefresh(event: Event): void {
    this.datos.tirar(event);
  }

  mostrarExpediente(entrada: ExpedienteEntrada): void {
    this.expediente.set(entrada);
    this.pasoDetalle.abrir();
  }

  quitarExpediente(): void {
    if (!this.pasoDetalle.volver()) this.expediente.set(null);
  }

  readonly enGuiones = (texto: string | null | undefined) => partirTras(texto, '-');

  valor(entrada: ExpedienteEntrada, campo: keyof ExpedienteEntrada | null): string | null | undefined {
    return campo === null ? null : entrada[campo];
  }
}
