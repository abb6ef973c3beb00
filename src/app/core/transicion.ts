import { mdTransitionAnimation } from '@ionic/core/components';

interface ConfigIonic {
  set(clave: string, valor: unknown): void;
}

/**
 * Ionic fetches its page transition the first time a screen is pushed, which held the first tap of a
 * session back by a round trip. Fetched ahead with this file, it is handed to Ionic's config as the
 * navigation animation (the one Ionic picks itself in the app's "md" mode), and Ionic fetches nothing.
 */
export function usarTransicion(ventana: Window = window): void {
  (ventana as { Ionic?: { config?: ConfigIonic } }).Ionic?.config?.set('navAnimation', mdTransitionAnimation);
}
