/*
 * Draws the drawer's content from the signals of MenuLateralService, which holds the person and
 * the lateral links. Each opening of the surrounding menu calls enter there; the answers come back
 * through the holders that service follows, and computed fields turn the raw person record into
 * display lines. A link closes the menu before it opens. Sign-out runs behind the loader, and its
 * answer and a cancelled wait end in the same local steps.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { finalize, take, tap } from 'rxjs';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { partirTras } from '../pipes/partir';
import { BOTON_MODIFICAR_DATOS } from '../sin-mail.component';
import { BaseComponent } from '../base.component';
import { LoaderService } from '../loader.service';
import { CuilFormatPipe } from '../../core/cuil-format.pipe';
import { EnvioUnico } from '../../core/envio-unico';
import { Link, LinkBoton } from '../../core/models';
import { RUTA_CERRADA } from '../../core/rutas';
import { PersonaInfo } from '../../personal/models';
import { MENU_LATERAL, MenuLateralService } from './menu-lateral.service';
import { datosEnPantalla } from '../datos-en-pantalla';
import { presenciaEnMenu } from '../../ui/pantalla';
import { normalizar, tituloCase } from './texto';

interface EntradaFija {
  texto: string;
  icono: string;
  link: LinkBoton;
}

/**
 * Shapes a fixed entry like a link from the server, so AbrirLink can take either. The label stays
 * outside the link: its boton is null and cannot match BOTON_MODIFICAR_DATOS in the constructor.
 */
function fija(texto: string, icono: string, url: string): EntradaFija {
  return {
    texto,
    icono,
    link: { url, tipo: 'interno', boton: null, titulo: null, bajada: null, color: null, icono: null },
  };
}

const ENTRADAS_FIJAS: readonly EntradaFija[] = [
  fija('Acerca de esta aplicación', 'assets/img/SVG/acercadeestaapp.svg', '/acercade'),
  fija('Términos y condiciones', 'assets/img/SVG/terminosycondiciones.svg', '/terminos'),
  fija('Canales de atención', 'assets/img/SVG/canalesdecontacto.svg', '/canalescontacto'),
];

/**
 * Makes absent values empty and numbers text, so the rules below test for '' alone. A phone of 0
 * becomes "0" and is hidden like the text "0".
 */
const texto = (v: unknown): string =>
  typeof v === 'string' ? v : v === null || v === undefined ? '' : String(v);

/** " +54 (11)45551234": country and area codes only when the person has them. */
export function lineaTelefono(p: PersonaInfo): string | null {
  const telefono = texto(p.telefono);
  if (telefono === '' || telefono === '0') return null;
  const pais = texto(p.telediscado_pais);
  const area = texto(p.telediscado);
  return (pais !== '' ? ' +' + pais : '') + (area !== '' ? ' (' + area + ')' : '') + telefono;
}

/** The two address lines; the floor starts a line of its own. */
export function domicilio(p: PersonaInfo): { calle: string; piso: string | null; localidad: string } {
  const pisoTexto = texto(p.domi_piso);
  const dpto = texto(p.domi_dpto);
  const calle = normalizar(texto(p.domi_calle)) + ' Nro ' + texto(p.domi_nro);
  let piso: string | null = null;
  let resto = '';
  if (pisoTexto !== '') piso = ' Piso ' + pisoTexto;
  if (dpto !== '') resto = ' Dto ' + dpto;
  const localidadTexto = texto(p.domi_localidad);
  const pcia = texto(p.domi_desc_pcia);
  let localidad = localidadTexto !== '' ? tituloCase(localidadTexto) : '';
  // The dash comes with the province even when the locality is empty: "CORDOBA" alone gives " -
  // Cordoba".
  if (pcia !== '' && pcia.trim() !== 'CAP. FEDERAL') localidad += ' - ' + tituloCase(pcia);
  // The flat follows the floor when there is one, " Piso 3 Dto B"; otherwise it ends the street
  // line, "Nro 4850 Dto B".
  return piso === null
    ? { calle: calle + resto, piso: null, localidad }
    : { calle, piso: piso + resto, localidad };
}

/** The app-wide drawer: the signed-in person's data, the server's lateral links and the fixed entries. */
@Component({
  selector: 'app-menu-lateral',
  templateUrl: './menu-lateral.page.html',
  styleUrl: './menu-lateral.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    CuilFormatPipe,
  ],
})
export class MenuLateralPage extends BaseComponent {
  private readonly menu = inject(MenuController);
  private readonly estado = inject(MenuLateralService);
  private readonly loader = inject(LoaderService);
  /** "Cerrar sesión": one sign-out at a time. */
  readonly envio = new EnvioUnico();

  /**
   * Each opening reloads the person's data and the lateral links for a signed-in person (and clears the
   * person otherwise); the screen under the menu keeps the refresh when the connection comes back.
   */
  private readonly datos = datosEnPantalla({
    presencia: presenciaEnMenu(),
    pedir: () => this.estado.enter(),
    alVolver: null,
  });
  readonly entradasFijas = ENTRADAS_FIJAS;
  /**
   * The service's own signal, not a copy, so clearing the person there empties every field
   * computed from it here.
   */
  readonly persona = this.estado.persona;
  readonly nombre = computed(() => {
    const p = this.persona();
    return p ? tituloCase(texto(p.Nombre)) + ' ' + tituloCase(texto(p.Apellido)) : '';
  });
  /**
   * Null until a lateral menu with buttons has arrived; the links of an earlier menu stay here
   * after the person is cleared.
   */
  readonly links = computed(() => this.estado.lateral()?.Botones?.Items ?? null);
  readonly telefono = computed(() => {
    const p = this.persona();
    return p ? lineaTelefono(p) : null;
  });
  readonly partir = partirTras;
  readonly email = computed(() => texto(this.persona()?.email).toLocaleLowerCase());
  readonly domicilio = computed(() => {
    const p = this.persona();
    return p ? domicilio(p) : null;
  });

  constructor() {
    super();
    // Following starts before the first opening, so a person delivered while the menu is closed is
    // there already. Further calls add no second subscription.
    this.estado.seguir();
    // The service outlives this page, but this subscription belongs to the page and ends with it.
    this.subjetcBrowser.pipe(takeUntilDestroyed(inject(DestroyRef))).subscribe((link) => {
      if (link && link.boton === BOTON_MODIFICAR_DATOS) this.estado.recargarPersona();
    });
  }

  cerrar(): void {
    void this.menu.close(MENU_LATERAL);
  }

  enter(): void {
    this.estado.enter();
  }

  override AbrirLink(link: Link): void {
    this.cerrar();
    super.AbrirLink(link);
  }

  /**
   * The answer and the cancelled wait both end in salir, which must run once per sign-out: it
   * closes the session and navigates.
   */
  cerrarSesion(): void {
    const salir = () => {
      this.loader.hideLoader();
      this.cerrar();
      this.estado.limpiarPersona();
      this.authService.cerrarSesionPrivada();
      void this.router.navigateByUrl(RUTA_CERRADA);
    };
    this.envio.correr(() => {
      // The person may stop waiting for the server: the sign-in then ends on the phone at once.
      this.loader.showLoader(() => {
        // The pending request is dropped first, so its late answer cannot run salir again and end
        // the session of whoever signs in next.
        this.envio.cancelar();
        this.authService.terminarSesionPrivada();
        salir();
      });
      // salir hangs on an emitted value: one answer runs it once, while a stream that completes
      // empty only reaches finalize.
      return this.authService.logout().pipe(
        take(1),
        tap(() => salir()),
        // Nothing to sign out of: the indicator must not stay.
        finalize(() => this.loader.hideLoader()),
      );
    });
  }
}
