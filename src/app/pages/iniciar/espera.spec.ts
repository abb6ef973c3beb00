/*
 * Checks the growing pause after wrong passwords: its length, its texts, its countdown and what
 * resets it. Fake timers drive both the current time and the ticks, so minutes pass instantly and
 * to the exact millisecond.
 */
import { TestBed } from '@angular/core/testing';
import { EsperaIngreso } from './espera';

describe('EsperaIngreso', () => {
  let espera: EsperaIngreso;

  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(Date.UTC(2026, 2, 10, 15, 0, 0));
    espera = TestBed.inject(EsperaIngreso);
  });
  afterEach(() => vi.useRealTimers());

  /** `n` wrong passwords in a row, each tried as soon as the form allows it. */
  function fallar(n: number): void {
    for (let i = 0; i < n; i++) {
      // Lets a running pause expire before the next failure; with no pause this advances by 0.
      vi.advanceTimersByTime(espera.segundos() * 1000);
      espera.registrar('0010');
    }
  }

  // The wait is 30 s times 2 for each failure past the third: the sixth gives 30 × 8 = 240, while
  // the seventh would give 480 and is capped at 300.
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
  ])('after %i wrong passwords the wait is %i s', (n, segundos, aviso) => {
    fallar(n);
    expect(espera.segundos()).toBe(segundos);
    expect(espera.esperando()).toBe(segundos > 0);
    expect(espera.aviso()).toBe(aviso);
  });

  it('counts down second by second and frees the form at the end', () => {
    fallar(3);
    expect(espera.reloj()).toBe('0:30');
    vi.advanceTimersByTime(1000);
    expect(espera.reloj()).toBe('0:29');
    // Now 29,999 ms have passed. The 1 ms left rounds up to a whole second, so the clock must not
    // show 0:00 while the form is still held.
    vi.advanceTimersByTime(28_999);
    expect([espera.reloj(), espera.esperando()]).toEqual(['0:01', true]);
    vi.advanceTimersByTime(1);
    expect([espera.segundos(), espera.esperando(), espera.aviso()]).toEqual([0, false, '']);
  });

  it('a successful sign-in starts the count again; other refusals do not count', () => {
    fallar(2);
    espera.registrar('0000');
    fallar(2);
    // These two codes leave the count at 2, so the single failure below is the third and starts
    // the first pause.
    espera.registrar('5000');
    espera.registrar('0099');
    expect(espera.esperando()).toBe(false);
    fallar(1);
    expect(espera.segundos()).toBe(30);
  });
});
