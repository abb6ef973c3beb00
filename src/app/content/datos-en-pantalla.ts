import { DestroyRef, Signal, computed, effect, inject, signal, untracked } from '@angular/core';
import { Observable } from 'rxjs';
import { AuthService } from '../core/auth.service';
import { ConexionService } from '../core/conexion.service';
import { Fallo, esFallo } from '../personal/fallo';
import { Clock } from '../platform/clock';
import { Presencia, presenciaEnPantalla } from '../ui/pantalla';
import { ESPERA_MAXIMA_REFRESCO_MS, Refresco, refrescador } from './refresco';

/** A personal holder as a screen reads it. */
export interface Lectura<T> {
  /** The record on show, or null while there is none. */
  readonly valor: Signal<T | null>;
  /** The failure's text when nothing usable came and nothing was stored. */
  readonly falla: Signal<string | null>;
}

export interface OpcionesDatos {
  /**
   * Asks for what the screen shows; `forzar` goes past a fresh stored copy. Left out by a screen that loads
   * once by itself and only needs the rest (the pull, the slide-in).
   */
  pedir?(forzar: boolean): void;
  /** What a pull asks for, when it is not `pedir(true)`. */
  alTirar?: () => void;
  /** What the connection's return asks for, when it is not `pedir(true)`; null for nothing. */
  alVolver?: (() => void) | null;
  /**
   * When the screen asks by itself: each time it comes on show ('entrada'), or once for each signed-in person
   * ('persona'; home, whose data the screens above it keep fresh).
   */
  cada?: 'entrada' | 'persona';
  /**
   * Asks as soon as the screen is made, so that a stored copy is in its first drawing rather than after the
   * slide-in; its first coming on show then asks nothing more.
   */
  alCrear?: boolean;
  /** A pull that no value ends is ended after this long. */
  esperaMaxima?: number;
  /** The service's word that the last request failed: the stored copy on show stands in for a new one. */
  fallida?: Signal<boolean>;
  /** Where "on show" comes from when it is not a screen of Ionic's stack (the side menu). */
  presencia?: Presencia;
}

/**
 * A screen's data life, written once for every screen that shows data of its own: it asks when the screen
 * comes on show, holds a pull until the next value (or the longest wait), asks again when the connection
 * comes back while it is on show, and starts over when the signed-in person changes, so that a new person's
 * screen asks as the first one did and nothing of the last run (a pull, a request already made) carries
 * over.
 */
export class DatosEnPantalla {
  /** The screen has slid in once. */
  readonly mostrada: Signal<boolean>;
  /** The screen is on show. */
  readonly enPantalla: Signal<boolean>;
  /** The last refresh failed and the stored copy stands in ("No pudimos actualizar"). */
  readonly fallida: Signal<boolean>;

  private readonly refresco: Refresco;
  /** The sign-in this run belongs to (its start); undefined before the first. */
  private corrida: number | null | undefined = undefined;
  private pedidoEnCorrida = false;
  /** Asked for when made: the first coming on show asks nothing more. */
  private pedidoAlCrear = false;
  private readonly presencia: Presencia;
  private quitarVuelta: (() => void) | null = null;
  private readonly destroyRef = inject(DestroyRef);
  private readonly auth = inject(AuthService);
  private readonly conexion = inject(ConexionService);

  constructor(private readonly opciones: OpcionesDatos) {
    const presencia = (this.presencia = opciones.presencia ?? presenciaEnPantalla());
    this.mostrada = presencia.mostrada;
    this.enPantalla = presencia.enPantalla;
    const fallida = opciones.fallida;
    this.fallida = fallida ? computed(() => fallida()) : signal(false).asReadonly();
    this.refresco = new Refresco(inject(Clock), opciones.esperaMaxima ?? ESPERA_MAXIMA_REFRESCO_MS);

    if (opciones.alCrear) {
      this.nuevaCorrida(this.auth.inicioPrivado());
      this.pedidoEnCorrida = true;
      this.pedidoAlCrear = true;
      opciones.pedir?.(false);
    }
    const entradas = presencia.entradas.subscribe(() => this.entrar());
    const salidas = presencia.salidas.subscribe(() => this.salir());
    // A sign-in or a sign-out while the screen is up: the run starts over, at once while on show.
    effect(() => {
      const inicio = this.auth.inicioPrivado();
      untracked(() => {
        if (!this.nuevaCorrida(inicio) || inicio === null || !this.enPantalla()) return;
        this.pedidoEnCorrida = true;
        this.opciones.pedir?.(false);
      });
    });
    this.destroyRef.onDestroy(() => {
      entradas.unsubscribe();
      salidas.unsubscribe();
      this.salir();
      this.refresco.terminar();
    });
  }

  /**
   * Follows a holder into a signal; each value (or failure) ends a waiting pull. Subscribed at once, so
   * that a copy already held is in the screen's first drawing.
   */
  seguir<T>(valores: Observable<T>, inicial: T): Signal<T>;
  seguir<T>(valores: Observable<T | null>): Signal<T | null>;
  seguir<T>(valores: Observable<T | null>, inicial: T | null = null): Signal<T | null> {
    const valor = signal<T | null>(inicial);
    const sub = valores.subscribe({
      next: (v) => {
        valor.set(v);
        this.refresco.terminar();
      },
      error: () => this.refresco.terminar(),
    });
    this.destroyRef.onDestroy(() => sub.unsubscribe());
    return valor.asReadonly();
  }

  /**
   * As `seguir`, for a personal holder whose failure is a value: `valor` is the record on show (a stored
   * copy included), `falla` the failure's text when nothing usable came and nothing was stored (the
   * failure card in place of the content).
   */
  seguirConFalla<T>(valores: Observable<T | Fallo | null>): Lectura<T> {
    const v = this.seguir(valores);
    return {
      valor: computed(() => {
        const x = v();
        return esFallo(x) ? null : x;
      }),
      falla: computed(() => {
        const x = v();
        return esFallo(x) ? x.Respuesta : null;
      }),
    };
  }

  /** The screen's pull-to-refresh: held until the next value, and the refresh asked for. */
  tirar(evento: Event): void {
    this.refresco.esperar(refrescador(evento));
    (this.opciones.alTirar ?? (() => this.opciones.pedir?.(true)))();
  }

  /**
   * Runs `alEntrar` each time the screen comes on show, and what it gives back when the screen leaves (or
   * is destroyed): for what a screen does only while it is on show.
   */
  mientrasEnPantalla(alEntrar: () => (() => void) | void): void {
    let quitar: (() => void) | void;
    const salir = () => {
      const q = quitar;
      quitar = undefined;
      if (q) q();
    };
    const entradas = this.presencia.entradas.subscribe(() => {
      salir();
      quitar = alEntrar();
    });
    const salidas = this.presencia.salidas.subscribe(salir);
    this.destroyRef.onDestroy(() => {
      entradas.unsubscribe();
      salidas.unsubscribe();
      salir();
    });
  }

  /** Ends a waiting pull, for a screen whose answer does not come through `seguir`. */
  terminarRefresco(): void {
    this.refresco.terminar();
  }

  private entrar(): void {
    this.nuevaCorrida(this.auth.inicioPrivado());
    const { alVolver = this.opciones.pedir && (() => this.opciones.pedir?.(true)) } = this.opciones;
    if (alVolver) this.quitarVuelta ??= this.conexion.alVolver(alVolver);
    if (this.pedidoAlCrear) {
      this.pedidoAlCrear = false;
      return;
    }
    if (this.opciones.cada === 'persona' && this.pedidoEnCorrida) return;
    this.pedidoEnCorrida = true;
    this.opciones.pedir?.(false);
  }

  private salir(): void {
    this.quitarVuelta?.();
    this.quitarVuelta = null;
  }

  /** True when `inicio` is another sign-in than the run's: the run starts over. */
  private nuevaCorrida(inicio: number | null): boolean {
    if (this.corrida === undefined) {
      this.corrida = inicio;
      return false;
    }
    if (inicio === this.corrida) return false;
    this.corrida = inicio;
    this.pedidoEnCorrida = false;
    this.pedidoAlCrear = false;
    this.refresco.terminar();
    return true;
  }
}

/** For a screen: its data life (see `DatosEnPantalla`), tied to the component being built. */
export function datosEnPantalla(opciones: OpcionesDatos): DatosEnPantalla {
  return new DatosEnPantalla(opciones);
}
