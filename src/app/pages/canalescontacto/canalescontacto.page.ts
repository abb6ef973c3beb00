import { ChangeDetectionStrategy, Component, OnInit, computed, effect, inject } from '@angular/core';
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
import { FallaRefrescoComponent } from '../../ui/falla-refresco/falla-refresco.component';
import { HeaderComponent } from '../../content/header/header.component';
import { MarkupDirective } from '../../content/markup';
import { PublicService } from '../../content/public.service';
import { CanalesMenu, LinkBoton } from '../../core/models';
import { esObjeto } from '../../core/objeto';
import { datosEnPantalla } from '../../content/datos-en-pantalla';

/** A pull that no delivery ends (the request failed or was refused and nothing is cached) ends after this. */
export const ESPERA_REFRESCO_MS = 10_000;

/** The entries of a group that can be shown: only a list, and only its entries that are objects. */
function entradas(items: unknown): LinkBoton[] {
  if (!Array.isArray(items)) return [];
  return items.filter((e): e is LinkBoton => esObjeto(e));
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
    FallaRefrescoComponent,
  ],
})
export class CanalescontactoPage extends BaseComponent implements OnInit {
  private readonly publicService = inject(PublicService);
  /** Loaded once; a pull asks again past the stored copy and is ended by the next delivery. */
  private readonly datos = datosEnPantalla({
    alTirar: () => this.publicService.cargarCanales(true),
    esperaMaxima: ESPERA_REFRESCO_MS,
  });

  readonly canales = this.datos.seguir<CanalesMenu>(this.publicService.getSubjectCanalesContacto());
  /** A card without a caption tells nothing: only entries with a text are shown as cards. */
  readonly botones = computed(() =>
    entradas(this.canales()?.Botones?.Items).filter(
      (b) => typeof b.boton === 'string' && b.boton.trim() !== '',
    ),
  );
  readonly redes = computed(() => entradas(this.canales()?.Redes?.Items));
  /** Nothing came that can be shown and nothing is stored: why, in place of the cards. */
  readonly falla = computed(() => (this.canales() === null ? this.publicService.fallaCanales()() : null));
  /** Content arrived and no channel card can be shown (the network icons have no text). */
  readonly vacio = computed(() => this.canales() !== null && this.botones().length === 0);

  constructor() {
    super();
    addIcons({ chevronForwardOutline });
    // A failed load ends the pull as a delivery does.
    effect(() => {
      if (this.publicService.fallaCanales()()) this.datos.terminarRefresco();
    });
  }

  ngOnInit(): void {
    this.publicService.cargarCanales();
  }

  doRefresh(event: Event): void {
    this.datos.tirar(event);
  }
}
