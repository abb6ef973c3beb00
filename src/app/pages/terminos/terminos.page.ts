/*
 * Holds the terms and privacy text as typed pieces that the template can style. When the module
 * loads, VISTA splits the headings and blocks of SECCIONES into Fragmento arrays, and each page
 * instance shares that result through secciones. The handler abrirWww cancels the event's default
 * action and calls AbrirWww, which wraps the configured web address in an external Link for the
 * inherited AbrirLink.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { IonContent } from '@ionic/angular/ion-content';
import { partirTras } from '../../content/pipes/partir';
import { environment } from '../../../environments/environment';
import { BaseComponent } from '../../content/base.component';
import { HeaderComponent } from '../../content/header/header.component';
import { Link } from '../../core/models';
import { Fragmento, SECCIONES, TITULO_DOCUMENTO, fragmentar, fragmentarTitulo } from './terminos.texto';

type BloqueVisto = { parrafo: Fragmento[]; enlaceWww: boolean } | { lista: Fragmento[][] };

interface SeccionVista {
  titulo: Fragmento[];
  /**
   * Lists are built with lista.map(fragmentar), so a second parameter added to fragmentar would
   * receive the item's index.
   */
  bloques: BloqueVisto[];
}

/** The text in the pieces the screen sets; worked out once, the text never changes. */
const VISTA: SeccionVista[] = SECCIONES.map((s) => ({
  titulo: fragmentarTitulo(s.titulo),
  bloques: s.bloques.map((b) =>
    'lista' in b
      ? { lista: b.lista.map(fragmentar) }
      : { parrafo: fragmentar(b.parrafo), enlaceWww: b.enlaceWww === true },
  ),
}));

/** Terms of use and privacy policy, fixed in the app; its one link opens the agency's website. */
@Component({
  selector: 'app-terminos',
  templateUrl: './terminos.page.html',
  styleUrl: './terminos.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [HeaderComponent, IonContent, NgTemplateOutlet],
})
export class TerminosPage extends BaseComponent {
  readonly tituloDocumento = TITULO_DOCUMENTO;
  readonly secciones = VISTA;
  readonly www = environment.webUrl;
  readonly partesWww = partirTras(this.www, '/.');

  AbrirWww(): void {
    const link: Link = { url: environment.webUrl, tipo: 'externo', boton: null };
    this.AbrirLink(link);
  }

  abrirWww(event: Event): void {
    // Stops the browser's own action for the event, such as following an anchor, so that the
    // opening is left to AbrirLink.
    event.preventDefault();
    this.AbrirWww();
  }

  esParrafo(b: BloqueVisto): b is { parrafo: Fragmento[]; enlaceWww: boolean } {
    // List blocks are built without this key, so its presence settles the kind.
    return 'parrafo' in b;
  }
}
