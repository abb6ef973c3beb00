/*
 * Turns the error code in the route into a screen with messages, an icon and one action. The code
 * is looked up in a fixed table, with a generic page for codes that have no row, and the result
 * lives in a single signal from which the template's values are derived. A new code in the route
 * therefore redraws the open screen. The action either updates the app, through the inherited
 * ActualizarApp, or navigates home.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { map } from 'rxjs';
import { BaseComponent } from '../../content/base.component';
import { EnvioUnico } from '../../core/envio-unico';
import { TEXTOS_SESION_TERMINADA } from '../../core/sesion-terminada';
import { RUTA_INICIO } from '../../core/rutas';

/**
 * The value does double duty: it selects the branch in ejecutar and, as the tests show, matches
 * the button's text.
 */
export type AccionError = 'reintentar' | 'actualizar';

export interface PaginaError {
  /**
   * One entry per paragraph, in display order.
   */
  msgs: string[];
  icon: string;
  link: AccionError;
}

const CERRAR = './assets/img/SVG/cerrar2.svg';
const SIN_CONEXION = './assets/img/SVG/sinconexiondeinternet.svg';
const ACTUALIZAR = './assets/img/SVG/actualizar.svg';
const VERIFICA = 'Por favor, verifica tu conexión wifi o datos e intenta nuevamente.';
const LIMITE = 'Superaste el limite diario de consultas por CUIL.';

/**
 * Keyed by the code as text, exactly as it comes in the route. Codes may share a message and still
 * differ in icon: 4029 and 6010 both show LIMITE, the first with the no-connection icon.
 */
const PAGINAS: Record<string, PaginaError> = {
  '3001': {
    msgs: [
      'Se encuentra disponible una nueva versión de la app mi ZELOR.',
      'Presiona ACTUALIZAR para descargar e instalar la actualización',
    ],
    icon: ACTUALIZAR,
    link: 'actualizar',
  },
  '3003': {
    msgs: [
      'Se encuentra disponible una nueva versión de la app mi ZELOR',
      'Presioná ACTUALIZAR',
      'para descargar e instalar la actualización',
    ],
    icon: ACTUALIZAR,
    link: 'actualizar',
  },
  '2001': { msgs: TEXTOS_SESION_TERMINADA, icon: CERRAR, link: 'reintentar' },
  '4000': { msgs: ['No hay conexión a Internet', VERIFICA], icon: SIN_CONEXION, link: 'reintentar' },
  '4005': { msgs: ['Error en página externa', 'intenta más tarde.'], icon: CERRAR, link: 'reintentar' },
  '4008': { msgs: ['Tu conexion es inestable', VERIFICA], icon: SIN_CONEXION, link: 'reintentar' },
  '4029': { msgs: [LIMITE], icon: SIN_CONEXION, link: 'reintentar' },
  '5000': {
    msgs: ['Estamos realizando tareas de mantenimiento.', 'Volvé a entrar en unos minutos.'],
    icon: CERRAR,
    link: 'reintentar',
  },
  '6000': { msgs: ['Error inesperado', 'Volvé a intentar más tarde.'], icon: CERRAR, link: 'reintentar' },
  '6010': { msgs: [LIMITE], icon: CERRAR, link: 'reintentar' },
  '6100': { msgs: [LIMITE], icon: CERRAR, link: 'reintentar' },
};

/** What the error screen shows for a code (exact match; any other code gets the generic text). */
function paginaError(codigo: string): PaginaError {
  // hasOwn keeps inherited names out: "toString" would otherwise return a function in place of a
  // page. It gets "Error de prueba toString" instead.
  return Object.hasOwn(PAGINAS, codigo)
    ? PAGINAS[codigo]
    : { msgs: ['Error de prueba ' + codigo], icon: CERRAR, link: 'reintentar' };
}

/** A failure that could not be shown where it happened, with the way back home or to the store. */
@Component({
  selector: 'app-error',
  templateUrl: './error.page.html',
  styleUrl: './error.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonButton],
})
export class ErrorPage extends BaseComponent {
  private readonly route = inject(ActivatedRoute);

  /**
   * The snapshot supplies a page for the first render, so the signal is never undefined; paramMap
   * then drives later changes. A route without the parameter is treated as an empty code.
   */
  private readonly pagina = toSignal(
    this.route.paramMap.pipe(map((p) => paginaError(p.get('error') ?? ''))),
    { initialValue: paginaError(this.route.snapshot.paramMap.get('error') ?? '') },
  );

  readonly msgs = computed(() => this.pagina().msgs);
  readonly icon = computed(() => this.pagina().icon);
  readonly link = computed(() => this.pagina().link);

  /** "reintentar" goes home once until that try is over. */
  readonly envio = new EnvioUnico();

  ejecutar(link: AccionError): void {
    // The store branch bypasses envio, so it is not held back while a navigation home is pending.
    // The other branch hands navigateByUrl's promise to envio, which ignores further taps until it
    // settles.
    if (link === 'actualizar') this.ActualizarApp();
    else this.envio.correr(() => this.router.navigateByUrl(RUTA_INICIO));
  }
}
