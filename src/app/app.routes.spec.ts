/*
 * Runs the app's real route table against four states of a device and checks two things: the
 * address a navigation ends on and the lazy modules fetched on the way. abrir fixes the clock,
 * fills the stored session and hands the router a copy of the routes that notes each load; ir then
 * navigates and gives back the final address. abrir has to come first, since it creates the
 * injector that ir takes the router from.
 */
import { Location } from '@angular/common';
import { SpyLocation } from '@angular/common/testing';
import { Provider, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, Routes, provideRouter } from '@angular/router';
import { SESION_REGISTRADA, TestPlatform, sesionFirmada, setUpPlatform } from '../testing/fakes';
import { routes } from './app.routes';
import { CLAVE_LINK } from './core/guards';
import { TabsPageModule } from './pages/tabs/tabs.module';
import { IniciarPageModule } from './pages/iniciar/iniciar.module';
import { RegistroPageModule } from './pages/registro/registro.module';

const AHORA = Date.UTC(2026, 0, 15, 10, 0, 0);
const MINUTO = 60_000;
const HOME = '/tabs/tab-tramites/inicio';

/**
 * Ages count back from the fixed AHORA: a sign-in made 21 minutes earlier has lapsed, one made a
 * minute earlier still holds. The lapsed one also carries a user and a greeting, which must
 * outlive it.
 */
const DISPOSITIVOS = {
  nuevo: {},
  registrado: { Sesion: SESION_REGISTRADA },
  vencido: { Sesion: { ...sesionFirmada(AHORA - 21 * MINUTO), UsuarioCVSS: '27281234566', Saludo: 'Maria' } },
  firmado: { Sesion: sesionFirmada(AHORA - MINUTO) },
};
type Dispositivo = keyof typeof DISPOSITIVOS;

const MODULOS = new Map<unknown, string>([
  [TabsPageModule, 'tabs'],
  [IniciarPageModule, 'iniciar'],
  [RegistroPageModule, 'registro'],
]);

/** The app's routes, each lazy module they lead to written down once its loader has given it. */
function contando(rutas: Routes, cargados: string[]): Routes {
  // Only loaders in this table and its nested children are wrapped; routes inside a loaded module
  // are not, nor is the bare import of home's code beside the tabs loader. A module missing from
  // MODULOS is noted as 'otro', so an unexpected fetch still fails the comparison.
  return rutas.map((r) => {
    const cargar = r.loadChildren;
    return {
      ...r,
      children: r.children && contando(r.children, cargados),
      loadChildren:
        cargar &&
        (async () => {
          const m = (await cargar()) as Type<unknown>;
          cargados.push(MODULOS.get(m) ?? 'otro');
          return m;
        }),
    };
  });
}

describe('app routes: the first screen of each device', () => {
  let p: TestPlatform;
  let cargados: string[];

  afterEach(() => vi.useRealTimers());

  async function abrir(
    dispositivo: Dispositivo,
    extra: Record<string, unknown> = {},
    providers: Provider[] = [],
  ) {
    // Only Date is faked: real timers keep running, so lazy imports and the router's own waits can
    // finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(AHORA);
    cargados = [];
    p = await setUpPlatform({ ...DISPOSITIVOS[dispositivo], ...extra }, [
      provideRouter(contando(routes, cargados)),
      ...providers,
    ]);
  }

  async function ir(url: string): Promise<string> {
    const router = TestBed.inject(Router);
    await router.navigateByUrl(url);
    return router.url;
  }

  it.each<[Dispositivo, string, string, string[]]>([
    ['nuevo', '/', '/registro', ['registro']],
    ['registrado', '/', '/iniciar/inicio', ['iniciar']],
    ['vencido', '/', '/iniciar/inicio', ['iniciar']],
    ['firmado', '/', HOME, ['tabs']],
    ['nuevo', '/tabs/tab-tramites/turnos', '/registro', ['registro']],
    ['vencido', '/tabs/tab-tramites/turnos', '/iniciar/inicio', ['iniciar']],
    ['firmado', '/tabs/tab-tramites/turnos', '/tabs/tab-tramites/turnos', ['tabs']],
    ['nuevo', '/tabs', '/registro', ['registro']],
    ['firmado', '/tabs', HOME, ['tabs']],
    ['nuevo', '/no-existe', '/registro', ['registro']],
    ['vencido', '/no-existe', '/iniciar/inicio', ['iniciar']],
    ['firmado', '/no-existe', HOME, ['tabs']],
  ])(
    'a %s device opened at %s ends on %s, having fetched only %j',
    async (dispositivo, url, fin, modulos) => {
      await abrir(dispositivo);
      expect(await ir(url)).toBe(fin);
      expect(cargados).toEqual(modulos);
    },
  );

  // The stored text is parsed here rather than read through a service, so the check is on what
  // stays on the device.
  it('a lapsed sign-in sent to the sign-in screen loses its keys and its pending link; the greeting stays', async () => {
    await abrir('vencido', { [CLAVE_LINK]: { url: 'https://tramite', tipo: 'link', boton: 'Turnos' } });
    expect(await ir('/')).toBe('/iniciar/inicio');
    expect(p.backend.data[CLAVE_LINK]).toBeUndefined();
    const sesion = JSON.parse(p.backend.data['Sesion']) as Record<string, unknown>;
    expect(sesion).toMatchObject({
      PrivateKey: null,
      SesionId: null,
      UsuarioCVSS: '27281234566',
      Saludo: 'Maria',
    });
  });

  it('a new device keeps a pending link: only the sign-in check drops it', async () => {
    await abrir('nuevo', { [CLAVE_LINK]: { url: 'https://tramite', tipo: 'link', boton: 'Turnos' } });
    expect(await ir('/tabs/tab-tramites/turnos')).toBe('/registro');
    expect(p.backend.data[CLAVE_LINK]).toBeDefined();
  });

  it.each(['/iniciar/inicio', '/registro'])(
    "the browser's back button to %s takes a signed-in person home instead",
    async (atras) => {
      await abrir('firmado', {}, [{ provide: Location, useClass: SpyLocation }]);
      const router = TestBed.inject(Router);
      const location = TestBed.inject(Location) as SpyLocation;
      // Makes the router listen for location changes; without it the simulated pop would reach
      // nobody.
      router.initialNavigation();
      expect(await ir(HOME)).toBe(HOME);
      location.simulateUrlPop(atras);
      await vi.waitFor(() => expect(router.currentNavigation()).toBeNull());
      expect(router.url).toBe(HOME);
    },
  );
});
