/*
 * Runs `Capas` against `CodigoDePrueba`, which stands in for the dynamic import so that a test
 * decides when the fetch ends and whether it succeeds. The usual order is to ask for an overlay,
 * call `llegar`, and only then await the overlay: awaiting it first would hang, as nothing else
 * settles the fetch. A successful fetch gives bare elements whose tag and options are checked,
 * while a failed one leads to the plain dialogs, which are presented, clicked and closed in the
 * real document. The last suite swaps Ionic's own answers instead, to follow a closing event until
 * the screen is shown again.
 */
import { TestBed } from '@angular/core/testing';
import type { AlertOptions, LoadingOptions } from '@ionic/core/components';
import { LoaderService } from '../../content/loader.service';
import { CARGAR_CAPAS, Capa, Capas, CodigoCapas } from './capas';
import { CAPAS_DE_IONIC, CapasAbiertas } from './capas-abiertas';

/**
 * Lets promise continuations run for ten microtask turns, without timers. Needed where the test
 * holds no promise to await; a `setTimeout` callback would not run within it.
 */
const ciclo = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/** Ionic's overlay code as the test gives it: each fetch waits until the test ends it. */
class CodigoDePrueba {
  pedidos = 0;
  readonly creadas: { tipo: string; opciones: unknown }[] = [];
  /**
   * One settling function for each fetch still pending: true resolves it with the code, false
   * rejects it.
   */
  private terminar: ((ok: boolean) => void)[] = [];

  /**
   * An arrow property, because it is handed over detached as `codigo.cargar` and must keep its
   * `this`.
   */
  readonly cargar = (): Promise<CodigoCapas> => {
    this.pedidos++;
    return new Promise<CodigoCapas>((resolve, reject) =>
      this.terminar.push((ok) => (ok ? resolve(this.codigo) : reject(new TypeError('Failed to fetch')))),
    );
  };

  /** Ends the fetches still on their way, with the code or with a failure. */
  llegar(ok = true): void {
    // `splice(0)` empties the list as it is read, so a fetch is settled once, and one started
    // later waits for its own call.
    for (const t of this.terminar.splice(0)) t(ok);
  }

  /**
   * Only the two functions `Capas` calls, hence the cast to the module's type. Both record their
   * options in `creadas` through `capa`.
   */
  private readonly codigo = {
    crearAlerta: async (opciones: AlertOptions) => this.capa('alerta', opciones),
    crearIndicador: async (opciones: LoadingOptions) => this.capa('indicador', opciones),
  } as unknown as CodigoCapas;

  private capa(tipo: string, opciones: unknown): Capa {
    this.creadas.push({ tipo, opciones });
    const el = document.createElement(tipo === 'alerta' ? 'ion-alert' : 'ion-loading') as unknown as Capa;
    return el;
  }
}

describe('Capas, Ionic’s alerts and waiting indicator fetched on first use', () => {
  let codigo: CodigoDePrueba;
  let capas: Capas;
  let avisos: string[];

  beforeEach(() => {
    codigo = new CodigoDePrueba();
    avisos = [];
    // Keeps the fallback's warning out of the test output and stores it as one string per call.
    vi.spyOn(console, 'warn').mockImplementation((...a: unknown[]) => void avisos.push(a.join(' ')));
    // The token's value is the fetching function itself, not the code, so providing it starts no
    // fetch.
    TestBed.configureTestingModule({ providers: [{ provide: CARGAR_CAPAS, useValue: codigo.cargar }] });
    capas = TestBed.inject(Capas);
  });

  // The style element is removed by its id because emptying the body clears only what is inside
  // it.
  afterEach(() => {
    vi.restoreAllMocks();
    document.body.innerHTML = '';
    document.getElementById('capa-sencilla-estilo')?.remove();
  });

  it('fetches nothing before the first alert or indicator', () => {
    // `Capas` was already injected in `beforeEach`, so this shows that its constructor alone does
    // not fetch.
    expect(codigo.pedidos).toBe(0);
  });

  // The second request arrives while the first fetch is pending and shares its stored promise: one
  // fetch, two alerts, each with its own message.
  it('fetches the code once for a double tap, and both get Ionic’s alert', async () => {
    const una = capas.alerta({ header: 'Inicio de Sesión', message: 'a', buttons: ['OK'] });
    const otra = capas.alerta({ header: 'Inicio de Sesión', message: 'b', buttons: ['OK'] });
    await ciclo();
    expect(codigo.pedidos).toBe(1);
    codigo.llegar();
    const [a, b] = await Promise.all([una, otra]);
    expect([a.tagName, b.tagName]).toEqual(['ION-ALERT', 'ION-ALERT']);
    expect(codigo.creadas.map((c) => (c.opciones as AlertOptions).message)).toEqual(['a', 'b']);
  });

  it('the indicator and later alerts use the code already fetched', async () => {
    const indicador = capas.indicador({ message: 'Esperá por favor...' });
    codigo.llegar();
    expect((await indicador).tagName).toBe('ION-LOADING');
    // No `llegar` here: the resolved promise is reused. A second fetch would stay pending and this
    // await would never end.
    await capas.alerta({ header: 'x', message: 'y' });
    expect(codigo.pedidos).toBe(1);
    expect(codigo.creadas.map((c) => c.tipo)).toEqual(['indicador', 'alerta']);
  });

  it('when the code cannot be fetched, the alert’s text shows in a plain dialog; the next one tries again', async () => {
    const pedida = capas.alerta({
      header: 'Inicio de Sesión',
      message: 'El CUIL o la clave son incorrectos.',
      buttons: ['OK'],
    });
    // Can follow the request directly, since `alerta` runs synchronously as far as starting the
    // fetch.
    codigo.llegar(false);
    const alerta = await pedida;
    expect(avisos.join()).toContain('[capas]');
    await alerta.present();

    const dialogo = document.querySelector('dialog.capa-sencilla')!;
    expect(dialogo.hasAttribute('open')).toBe(true);
    expect(dialogo.getAttribute('role')).toBe('alertdialog');
    expect(dialogo.querySelector('h2')!.textContent).toBe('Inicio de Sesión');
    expect(dialogo.querySelector('p')!.textContent).toBe('El CUIL o la clave son incorrectos.');
    // Both references must lead to elements in the document, or the dialog would have no
    // accessible name or description.
    const ids = [dialogo.getAttribute('aria-labelledby'), dialogo.getAttribute('aria-describedby')];
    expect(ids.map((id) => document.getElementById(id!)?.tagName)).toEqual(['H2', 'P']);
    expect(document.getElementById('capa-sencilla-estilo')).not.toBeNull();

    const cerrada = alerta.onDidDismiss();
    dialogo.querySelector('button')!.click();
    // The button was given as the string 'OK', which carries no role, so the role is undefined.
    expect(await cerrada).toEqual({ data: undefined, role: undefined });
    expect(document.querySelector('dialog')).toBeNull();

    const siguiente = capas.alerta({ header: 'x', message: 'y' });
    await ciclo();
    // The failed fetch cleared the stored promise, so this request starts a second one instead of
    // repeating the old rejection.
    expect(codigo.pedidos).toBe(2);
    codigo.llegar();
    expect((await siguiente).tagName).toBe('ION-ALERT');
  });

  it('a plain question runs the handler of the button tapped and closes with its role', async () => {
    const pedida = capas.alerta({
      header: 'Cancelar turno',
      message: '¿Estás seguro de que deseas cancelar el turno?',
      buttons: [
        { text: 'NO', role: 'cancel', handler: () => void tocados.push('NO') },
        { text: 'SI', handler: () => void tocados.push('SI') },
      ],
    });
    // Declared after the handlers that use it, which works because they run only on a tap, later
    // than this line.
    const tocados: string[] = [];
    codigo.llegar(false);
    const alerta = await pedida;
    await alerta.present();
    const botones = [...document.querySelectorAll<HTMLButtonElement>('dialog button')];
    expect(botones.map((b) => b.textContent)).toEqual(['NO', 'SI']);
    const cerrada = alerta.onDidDismiss();
    // 'SI' has no role, so the alert closes with an undefined one and the 'NO' handler stays
    // untouched.
    botones[1].click();
    expect(await cerrada).toEqual({ data: undefined, role: undefined });
    expect(tocados).toEqual(['SI']);
  });

  it('a plain alert closed by the system (Escape, the back button) runs the cancel button’s handler', async () => {
    const tocados: string[] = [];
    const pedida = capas.alerta({
      header: 'h',
      message: 'm',
      buttons: [{ text: 'NO', role: 'cancel', handler: () => void tocados.push('NO') }, 'SI'],
    });
    codigo.llegar(false);
    const alerta = await pedida;
    await alerta.present();
    const cerrada = alerta.onDidDismiss();
    // A `close` event with no button tapped before it, as when the browser closes the dialog
    // itself; it must count as the cancel button.
    document.querySelector('dialog')!.dispatchEvent(new Event('close'));
    expect(await cerrada).toEqual({ data: undefined, role: 'cancel' });
    expect(tocados).toEqual(['NO']);
  });

  it('the back button closes the plain alert but leaves the plain indicator', async () => {
    const encima = TestBed.inject(CapasAbiertas);
    const pedidas = [capas.indicador({ message: 'Esperá por favor...' }), capas.alerta({ message: 'm' })];
    // Both requests wait on the same fetch, so a single failure turns both into plain dialogs.
    codigo.llegar(false);
    const [indicador, alerta] = await Promise.all(pedidas);
    await indicador.present();
    await alerta.present();
    const alertaEl = document.querySelector<HTMLDialogElement>('dialog.alerta-sencilla')!;
    // Fires the event synchronously and does nothing else, so the removal checked below comes from
    // the dialog's own answer to `close`.
    const cerrar = vi.fn(() => alertaEl.dispatchEvent(new Event('close')));
    alertaEl.close = cerrar;
    expect(await encima.cerrarAlerta()).toBe(true);
    expect(cerrar).toHaveBeenCalled();
    expect(document.querySelector('dialog.alerta-sencilla')).toBeNull();
    expect(document.querySelector('dialog.indicador-sencillo')).not.toBeNull();
    // The indicator is still open but its class excludes it from the search, and Ionic has no
    // alert open either, so there is nothing to close.
    expect(await encima.cerrarAlerta()).toBe(false);
  });

  describe('a tap on the backdrop of a plain alert', () => {
    // Dispatched on the dialog itself, which is the target of a backdrop click too, so only the
    // coordinates tell inside from outside. `detail: 1` marks a pointer click; one made with the
    // keyboard has 0.
    const tocar = (d: Element, x: number, y: number) =>
      d.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: x, clientY: y, detail: 1 }));

    // The last two columns are the handlers expected to run and the closing role; a null role
    // means the alert stays open.
    it.each([
      ['outside the box closes it with its cancel role, as Ionic’s', {}, 5, 5, ['NO'], 'cancel'],
      ['inside the box leaves it open', {}, 50, 50, [], null],
      [
        'of an alert that asks not to be closed so leaves it open',
        { backdropDismiss: false },
        5,
        5,
        [],
        null,
      ],
    ])('%s', async (_caso, extra, x, y, handlers, rol) => {
      const tocados: string[] = [];
      const pedida = capas.alerta({
        message: 'm',
        buttons: [{ text: 'NO', role: 'cancel', handler: () => void tocados.push('NO') }, 'SI'],
        ...extra,
      });
      codigo.llegar(false);
      const alerta = await pedida;
      await alerta.present();
      const d = document.querySelector('dialog.alerta-sencilla')!;
      // Fixes the box at x 10 to 300 and y 10 to 200, without depending on layout: (5, 5) falls
      // outside and (50, 50) inside.
      d.getBoundingClientRect = () => new DOMRect(10, 10, 290, 190);
      // Starts as null rather than undefined, because undefined is a valid role for an alert that
      // did close.
      let cerrada: string | null | undefined = null;
      // Not awaited: in the cases that stay open this promise does not resolve.
      void alerta.onDidDismiss().then((r) => (cerrada = r.role));
      tocar(d, x, y);
      await ciclo();
      expect([tocados, cerrada, d.isConnected]).toEqual([handlers, rol, rol === null]);
    });
  });

  it('the back button closes the plain alert on top, then the one under it', async () => {
    const encima = TestBed.inject(CapasAbiertas);
    const pedidas = [capas.alerta({ message: 'primera' }), capas.alerta({ message: 'segunda' })];
    codigo.llegar(false);
    for (const a of await Promise.all(pedidas)) await a.present();
    // `cerrarAlerta` looks for `dialog[open]` and takes the last in document order, so each dialog
    // gets the attribute and a `close` that fires the event.
    for (const d of document.querySelectorAll<HTMLDialogElement>('dialog')) {
      d.setAttribute('open', '');
      d.close = () => d.dispatchEvent(new Event('close'));
    }
    const abiertas = () => [...document.querySelectorAll('dialog p')].map((p) => p.textContent);
    expect(abiertas()).toEqual(['primera', 'segunda']);
    expect(await encima.cerrarAlerta()).toBe(true);
    expect(abiertas()).toEqual(['primera']);
    expect(await encima.cerrarAlerta()).toBe(true);
    expect(abiertas()).toEqual([]);
  });

  it('a plain indicator is named by its message', async () => {
    const pedidos = [capas.indicador({ message: 'Ingresando...' }), capas.indicador({})];
    codigo.llegar(false);
    const nombres: string[] = [];
    // Both indicators are on the page together, so if they shared a label id, the second lookup
    // would find the first one's text. The one without a message falls back to the default.
    for (const indicador of await Promise.all(pedidos)) {
      await indicador.present();
      const id = indicador.getAttribute('aria-labelledby');
      nombres.push(
        indicador.getAttribute('aria-label') ?? document.getElementById(id ?? '')?.textContent ?? '',
      );
    }
    expect(nombres).toEqual(['Ingresando...', 'Esperá por favor...']);
  });

  it('a plain indicator shows the waiting text, ignores Escape and goes on dismiss', async () => {
    const pedido = capas.indicador({ message: 'Esperá por favor...', spinner: 'crescent' });
    codigo.llegar(false);
    const indicador = await pedido;
    await indicador.present();
    const dialogo = document.querySelector('dialog.indicador-sencillo')!;
    expect(dialogo.querySelector('.loading-wrapper p')!.textContent).toBe('Esperá por favor...');
    // Escape reaches a dialog as a cancelable `cancel` event; preventing it is what keeps the
    // indicator open.
    const escape = new Event('cancel', { cancelable: true });
    dialogo.dispatchEvent(escape);
    expect(escape.defaultPrevented).toBe(true);
    expect(await indicador.dismiss()).toBe(true);
    // Asked for after the dismissal, and it must still resolve. A second `dismiss` then answers
    // false, as nothing is left to close.
    expect(await indicador.onDidDismiss()).toEqual({ data: undefined, role: undefined });
    expect(document.querySelector('dialog')).toBeNull();
    expect(await indicador.dismiss()).toBe(false);
  });

  // Covers work that ends before its indicator is presented: the late `present` must not leave a
  // dialog that nobody would dismiss.
  it('a plain indicator dismissed before it was presented never shows', async () => {
    const pedido = capas.indicador({ message: 'Esperá por favor...' });
    codigo.llegar(false);
    const indicador = await pedido;
    await indicador.dismiss();
    await indicador.present();
    expect(document.querySelector('dialog')).toBeNull();
  });

  it('the sign-in’s waiting indicator keeps its "Cancelar" when shown plain', async () => {
    const loader = TestBed.inject(LoaderService);
    const cancelada = vi.fn();
    loader.showLoader(cancelada);
    // The test has no promise from the loader to await, so it gives turns before the failure and
    // again after it, for the dialog to appear.
    await ciclo();
    codigo.llegar(false);
    await ciclo();
    const cancelar = document.querySelector<HTMLButtonElement>(
      'dialog .loading-wrapper button.cancelar-espera',
    )!;
    expect(cancelar.textContent).toBe('Cancelar');
    cancelar.click();
    await ciclo();
    expect(cancelada).toHaveBeenCalledTimes(1);
    expect(document.querySelector('dialog')).toBeNull();
    expect(loader.cargando).toBe(false);
  });

  it('the loader’s hide removes a plain indicator', async () => {
    const loader = TestBed.inject(LoaderService);
    loader.showLoader();
    codigo.llegar(false);
    await ciclo();
    await ciclo();
    expect(document.querySelector('dialog.indicador-sencillo')).not.toBeNull();
    loader.hideLoader();
    await ciclo();
    expect(document.querySelector('dialog')).toBeNull();
  });
});

describe('Capas and the watcher of what lies over the screens', () => {
  afterEach(() => {
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  it('whoever opens overlays has the screens shown again once the last one closes', async () => {
    // The watcher defers its check with `setTimeout`, so the fake clock must be in place before
    // the event is fired.
    vi.useFakeTimers();
    // Reports nothing open, and the page below has no `ion-menu`, so neither condition keeps the
    // screen hidden.
    const ninguna = { alertaArriba: async () => undefined, algunaAbierta: async () => false };
    TestBed.configureTestingModule({ providers: [{ provide: CAPAS_DE_IONIC, useValue: ninguna }] });
    document.body.innerHTML = '<ion-app><ion-router-outlet aria-hidden="true"></ion-router-outlet></ion-app>';
    // Injecting is enough: the constructor starts the watcher, and no overlay is requested.
    TestBed.inject(Capas);

    document.dispatchEvent(new Event('ionLoadingDidDismiss'));
    // The async variant also lets promises settle, which the check needs because it awaits the
    // menu and Ionic's answers before removing the attribute.
    await vi.runAllTimersAsync();

    expect(document.querySelector('ion-router-outlet')!.hasAttribute('aria-hidden')).toBe(false);
  });
});
