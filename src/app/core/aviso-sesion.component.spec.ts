/*
 * Runs the session notice against fake time, starting from a stored sign-in and moving the timers
 * to either side of its limits. Timers only flip a signal and the scheduling sits in an effect, so
 * a step has to be rendered before the text is read. The last test leaves the component out and
 * checks that the service finds the sign-in stale and that the sign-in screen gets its message.
 */
import { TestBed } from '@angular/core/testing';
import { SESION_REGISTRADA, flush, sesionFirmada, setUpPlatform } from '../../testing/fakes';
import { AuthService } from './auth.service';
import { AvisoSesionComponent } from './aviso-sesion.component';
import { SesionTerminada, TEXTO_SESION_VENCIDA } from './sesion-terminada';

const AHORA = Date.UTC(2026, 11, 23, 13, 0, 0);
const MINUTO = 60_000;

describe('the end of a sign-in', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(AHORA);
  });
  afterEach(() => vi.useRealTimers());

  async function montar(sesion: object) {
    await setUpPlatform({ Sesion: sesion });
    const fixture = TestBed.createComponent(AvisoSesionComponent);
    const el = fixture.nativeElement as HTMLElement;
    fixture.detectChanges();
    // Renders first, which also runs a pending effect, then gives the notice's text: '' when the
    // region is empty, null when there is no region at all.
    const aviso = () => {
      fixture.detectChanges();
      const region = el.querySelector('[role="status"]');
      return region?.querySelector('p')?.textContent ?? region?.textContent?.trim() ?? null;
    };
    return { fixture, el, aviso };
  }

  it('is announced politely a minute before, and the notice goes when the time is up', async () => {
    const { el, aviso } = await montar(sesionFirmada(AHORA));
    // the live region is there before its text
    expect(aviso()).toBe('');
    vi.advanceTimersByTime(19 * MINUTO - 1);
    expect(aviso()).toBe('');
    vi.advanceTimersByTime(1);
    expect(aviso()).toBe('Tu sesión termina en 1 minuto por seguridad.');
    expect(el.querySelector('button')?.textContent).toBe('Entendido');
    vi.advanceTimersByTime(MINUTO);
    expect(aviso()).toBe('');
  });

  // With 20 minutes allowed, 19.5 gone leaves 30 s, so the notice is due after 0 ms; 21 gone
  // leaves -60 s and nothing is scheduled.
  it.each([
    ['a sign-in in its last minute', sesionFirmada(AHORA - 19.5 * MINUTO), 'Tu sesión termina'],
    ['a sign-in already over', sesionFirmada(AHORA - 21 * MINUTO), ''],
    ['nobody signed in', SESION_REGISTRADA, ''],
  ])('on opening the app with %s', async (_caso, sesion, texto) => {
    const { aviso } = await montar(sesion);
    vi.advanceTimersByTime(0);
    expect(aviso()).toContain(texto);
    // Every string contains '', so the empty cases need this exact comparison.
    if (texto === '') expect(aviso()).toBe('');
  });

  it('"Entendido" puts the notice away; a new sign-in counts its own twenty minutes', async () => {
    const { el, aviso } = await montar(sesionFirmada(AHORA));
    vi.advanceTimersByTime(19 * MINUTO);
    aviso();
    el.querySelector('button')!.click();
    expect(aviso()).toBe('');

    // signed in again: the old timers do not fire for the new sign-in
    const auth = TestBed.inject(AuthService);
    auth.inicioPrivado.set(Date.now());
    // This render must come before time moves: it runs the effect that cancels the old timers and
    // counts from minute 19, making the next notice due at minute 38.
    expect(aviso()).toBe('');
    vi.advanceTimersByTime(MINUTO);
    expect(aviso()).toBe('');
    vi.advanceTimersByTime(18 * MINUTO);
    expect(aviso()).toContain('Tu sesión termina en 1 minuto');
  });

  it('once over, the sign-in screen says why until the next attempt', async () => {
    await setUpPlatform({ Sesion: sesionFirmada(AHORA) });
    const auth = TestBed.inject(AuthService);
    const terminada = TestBed.inject(SesionTerminada);
    vi.advanceTimersByTime(19 * MINUTO);
    expect(auth.containSesionPrivada()).toBe(true);
    expect(terminada.avisoIngreso()).toBeNull();

    // At 21 minutes the age is 1260 s, over the 1200 allowed; the query below itself ends the
    // sign-in and sets `vencida`.
    vi.advanceTimersByTime(2 * MINUTO);
    expect(auth.containSesionPrivada()).toBe(false);
    await flush();
    expect(terminada.avisoIngreso()).toBe(TEXTO_SESION_VENCIDA);
    expect(TEXTO_SESION_VENCIDA).toBe('Tu sesión terminó por seguridad. Ingresá de nuevo.');

    terminada.descartarAviso();
    expect(terminada.avisoIngreso()).toBeNull();
  });
});
