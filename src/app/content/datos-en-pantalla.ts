import { DestroyRef, Signal, computed, effect, inject, signal, untracked } from '@angular/core';
import { Observable } from 'rxjs';
import { AuthService } from '../core/auth.service';
import { ConexionService } from '../core/conexion.service';
import { Clock } from '../platform/clock';
import { Presencia, presenciaEnPantalla } from './pantalla';
import { ESPERA_MAXIMA_REFRESCO_MS, Refresco, refrescador } from './refresco';

export interface OpcionesDatos {
  /** Asks for what the screen shows; `forzar` goes past a fresh stored copy. */
  pedir(forzar: boolean): void;
  /** What a pull asks for, when it is not `pedir(true)`. */
  alTirar?: () => void;
  /** What the connection's return asks for, when it is not `pedir(true)`. */
  alVolver?: () => void;
  /**
   * When the screen asks by itself: each time it comes on show ('entrada'), or once for each signed-in person
   * ('persona': when it is made, then at each new sign-in; home, whose data the screens above it keep fresh).
   */
  cada?: 'entrada' | 'persona';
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
  private quitarVuelta: (() => void) | null = null;
  private readonly destroyRef = inject(DestroyRef);
  private readonly auth = inject(AuthService);
  private readonly conexion = inject(ConexionService);

  constructor(private readonly opciones: OpcionesDatos) {
    const presencia = opciones.presencia ?? presenciaEnPantalla();
    this.mostrada = presencia.mostrada;
    this.enPantalla = presencia.enPantalla;
    const fallida = opciones.fallida;
    this.fallida = fallida ? computed(() => fallida()) : signal(false).asReadonly();
    this.refresco = new Refresco(inject(Clock), opciones.esperaMaxima ?? ESPERA_MAXIMA_REFRESCO_MS);

    if (opciones.cada === 'persona') {
      // Asked for as soon as the screen is made, as it is made to be shown.
      this.nuevaCorrida(this.auth.inicioPrivado());
      this.pedidoEnCorrida = true;
      opciones.pedir(false);
    }
    const entradas = presencia.entradas.subscribe(() => this.entrar());
    const salidas = presencia.salidas.subscribe(() => this.salir());
    // A sign-in or a sign-out while the screen is up: the run starts over, at once while on show.
    effect(() => {
      const inicio = this.auth.inicioPrivado();
      untracked(() => {
        if (!this.nuevaCorrida(inicio) || inicio === null || !this.enPantalla()) return;
        this.pedidoEnCorrida = true;
        this.opciones.pedir(false);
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

  /** The screen's pull-to-refresh: held until the next value, and the refresh asked for. */
  tirar(evento: Event): void {
    this.refresco.esperar(refrescador(evento));
    (this.opciones.alTirar ?? (() => this.opciones.pedir(true)))();
  }

  /** Ends a waiting pull, for a screen whose answer does not come through `seguir`. */
  terminarRefresco(): void {
    this.refresco.terminar();
  }

  private entrar(): void {
    this.nuevaCorrida(this.auth.inicioPrivado());
    this.quitarVuelta ??= this.conexion.alVolver(() =>
      (this.opciones.alVolver ?? (() => this.opciones.pedir(true)))(),
    );
    if (this.opciones.cada === 'persona' && this.pedidoEnCorrida) return;
    this.pedidoEnCorrida = true;
    this.opciones.pedir(false);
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
    this.refresco.terminar();
    return true;
  }
}

/** For a screen: its data life (see `DatosEnPantalla`), tied to the component being built. */
export function datosEnPantalla(opciones: OpcionesDatos): DatosEnPantalla {
  return new DatosEnPantalla(opciones);
}
