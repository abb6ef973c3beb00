/*
 * Subscribes to `PrecargaMarcadas.preload` with a stub `load` and records what comes out, on fake
 * timers. The timed tests share one order: `precargar` subscribes, `TestBed.tick()` runs the
 * render hook, and advancing the clock ends the idle wait. The last test leaves the strategy aside
 * and checks which entries of the personal route table carry the mark.
 */
import { TestBed } from '@angular/core/testing';
import { Route } from '@angular/router';
import { Observable, of, throwError } from 'rxjs';
import { PRECARGAR, PrecargaMarcadas } from './precarga';
import { routes as rutasPersonales } from '../pages/tabs/tab-tramites.routes';

describe('PrecargaMarcadas, the code of the screens home leads to fetched ahead', () => {
  let estrategia: PrecargaMarcadas;

  beforeEach(() => {
    vi.useFakeTimers();
    estrategia = TestBed.inject(PrecargaMarcadas);
  });

  afterEach(() => vi.useRealTimers());

  /** Subscribes to the preload of `route`; tells whether `load` was called and what came out. */
  function precargar(route: Route, load: () => Observable<unknown> = () => of('cargado')) {
    // The subscription goes on writing to this object after it is returned, so a test reads it
    // again once time has passed. `pedido` is kept apart from `valores` because a load that fails
    // is requested yet gives no value.
    const estado = { pedido: false, valores: [] as unknown[], terminado: false, error: null as unknown };
    const sub = estrategia
      .preload(route, () => {
        estado.pedido = true;
        return load();
      })
      .subscribe({
        next: (v) => estado.valores.push(v),
        error: (e: unknown) => (estado.error = e),
        complete: () => (estado.terminado = true),
      });
    return { estado, sub };
  }

  it('fetches a marked route once the browser is idle after the next render, not at once', async () => {
    const { estado } = precargar({ path: 'turnos', data: { [PRECARGAR]: true } });
    // The tick runs the render hook, and only that hook starts the 200 ms wait; 150 ms plus 50 ms
    // below reach it exactly.
    TestBed.tick();
    // without requestIdleCallback (as here) idle means 200 ms later
    await vi.advanceTimersByTimeAsync(150);
    expect(estado.pedido).toBe(false);
    await vi.advanceTimersByTimeAsync(50);
    expect(estado).toEqual({ pedido: true, valores: ['cargado'], terminado: true, error: null });
  });

  // The strategy compares with `true` strictly, so the truthy text 'si' does not count as a mark.
  // An unmarked route gets an observable that completes at once without a value.
  it.each<[string, Route]>([
    ['without data', { path: 'registro' }],
    ['with other data', { path: 'menu', data: { titulo: 'x' } }],
    ['marked with something else than true', { path: 'x', data: { [PRECARGAR]: 'si' } }],
  ])('leaves a route %s to the tap', async (_caso, route) => {
    const { estado } = precargar(route);
    TestBed.tick();
    await vi.advanceTimersByTimeAsync(5000);
    expect(estado).toEqual({ pedido: false, valores: [], terminado: true, error: null });
  });

  it('swallows a fetch that fails: the tap fetches the code again', async () => {
    const { estado } = precargar({ path: 'turnos', data: { [PRECARGAR]: true } }, () =>
      throwError(() => new Error('sin conexión')),
    );
    TestBed.tick();
    await vi.advanceTimersByTimeAsync(200);
    expect(estado).toEqual({ pedido: true, valores: [], terminado: true, error: null });
  });

  it('fetches nothing once the preload is dropped before the browser is idle', async () => {
    const { estado, sub } = precargar({ path: 'turnos', data: { [PRECARGAR]: true } });
    TestBed.tick();
    // The tick has already started the timer, so destroying the render hook no longer stops it.
    // The timer still fires, finds the subscription gone and returns before `load`.
    sub.unsubscribe();
    await vi.advanceTimersByTimeAsync(5000);
    expect(estado.pedido).toBe(false);
  });

  it('marks the personal screens home leads to, and no screen further away', () => {
    // Looks at the top level of the list only, with the strategy's own strict test. Marking or
    // unmarking a personal screen there means changing the list below; both sides are sorted, so
    // route order is free.
    const marcadas = rutasPersonales.filter((r) => r.data?.[PRECARGAR] === true).map((r) => r.path);
    expect(marcadas.sort()).toEqual(
      [
        'certificacion-negativa',
        'constancia-cuil',
        'donde-cobro',
        'historia-laboral',
        'menu/:categoria',
        'notificaciones',
        'seguimiento-expediente',
        'turnos',
      ].sort(),
    );
  });
});
