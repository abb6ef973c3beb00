/*
 * Checks the HTTP transports without a network by controlling what each depends on: a stubbed
 * global `fetch`, a request function handed to the native transport, and a loader handed to the
 * deferred one. Each suite keeps the pending promise's resolvers or subjects in shared variables
 * that its factory resets, so a test first builds the transport, then posts, and only then settles
 * the reply. Failures are compared as plain objects with `timeout`, `status` and `message`, where
 * status 0 means that no reply came.
 */
import { Subject, firstValueFrom } from 'rxjs';
import { HttpOptions, HttpResponse } from '@capacitor/core';
import { FetchTransport, HttpTransport, RESPUESTA_MAXIMA_BYTES, TransporteDiferido } from './http-transport';
import { NativeTransport } from './http-transport.native';

describe('FetchTransport', () => {
  let signals: AbortSignal[];

  // Must run before `post`. It empties `signals`, so index 0 is the first request since the latest
  // call, and it takes a function because a Response body can be read only once.
  function servir(respuesta: () => Response | Promise<Response>) {
    signals = [];
    vi.stubGlobal('fetch', (_url: string, init: RequestInit) => {
      signals.push(init.signal!);
      return Promise.resolve(respuesta());
    });
  }
  afterEach(() => vi.unstubAllGlobals());

  const post = () => new FetchTransport().post('/api', 'a=1', {});
  // Turns a failure into a value to compare; an unexpected success gives 'answered', which matches
  // no expected failure.
  const fallo = (o: ReturnType<typeof post>) =>
    firstValueFrom(o).then(
      () => 'answered',
      (f: unknown) => f,
    );

  // The first body is one byte over the cap and announces no length, so it has to be caught by its
  // bytes. The second holds only two bytes and has to be refused for its header alone.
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
    // The wrapper {"Datos":""} takes 12 characters, so the JSON is 8 short of the cap; the padding
    // adds 8 spaces, which JSON ignores, and the body ends exactly at the cap.
    const cuerpo = JSON.stringify({ Datos: 'x'.repeat(RESPUESTA_MAXIMA_BYTES - 20) });
    servir(() => new Response(cuerpo.padEnd(RESPUESTA_MAXIMA_BYTES, ' ')));
    expect(await firstValueFrom(post())).toMatchObject({ Datos: expect.any(String) });
  });

  it('abandoning the request aborts the download; a finished one is left alone', async () => {
    // A reply that never arrives keeps the request open, so the unsubscribe is what aborts it.
    servir(() => new Promise<Response>(() => undefined));
    post().subscribe().unsubscribe();
    expect(signals[0].aborted).toBe(true);

    servir(() => new Response('{"CodigoError":"0000"}'));
    const done = post();
    expect(await firstValueFrom(done)).toEqual({ CodigoError: '0000' });
    // `firstValueFrom` unsubscribes once it has its value, so this also shows that a late
    // unsubscribe does not abort a finished request.
    expect(signals[0].aborted).toBe(false);
  });
});

describe('NativeTransport', () => {
  const LIMITE = 30_000;
  let pedidos: HttpOptions[];
  let responder: (r: HttpResponse) => void;
  let fallar: (e: unknown) => void;

  // `post` calls the request function at once, so `responder` and `fallar` are set as soon as it
  // returns; they settle the latest request only.
  function transporte(): NativeTransport {
    pedidos = [];
    return new NativeTransport((o) => {
      pedidos.push(o);
      return new Promise<HttpResponse>((ok, mal) => {
        responder = ok;
        fallar = mal;
      });
    }, LIMITE);
  }
  // Wraps the outcome under `valor` or `falla`, so that a null answer and a failure cannot be
  // confused.
  const resultado = (o: ReturnType<NativeTransport['post']>) =>
    firstValueFrom(o).then(
      (v) => ({ valor: v }),
      (f: unknown) => ({ falla: f }),
    );
  const respuesta = (data: unknown, headers: Record<string, string> = {}, status = 200): HttpResponse => ({
    data,
    status,
    headers,
    url: 'https://host/api',
  });

  it("sends through the plugin's own request, with the app's time limit for connecting and for reading", () => {
    transporte().post('https://host/api', 'a=1&b=2', { 'Content-Type': 'application/x-www-form-urlencoded' });
    expect(pedidos).toEqual([
      {
        url: 'https://host/api',
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        data: 'a=1&b=2',
        connectTimeout: LIMITE,
        readTimeout: LIMITE,
        responseType: 'text',
      },
    ]);
  });

  // A reply already parsed is measured as text again: its 12 characters of wrapping push it over
  // the cap. Each 'ñ' is two bytes in UTF-8, so half the cap plus 10 of them make 20 bytes too
  // many while the character count stays near half.
  it.each([
    ['a JSON text', '{"CodigoError":"0000"}', {}, { valor: { CodigoError: '0000' } }],
    ['a reply the plugin parsed itself', { CodigoError: '0000' }, {}, { valor: { CodigoError: '0000' } }],
    ['an empty body', '', {}, { valor: null }],
    [
      'a text that is not JSON',
      '<html>',
      {},
      { falla: { timeout: false, status: 200, message: 'respuesta no JSON' } },
    ],
    [
      'a text over the cap',
      ' '.repeat(RESPUESTA_MAXIMA_BYTES + 1),
      {},
      { falla: { timeout: false, status: 200, message: 'respuesta demasiado grande' } },
    ],
    [
      'a parsed reply over the cap',
      { Datos: 'x'.repeat(RESPUESTA_MAXIMA_BYTES) },
      {},
      { falla: { timeout: false, status: 200, message: 'respuesta demasiado grande' } },
    ],
    [
      'multi-byte text over the cap in bytes, not in characters',
      JSON.stringify({ Datos: 'ñ'.repeat(RESPUESTA_MAXIMA_BYTES / 2 + 10) }),
      {},
      { falla: { timeout: false, status: 200, message: 'respuesta demasiado grande' } },
    ],
    [
      'an announced length over the cap',
      '{}',
      { 'content-length': String(RESPUESTA_MAXIMA_BYTES * 3) },
      { falla: { timeout: false, status: 200, message: 'respuesta demasiado grande' } },
    ],
  ])('%s', async (_caso, data, headers, esperado) => {
    const o = transporte().post('https://host/api', 'a=1', {});
    responder(respuesta(data, headers));
    expect(await resultado(o)).toEqual(esperado);
  });

  // The body is not JSON either, but the status is checked before the text is parsed, so the
  // message names the HTTP error.
  it('an HTTP error is a failure with its status', async () => {
    const o = transporte().post('https://host/api', 'a=1', {});
    responder(respuesta('<html>500</html>', { 'Content-Type': 'text/html' }, 500));
    expect(await resultado(o)).toEqual({ falla: { timeout: false, status: 500, message: 'HTTP 500' } });
  });

  // Only the error's text tells a time-out from a lost connection, so the rows cover the spellings
  // "timeout" and "timed out", in different sentences.
  it.each([
    ['Android', new Error('timeout'), true],
    ['Android, reading', new Error('Read timed out'), true],
    ['iOS', new Error('The request timed out.'), true],
    ['no connection', new Error('Unable to resolve host "host": No address associated with hostname'), false],
  ])('a request the phone gave up (%s)', async (_caso, error, timeout) => {
    const o = transporte().post('https://host/api', 'a=1', {});
    fallar(error);
    expect(await resultado(o)).toEqual({
      falla: { timeout, status: 0, message: timeout ? 'tiempo de espera agotado' : 'sin conexión' },
    });
  });

  it('a reply that comes after the app stopped waiting is not read', async () => {
    const t = transporte();
    // An object reply would be turned into text with `JSON.stringify` as part of reading it, so a
    // spy that was never called shows that the reading was skipped.
    const stringify = vi.spyOn(JSON, 'stringify');
    const sub = t.post('https://host/api', 'a=1', {}).subscribe();
    sub.unsubscribe();
    responder(respuesta({ Datos: 'tarde' }));
    // Lets the promise callbacks run first; without the wait the check would pass before the reply
    // was even handled.
    await Promise.resolve();
    await Promise.resolve();
    expect(stringify).not.toHaveBeenCalled();
    stringify.mockRestore();
  });
});

describe('TransporteDiferido', () => {
  let cargado: (t: HttpTransport) => void;
  let fallido: (e: unknown) => void;
  let cargas: number;
  let enviados: string[];
  let respuestas: Subject<unknown>[];

  // Records the body at the moment of the call and answers through a Subject of its own, so
  // `respuestas[i]` belongs to `enviados[i]` and can be settled in any order.
  const interno: HttpTransport = {
    post: (_url: string, body: string) => {
      enviados.push(body);
      const r = new Subject<unknown>();
      respuestas.push(r);
      return r;
    },
  };
  function diferido(): TransporteDiferido {
    cargas = 0;
    enviados = [];
    respuestas = [];
    // Each load makes a new promise and replaces `cargado` and `fallido`, so these always settle
    // the most recent load.
    return new TransporteDiferido(() => {
      cargas++;
      return new Promise<HttpTransport>((ok, mal) => {
        cargado = ok;
        fallido = mal;
      });
    });
  }
  // A timer runs after the pending promise callbacks, so work chained on the load is done when
  // this resolves.
  const tick = () => new Promise((r) => setTimeout(r));

  it('sends what was asked while its code loaded, in order, and hands each reply to its caller', async () => {
    const t = diferido();
    const primero = firstValueFrom(t.post('u', 'a', {}));
    const segundo = firstValueFrom(t.post('u', 'b', {}));
    await tick();
    expect(enviados).toEqual([]);
    cargado(interno);
    await tick();
    const tercero = firstValueFrom(t.post('u', 'c', {}));
    await tick();
    expect([enviados, cargas]).toEqual([['a', 'b', 'c'], 1]);
    // Answered out of order, with an error in between, to show that replies are not mixed up. The
    // earlier tick matters: a Subject drops what it emits before anyone subscribes.
    respuestas[1].next('B');
    respuestas[0].error({ timeout: true, status: 0, message: 'x' });
    respuestas[2].next('C');
    expect(await segundo).toBe('B');
    await expect(primero).rejects.toMatchObject({ timeout: true });
    expect(await tercero).toBe('C');
  });

  it('never sends a request abandoned while its code loaded, and stops waiting for one abandoned later', async () => {
    const t = diferido();
    t.post('u', 'a', {}).subscribe().unsubscribe();
    cargado(interno);
    const b = t.post('u', 'b', {}).subscribe();
    await tick();
    // Only 'b' was sent, so `respuestas[0]` is its reply and not that of the abandoned 'a'.
    expect(enviados).toEqual(['b']);
    b.unsubscribe();
    expect(respuestas[0].observed).toBe(false);
  });

  it('fails the requests with no connection when its code cannot load, and loads it again at the next', async () => {
    const t = diferido();
    const primero = firstValueFrom(t.post('u', 'a', {}));
    fallido(new Error('chunk'));
    await expect(primero).rejects.toMatchObject({ timeout: false, status: 0, message: 'sin conexión' });
    const segundo = firstValueFrom(t.post('u', 'b', {}));
    // Has to come after the second `post`: that request starts the second load, and until then
    // `cargado` still belongs to the failed one.
    cargado(interno);
    await tick();
    respuestas[0].next('B');
    expect([await segundo, cargas, enviados]).toEqual(['B', 2, ['b']]);
  });
});
