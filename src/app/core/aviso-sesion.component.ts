/*
 * Puts a dismissible notice on screen one minute before a sign-in runs out, and takes it down at
 * the end. An effect on the start time given by `AuthService` drives it: each change cancels the
 * timers of the earlier start, hides the notice and plans a new pair. The template only follows
 * `visible`, which both the timers and the button set.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, effect, inject, signal } from '@angular/core';
import { Clock } from '../platform/clock';
import { AuthService } from './auth.service';
import { VIGENCIA_SEGUNDOS } from './cache';

/** How long before the end of a sign-in the person is told. */
const AVISO_ANTES_MS = 60_000;
const TEXTO_AVISO_SESION = 'Tu sesión termina en 1 minuto por seguridad.';

/** A polite notice, a minute before the twenty minutes of a sign-in run out. */
@Component({
  selector: 'app-aviso-sesion',
  template: `
    <!-- The live region is always there, so that a reader announces the text when it comes. -->
    <div class="aviso-sesion" role="status" aria-live="polite">
      @if (visible()) {
        <p>{{ texto }}</p>
        <button type="button" (click)="visible.set(false)">Entendido</button>
      }
    </div>
  `,
  styles: `
    .aviso-sesion {
      position: fixed;
      inset-inline: 8px;
      bottom: calc(72px + env(safe-area-inset-bottom));
      z-index: 20000;
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      justify-content: space-between;
      gap: 8px 16px;
      margin: 0 auto;
      max-width: 30rem;
      pointer-events: none;
    }

    .aviso-sesion:has(p) {
      padding: 12px 16px;
      border-radius: 8px;
      background: var(--app-texto);
      color: #ffffff;
      pointer-events: auto;
    }

    p {
      flex: 1 1 12em;
      margin: 0;
    }

    button {
      min-width: 44px;
      min-height: 44px;
      padding: 8px 12px;
      border: 2px solid #ffffff;
      border-radius: 22px;
      background: transparent;
      color: #ffffff;
      font: inherit;
      font-weight: 700;
      cursor: pointer;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AvisoSesionComponent {
  private readonly auth = inject(AuthService);
  private readonly clock = inject(Clock);
  readonly texto = TEXTO_AVISO_SESION;
  readonly visible = signal(false);
  private cancelar: (() => void)[] = [];

  constructor() {
    // Without this a pending timer would still fire after the component is gone.
    inject(DestroyRef).onDestroy(() => this.parar());
    effect(() => this.programar(this.auth.inicioPrivado()));
  }

  private programar(inicio: number | null): void {
    // Cancelling comes first, so that a timer planned for an earlier sign-in can't show or hide
    // the notice during a later one. A null start then leaves it hidden with nothing pending.
    this.parar();
    this.visible.set(false);
    if (inicio === null) return;
    // Milliseconds left: a sign-in begun 5 minutes ago gives 1,200,000 - 300,000 = 900,000, so the
    // notice shows after 840,000 and goes at 900,000.
    const fin = inicio + VIGENCIA_SEGUNDOS * 1000 - this.clock.now();
    if (fin <= 0) return;
    // With under a minute left, say 30,000, the difference is negative and is raised to 0: the
    // notice is due straight away and goes after 30,000.
    this.cancelar.push(
      this.clock.timer(Math.max(0, fin - AVISO_ANTES_MS), () => this.visible.set(true)),
      this.clock.timer(fin, () => this.visible.set(false)),
    );
  }

  private parar(): void {
    for (const c of this.cancelar) c();
    this.cancelar = [];
  }
}
