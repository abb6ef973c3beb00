import { Component, DOCUMENT, inject } from '@angular/core';
import { Router } from '@angular/router';
import { BehaviorSubject, filter, take } from 'rxjs';
import { environment } from '../../environments/environment';
import { AuthService } from '../core/auth.service';
import { Capas } from '../ui/capas/capas';
import { ConexionService } from '../core/conexion.service';
import { LinkPendienteService } from '../core/link-pendiente.service';
import { ConsultaReply, Link } from '../core/models';
import { PrivateService } from '../personal/private.service';
import { DeviceBrowser } from '../platform/device-browser';
import { InAppBrowser, InAppBrowserWindow } from '../platform/in-app-browser';
import { KeyValueStore } from '../platform/key-value-store';
import { PhoneDialer } from '../platform/phone-dialer';
import { pareceTelefono, protocoloWebPermitido } from './esquemas';
import { esPaginaHandoff, partirDatosRedireccion, scriptHandoff, sistemaDeUrl } from '../platform/handoff';
import { RUTA_ERROR_PAGINA_EXTERNA, RUTA_INICIAR } from '../core/rutas';

export { esPaginaHandoff } from '../platform/handoff';
/** Said instead of opening a web page while there is no connection. */
const TITULO_PAGINA_SIN_CONEXION = 'Sin conexión';
const TEXTO_PAGINA_SIN_CONEXION =
  'No podemos abrir la página sin Internet. Revisá tu conexión e intentá de nuevo.';

const OPCIONES_NAVEGADOR =
  'hidenavigationbuttons=yes,closebuttoncaption=< Volver,closebuttoncolor=#FFFFFF,' +
  'toolbarcolor=#37BBED,toolbarposition=top,lefttoright=yes';
const OPCIONES_ANDROID = ',zoom=no,lefttoright=yes,hideurlbar=yes,hardwareback=no';

/** The in-app browser's option string for the session's platform. */
export function opcionesNavegador(platform: string | null | undefined): string {
  return platform === 'android' ? OPCIONES_NAVEGADOR + OPCIONES_ANDROID : OPCIONES_NAVEGADOR;
}

/**
 * Base of every screen that opens server links: dispatches a link by its kind to an in-app route,
 * the dialer, the device's browser, the in-app browser or the token hand-off.
 */
@Component({ selector: 'app-base-component', template: '' })
export class BaseComponent {
  protected readonly router = inject(Router);
  protected readonly authService = inject(AuthService);
  protected readonly privateService = inject(PrivateService);
  protected readonly store = inject(KeyValueStore);
  // ES-private so that screens may use these names for their own fields.
  readonly #inAppBrowser = inject(InAppBrowser);
  readonly #deviceBrowser = inject(DeviceBrowser);
  readonly #dialer = inject(PhoneDialer);
  readonly #document = inject(DOCUMENT);
  readonly #pendiente = inject(LinkPendienteService);
  readonly #conexion = inject(ConexionService);
  readonly #capas = inject(Capas);

  /** Takes the link that opened an in-app browser of this screen each time that browser is closed. */
  readonly subjetcBrowser = new BehaviorSubject<Link | null>(null);

  AbrirLink(link: Link): void {
    if (!link || typeof link !== 'object') {
      ignorado('?', 'not a link record');
      return;
    }
    switch (link.tipo) {
      case 'interno': {
        const ruta = rutaInterna(link.url, this.#document.baseURI);
        if (ruta === null) ignorado('interno', 'not a path of the app');
        else void this.router.navigateByUrl(ruta);
        return;
      }
      case 'telefono':
        if (!pareceTelefono(link.url)) ignorado('telefono', 'not a phone number');
        else this.#dialer.dial(link.url).catch(() => undefined);
        return;
      case 'windows': {
        const url = this.#direccionWeb(link.url);
        if (url) this.#deviceBrowser.open(url);
        return;
      }
      case 'token':
        this.AbrirLinkToken(link);
        return;
      case 'tramite':
        if (this.authService.containSesionPrivada()) {
          this.AbrirLinkToken(link);
        } else {
          // The sign-in screen tells the person that the link opens once they are in.
          this.#pendiente.guardar(link);
          void this.router.navigateByUrl(RUTA_INICIAR);
        }
        return;
      default:
        this.AbrirLinkExterno(link);
    }
  }

  /** Opens the link's address in the in-app browser. */
  AbrirLinkExterno(link: Link): void {
    const ventana = this.#abrirNavegador(link.url);
    if (ventana) this.#vigilar(ventana, link);
  }

  /**
   * Carries the signed-in person into one of the agency's web procedures: the hand-off page is
   * opened and its form filled with a one-time token and submitted to the login host.
   */
  AbrirLinkToken(link: Link): void {
    if (this.#sinConexion()) return;
    const sistema = sistemaDeUrl(link.url);
    if (sistema === null) {
      this.AbrirLinkExterno(link);
      return;
    }
    this.privateService
      .obtenerDatosRedireccion(sistema)
      .pipe(
        filter((reply): reply is ConsultaReply => reply !== null),
        take(1),
      )
      .subscribe({
        next: (reply) => {
          const partes = partirDatosRedireccion(reply.Datos);
          if (!partes) {
            this.AbrirLinkExterno(link);
            return;
          }
          this.#abrirHandoff(link, partes.token, partes.sign, sistema);
        },
        error: () => this.AbrirLinkExterno(link),
      });
  }

  /** Opens the app's page in the store of the device's platform, in the device's browser. */
  ActualizarApp(): void {
    const ios = this.authService.obtenerSesion()?.platform === 'ios';
    this.#deviceBrowser.open(ios ? environment.iosStoreUrl : environment.androidStoreUrl);
  }

  #abrirHandoff(link: Link, token: string, sign: string, system: string): void {
    const pagina = environment.publicUrl + '?opcion=token';
    const ventana = this.#abrirNavegador(pagina);
    if (!ventana) return;
    const script = scriptHandoff({ token, sign, system, action: environment.privateUrlMiZELOR });
    const esperada = this.#direccionWeb(pagina);
    ventana.events.subscribe((e) => {
      // The token goes only into the agency's hand-off page, never into a page the browser was sent on to.
      if (e.type === 'loadstop' && esperada && esPaginaHandoff(e.url, esperada, this.#document.baseURI)) {
        ventana.executeScript(script);
      }
    });
    this.#vigilar(ventana, link);
  }

  #abrirNavegador(url: string | null): InAppBrowserWindow | null {
    const direccion = this.#direccionWeb(url);
    if (!direccion || this.#sinConexion()) return null;
    return this.#inAppBrowser.open(direccion, opcionesNavegador(this.authService.obtenerSesion()?.platform));
  }

  /**
   * Offline, a page would open on the browser's own error page, over the app's offline line:
   * the person is told instead, and nothing opens.
   */
  #sinConexion(): boolean {
    if (this.#conexion.enLinea()) return false;
    void this.#capas
      .alerta({ header: TITULO_PAGINA_SIN_CONEXION, message: TEXTO_PAGINA_SIN_CONEXION, buttons: ['OK'] })
      .then((a) => a.present())
      .catch(() => undefined);
    return true;
  }

  /** A failed page closes the browser and shows the error screen; closing hands the link on. */
  #vigilar(ventana: InAppBrowserWindow, link: Link): void {
    let fallida = false;
    ventana.events.subscribe((e) => {
      if (e.type === 'loaderror' && !fallida) {
        fallida = true;
        ventana.close();
        void this.router.navigateByUrl(RUTA_ERROR_PAGINA_EXTERNA);
      } else if (e.type === 'exit') {
        this.subjetcBrowser.next(link);
      }
    });
  }

  /** The absolute web address of a server link; other schemes (javascript:, data:, intent:...) are not opened. */
  #direccionWeb(url: unknown): string | null {
    const direccion = direccionWeb(url, this.#document.baseURI);
    if (direccion === null) ignorado('web', 'not an allowed web address');
    return direccion;
  }
}

/** One diagnostic line for a link that is not followed; the address stays out of the log. */
function ignorado(tipo: string, motivo: string): void {
  console.warn(`[links] "${tipo}" link ignored: ${motivo}`);
}

/** The absolute web address of `url` (`protocoloWebPermitido`), resolved against the page; else null. */
export function direccionWeb(url: unknown, base: string): string | null {
  if (typeof url !== 'string' || url === '') return null;
  try {
    const u = new URL(url, base);
    if (protocoloWebPermitido(u.protocol)) return u.href;
  } catch {
    // Not an address.
  }
  return null;
}

/**
 * `url` when it is a path of the app ("/acercade", "/tabs/tab-tramites/turnos?x=1"), else null.
 * Browsers read a backslash as "/" and drop tabs and line breaks, which would turn a path into
 * "//host", another site; so neither is accepted, nor anything that resolves outside the app's origin.
 */
export function rutaInterna(url: unknown, base: string): string | null {
  if (typeof url !== 'string' || !url.startsWith('/') || url.startsWith('//')) return null;
  // eslint-disable-next-line no-control-regex
  if (/[\\\u0000-\u0020\u007f]/.test(url)) return null;
  try {
    return new URL(url, base).origin === new URL(base).origin ? url : null;
  } catch {
    return null;
  }
}
