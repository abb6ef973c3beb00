/*
 * Checks where a press of the back button ends up, running `BotonAtrasService` against doubles of
 * the button, router, location and overlays. The doubles write what was reached into one list, in
 * order, while exits are counted by the fake button. Tests set the state of the shared `mundo`,
 * press, and compare the whole list, so an extra step fails as surely as a missing one.
 */
import { Location } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { BackButton } from '../platform/back-button';
import { FakeBackButton, flush } from '../../testing/fakes';
import { BotonAtrasService, ENCIMA } from './boton-atras.service';
import { RUTA_INICIO } from './rutas';

/** What the back button reached: the alert, the menu, the app's exit or a route. */
class Mundo {
  url = RUTA_INICIO;
  /** The router's number of the history entry on show. */
  pagina = 0;
  alerta = false;
  menu = false;
  readonly hechos: string[] = [];

  readonly router = {
    // Inside this getter `this` would be the router double, not the `Mundo`, so it reads the
    // module variable; the arrow functions below keep the outer `this`.
    get url(): string {
      return mundo.url;
    },
    navigateByUrl: (u: string, extras?: { replaceUrl?: boolean }) => {
      this.hechos.push(`ir ${u}${extras?.replaceUrl ? ' (reemplaza)' : ''}`);
      return Promise.resolve(true);
    },
  };
  readonly location = {
    // `navigationId` stays at 3 even when `pagina` is 0, so a service that judged by it would go
    // back where it has to go home.
    getState: () => ({ navigationId: 3, ɵrouterPageId: this.pagina }),
    back: () => this.hechos.push('atrás'),
  };
  readonly encima = {
    // Answers as `Encima` asks: false lets the press go on, true ends it. Clearing the flag means
    // a second press would get past the alert.
    cerrarAlerta: async () => {
      if (!this.alerta) return false;
      this.alerta = false;
      this.hechos.push('cierra la alerta');
      return true;
    },
    cerrarMenu: async () => {
      if (!this.menu) return false;
      this.menu = false;
      this.hechos.push('cierra el menú');
      return true;
    },
  };
}

let mundo: Mundo;

describe('the phone back button', () => {
  let boton: FakeBackButton;
  let servicio: BotonAtrasService;

  beforeEach(() => {
    mundo = new Mundo();
    boton = new FakeBackButton();
    TestBed.configureTestingModule({
      providers: [
        { provide: BackButton, useValue: boton },
        { provide: Router, useValue: mundo.router },
        { provide: Location, useValue: mundo.location },
        { provide: ENCIMA, useValue: mundo.encima },
      ],
    });
    servicio = TestBed.inject(BotonAtrasService);
    // The service only hooks itself to the button here; creating it is not enough.
    servicio.escuchar();
  });

  // The button doesn't wait for the asynchronous `atras`, so the flush lets its awaits on alert
  // and menu finish. The list covers every press since it was last emptied, not just this one.
  async function pulsar(): Promise<string[]> {
    boton.pulsar();
    await flush();
    return boton.salidas > 0 ? [...mundo.hechos, 'sale de la app'] : mundo.hechos;
  }

  it.each<[string, Partial<Mundo>, string[]]>([
    ['on home leaves the app, whatever lies behind', { url: RUTA_INICIO, pagina: 4 }, ['sale de la app']],
    ['on sign-in leaves the app', { url: '/iniciar/inicio', pagina: 1 }, ['sale de la app']],
    [
      'on sign-in after sign-out leaves the app',
      { url: '/iniciar/cerrar?x=1', pagina: 2 },
      ['sale de la app'],
    ],
    ['on welcome leaves the app', { url: '/registro', pagina: 0 }, ['sale de la app']],
    ['on a procedure goes back one entry', { url: '/tabs/tab-tramites/turnos', pagina: 1 }, ['atrás']],
    ['on an information screen goes back one entry', { url: '/acercade', pagina: 2 }, ['atrás']],
    [
      'on a screen the app was opened on goes home, in its place',
      { url: '/tabs/tab-tramites/notificaciones', pagina: 0 },
      [`ir ${RUTA_INICIO} (reemplaza)`],
    ],
    [
      'with an alert open closes the alert only',
      { url: RUTA_INICIO, alerta: true, menu: true },
      ['cierra la alerta'],
    ],
    ['with the side menu open closes the menu only', { url: RUTA_INICIO, menu: true }, ['cierra el menú']],
  ])('%s', async (_caso, estado, esperado) => {
    // Fields a row leaves out keep their defaults, such as no alert, no menu and `pagina` 0.
    Object.assign(mundo, estado);
    expect(await pulsar()).toEqual(esperado);
  });

  it("a screen's own step comes before leaving it, and only while the screen offers it", async () => {
    mundo.url = '/tabs/tab-tramites/seguimiento-expediente';
    mundo.pagina = 1;
    let detalle = true;
    // Takes the first press and declines the next, which then falls through to the history: with
    // `pagina` 1 that means one entry back.
    const quitar = servicio.pasoPropio(() => {
      if (!detalle) return false;
      detalle = false;
      mundo.hechos.push('vuelve a la lista');
      return true;
    });
    expect(await pulsar()).toEqual(['vuelve a la lista']);
    expect(await pulsar()).toEqual(['vuelve a la lista', 'atrás']);

    quitar();
    // The step would take the press again if it were still registered, so "atrás" alone proves
    // that it was withdrawn.
    detalle = true;
    mundo.hechos.length = 0;
    expect(await pulsar()).toEqual(['atrás']);
  });

  it('an open alert is closed before a screen takes its own step', async () => {
    mundo.url = '/tabs/tab-tramites/seguimiento-expediente';
    mundo.alerta = true;
    // This step accepts any press, so its absence from the result shows that the alert was asked
    // first and ended the search.
    servicio.pasoPropio(() => {
      mundo.hechos.push('vuelve a la lista');
      return true;
    });
    expect(await pulsar()).toEqual(['cierra la alerta']);
  });
});
