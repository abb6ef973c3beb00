/*
 * Checks that one `EnvioUnico` lets a single send run at a time and is released by each way a send
 * can end: an answer, an error, an empty completion, a time-out, a cancel, a settled promise or a
 * throw. `pedido` supplies a send that the test ends by hand through a `Subject`, so the busy
 * state can be read before and after. Fake timers are installed around each case, which lets the
 * thirty-second limit pass without waiting.
 */
import { Observable, Subject, take, tap, throwError, timeout } from 'rxjs';
import { EnvioUnico } from './envio-unico';

describe('EnvioUnico', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** A send whose answer comes when the test says; counts how often it went out. */
  function pedido() {
    const respuesta = new Subject<string>();
    let enviados = 0;
    const enviar = () =>
      new Observable<string>((s) => {
        // Counted on subscription, not when `enviar` is called, so the number shows what `correr`
        // really started.
        enviados++;
        return respuesta.subscribe(s);
      });
    return { respuesta, enviar, enviados: () => enviados };
  }

  it('a second tap while the first send waits sends nothing; the answer frees the control', () => {
    const envio = new EnvioUnico();
    const p = pedido();
    const vistas: string[] = [];
    const tocar = () =>
      envio.correr(() =>
        p.enviar().pipe(
          take(1),
          tap((r) => vistas.push(r)),
        ),
      );
    expect([tocar(), tocar()]).toEqual([true, false]);
    expect([p.enviados(), envio.ocupado()]).toEqual([1, true]);
    p.respuesta.next('hecho');
    expect([vistas, envio.ocupado()]).toEqual([['hecho'], false]);
    // The subject is still open, since `take(1)` ended only the first subscription; this tap
    // subscribes again and the count goes from 1 to 2.
    expect(tocar()).toBe(true);
    expect(p.enviados()).toBe(2);
  });

  it.each([
    ['a failed request', (p: ReturnType<typeof pedido>) => p.respuesta.error({ timeout: false, status: 0 })],
    ['a request that ends without an answer', (p: ReturnType<typeof pedido>) => p.respuesta.complete()],
    ['a time-out', () => vi.advanceTimersByTime(30_000)],
  ])('is free again after %s', (_caso, terminar) => {
    const envio = new EnvioUnico();
    const p = pedido();
    // As the request channel does: a time-out is a failure record.
    const limite = timeout<string, Observable<never>>({
      first: 30_000,
      with: () => throwError(() => ({ timeout: true })),
    });
    envio.correr(() => p.enviar().pipe(limite, take(1)));
    expect(envio.ocupado()).toBe(true);
    terminar(p);
    expect(envio.ocupado()).toBe(false);
    expect(envio.correr(() => p.enviar())).toBe(true);
  });

  it('a cancel ends the request and frees the control; a late answer changes nothing', () => {
    const envio = new EnvioUnico();
    const p = pedido();
    const vistas: string[] = [];
    envio.correr(() => p.enviar().pipe(tap((r) => vistas.push(r))));
    envio.cancelar();
    // Nobody waits for the request any more.
    expect([envio.ocupado(), p.respuesta.observed]).toEqual([false, false]);
    p.respuesta.next('tarde');
    expect(vistas).toEqual([]);
  });

  it('a promise holds the control until it settles, also when it fails', async () => {
    const envio = new EnvioUnico();
    let rechazar!: (e: Error) => void;
    let veces = 0;
    const accion = () => {
      veces++;
      // `correr` calls the action synchronously and the promise executor runs at once, so
      // `rechazar` is set before the test uses it.
      return new Promise<void>((_ok, mal) => (rechazar = mal));
    };
    envio.correr(accion);
    envio.correr(accion);
    expect([veces, envio.ocupado()]).toEqual([1, true]);
    rechazar(new Error('prompt'));
    // One microtask turn is enough: the release was registered with `then` earlier, so it runs
    // before this await resumes.
    await Promise.resolve();
    expect(envio.ocupado()).toBe(false);
  });

  it('a fault of the code in a send is named on the console and frees the control', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const envio = new EnvioUnico();
    const p = pedido();
    envio.correr(() =>
      p.enviar().pipe(
        tap(() => {
          // RxJS turns a throw inside `tap` into an error notification, which is how it reaches
          // the error handler in `correr`. Only the error's name is logged, so the message 'x'
          // must not appear below.
          throw new TypeError('x');
        }),
      ),
    );
    p.respuesta.next('hecho');
    expect([envio.ocupado(), error.mock.calls]).toEqual([
      false,
      [['[envio] a send ended with an error', 'TypeError']],
    ]);
    error.mockRestore();
  });

  it('an action that throws, or does its work at once, leaves the control free', () => {
    const envio = new EnvioUnico();
    expect(() =>
      envio.correr(() => {
        throw new Error('roto');
      }),
    ).toThrow('roto');
    expect(envio.ocupado()).toBe(false);
    expect(envio.correr(() => undefined)).toBe(true);
    expect(envio.ocupado()).toBe(false);
  });

  it('a promise cancelled before it settles frees the control once, not again later', async () => {
    const envio = new EnvioUnico();
    let resolver!: () => void;
    envio.correr(() => new Promise<void>((r) => (resolver = r)));
    envio.cancelar();
    const p = pedido();
    // The first send took turn 1, the cancel moved the counter to 2 and this send takes 3; the old
    // promise still holds 1, so its release returns early.
    envio.correr(() => p.enviar());
    resolver();
    await Promise.resolve();
    // The old promise settling does not free the send that is under way now.
    expect(envio.ocupado()).toBe(true);
  });
});
