/*
 * Checks the pause that `EsperaIngreso` imposes after refused sign-ins: its length, its countdown,
 * which replies count, and what survives a restart. Time is faked, so minutes pass at once and the
 * stored end can be compared to the millisecond. A restart is played by resetting the test module
 * and creating the service again over the record saved before.
 */
import { TestBed } from '@angular/core/testing';
import { leerLogon } from '../../core/auth.service';
import { LogonReply } from '../../core/models';
import { TestPlatform, setUpPlatform } from '../../../testing/fakes';
import { CLAVE_ESPERA, EsperaIngreso } from './espera';

/**
 * Replies are built by `leerLogon`, as `registrar` expects: it recognises an unreadable reply by
 * identity with the constant that reader returns.
 */
const rechazo = (codigoError: string): LogonReply =>
  leerLogon({ codigoError, privateKey: '', idSesion: '', mensaje: 'No' });
const ACEPTADO = leerLogon({ codigoError: '0000', privateKey: 'priv', idSesion: 'sid', mensaje: '' });
const AHORA = Date.UTC(2026, 2, 10, 15, 0, 0);

describe('EsperaIngreso', () => {
  let p: TestPlatform;
  let espera: EsperaIngreso;

  beforeEach(async () => {
    vi.useFakeTimers();
    vi.setSystemTime(AHORA);
  });
  afterEach(() => vi.useRealTimers());

  // The stored data must be in place before the injection, because the constructor reads the
  // record.
  async function abrir(guardado: Record<string, unknown> = {}): Promise<EsperaIngreso> {
    p = await setUpPlatform(guardado);
    espera = TestBed.inject(EsperaIngreso);
    return espera;
  }

  /** `n` refused sign-ins in a row (codes in turn from `codigos`), each tried as soon as the form allows it. */
  function fallar(n: number, codigos = ['0010']): void {
    for (let i = 0; i < n; i++) {
      // Waits out the running pause first. Below the third refusal `segundos` is 0 and no time
      // passes, so `fallar(4)` takes 30 s in all.
      vi.advanceTimersByTime(espera.segundos() * 1000);
      espera.registrar(rechazo(codigos[i % codigos.length]!));
    }
  }

  // The wait is 30 s · 2^(n − 3): 30, 60, 120 and 240 for three to six. The seventh would give 480
  // and is cut to 300, where it stays.
  it.each([
    [2, 0, ''],
    [
      3,
      30,
      'Ingresaste una clave incorrecta 3 veces seguidas. Por seguridad, esperá 30 segundos antes de volver a intentar.',
    ],
    [
      4,
      60,
      'Ingresaste una clave incorrecta 4 veces seguidas. Por seguridad, esperá 1 minuto antes de volver a intentar.',
    ],
    [
      5,
      120,
      'Ingresaste una clave incorrecta 5 veces seguidas. Por seguridad, esperá 2 minutos antes de volver a intentar.',
    ],
    [
      6,
      240,
      'Ingresaste una clave incorrecta 6 veces seguidas. Por seguridad, esperá 4 minutos antes de volver a intentar.',
    ],
    [
      7,
      300,
      'Ingresaste una clave incorrecta 7 veces seguidas. Por seguridad, esperá 5 minutos antes de volver a intentar.',
    ],
    [
      9,
      300,
      'Ingresaste una clave incorrecta 9 veces seguidas. Por seguridad, esperá 5 minutos antes de volver a intentar.',
    ],
  ])('after %i refused sign-ins the wait is %i s', async (n, segundos, aviso) => {
    await abrir();
    fallar(n);
    expect(espera.segundos()).toBe(segundos);
    expect(espera.esperando()).toBe(segundos > 0);
    expect(espera.aviso()).toBe(aviso);
  });

  it('counts down second by second and frees the form at the end', async () => {
    await abrir();
    fallar(3);
    expect(espera.reloj()).toBe('0:30');
    vi.advanceTimersByTime(1000);
    expect(espera.reloj()).toBe('0:29');
    // This stops 1 ms before the end. The seconds are rounded up, so the clock still reads 0:01
    // and the form stays held until the last millisecond.
    vi.advanceTimersByTime(28_999);
    expect([espera.reloj(), espera.esperando()]).toEqual(['0:01', true]);
    vi.advanceTimersByTime(1);
    expect([espera.segundos(), espera.esperando(), espera.aviso()]).toEqual([0, false, '']);
  });

  it('every refusal counts, whatever its code; a failed request or an unreadable reply does not', async () => {
    await abrir();
    fallar(2, ['0010', '0050']);
    // What `leerLogon` makes of an empty body, HTML or a reply without a code.
    for (const nada of ['', '<html></html>', {}, { codigoError: 10 }]) espera.registrar(leerLogon(nada));
    expect(espera.esperando()).toBe(false);
    // Were any of the four unreadable replies counted, this refusal would be the fourth or later
    // and the wait longer than 30 s.
    fallar(1, ['5000']);
    expect(espera.segundos()).toBe(30);
  });

  it('a successful sign-in starts the count again and forgets the stored one', async () => {
    await abrir();
    fallar(2);
    espera.registrar(ACEPTADO);
    expect(p.backend.data[CLAVE_ESPERA]).toBeUndefined();
    // Two refusals before and two after the success would make four in a row if the count had
    // survived.
    fallar(2);
    expect(espera.esperando()).toBe(false);
    fallar(1);
    expect(espera.segundos()).toBe(30);
  });

  describe('kept on the phone', () => {
    it('the app opened again during the pause waits for the rest of it; the count goes on', async () => {
      await abrir();
      fallar(3, ['0010', '0050', '0010']);
      vi.advanceTimersByTime(10_000);
      const guardado = p.backend.data[CLAVE_ESPERA];
      // The end is stored as an absolute time, not as seconds left, so time spent with the app
      // closed counts towards the pause.
      expect(JSON.parse(guardado!)).toEqual({ fallidos: 3, hasta: AHORA + 30_000 });

      // A fresh injector makes the next `abrir` build a second service, whose state can come just
      // from the record.
      TestBed.resetTestingModule();
      await abrir({ [CLAVE_ESPERA]: guardado });
      expect([espera.esperando(), espera.segundos()]).toEqual([true, 20]);
      expect(espera.aviso()).toContain('3 veces seguidas');
      // The end of the pause clears the end time but keeps the count at 3, which is why the next
      // refusal is the fourth.
      vi.advanceTimersByTime(20_000);
      expect(espera.esperando()).toBe(false);
      // The fourth refusal in a row doubles the pause, after the app was reopened as well.
      fallar(1);
      expect(espera.segundos()).toBe(60);
    });

    it('two refusals before closing the app and one after make the third', async () => {
      await abrir();
      // The record is written on each refusal, also before any pause is due; otherwise closing the
      // app would reset the count.
      fallar(2);
      const guardado = p.backend.data[CLAVE_ESPERA];
      TestBed.resetTestingModule();
      await abrir({ [CLAVE_ESPERA]: guardado });
      expect(espera.esperando()).toBe(false);
      fallar(1, ['0050']);
      expect(espera.segundos()).toBe(30);
    });

    // A stored end one day ahead is capped at now plus the 60 s that four refusals ask for. A bad
    // count drops the whole record, while a count of two is kept without its pause.
    it.each([
      ['a pause already over', { fallidos: 3, hasta: AHORA - 1 }, 0],
      ['a clock set back: no longer than the count asks for', { fallidos: 4, hasta: AHORA + 86_400_000 }, 60],
      ['an unreadable record', 'x', 0],
      ['a count that is not a number', { fallidos: '9', hasta: AHORA + 60_000 }, 0],
      ['a count below three', { fallidos: 2, hasta: AHORA + 60_000 }, 0],
    ])('%s', async (_caso, guardado, segundos) => {
      // The store says once that it ignored an unreadable value.
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      await abrir({ [CLAVE_ESPERA]: guardado });
      expect(espera.segundos()).toBe(segundos);
    });
  });
});
