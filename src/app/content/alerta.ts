import { Injectable, inject } from '@angular/core';
import { AuthService } from '../core/auth.service';
import { Capas } from '../ui/capas/capas';

/** Longest wait for a closing waiting indicator before an alert is shown anyway. */
const ESPERA_INDICADOR_MS = 5000;

/**
 * A modal alert with one "OK" button. It waits for a waiting indicator that is still closing:
 * two overlays that close at the same time can leave the screen hidden from screen readers.
 */
async function alerta(capas: Capas, header: string, message: string, vigente: () => boolean): Promise<void> {
  await sinIndicador();
  if (!vigente()) return;
  const a = await capas.alerta({ header, message, buttons: ['OK'] });
  await a.present();
}

async function sinIndicador(): Promise<void> {
  if (typeof document === 'undefined') return;
  const indicadores = Array.from(document.querySelectorAll('ion-loading')) as HTMLIonLoadingElement[];
  if (indicadores.length === 0) return;
  let limite: ReturnType<typeof setTimeout> | undefined;
  await Promise.race([
    Promise.all(indicadores.map((i) => i.onDidDismiss())),
    new Promise<void>((r) => (limite = setTimeout(r, ESPERA_INDICADOR_MS))),
  ]);
  clearTimeout(limite);
}

/** The alerts that tell the signed-in person how something they asked for went. */
@Injectable({ providedIn: 'root' })
export class AlertasPersonales {
  private readonly capas = inject(Capas);
  private readonly auth = inject(AuthService);

  /**
   * A modal alert with one "OK" button, shown only while the sign-in it is about lasts: once the server
   * ended it (or it ran out, or the person signed out) the sign-in screen is on show and says why.
   */
  async mostrar(header: string, message: string): Promise<void> {
    const inicio = this.auth.inicioPrivado();
    if (inicio === null) return;
    await alerta(this.capas, header, message, () => this.auth.inicioPrivado() === inicio);
  }
}
