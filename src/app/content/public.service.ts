import { Injectable, Signal, WritableSignal, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { BehaviorSubject, Observable, Subject } from 'rxjs';
import { environment } from '../../environments/environment';
import { cacheVencido } from '../core/cache';
import { ConexionService, TEXTO_SIN_CONEXION, esSinConexion } from '../core/conexion.service';
import { ConsultaFailure, ConsultaService } from '../core/consulta.service';
import { irAError } from '../core/error-route';
import { leerJson } from '../core/limites';
import {
  AppVersion,
  Cached,
  CanalesMenu,
  ConsultaReply,
  LinkBoton,
  PrivadoMenu,
  TabEntry,
  TabsMenu,
  TramitesMenu,
} from '../core/models';
import { record } from '../core/request-base';
import { Clock } from '../platform/clock';
import { KeyValueStore } from '../platform/key-value-store';
import { Objeto, esObjeto } from '../core/objeto';

/** An entry of the home grid. */
export interface InicioLink {
  url: string | null;
  tipo: string | null;
  boton: string | null;
  icono: string | null;
}

/** A picture of the home carousel. */
export interface InicioImagen {
  imagen: string | null;
  url: string | null;
  tipo: string | null;
  titulo?: string | null;
}

/** The home content: the server's object as it arrives (only these fields are read). */
export interface InicioContent {
  Links?: InicioLink[] | null;
  Imagenes?: InicioImagen[] | null;
  [campo: string]: unknown;
}

/** Storage keys of the stored public copies. */
const CLAVE_INICIO = 'Inicio';
const CLAVE_MENU_PRIVADO = 'MenuPrivado';
const CLAVE_MENU_LATERAL = 'MenuPrivadoLateral';
const CLAVE_MENU_CATEGORIAS = 'MenuCategorias';
const CLAVE_CANALES = 'Canales';

/**
 * One kind of stored public content: its server parameter, its storage key and how it is built
 * (null when the value cannot be shown, so that it never replaces the stored copy).
 */
interface Contenido<T> {
  readonly parametro: string;
  readonly clave: string;
  /** Builds the record from the server's value; the stored copy is at hand for what the value lacks. */
  readonly construir: (valor: unknown, copia: Cached<T> | null) => T | null;
  holder?: BehaviorSubject<Cached<T> | null>;
  /**
   * Its screens show a failure in place (the failure card with the server's text and a way to try
   * again) instead of the error screen; a new version that must be installed still opens it.
   */
  readonly fallaEnPantalla?: true;
  /** Why the last load left nothing to show; a new object each time, so every failure is seen. */
  falla?: WritableSignal<FallaContenido | null>;
}

/** A load that ended with nothing usable and nothing stored: the text a screen shows in its place. */
export interface FallaContenido {
  texto: string;
}

/** A new version must be installed: only the error screen offers the store. */
const CODIGOS_VERSION_NUEVA = new Set(['3001', '3003']);

/** Shown when a load failed without a text of the server's for the person. */
export const TEXTO_SIN_CONTENIDO = 'No pudimos cargar esta información. Volvé a intentar más tarde.';

function objeto(valor: unknown): Objeto {
  return esObjeto(valor) ? valor : {};
}

/** An optional list: anything but a list counts as none. */
function lista<T>(valor: unknown): T[] | null {
  return Array.isArray(valor) ? (valor as T[]) : null;
}

function texto(valor: unknown): string | null {
  return typeof valor === 'string' ? valor : null;
}

/** Stands for a value that cannot be shown: the stored copy stays. */
const ILEGIBLE = Symbol('ilegible');

/**
 * The readable entries of a list the server sent: a missing list is an empty one, anything but a
 * list cannot be shown, and so cannot a list whose entries were all dropped.
 */
function legibles<T>(valor: unknown, legible: (e: Objeto) => boolean): T[] | typeof ILEGIBLE {
  if (valor === undefined || valor === null) return [];
  if (!Array.isArray(valor)) return ILEGIBLE;
  const quedan = valor.filter((e): e is Objeto => esObjeto(e) && legible(e));
  return valor.length > 0 && quedan.length === 0 ? ILEGIBLE : (quedan as T[]);
}

/** None of the record's lists came as a list: there is nothing in it to show. */
function sinListas(valor: Objeto, campos: readonly string[]): boolean {
  return !campos.some((k) => Array.isArray(valor[k]));
}

/**
 * Most entries a published menu keeps per list (tabs, cards, side menu, contact channels). Far more
 * than the agency publishes; thousands of entries freeze a phone for up to a minute each time the
 * list is drawn.
 */
export const ENTRADAS_MAXIMAS_MENU = 100;

const CAMPOS_ENLACE = ['url', 'tipo', 'boton', 'titulo', 'bajada', 'color', 'icono'] as const;

/** A link entry read field by field: each of its fields a text or null, other fields as they came. */
function enlace<T>(e: T): T {
  const out: Objeto = { ...(e as Objeto) };
  for (const k of CAMPOS_ENLACE) if (k in out && typeof out[k] !== 'string') out[k] = null;
  return out as T;
}

/** A link is shown by its caption. */
const conBoton = (e: Objeto) => typeof e['boton'] === 'string' && e['boton'].trim() !== '';
const cualquiera = () => true;

function menuPrivado(valor: unknown): PrivadoMenu | null {
  if (!Array.isArray(valor)) return null;
  const items = legibles<LinkBoton>(valor, conBoton);
  if (items === ILEGIBLE) return null;
  const menu = new PrivadoMenu();
  menu.Botones.Items = items.slice(0, ENTRADAS_MAXIMAS_MENU).map(enlace);
  return menu;
}

function inicio(valor: unknown): InicioContent | null {
  if (!esObjeto(valor) || sinListas(valor, ['Links', 'Imagenes'])) return null;
  // A grid entry without an icon keeps its place as an empty cell; a picture needs its address.
  const links = legibles<InicioLink>(valor['Links'], cualquiera);
  if (links === ILEGIBLE) return null;
  // Pictures that cannot be read leave the carousel out, not the grid.
  const imagenes = legibles<InicioImagen>(valor['Imagenes'], (e) => typeof e['imagen'] === 'string');
  return { ...valor, Links: links, Imagenes: imagenes === ILEGIBLE ? null : imagenes };
}

function menuCategorias(valor: unknown, copia: TabsMenu | null = null): TabsMenu | null {
  if (!esObjeto(valor) || sinListas(valor, ['Tabs', 'Tab1', 'Tab2', 'Tab3', 'Tab4'])) return null;
  let tabs = legibles<TabEntry>(valor['Tabs'], (e) => conBoton(e) && typeof e['url'] === 'string');
  if (tabs === ILEGIBLE) return null;
  // A menu that names no tab leaves the tab bar with the tabs it has.
  if (tabs.length === 0 && !Array.isArray(valor['Tabs']) && Array.isArray(copia?.Tabs)) tabs = copia.Tabs;
  // A category menu that cannot be read is shown as empty; the tab bar does not depend on it.
  const categoria = (v: unknown) => {
    const l = legibles<LinkBoton>(v, conBoton);
    return l === ILEGIBLE ? null : l.slice(0, ENTRADAS_MAXIMAS_MENU).map(enlace);
  };
  const menu = new TabsMenu();
  menu.Tabs = tabs.slice(0, ENTRADAS_MAXIMAS_MENU).map(enlace);
  menu.Tab1 = categoria(valor['Tab1']);
  menu.Tab2 = categoria(valor['Tab2']);
  menu.Tab3 = categoria(valor['Tab3']);
  menu.Tab4 = categoria(valor['Tab4']);
  return menu;
}

function canales(valor: unknown): CanalesMenu | null {
  if (!esObjeto(valor) || sinListas(valor, ['botones', 'redes'])) return null;
  const botones = legibles<LinkBoton>(valor['botones'], conBoton);
  if (botones === ILEGIBLE) return null;
  const redes = legibles<LinkBoton>(valor['redes'], (e) => typeof e['url'] === 'string');
  const menu = new CanalesMenu();
  menu.Botones.Items = botones.slice(0, ENTRADAS_MAXIMAS_MENU).map(enlace);
  menu.Redes.Items =
    Array.isArray(valor['redes']) && redes !== ILEGIBLE
      ? redes.slice(0, ENTRADAS_MAXIMAS_MENU).map(enlace)
      : null;
  return menu;
}

/**
 * Public content published by the agency as named parameters: fetched, stored with its time,
 * served from the device while fresh and published through one shared holder per kind.
 */
@Injectable({ providedIn: 'root' })
export class PublicService {
  private readonly consultaService = inject(ConsultaService);
  private readonly store = inject(KeyValueStore);
  private readonly router = inject(Router);
  private readonly clock = inject(Clock);
  private readonly conexion = inject(ConexionService);

  /** The parameter last asked for and not yet answered. */
  consultaActual: string | null = null;

  /** The procedures menu of the last `cargarTramite`. */
  Tramites = new TramitesMenu();

  // Only this service publishes; screens get read-only views of the holders.
  private readonly versionHolder = new BehaviorSubject<AppVersion | null>(null);

  private readonly inicio: Contenido<InicioContent> = {
    parametro: 'inicio_menu_3',
    clave: CLAVE_INICIO,
    construir: inicio,
  };

  private readonly menuPrivado: Contenido<PrivadoMenu> = {
    parametro: 'tramites_menu',
    clave: CLAVE_MENU_PRIVADO,
    construir: menuPrivado,
  };

  private readonly menuLateral: Contenido<PrivadoMenu> = {
    parametro: 'lateral_menu',
    clave: CLAVE_MENU_LATERAL,
    construir: menuPrivado,
  };

  private readonly menuCategorias: Contenido<TabsMenu> = {
    parametro: 'tabs_menu',
    clave: CLAVE_MENU_CATEGORIAS,
    construir: menuCategorias,
    fallaEnPantalla: true,
  };

  private readonly canales: Contenido<CanalesMenu> = {
    parametro: 'canales_menu',
    clave: CLAVE_CANALES,
    construir: canales,
    fallaEnPantalla: true,
  };

  getSubjectInicio(): Observable<Cached<InicioContent> | null> {
    return this.vista(this.inicio);
  }

  getSubjectMenuPrivado(): Observable<Cached<PrivadoMenu> | null> {
    return this.vista(this.menuPrivado);
  }

  getSubjectMenuLateral(): Observable<Cached<PrivadoMenu> | null> {
    return this.vista(this.menuLateral);
  }

  getSubjectMenuCategorias(): Observable<Cached<TabsMenu> | null> {
    return this.vista(this.menuCategorias);
  }

  getSubjectCanalesContacto(): Observable<Cached<CanalesMenu> | null> {
    return this.vista(this.canales);
  }

  /** Set when a load of the contact channels left nothing to show (nothing usable, nothing stored). */
  fallaCanales(): Signal<FallaContenido | null> {
    return this.falla(this.canales).asReadonly();
  }

  /** The same, for the tab menu that the category screens show. */
  fallaMenuCategorias(): Signal<FallaContenido | null> {
    return this.falla(this.menuCategorias).asReadonly();
  }

  getSubjectVersion(): Observable<AppVersion | null> {
    return this.versionHolder.asObservable();
  }

  cargarInicio(forzar = false): void {
    this.cargar(this.inicio, forzar);
  }

  cargarMenuPrivado(forzar = false): void {
    this.cargar(this.menuPrivado, forzar);
  }

  cargarMenuPrivadoLateral(): void {
    this.cargar(this.menuLateral, false);
  }

  cargarMenuCategorias(forzar = false): void {
    this.cargar(this.menuCategorias, forzar);
  }

  cargarCanales(forzar = false): void {
    this.cargar(this.canales, forzar);
  }

  consultarInicio(): void {
    this.consultar(this.inicio);
  }

  consultarMenuPrivado(): void {
    this.consultar(this.menuPrivado);
  }

  consultarMenuPrivadoLateral(): void {
    this.consultar(this.menuLateral);
  }

  consultarMenuCategorias(): void {
    this.consultar(this.menuCategorias);
  }

  consultarCanales(): void {
    this.consultar(this.canales);
  }

  /** Fetches the latest published versions: the empty `AppVersion` at once, then the server's. */
  consultarVersion(): void {
    const holder = this.versionHolder;
    // Offline the empty version stands in: no update card, no error screen.
    this.obtenerValor('ultima_version', () => true).subscribe((valor) => {
      if (valor === null) {
        holder.next(new AppVersion());
        return;
      }
      const v = objeto(valor);
      const version = new AppVersion();
      version.android = texto(v['android']);
      version.ios = texto(v['ios']);
      holder.next(version);
    });
  }

  /** The sign-in screen's procedures menu: signals once, with `Tramites` filled. */
  cargarTramite(): Observable<void> {
    const listo = new Subject<void>();
    this.Tramites = new TramitesMenu();
    // Offline the sign-in form stays usable without the procedures links.
    this.obtenerValor('clave_menu', () => true).subscribe((valor) => {
      if (valor === null) return;
      const v = objeto(valor);
      const menu = new TramitesMenu();
      menu.Botones.Items = lista<LinkBoton>(v['botones']);
      menu.Links.Items = lista<LinkBoton>(v['links']);
      menu.Videos.Items = lista<unknown>(v['videos']);
      this.Tramites = menu;
      listo.next();
      listo.complete();
    });
    return listo;
  }

  /**
   * One server parameter, decoded: null at once, then the value, or null when the reply was refused
   * or unreadable. A second ask for the parameter still being fetched sends nothing and only gives null.
   * A failure leads to the error screen, except a request not sent for want of a connection (or lost
   * as the connection went) when `haySustituto` says that something already stands in for the value.
   */
  obtenerValor(
    clave: string,
    haySustituto: () => boolean = () => false,
    alFallar: (texto: string) => void = () => undefined,
    fallaEnPantalla = false,
  ): Observable<unknown> {
    const holder = new BehaviorSubject<unknown>(null);
    if (this.consultaActual === clave) return holder.asObservable();
    this.consultaActual = clave;
    let respondido = false;
    this.consultaService
      .consulta('ObtenerParametro', record(['clave', clave], ['codeversion', environment.codeVersion]))
      .subscribe({
        next: (reply) => {
          if (reply === null) return;
          respondido = true;
          this.consultaActual = null;
          holder.next(decodificar(reply));
          holder.complete();
        },
        error: (falla: ConsultaFailure) => {
          respondido = true;
          this.consultaActual = null;
          alFallar(textoDeFalla(falla));
          holder.complete();
          // Sent, then lost as the connection went: the same as not sent for want of it.
          const sinConexion =
            esSinConexion(falla) || (falla?.CodigoError === '4000' && this.conexion.sinConexionAhora());
          if (sinConexion && haySustituto()) return;
          if (fallaEnPantalla && !CODIGOS_VERSION_NUEVA.has(String(falla?.CodigoError))) return;
          irAError(this.router, falla?.CodigoError);
        },
        // Nothing will come (no session id could be had): the next ask may go out.
        complete: () => {
          if (respondido) return;
          if (this.consultaActual === clave) this.consultaActual = null;
          alFallar(TEXTO_SIN_CONTENIDO);
          holder.complete();
        },
      });
    return holder.asObservable();
  }

  private vista<T>(contenido: Contenido<T>): Observable<Cached<T> | null> {
    return this.holder(contenido).asObservable();
  }

  private holder<T>(contenido: Contenido<T>): BehaviorSubject<Cached<T> | null> {
    contenido.holder ??= new BehaviorSubject<Cached<T> | null>(null);
    return contenido.holder;
  }

  private copia<T>(contenido: Contenido<T>): Cached<T> | null {
    const copia = this.store.getJson<Cached<T>>(contenido.clave);
    return typeof copia === 'object' ? copia : null;
  }

  private cargar<T>(contenido: Contenido<T>, forzar: boolean): void {
    if (!forzar) {
      const copia = this.copia(contenido);
      if (copia !== null && !cacheVencido(copia.Time, this.clock.now())) {
        this.holder(contenido).next(copia);
        return;
      }
    }
    this.consultar(contenido);
  }

  private falla<T>(contenido: Contenido<T>): WritableSignal<FallaContenido | null> {
    return (contenido.falla ??= signal<FallaContenido | null>(null));
  }

  private consultar<T>(contenido: Contenido<T>): void {
    const holder = this.holder(contenido);
    let texto = TEXTO_SIN_CONTENIDO;
    let nuevoPublicado = false;
    this.obtenerValor(
      contenido.parametro,
      () => this.copia(contenido) !== null,
      (t) => (texto = t),
      contenido.fallaEnPantalla === true,
    ).subscribe({
      next: (valor) => {
        const copia = this.copia(contenido);
        const registro = valor === null ? null : contenido.construir(valor, copia);
        if (registro === null) {
          // Nothing new (yet), or nothing that can be shown: the stored copy stands in.
          if (copia !== null) holder.next(copia);
          return;
        }
        const nuevo: Cached<T> = { ...registro, Time: this.clock.now() };
        this.store.setJson(contenido.clave, nuevo);
        nuevoPublicado = true;
        this.falla(contenido).set(null);
        holder.next(nuevo);
      },
      // The load is over: with nothing to show, the screens say why instead of staying blank.
      complete: () => {
        if (!nuevoPublicado && holder.value === null) this.falla(contenido).set({ texto });
      },
    });
  }
}

/** The server's text for the person that a failure carries, else the default one. */
function textoDeFalla(falla: ConsultaFailure): string {
  if (esSinConexion(falla)) return TEXTO_SIN_CONEXION;
  const r = esObjeto(falla) ? falla['Respuesta'] : null;
  return typeof r === 'string' && r.trim() !== '' && r.trim() !== 'OK' ? r : TEXTO_SIN_CONTENIDO;
}

function decodificar(reply: ConsultaReply): unknown {
  if (reply.CodigoError !== '0000' && reply.Respuesta !== 'OK') return null;
  const leido = leerJson(reply.Datos);
  if (leido === null) console.error('ERROR En los Datos - public services');
  return leido === null ? null : leido.valor;
}
