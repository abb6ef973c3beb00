import { DestroyRef, Injector, afterNextRender, inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { filter, take } from 'rxjs';

/** Runs `hacer` once the browser has nothing else to do (at the latest after two seconds). */
export function alEstarOcioso(hacer: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(hacer, { timeout: 2000 });
  else setTimeout(hacer, 200);
}

/**
 * Runs `hacer` once the first screen has been drawn and the browser is idle. Waiting for idle alone is
 * not enough: the browser is idle while the first screen's code is still on its way. Called where
 * `inject` works (a constructor).
 */
export function trasPrimeraPantalla(hacer: () => void): void {
  const injector = inject(Injector);
  const sub = inject(Router)
    .events.pipe(
      filter((e) => e instanceof NavigationEnd),
      take(1),
    )
    .subscribe(() => afterNextRender(() => alEstarOcioso(hacer), { injector }));
  inject(DestroyRef).onDestroy(() => sub.unsubscribe());
}
