import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonRow } from '@ionic/angular/ion-row';
import { addIcons } from 'ionicons';
import { chevronForwardOutline } from 'ionicons/icons';
import { RefrescadorComponent } from '../../ui/refrescador/refrescador.component';
import { BaseComponent } from '../../content/base.component';
import { HeaderComponent } from '../../content/header/header.component';
import { MarkupDirective } from '../../content/markup';
import { PublicService } from '../../content/public.service';
import { CanalesMenu, LinkBoton } from '../../core/models';
import { Clock } from '../../platform/clock';

/** A pull that no delivery ends (the request failed or was refused and nothing is cached) ends after this. */
export const ESPERA_REFRESCO_MS = 10_000;

/** The entries of a group that can be shown: only a list, and only its entries that are objects. */
export function entradas(items: unknown): LinkBoton[] {
  if (!Array.isArray(items)) return [];
  return items.filter((e): e is LinkBoton => typeof e === 'object' && e !== null && !Array.isArray(e));
}

interface Gesto {
  complete(): Promise<void> | void;
}

/** The agency's contact channels: one card per channel and a row of network icons. */
@Component({
  selector: 'app-canalescontacto',
  templateUrl: './canalescontacto.page.html',
  styleUrl: './canalescontacto.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    HeaderComponent,
    MarkupDirective,
    IonContent,
    RefrescadorComponent,
    IonCard,
    IonItem,
    IonLabel,
    IonIcon,
    IonGrid,
    IonRow,
    IonCol,
  ],
})
export class CanalescontactoPage extends BaseComponent implements OnInit {
  private readonly publicService = inject(PublicService);
  private readonly clock = inject(Clock);

  readonly canales = signal<CanalesMenu | null>(null);
  /** A card without a caption tells nothing: only entries with a text are shown as cards. */
  readonly botones = computed(() =>
    entradas(this.canales()?.Botones?.Items).filter(
      (b) => typeof b.boton === 'string' && b.boton.trim() !== '',
    ),
  );
  readonly redes = computed(() => entradas(this.canales()?.Redes?.Items));
  /** Content arrived and no channel card can be shown (the network icons have no text). */
  readonly vacio = computed(() => this.canales() !== null && this.botones().length === 0);
  private gesto: Gesto | null = null;
  private cancelarEspera: (() => void) | null = null;

  constructor() {
    super();
    addIcons({ chevronForwardOutline });
    const sub = this.publicService.getSubjectCanalesContacto().subscribe((valor) => {
      this.canales.set(valor);
      this.terminarGesto();
    });
    inject(DestroyRef).onDestroy(() => {
      sub.unsubscribe();
      this.terminarGesto();
    });
  }

  ngOnInit(): void {
    this.publicService.cargarCanales();
  }

  doRefresh(event: Event): void {
    this.terminarGesto();
    const control = event.target as Partial<Gesto> | null;
    if (control && typeof control.complete === 'function') {
      this.gesto = control as Gesto;
      this.cancelarEspera = this.clock.timer(ESPERA_REFRESCO_MS, () => this.terminarGesto());
    }
    this.publicService.cargarCanales(true);
  }

  private terminarGesto(): void {
    const gesto = this.gesto;
    this.gesto = null;
    this.cancelarEspera?.();
    this.cancelarEspera = null;
    if (gesto) void gesto.complete();
  }
}
