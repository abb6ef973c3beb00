import { Injector, afterNextRender, inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { filter, take } from 'rxjs';
import { alEstarOcioso } from '../../src/app/core/ocioso';

/**
 * The app's page transition set-up: once the first screen is drawn and the browser idle, Ionic is handed
 * its md transition, so no tap waits for Ionic to fetch it. Called in the root component's constructor.
 */
export function entregarTransicion(): void {
  const injector = inject(Injector);
  inject(Router)
    .events.pipe(
      filter((e) => e instanceof NavigationEnd),
      take(1),
    )
    .subscribe(() =>
      afterNextRender(
        () =>
          alEstarOcioso(() => {
            import('../../src/app/core/transicion').then(
              (m) => m.usarTransicion(),
              () => undefined,
            );
          }),
        { injector },
      ),
    );
}
