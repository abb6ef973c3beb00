import { trasPrimeraPantalla } from '../../src/app/core/ocioso';

/**
 * The app's page transition set-up: once the first screen is drawn and the browser idle, Ionic is handed
 * its md transition, so no tap waits for Ionic to fetch it. Called in the root component's constructor.
 */
export function entregarTransicion(): void {
  trasPrimeraPantalla(() => {
    import('../../src/app/core/transicion').then(
      (m) => m.usarTransicion(),
      () => undefined,
    );
  });
}
