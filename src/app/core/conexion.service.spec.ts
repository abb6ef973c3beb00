/*
 * Checks what losing and regaining the connection does to the reports, to queries and to public
 * content. Each test builds the platform through `montar`, with the clock set to a fixed moment
 * and a fake network in a chosen state, and then looks at the requests sent, the values received
 * and the routes visited.
 */
import { TestBed } from '@angular/core/testing';
import { PublicService } from '../content/public.service';
import { NetworkStatus } from '../platform/network';
import {
  actual,
  FakeNetwork,
  FakeTransport,
  SESION_REGISTRADA,
  flush,
  ok,
  setUpPlatform,
  spyNavigation,
} from '../../testing/fakes';
import { ConexionService, TEXTO_SIN_CONEXION } from './conexion.service';
import { ConsultaService } from './consulta.service';
import { record } from './request-base';

const AHORA = Date.UTC(2026, 0, 15, 10, 0, 0);
const MINUTO = 60_000;

describe('the connection', () => {
  let red: FakeNetwork;
  let transport: FakeTransport;
  let navegado: string[];

  // The network double is provided before a test injects its services, because `ConexionService`
  // reads the state once on creation and afterwards relies on reports. `stored` is spread last, so
  // a test can also replace the default session.
  async function montar(stored: Record<string, unknown> = {}, conectado = true) {
    vi.useFakeTimers();
    vi.setSystemTime(AHORA);
    red = new FakeNetwork(conectado);
    ({ transport } = await setUpPlatform({ Sesion: SESION_REGISTRADA, ...stored }, [
      { provide: NetworkStatus, useValue: red },
    ]));
    navegado = spyNavigation();
  }

  // Gives the real clock back, so that the fixed time doesn't leak into other tests.
  afterEach(() => vi.useRealTimers());

  describe('ConexionService', () => {
    it('follows the reports, and a return after a loss refreshes the screen on show once', async () => {
      await montar();
      const conexion = TestBed.inject(ConexionService);
      const refrescos: string[] = [];
      conexion.alVolver(() => refrescos.push('debajo'));
      const quitar = conexion.alVolver(() => refrescos.push('arriba'));

      // The network began connected, so this report changes nothing and must not count as a
      // return.
      red.set(true);
      expect(refrescos).toEqual([]);
      red.set(false);
      // A repeated report equals `enLinea` and is dropped; the doubled `true` below is dropped
      // likewise, which leaves a single refresh.
      red.set(false);
      expect(conexion.enLinea()).toBe(false);
      red.set(true);
      red.set(true);
      expect(conexion.enLinea()).toBe(true);
      // Only the last screen registered is refreshed, not each one in the list.
      expect(refrescos).toEqual(['arriba']);

      // the screen on top has left: the one under it is on show again
      quitar();
      red.set(false);
      red.set(true);
      expect(refrescos).toEqual(['arriba', 'debajo']);
    });
  });

  describe('a query while offline', () => {
    it('sends nothing and fails at once, after its null, with "4000" and a text that says why', async () => {
      await montar({}, false);
      const vistos: unknown[] = [];
      let fallo: unknown;
      TestBed.inject(ConsultaService)
        .consulta('ObtenerParametro', record(['clave', 'inicio_menu_3']))
        .subscribe({ next: (v) => vistos.push(v), error: (e) => (fallo = e) });
      // The null arrives during the subscription itself, whereas the failure needs the flush
      // below: a caller sees the two in that order.
      expect(vistos).toEqual([null]);
      expect(fallo).toBeUndefined();
      await flush();
      expect(transport.sent).toHaveLength(0);
      expect(fallo).toMatchObject({ CodigoError: '4000', Respuesta: TEXTO_SIN_CONEXION });
    });

    it('goes out again once the connection is back', async () => {
      await montar({}, false);
      red.set(true);
      const vistos: unknown[] = [];
      TestBed.inject(ConsultaService)
        .consulta('ObtenerParametro', record(['clave', 'inicio_menu_3']))
        .subscribe((v) => vistos.push(v));
      // No flush is needed here: online, the request leaves as soon as it is subscribed to.
      expect(transport.funciones()).toEqual(['ObtenerParametro']);
      transport.reply(ok({ Links: [] }));
      // The initial null and then the reply.
      expect(vistos).toHaveLength(2);
    });
  });

  describe('public content while offline', () => {
    // Half an hour is 1800 seconds, past the 1200 of `VIGENCIA_SEGUNDOS`, so the copy counts as
    // stale.
    const inicio = {
      Links: [{ url: '/x', tipo: 'interno', boton: 'X', icono: 'x.svg' }],
      Time: AHORA - 30 * MINUTO,
    };

    // The last column holds the expected routes: the error screen appears only where the start
    // content is asked for and no copy can stand in for it.
    it.each<[string, Record<string, unknown>, (p: PublicService) => void, string[]]>([
      ['a stale stored copy stays on show', { Inicio: inicio }, (p) => p.cargarInicio(), []],
      ['a forced reload keeps the stored copy', { Inicio: inicio }, (p) => p.cargarInicio(true), []],
      ['with nothing stored the error screen says so', {}, (p) => p.cargarInicio(), ['/error/4000']],
      ['the version check is left for later', {}, (p) => p.consultarVersion(), []],
    ])('%s', async (_caso, stored, cargar, rutas) => {
      await montar(stored, false);
      const publico = TestBed.inject(PublicService);
      cargar(publico);
      await flush();
      expect(navegado).toEqual(rutas);
      expect(transport.sent).toHaveLength(0);
      if ('Inicio' in stored) expect(actual(publico.getSubjectInicio())).toMatchObject(inicio);
    });
  });
});
