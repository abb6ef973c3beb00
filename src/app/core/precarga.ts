import { Injectable, Injector, afterNextRender, inject } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { EMPTY, Observable, catchError, switchMap } from 'rxjs';
import { alEstarOcioso } from './ocioso';

/** Route data: the screen's code is fetched ahead, so that a tap on its way in does not wait for it. */
export const PRECARGAR = 'precargar';

/**
 * Fetches the code of the routes marked with `PRECARGAR` once a finished navigation has been drawn
 * and the browser is idle: never while the screen on its way is still starting. A fetch that fails
 * is left to the tap, as without this.
 */
@Injectable({ providedIn: 'root' })
export class PrecargaMarcadas implements PreloadingStrategy {
  private readonly injector = inject(Injector);

  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    if (route.data?.[PRECARGAR] !== true) return EMPTY;
    return this.dibujadoYOcioso().pipe(
      switchMap(() => load()),
      catchError(() => EMPTY),
    );
  }

  private dibujadoYOcioso(): Observable<void> {
    return new Observable<void>((subscriber) => {
      let vigente = true;
      const ref = afterNextRender(
        () =>
          alEstarOcioso(() => {
            if (!vigente) return;
            subscriber.next();
            subscriber.complete();
          }),
        { injector: this.injector },
      );
      return () => {
        vigente = false;
        ref.destroy();
      };
    });
  }
}
