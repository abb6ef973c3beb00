import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { addIcons } from 'ionicons';
import { chevronForwardOutline, openOutline } from 'ionicons/icons';
import { BaseComponent } from '../../content/base.component';
import { HeaderComponent } from '../../content/header/header.component';
import { MarkupDirective } from '../../content/markup';
import { PublicService } from '../../content/public.service';
import { LinkBoton } from '../../core/models';
import { CLAVE_PERSONA } from '../../personal/models';
import { Clock } from '../../platform/clock';
import { KeyValueStore } from '../../platform/key-value-store';
import { Refresco, refrescador } from '../inicio/refresco';
import { elegirCategoria } from './menu';

export const RUTA_INICIAR = '/iniciar/inicio';
/** The entry whose web page lets the person change the contact data. */
export const BOTON_DATOS_CONTACTO = 'Datos de contacto';

/** The procedures and links of one category tab, or of the private menu without a category. */
@Component({
  selector: 'app-menu',
  templateUrl: './menu.page.html',
  styleUrl: './menu.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    HeaderComponent,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonCard,
    IonCardContent,
    IonIcon,
    IonSkeletonText,
    MarkupDirective,
  ],
})
export class MenuPage extends BaseComponent implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly publico = inject(PublicService);
  private readonly almacen = inject(KeyValueStore);
  private readonly destruir = inject(DestroyRef);
  private readonly refresco = new Refresco(inject(Clock));

  categoria: string | null = null;
  readonly titulo = signal('');
  /** Not set (undefined) shows nothing; null shows the placeholder. */
  readonly menu = signal<LinkBoton[] | null | undefined>(undefined);

  constructor() {
    super();
    addIcons({ chevronForwardOutline, openOutline });
    this.destruir.onDestroy(() => this.refresco.terminar());
    this.subjetcBrowser.pipe(takeUntilDestroyed(this.destruir)).subscribe((link) => {
      // The contact data may have changed in that page: the next request goes to the server.
      if (link && link.boton === BOTON_DATOS_CONTACTO && this.almacen.get(CLAVE_PERSONA) !== null) {
        this.almacen.remove(CLAVE_PERSONA);
      }
    });
  }

  ngOnInit(): void {
    if (!this.authService.containSesionPrivada()) {
      void this.router.navigateByUrl(RUTA_INICIAR);
      return;
    }
    this.categoria = this.route.snapshot.paramMap.get('categoria');
    const categoria = this.categoria;
    if (categoria) {
      this.publico
        .getSubjectMenuCategorias()
        .pipe(takeUntilDestroyed(this.destruir))
        .subscribe((tabs) => {
          if (tabs) {
            const eleccion = elegirCategoria(categoria, tabs);
            if (eleccion) {
              this.menu.set(eleccion.menu);
              this.titulo.set(eleccion.titulo);
            }
          }
          this.refresco.terminar();
        });
      this.publico.cargarMenuCategorias();
    } else {
      this.publico
        .getSubjectMenuPrivado()
        .pipe(takeUntilDestroyed(this.destruir))
        .subscribe((privado) => {
          if (privado && privado.Botones) this.menu.set(privado.Botones.Items);
          this.refresco.terminar();
        });
      this.publico.cargarMenuPrivado();
    }
  }

  doRefresh(event: Event): void {
    this.refresco.esperar(refrescador(event));
    if (this.categoria) this.publico.cargarMenuCategorias(true);
    else this.publico.cargarMenuPrivado(true);
  }
}
