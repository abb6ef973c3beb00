import { Signal, signal } from '@angular/core';
import { Observable, Subscription, isObservable } from 'rxjs';

/** What a send gives back: an observable that ends with its answer, a promise, or nothing (done at once). */
export type Envio = Observable<unknown> | PromiseLike<unknown> | void;

/**
 * One send at a time for the controls that share it: a tap while a send is under way does
 * nothing. It is busy from the tap until the send is over: the observable it returned completes,
 * fails or is cancelled (`cancelar`, which also ends the subscription), or the promise settles.
 * Every request ends (the request channel's time limit), so every send releases it.
 *
 * An observable is subscribed here; its work goes in its operators (`tap`, `finalize`) and it
 * must complete once its answer is in (`take(1)` on a holder that stays open).
 */
export class EnvioUnico {
  private readonly _ocupado = signal(false);
  /** For the buttons' `disabled` and `aria-busy`. */
  readonly ocupado: Signal<boolean> = this._ocupado.asReadonly();
  private vuelta = 0;
  private suscripcion: Subscription | null = null;

  /** Runs `accion` unless a send is under way; false when the tap was ignored. */
  correr(accion: () => Envio): boolean {
    if (this._ocupado()) return false;
    const esta = ++this.vuelta;
    this._ocupado.set(true);
    const soltar = () => {
      if (esta !== this.vuelta) return;
      this.suscripcion = null;
      this._ocupado.set(false);
    };
    let resultado: Envio;
    try {
      resultado = accion();
    } catch (e) {
      soltar();
      throw e;
    }
    if (isObservable(resultado)) {
      const s = new Subscription(soltar);
      this.suscripcion = s;
      s.add(
        resultado.subscribe({
          complete: () => s.unsubscribe(),
          // The send's own operators tell the person of a failed request; a fault of the code is
          // at least named.
          error: (e: unknown) => {
            if (e instanceof Error) console.error('[envio] a send ended with an error', e.name);
            s.unsubscribe();
          },
        }),
      );
    } else if (resultado && typeof resultado.then === 'function') {
      resultado.then(soltar, soltar);
    } else {
      soltar();
    }
    return true;
  }

  /** Ends the send under way: its observable is unsubscribed and the controls are free again. */
  cancelar(): void {
    const s = this.suscripcion;
    if (s) s.unsubscribe();
    else if (this._ocupado()) {
      this.vuelta++;
      this._ocupado.set(false);
    }
  }
}
