/*
 * Checks the two limits put on a request: the time it may take and the length of the texts in its
 * reply. The first group goes through ConsultaService and AuthService with a fake transport and a
 * fake clock, to see what a caller gets when a limit is hit. The second calls textoDemasiadoLargo
 * directly with replies around the cap.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { environment } from '../../environments/environment';
import { FakeTransport, SESION_REGISTRADA, ok, setUpPlatform } from '../../testing/fakes';
import { AuthService } from './auth.service';
import { ConsultaService } from './consulta.service';
import { TEXTO_MAXIMO, textoDemasiadoLargo } from './limites';
import { record } from './request-base';

describe('request limits', () => {
  let transport: FakeTransport;
  let navigated: string[];

  beforeEach(async () => {
    vi.useFakeTimers();
    ({ transport } = await setUpPlatform({ Sesion: SESION_REGISTRADA }));
    navigated = [];
    vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockImplementation((u) => {
      navigated.push(String(u));
      return Promise.resolve(true);
    });
  });
  afterEach(() => vi.useRealTimers());

  // The returned object is filled in as the query proceeds, so a test can read it before and after
  // moving the clock. Its values start with the null that the holder gives on subscription.
  function consultar(funcion = 'ObtenerParametro') {
    const out = { values: [] as unknown[], failure: undefined as unknown };
    TestBed.inject(ConsultaService)
      .consulta(funcion, record(['clave', 'Inicio']))
      .subscribe({ next: (v) => out.values.push(v), error: (e) => (out.failure = e) });
    return out;
  }

  it('the time limit is a build setting of 30 s', () => {
    expect(environment.requestTimeoutMs).toBe(30_000);
  });

  // Nothing fails at 29,999 ms; the next millisecond fires the timer, which drops the request and
  // then reports the failure.
  it('a reply that never comes fails as a time-out at the limit, and a late reply is dropped', async () => {
    const q = consultar();
    await vi.advanceTimersByTimeAsync(environment.requestTimeoutMs - 1);
    expect(q.failure).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(q.failure).toMatchObject({ timeout: true, status: 0, CodigoError: '4000' });
    // The request is abandoned: nobody listens to it any more.
    expect(transport.sent[0].reply$.observed).toBe(false);
    transport.reply(ok('{}'));
    expect(q.values).toEqual([null]);
  });

  // The clock reaches 89 s in total, far beyond the 30 s limit, so a timer left running after the
  // reply would appear as a failure.
  it('a reply in time cancels the limit', async () => {
    const q = consultar();
    await vi.advanceTimersByTimeAsync(29_000);
    transport.reply(ok('{}'));
    await vi.advanceTimersByTimeAsync(60_000);
    expect(q.values).toEqual([null, ok('{}')]);
    expect(q.failure).toBeUndefined();
  });

  it('the sign-out query that times out ends, and the sign-in with it, on the phone', async () => {
    let ended = false;
    TestBed.inject(AuthService)
      .logout()
      .subscribe({ complete: () => (ended = true) });
    await vi.advanceTimersByTimeAsync(environment.requestTimeoutMs - 1);
    expect(ended).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    // The person asked to leave: they land where a sign-out lands, not on the error screen.
    expect(navigated).toEqual([]);
    expect(ended).toBe(true);
  });

  // The first request is answered at once, so the one left hanging is the one that carries pwd,
  // and the full limit counts from it.
  it('a login server that never answers ends the sign-in at the limit with the error screen', async () => {
    let ended = false;
    TestBed.inject(AuthService)
      .logon('27281234566', 'Zelor2026')
      .subscribe({ complete: () => (ended = true) });
    transport.reply(ok());
    expect(transport.last().field('pwd')).toBe('Zelor2026');
    await vi.advanceTimersByTimeAsync(environment.requestTimeoutMs);
    expect([navigated, ended]).toEqual([['/error/4000'], true]);
  });

  // The 200,000 characters are twenty times the cap. The subscriber keeps only the initial null,
  // and timeout: false tells this failure from an expired wait.
  it('a reply with a text longer than the cap is refused before anyone sees it', async () => {
    const enorme = 'X'.repeat(200_000);
    const q = consultar('ObtenerResumenHistoriaLaboral');
    transport.reply(ok([{ cuit: '30712345671', razonSocial: enorme }]));
    expect(q.values).toEqual([null]);
    expect(q.failure).toMatchObject({ timeout: false, CodigoError: '4000' });
  });
});

describe('textoDemasiadoLargo', () => {
  const largo = 'a'.repeat(TEXTO_MAXIMO + 1);
  const justo = 'a'.repeat(TEXTO_MAXIMO);
  // The cap is inclusive: 10,000 characters pass and 10,001 do not. JSON text in Datos is parsed
  // and its texts are measured one by one, so many short ones pass together. The certificate's
  // 160,000 characters pass only because its funcion exempts Datos; the other fields of that reply
  // are still measured, as the row after it shows.
  it.each([
    ['a text at the cap', { Respuesta: 'OK', Datos: justo, CodigoError: '0000' }, null, false],
    ['a text over the cap', { Respuesta: largo, Datos: '', CodigoError: '0000' }, null, true],
    ['a long text inside Datos that is JSON', ok({ items: [{ nombre: largo }] }), null, true],
    ['a long Datos of many short texts', ok(Array(2000).fill({ nombre: 'corto' })), null, false],
    ['a 5 MB value anywhere', ok({ a: { b: ['x', 'y'.repeat(5_000_000)] } }), null, true],
    ['a long plain Datos', ok(largo), null, true],
    ['the certificate document', ok('JVBERi0x'.repeat(20_000)), 'DescargarConstanciaCUIL', false],
    [
      'a long message beside the certificate',
      { ...ok('JVBE'), Respuesta: largo },
      'DescargarConstanciaCUIL',
      true,
    ],
    ['a bare long text', largo, null, true],
    ['no reply', null, null, false],
  ])('%s', (_caso, reply, funcion, refused) => {
    expect(textoDemasiadoLargo(reply, funcion)).toBe(refused);
  });
});
