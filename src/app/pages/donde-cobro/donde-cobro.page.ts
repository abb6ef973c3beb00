import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { RefrescadorComponent } from '../../ui/refrescador/refrescador.component';
import { ActualizadoComponent } from '../../ui/actualizado/actualizado.component';
import { FallaRefrescoComponent } from '../../ui/falla-refresco/falla-refresco.component';
import { HeaderComponent } from '../../content/header/header.component';
import { nombreDia, nombreMes } from '../../content/pipes/nombres-fecha';
import {
  BeneficioEntrada,
  DondeCobroInfo,
  PagoEntrada,
  PrivateService,
} from '../../personal/private.service';
import { datosEnPantalla } from '../../content/datos-en-pantalla';
import { ESPERA_MAXIMA_MS } from '../../content/refresco';
import { esObjeto } from '../../core/objeto';

const texto = (v: unknown): string => (typeof v === 'string' ? v : '');

function objetos<T>(lista: unknown): T[] {
  if (!Array.isArray(lista)) return [];
  return lista.filter((e): e is T => esObjeto(e));
}

/** A benefit as shown: its payments, only those that can be read. */
export interface BeneficioVista {
  Prestacion: BeneficioEntrada['Prestacion'];
  pagos: PagoEntrada[];
}

/** The benefits of a record and their payments; anything that is not a list shows nothing. */
function beneficios(info: DondeCobroInfo | null): BeneficioVista[] {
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
  private readonly privateService = inject(PrivateService);
  private readonly datos = datosEnPantalla({
    pedir: (forzar) => this.privateService.obtenerDondeCobro(forzar),
    esperaMaxima: ESPERA_MAXIMA_MS,
    fallida: this.privateService.refrescoFallido('ConsultarDondeCobroPrivada'),
  });
  /** The screen has slid in: what is only needed then (the pull-to-refresh) is drawn. */
  readonly mostrada = this.datos.mostrada;
  /** The stored copy on show stands in for a refresh that failed. */
  readonly refrescoFallido = this.datos.fallida;

  private readonly lectura = this.datos.seguirConFalla(this.privateService.getSubjectDondeCobro());
  readonly dondeCobro = this.lectura.valor;
  /** The failure's text when nothing usable came and nothing was stored. */
  readonly error = this.lectura.falla;
  readonly beneficios = computed(() => beneficios(this.dondeCobro()));
  readonly lineasPago = lineasPago;
  readonly barras = [0, 1, 2];

  doRefresh(event: Event): void {
    this.datos.tirar(event);
  }
}
