/*
 * Exercises `datosEnPantalla` through a tiny screen, checking when it asks for data, what ends a
 * pull-to-refresh and how failures reach the template. The module-level variables are shared
 * between the tests and that screen: `beforeEach` renews them, a test adjusts `opciones`, and the
 * screen reads them while it is being constructed. From then on the tests send Ionic's view events
 * to its element, push values into `holder`, or change the network and sign-in signals. Each
 * request lands in `pedidos` as a word, so one array comparison checks both how many there were
 * and their order.
 */
import { ChangeDetectionStrategy, Component, WritableSignal, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { BehaviorSubject } from 'rxjs';
import { AuthService } from '../core/auth.service';
import { Fallo } from '../personal/fallo';
import { NetworkStatus } from '../platform/network';
import { FakeNetwork } from '../../testing/fakes';
import { FakeRefresher, avisarPantalla, entrarPantalla, salirPantalla } from '../../testing/pantallas';
import { DatosEnPantalla, OpcionesDatos, datosEnPantalla } from './datos-en-pantalla';
import { ESPERA_MAXIMA_REFRESCO_MS } from './refresco';
import { TRAS_EL_CUADRO } from '../ui/pantalla';

interface Registro {
  nombre: string;
  Time?: number;
}

/** What the screen under test was told to do, in order. */
let pedidos: string[];
/**
 * Read once, in the screen's field initializer, so a test has to assign it before `crear()`; a
 * later assignment has no effect on a screen already made.
 */
let opciones: Partial<OpcionesDatos>;
/** The holder the screen shows. */
let holder: BehaviorSubject<Registro | Fallo | null>;
/** The service's word that the last request failed. */
let fallida: WritableSignal<boolean>;

/**
 * The two interpolations stand side by side with no text between them, and a null or undefined one
 * renders as nothing. That lets a test compare the whole `textContent` with either the name or the
 * failure message.
 */
@Component({
  selector: 'app-pantalla-de-prueba',
  template: `<p>{{ lectura.valor()?.nombre }}{{ lectura.falla() }}</p>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class PantallaDePrueba {
  readonly datos: DatosEnPantalla = datosEnPantalla({
    // Records the kind of request: 'forzado' when asked to go past the stored copy, 'pedido'
    // otherwise. `opciones` is spread after this, so a test's own options win over these defaults.
    pedir: (forzar) => pedidos.push(forzar ? 'forzado' : 'pedido'),
    fallida,
    ...opciones,
  });
  /**
   * Must stay below `datos`, because field initializers run in order and this one uses it.
   */
  readonly lectura = this.datos.seguirConFalla(holder);
}

/** A screen inside another, as home sits inside the tabs screen; a second screen hidden beside it. */
@Component({
  selector: 'app-marco-de-prueba',
  template: `
    <div class="marco">
      <div class="oculta ion-page-hidden"><app-pantalla-de-prueba /></div>
      <app-pantalla-de-prueba />
    </div>
  `,
  imports: [PantallaDePrueba],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class MarcoDePrueba {}

describe('a screen’s data life', () => {
  let red: FakeNetwork;
  /** The start of the live sign-in, as AuthService publishes it. */
  let inicio: WritableSignal<number | null>;

  beforeEach(() => {
    // Comes before any screen exists, so that timers started by the code under test are fake ones
    // that `advanceTimersByTime` can move.
    vi.useFakeTimers();
    pedidos = [];
    opciones = {};
    holder = new BehaviorSubject<Registro | Fallo | null>(null);
    fallida = signal(false);
    red = new FakeNetwork(true);
    inicio = signal<number | null>(1000);
    TestBed.configureTestingModule({
      providers: [
        { provide: NetworkStatus, useValue: red },
        { provide: AuthService, useValue: { inicioPrivado: inicio } },
      ],
    });
  });
  afterEach(() => vi.useRealTimers());

  // Makes the screen without bringing it on show: no view event has been sent yet, so tests can
  // tell what creation does from what entering does.
  function crear(): { f: ComponentFixture<PantallaDePrueba>; el: HTMLElement; datos: DatosEnPantalla } {
    const f = TestBed.createComponent(PantallaDePrueba);
    f.detectChanges();
    return { f, el: f.nativeElement as HTMLElement, datos: f.componentInstance.datos };
  }

  /** The connection drops and comes back. */
  function vuelveLaConexion(): void {
    // The fake network starts connected, so it has to drop first for `set(true)` to be a return.
    red.set(false);
    red.set(true);
  }

  describe('coming on show', () => {
    it('asks each time the screen comes on show, slides in once, and is off show once it leaves', () => {
      const { el, datos } = crear();
      expect([pedidos, datos.mostrada(), datos.enPantalla()]).toEqual([[], false, false]);
      avisarPantalla(el, 'ionViewWillEnter');
      expect([pedidos, datos.mostrada(), datos.enPantalla()]).toEqual([['pedido'], false, true]);
      // The request already went out on `ionViewWillEnter`; this second event only turns
      // `mostrada` true. It stays true after leaving, while `enPantalla` falls back to false.
      avisarPantalla(el, 'ionViewDidEnter');
      expect([pedidos, datos.mostrada()]).toEqual([['pedido'], true]);
      salirPantalla(el);
      expect([datos.mostrada(), datos.enPantalla()]).toEqual([true, false]);
      entrarPantalla(el);
      expect(pedidos).toEqual(['pedido', 'pedido']);
    });

    it('counts as slid in a frame after Ionic says so, once, so that what waits for it is not in that frame', () => {
      const cuadros: (() => void)[] = [];
      // Keeps the callbacks instead of running them, so the test decides when the frame passes.
      // The override has to precede `crear()`, since TestBed refuses overrides once something has
      // been instantiated.
      TestBed.overrideProvider(TRAS_EL_CUADRO, { useValue: (hacer: () => void) => cuadros.push(hacer) });
      const { el, datos } = crear();
      entrarPantalla(el);
      expect([datos.enPantalla(), datos.mostrada(), cuadros.length]).toEqual([true, false, 1]);
      // a second word before that frame waits for the same one
      avisarPantalla(el, 'ionViewDidEnter');
      expect(cuadros).toHaveLength(1);
      cuadros[0]();
      expect(datos.mostrada()).toBe(true);
    });

    it('asked for when made, the first coming on show asks nothing more; the next ones do', () => {
      opciones = { alCrear: true };
      const { el } = crear();
      expect(pedidos).toEqual(['pedido']);
      entrarPantalla(el);
      expect(pedidos).toEqual(['pedido']);
      salirPantalla(el);
      entrarPantalla(el);
      expect(pedidos).toEqual(['pedido', 'pedido']);
    });

    it('a screen inside another comes on show with it, unless another screen in between is hidden', () => {
      const f = TestBed.createComponent(MarcoDePrueba);
      f.detectChanges();
      const el = f.nativeElement as HTMLElement;
      // `queryAll` gives the screens in template order, so the one inside the hidden wrapper comes
      // first.
      const [oculta, visible] = f.debugElement
        .queryAll(By.directive(PantallaDePrueba))
        .map((d) => (d.componentInstance as PantallaDePrueba).datos);
      // The event goes to the outer element alone. Both inner screens write to the same `pedidos`,
      // so the single 'pedido' below also proves that the hidden one asked nothing.
      entrarPantalla(el.querySelector('.marco')!);
      expect([visible.enPantalla(), visible.mostrada(), oculta.enPantalla(), oculta.mostrada()]).toEqual([
        true,
        true,
        false,
        false,
      ]);
      expect(pedidos).toEqual(['pedido']);
      // The outer screen leaves for another one: so does every screen in it.
      avisarPantalla(el.querySelector('.marco')!, 'ionViewWillLeave');
      expect(visible.enPantalla()).toBe(false);
    });
  });

  describe('the pull-to-refresh', () => {
    it('asks past the stored copy and is ended by the next value', () => {
      const { el, datos } = crear();
      entrarPantalla(el);
      const tiron = new FakeRefresher();
      datos.tirar(tiron.evento());
      expect([pedidos, tiron.terminado]).toEqual([['pedido', 'forzado'], 0]);
      holder.next({ nombre: 'Ana' });
      expect(tiron.terminado).toBe(1);
      // A BehaviorSubject emits equal values again, so this shows that a finished pull is not
      // completed a second time.
      holder.next({ nombre: 'Ana' });
      expect(tiron.terminado).toBe(1);
    });

    it.each([
      ['the longest wait', {}, ESPERA_MAXIMA_REFRESCO_MS],
      ['a longer wait of its own', { esperaMaxima: 15_000 }, 15_000],
    ])('with no value coming, is ended by %s', (_caso, propias, espera) => {
      opciones = propias;
      const { el, datos } = crear();
      entrarPantalla(el);
      const tiron = new FakeRefresher();
      datos.tirar(tiron.evento());
      // Stops one millisecond short of the limit, 14,999 of 15,000 in the second row, so the next
      // step pins the exact moment the wait runs out.
      vi.advanceTimersByTime(espera - 1);
      expect(tiron.terminado).toBe(0);
      vi.advanceTimersByTime(1);
      expect(tiron.terminado).toBe(1);
      holder.next({ nombre: 'Ana' });
      expect(tiron.terminado).toBe(1);
    });

    it('is ended by a failure of the holder too, and when the screen goes', () => {
      const { f, el, datos } = crear();
      entrarPantalla(el);
      const primero = new FakeRefresher();
      datos.tirar(primero.evento());
      holder.error(new Fallo(null));
      expect(primero.terminado).toBe(1);
      const segundo = new FakeRefresher();
      datos.tirar(segundo.evento());
      f.destroy();
      expect(segundo.terminado).toBe(1);
    });

    it('asks what the screen names for a pull, when it names something', () => {
      // Replaces the forced request for a pull: the log gets 'tirón' and no 'forzado'.
      opciones = { alTirar: () => pedidos.push('tirón') };
      const { el, datos } = crear();
      entrarPantalla(el);
      datos.tirar(new FakeRefresher().evento());
      expect(pedidos).toEqual(['pedido', 'tirón']);
    });
  });

  describe('the connection coming back', () => {
    it('refreshes only while the screen is on show', () => {
      const { el } = crear();
      vuelveLaConexion();
      expect(pedidos).toEqual([]);
      entrarPantalla(el);
      vuelveLaConexion();
      expect(pedidos).toEqual(['pedido', 'forzado']);
      salirPantalla(el);
      vuelveLaConexion();
      expect(pedidos).toEqual(['pedido', 'forzado']);
    });

    it('asks nothing for a screen that says so', () => {
      // Null is not the same as leaving the option out: without it, a returning connection asks
      // with 'forzado', as the test above shows.
      opciones = { alVolver: null };
      const { el } = crear();
      entrarPantalla(el);
      vuelveLaConexion();
      expect(pedidos).toEqual(['pedido']);
    });
  });

  describe('a new person', () => {
    it('home, which asks once per person, asks again for the next one as soon as it is back on show', () => {
      // The request made at creation counts as this person's one request, so neither of the two
      // entrances that follow adds another.
      opciones = { cada: 'persona', alCrear: true };
      const { f, el } = crear();
      entrarPantalla(el);
      salirPantalla(el);
      entrarPantalla(el);
      expect(pedidos).toEqual(['pedido']);
      // A sign-out, and another sign-in, while a screen on top hides it.
      salirPantalla(el);
      // Change detection runs after each step so that the signed-out state is seen; an effect
      // would otherwise notice only the final 2000.
      inicio.set(null);
      f.detectChanges();
      inicio.set(2000);
      f.detectChanges();
      expect(pedidos).toEqual(['pedido']);
      entrarPantalla(el);
      expect(pedidos).toEqual(['pedido', 'pedido']);
      salirPantalla(el);
      entrarPantalla(el);
      expect(pedidos).toEqual(['pedido', 'pedido']);
    });

    it('a sign-in while the screen is on show asks at once', () => {
      opciones = { cada: 'persona', alCrear: true };
      const { f, el } = crear();
      entrarPantalla(el);
      // Goes from 1000 straight to 3000 with no null between: a different start is enough to count
      // as a new person.
      inicio.set(3000);
      f.detectChanges();
      expect(pedidos).toEqual(['pedido', 'pedido']);
    });

    it('nothing of the last person’s run survives: a waiting pull ends, and no value of theirs ends the next', () => {
      const { f, el, datos } = crear();
      entrarPantalla(el);
      const deA = new FakeRefresher();
      datos.tirar(deA.evento());
      inicio.set(null);
      f.detectChanges();
      expect(deA.terminado).toBe(1);
      // B's screen asks again as it comes on show, as A's did.
      salirPantalla(el);
      inicio.set(4000);
      f.detectChanges();
      entrarPantalla(el);
      // In order: A's entrance, A's pull, B's entrance. The sign-out and the sign-in, which
      // happened off show, added nothing themselves.
      expect(pedidos).toEqual(['pedido', 'forzado', 'pedido']);
    });
  });

  describe('failure and stored copy', () => {
    it.each([
      ['a stored copy after a failed refresh', { nombre: 'Ana', Time: 5 }, true, 'Ana', null, true],
      [
        'a failure with nothing stored',
        new Fallo({ Respuesta: 'Servicio no disponible' }),
        true,
        null,
        'Servicio no disponible',
        true,
      ],
      ['a fresh record', { nombre: 'Ana', Time: 9 }, false, 'Ana', null, false],
    ] as const)('%s', (_caso, valor, fallo, nombre, falla, aviso) => {
      // In these rows a failure arrives as a value of `holder`, not as an error of the stream. The
      // first and last rows both show 'Ana' and differ in `fallida`, which is what marks the
      // stored copy as left over from a failed refresh.
      const { f, el, datos } = crear();
      entrarPantalla(el);
      holder.next(valor);
      fallida.set(fallo);
      f.detectChanges();
      const lectura = f.componentInstance.lectura;
      // `valor()` may give no record at all, so `?? null` brings undefined to the null used in the
      // table.
      expect([lectura.valor()?.nombre ?? null, lectura.falla(), datos.fallida()]).toEqual([
        nombre,
        falla,
        aviso,
      ]);
      expect(el.textContent).toBe(nombre ?? falla);
    });
  });
});
