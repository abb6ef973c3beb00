import { inject } from '@angular/core';
import { NavigationError, Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';

export const TITULO_SIN_PANTALLA = 'No pudimos abrir esta pantalla';
export const TEXTO_SIN_PANTALLA = 'Revisá tu conexión a Internet e intentá de nuevo.';
export const BOTON_REINTENTAR = 'Reintentar';

let abierta = false;

/**
 * A screen whose code could not be fetched (no connection on the web build, a broken file): the
 * person is told so and may try again, instead of a tap that does nothing.
 */
export function alFallarNavegacion(e: NavigationError): void {
  const alertas = inject(AlertController);
  const router = inject(Router);
  const causa = e.error instanceof Error ? e.error.name : typeof e.error;
  console.warn('[router] a screen could not be opened:', causa);
  if (abierta) return;
  abierta = true;
  const destino = e.url;
  void alertas
    .create({
      header: TITULO_SIN_PANTALLA,
      message: TEXTO_SIN_PANTALLA,
      buttons: [
        { text: 'Cancelar', role: 'cancel' },
        { text: BOTON_REINTENTAR, handler: () => void router.navigateByUrl(destino) },
      ],
    })
    .then(async (alerta) => {
      void alerta.onDidDismiss().then(() => (abierta = false));
      await alerta.present();
    })
    .catch(() => (abierta = false));
}
