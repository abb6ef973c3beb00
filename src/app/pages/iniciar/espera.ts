import { Injectable, computed, inject, signal } from '@angular/core';
import { LOGON_SIN_RESPUESTA } from '../../core/auth.service';
import { LogonReply } from '../../core/models';
import { Clock } from '../../platform/clock';
import { KeyValueStore } from '../../platform/key-value-store';

/** Refused sign-ins in a row allowed before the form makes the person wait. */
const INTENTOS_SIN_ESPERA = 3;
const ESPERA_INICIAL_MS = 30_000;
const ESPERA_MAXIMA_MS = 300_000;
/** The count and the end of the pause, kept on the phone: `{ "fallidos": n, "hasta": ms }`. */
export const CLAVE_ESPERA = 'EsperaIngreso';

interface Guardada {
  fallidos: number;
  hasta: number;
}

/**
 * The pause between sign-in attempts after several refused sign-ins in a row: 30 s after the
 * third, doubling with each further one up to 5 min. Every reply of the login server whose code
 * is not "0000" counts (which code means a wrong password is the server's business); a request
 * that failed or brought no reply does not. A successful sign-in clears it.
 *
 * It belongs to the phone's sign-in form, not to a CUIL: whoever uses the form next waits the
 * same, and no typed CUIL is kept. Count and end are stored, so neither leaving the screen nor
 * reopening the app skips the pause.
 */
@Injectable({ providedIn: 'root' })
export class EsperaIngreso {
  private readonly clock = inject(Clock);
  private readonly store = inject(KeyValueStore);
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

  constructor() {
    this.recuperar();
  }

  esperando(): boolean {
    return this.hasta > this.clock.now();
  }

  /** Counts the outcome of one attempt: the login server's reply as read. */
  registrar(reply: LogonReply): void {
    if (reply.codigoError === '0000') {
      this.fallidos = 0;
      this.detener();
      this.store.remove(CLAVE_ESPERA);
      return;
    }
    // No reply that could be read: nothing was refused.
    if (reply === LOGON_SIN_RESPUESTA) return;
    this.fallidos += 1;
    if (this.fallidos >= INTENTOS_SIN_ESPERA) this.hasta = this.clock.now() + esperaPara(this.fallidos);
    this.store.setJson(CLAVE_ESPERA, { fallidos: this.fallidos, hasta: this.hasta } satisfies Guardada);
    if (this.fallidos >= INTENTOS_SIN_ESPERA) this.pausar();
  }

  /** The stored count, and the pause when it has not ended yet. */
  private recuperar(): void {
    const g = this.store.getJson<Partial<Guardada>>(CLAVE_ESPERA);
    if (!g || typeof g !== 'object') return;
    const { fallidos, hasta } = g;
    if (typeof fallidos !== 'number' || !Number.isSafeInteger(fallidos) || fallidos < 0) return;
    this.fallidos = fallidos;
    if (typeof hasta !== 'number' || !Number.isFinite(hasta) || fallidos < INTENTOS_SIN_ESPERA) return;
    // A phone clock set back must not stretch the pause beyond what this count asks for.
    this.hasta = Math.min(hasta, this.clock.now() + esperaPara(fallidos));
    if (this.esperando()) this.pausar();
  }

  private pausar(): void {
    this.aviso.set(
      `Ingresaste una clave incorrecta ${this.fallidos} veces seguidas. Por seguridad, esperá ${duracion(esperaPara(this.fallidos))} antes de volver a intentar.`,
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

function esperaPara(fallidos: number): number {
  return Math.min(ESPERA_INICIAL_MS * 2 ** Math.max(fallidos - INTENTOS_SIN_ESPERA, 0), ESPERA_MAXIMA_MS);
}

function duracion(ms: number): string {
  const s = Math.round(ms / 1000);
  if (s < 60) return `${s} segundos`;
  const m = Math.round(s / 60);
  return m === 1 ? '1 minuto' : `${m} minutos`;
}
