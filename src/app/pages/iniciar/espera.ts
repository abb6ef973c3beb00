import { Injectable, computed, inject, signal } from '@angular/core';
import { Clock } from '../../platform/clock';

/** The login server's answer to a wrong CUIL or password. */
const CLAVE_INCORRECTA = '0010';
/** Wrong passwords in a row allowed before the form makes the person wait. */
const INTENTOS_SIN_ESPERA = 3;
const ESPERA_INICIAL_MS = 30_000;
const ESPERA_MAXIMA_MS = 300_000;

/**
 * The pause between sign-in attempts after several wrong passwords in a row: 30 s after the third,
 * doubling with each further one up to 5 min. Kept for the whole run, so leaving the screen does
 * not skip it; a successful sign-in clears it.
 */
@Injectable({ providedIn: 'root' })
export class EsperaIngreso {
  private readonly clock = inject(Clock);
  private fallidos = 0;
  private hasta = 0;
  private cancelarTic: (() => void) | null = null;

  /** Whole seconds left before the next attempt; 0 when the form may be sent. */
  readonly segundos = signal(0);
  /** The pause that is running, to say it once. */
  readonly aviso = signal('');
  /** "m:ss" for the countdown. */
  readonly reloj = computed(() => {
    const s = this.segundos();
    return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`;
  });

  esperando(): boolean {
    return this.hasta > this.clock.now();
  }

  /** Counts the outcome of one attempt by its `codigoError`. */
  registrar(codigoError: string): void {
    if (codigoError === '0000') {
      this.fallidos = 0;
      this.detener();
      return;
    }
    if (codigoError !== CLAVE_INCORRECTA) return;
    this.fallidos += 1;
    if (this.fallidos < INTENTOS_SIN_ESPERA) return;
    const ms = Math.min(ESPERA_INICIAL_MS * 2 ** (this.fallidos - INTENTOS_SIN_ESPERA), ESPERA_MAXIMA_MS);
    this.hasta = this.clock.now() + ms;
    this.aviso.set(
      `Ingresaste una clave incorrecta ${this.fallidos} veces seguidas. Por seguridad, esperá ${duracion(ms)} antes de volver a intentar.`,
    );
    this.tic();
  }

  private tic(): void {
    this.cancelarTic?.();
    const resto = this.hasta - this.clock.now();
    if (resto <= 0) {
      this.detener();
      return;
    }
    this.segundos.set(Math.ceil(resto / 1000));
    this.cancelarTic = this.clock.timer(resto % 1000 || 1000, () => this.tic());
  }

  private detener(): void {
    this.cancelarTic?.();
    this.cancelarTic = null;
    this.hasta = 0;
    this.segundos.set(0);
    this.aviso.set('');
  }
}

function duracion(ms: number): string {
  const s = Math.round(ms / 1000);
  if (s < 60) return `${s} segundos`;
  const m = Math.round(s / 60);
  return m === 1 ? '1 minuto' : `${m} minutos`;
}
