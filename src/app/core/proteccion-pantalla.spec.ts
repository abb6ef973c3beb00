import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NativePantallaPrivada, PantallaPrivada } from '../platform/pantalla-privada';
import { AuthService } from './auth.service';
import { ProteccionPantalla } from './proteccion-pantalla';

describe('ProteccionPantalla', () => {
  let inicio: ReturnType<typeof signal<number | null>>;
  let llamadas: boolean[];
  // Read at each call, so a test can make the platform refuse and later accept. The call is logged
  // before the throw, so refused attempts appear in `llamadas` too.
  let falla: Error | null;

  beforeEach(() => {
    inicio = signal<number | null>(null);
    llamadas = [];
    falla = null;
    TestBed.configureTestingModule({
      providers: [
        { provide: AuthService, useValue: { inicioPrivado: inicio } },
        {
          provide: PantallaPrivada,
          useValue: {
            proteger: async (activa: boolean) => {
              llamadas.push(activa);
              if (falla) throw falla;
            },
          },
        },
      ],
    });
    TestBed.inject(ProteccionPantalla).vigilar();
  });

  // The tick runs the effect, which only chains work onto the service's promise queue. The
  // zero-delay timer then lets those promise steps finish, so the expectations see settled calls.
  async function cambiar(valor: number | null): Promise<void> {
    inicio.set(valor);
    TestBed.tick();
    await new Promise((r) => setTimeout(r));
  }

  it('protects the screen from the sign-in until the sign-in ends, and asks nothing while signed out', async () => {
    await cambiar(null);
    expect(llamadas).toEqual([]);
    await cambiar(1_000);
    // A renewed sign-in keeps it as it is.
    await cambiar(2_000);
    await cambiar(null);
    expect(llamadas).toEqual([true, false]);
  });

  it('a platform that refused is asked again at the next change', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    falla = new Error('no activity');
    await cambiar(1_000);
    expect(warn).toHaveBeenCalledWith('[pantalla] could not change the screen protection', 'Error');
    falla = null;
    // The refused call left the applied state at false, so signing out asks for nothing. Only
    // 3_000 calls the platform again, hence two `true` entries and no `false`.
    await cambiar(null);
    await cambiar(3_000);
    expect(llamadas).toEqual([true, true]);
    warn.mockRestore();
  });
});

describe('NativePantallaPrivada', () => {
  // `api` is an async function that yields the plugin, the form the constructor takes. `success`
  // affects `enable` alone; `disable` reports success in either case.
  function plugin(success = true) {
    const calls: unknown[] = [];
    return {
      calls,
      api: async () => ({
        enable: async (o?: unknown) => {
          calls.push(['enable', o]);
          return { success };
        },
        disable: async () => {
          calls.push(['disable']);
          return { success: true };
        },
      }),
    };
  }

  it('turns on the secure flag and the app-switcher cover, and off again', async () => {
    const p = plugin();
    const pantalla = new NativePantallaPrivada(p.api);
    await pantalla.proteger(true);
    await pantalla.proteger(false);
    expect(p.calls).toEqual([
      [
        'enable',
        {
          android: { dimBackground: true, privacyModeOnActivityHidden: 'none' },
          ios: { blurEffect: 'none' },
        },
      ],
      ['disable'],
    ]);
  });

  // The plugin resolves here instead of throwing, so the wrapper has to turn `success: false` into
  // a rejection. Otherwise `ProteccionPantalla` would record the protection as applied and not ask
  // again.
  it('a plugin that says it could not is a failure', async () => {
    await expect(new NativePantallaPrivada(plugin(false).api).proteger(true)).rejects.toThrow();
  });
});
