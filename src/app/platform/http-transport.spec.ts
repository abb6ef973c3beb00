/*
 * Drives `FetchTransport` against a stubbed global `fetch`, checking the size cap on replies and
 * when a request is aborted. `servir` sets the reply and collects abort signals, and has to run
 * before `post`, because the transport sends at the call. `fallo` turns a rejection into a plain
 * value to compare.
 */
import { firstValueFrom } from 'rxjs';
import { FetchTransport, RESPUESTA_MAXIMA_BYTES } from './http-transport';

describe('FetchTransport', () => {
  let signals: AbortSignal[];

  function servir(respuesta: () => Response | Promise<Response>) {
    signals = [];
    vi.stubGlobal('fetch', (_url: string, init: RequestInit) => {
      signals.push(init.signal!);
      return Promise.resolve(respuesta());
    });
  }
  afterEach(() => vi.unstubAllGlobals());

  const post = () => new FetchTransport().post('/api', 'a=1', {});
  const fallo = (o: ReturnType<typeof post>) =>
    firstValueFrom(o).then(
      () => 'answered',
      (f: unknown) => f,
    );

  // The first reply carries no `Content-Length`, so the running byte count refuses it; the second
  // holds two bytes, so its header alone does.
  it.each([
    ['a body over the cap', () => new Response(new Uint8Array(RESPUESTA_MAXIMA_BYTES + 1).fill(32))],
    [
      'an announced length over the cap',
      () => new Response('{}', { headers: { 'Content-Length': String(RESPUESTA_MAXIMA_BYTES * 3) } }),
    ],
  ])('%s is refused as too large', async (_caso, respuesta) => {
    servir(respuesta);
    expect(await fallo(post())).toEqual({
      timeout: false,
      status: 200,
      message: 'respuesta demasiado grande',
    });
  });

  it('a body at the cap is read', async () => {
    // The JSON wrapper takes 12 characters, so the text is 8 short of the cap; padding fills it
    // exactly, and `JSON.parse` ignores trailing spaces.
    const cuerpo = JSON.stringify({ Datos: 'x'.repeat(RESPUESTA_MAXIMA_BYTES - 20) });
    servir(() => new Response(cuerpo.padEnd(RESPUESTA_MAXIMA_BYTES, ' ')));
    expect(await firstValueFrom(post())).toMatchObject({ Datos: expect.any(String) });
  });

  it('abandoning the request aborts the download; a finished one is left alone', async () => {
    servir(() => new Promise<Response>(() => undefined));
    post().subscribe().unsubscribe();
    expect(signals[0].aborted).toBe(true);

    // `servir` starts a new list, so `signals[0]` is now this request's signal.
    servir(() => new Response('{"CodigoError":"0000"}'));
    const done = post();
    expect(await firstValueFrom(done)).toEqual({ CodigoError: '0000' });
    expect(signals[0].aborted).toBe(false);
  });
});
