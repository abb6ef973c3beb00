import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { RefrescadorComponent } from '../../ui/refrescador/refrescador.component';
import { ActualizadoComponent } from '../../ui/actualizado/actualizado.component';
import { FallaRefrescoComponent } from '../../ui/falla-refresco/falla-refresco.component';
import { HeaderComponent } from '../../content/header/header.component';
import { alVolverLaConexion } from '../../core/conexion.service';
import { nombreDia, nombreMes } from '../../content/pipes/nombres-fecha';
import {
  BeneficioEntrada,
  DondeCobroInfo,
  PagoEntrada,
  PrivateService,
  esFallo,
} from '../../personal/private.service';
import { Clock } from '../../platform/clock';
import { ESPERA_MAXIMA_MS, Refresco, refrescador } from '../../content/refresco';

const texto = (v: unknown): string => (typeof v === 'string' ? v : '');

function objetos<T>(lista: unknown): T[] {
  if (!Array.isArray(lista)) return [];
  return lista.filter((e): e is T => typeof e === 'object' && e !== null && !Array.isArray(e));
}

/** A benefit as shown: its payments, only those that can be read. */
export interface BeneficioVista {
  Prestacion: BeneficioEntrada['Prestacion'];
  pagos: PagoEntrada[];
}

/** The benefits of a record and their payments; anything that is not a list shows nothing. */
export function beneficios(info: DondeCobroInfo | null): BeneficioVista[] {
  return objetos<BeneficioEntrada>(info?.Info).map((b) => ({
    Prestacion: b.Prestacion,
    pagos: objetos<PagoEntrada>(b.SalidaDondeCobro),
  }));
}

/** The two lines of a payment: "Lunes 14 de Marzo" and "Tenés tiempo hasta: Lunes 28/03". */
export function lineasPago(pago: Pick<PagoEntrada, 'PagoDesde' | 'PagoHasta'>): {
  desde: string;
  hasta: string;
} {
  const desde = texto(pago.PagoDesde);
  const hasta = texto(pago.PagoHasta);
  return {
    desde: `${nombreDia(desde)} ${desde.slice(0, 2)} de ${nombreMes(desde.slice(3, 5))}`,
    hasta: `Tenés tiempo hasta: ${nombreDia(hasta)} ${hasta.slice(0, 5)}`,
  };
}

/** Where and when each of the person's benefits is paid. */
@Component({
  selector: 'app-donde-cobro',
  templateUrl: './donde-cobro.page.html',
  styleUrl: './donde-cobro.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    HeaderComponent,
    ActualizadoComponent,
    IonContent,
    RefrescadorComponent,
    FallaRefrescoComponent,
    IonSkeletonText,
  ],
})
export class DondeCobroPage {
  /** The screen has slid in: what is only needed then (the pull-to-refresh) is drawn. */
  readonly mostrada = signal(false);

  private readonly privateService = inject(PrivateService);
  /** The stored copy on show stands in for a refresh that failed. */
  readonly refrescoFallido = this.privateService.refrescoFallido('ConsultarDondeCobroPrivada');
  private readonly destroyRef = inject(DestroyRef);
  private readonly refresco = new Refresco(inject(Clock), ESPERA_MAXIMA_MS);
  private readonly alVolver = alVolverLaConexion(() => this.privateService.obtenerDondeCobro(true));

  readonly dondeCobro = signal<DondeCobroInfo | null>(null);
  /** The failure's text when nothing usable came and nothing was stored. */
  readonly error = signal<string | null>(null);
  readonly beneficios = computed(() => beneficios(this.dondeCobro()));
  readonly lineasPago = lineasPago;
  readonly barras = [0, 1, 2];

  constructor() {
    this.destroyRef.onDestroy(() => this.refresco.terminar());
    // From the start, so that the copy home already has is in the first drawing, not after the slide-in.
    const sub = this.privateService.getSubjectDondeCobro().subscribe((valor) => {
      this.error.set(esFallo(valor) ? valor.Respuesta : null);
      this.dondeCobro.set(esFallo(valor) ? null : valor);
      this.refresco.terminar();
    });
    this.destroyRef.onDestroy(() => sub.unsubscribe());
  }

  ionViewDidEnter(): void {
    this.mostrada.set(true);
  }

  ionViewWillEnter(): void {
    this.privateService.obtenerDondeCobro();
    this.alVolver.entrar();
  }

  ionViewWillLeave(): void {
    this.alVolver.salir();
  }

  doRefresh(event: Event): void {
    this.refresco.esperar(refrescador(event));
    this.privateService.obtenerDondeCobro(true);
  }
}
