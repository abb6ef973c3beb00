import { alertController, loadingController } from '@ionic/core/components';
import type { AlertOptions, LoadingOptions } from '@ionic/core/components';
import { defineCustomElement as definirAlerta } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as definirIndicador } from '@ionic/core/components/ion-loading.js';

// Ionic's alert and waiting indicator, in a chunk of their own that `Capas` fetches: what Angular's
// AlertController and LoadingController do, without either of them in the first screens' code.

export function crearAlerta(opciones: AlertOptions): Promise<HTMLIonAlertElement> {
  definirAlerta();
  return alertController.create(opciones);
}

export function crearIndicador(opciones: LoadingOptions): Promise<HTMLIonLoadingElement> {
  definirIndicador();
  return loadingController.create(opciones);
}
