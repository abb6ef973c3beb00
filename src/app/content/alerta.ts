import { Capas } from '../ui/capas/capas';

/** Longest wait for a closing waiting indicator before an alert is shown anyway. */
const ESPERA_INDICADOR_MS = 5000;

/**
 * A modal alert with one "OK" button. It waits for a waiting indicator that is still closing:
 * two overlays that close at the same time can leave the screen hidden from screen readers.
 */
export async function alerta(capas: Capas, header: string, message: string): Promise<void> {
  await sinIndicador();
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
