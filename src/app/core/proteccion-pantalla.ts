import { Injectable, Injector, effect, inject, untracked } from '@angular/core';
import { PantallaPrivada } from '../platform/pantalla-privada';
import { AuthService } from './auth.service';

/**
 * While a person is signed in, any screen may show their data (home's cards and greeting, the side
 * menu's address, the personal screens): the phone keeps the screen out of screenshots and of the
 * recent-apps picture from the sign-in until the sign-in ends.
 */
@Injectable({ providedIn: 'root' })
export class ProteccionPantalla {
  private readonly auth = inject(AuthService);
  private readonly pantalla = inject(PantallaPrivada);
  private readonly injector = inject(Injector);
  /** Calls to the platform go one after the other, so the last state asked for is the one left. */
  private cola: Promise<void> = Promise.resolve();
  // The platform starts unprotected.
  private aplicada = false;

  vigilar(): void {
    effect(
      () => {
        const privada = this.auth.inicioPrivado() !== null;
        untracked(() => this.aplicar(privada));
      },
      { injector: this.injector },
    );
  }

  private aplicar(privada: boolean): void {
    this.cola = this.cola.then(async () => {
      if (this.aplicada === privada) return;
      try {
        await this.pantalla.proteger(privada);
        this.aplicada = privada;
      } catch (e) {
        console.warn('[pantalla] could not change the screen protection', e instanceof Error ? e.name : e);
      }
    });
  }
}
