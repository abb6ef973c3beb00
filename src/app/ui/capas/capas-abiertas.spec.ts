/*
 * Checks how `CapasAbiertas` reacts when Ionic's overlays close, and how it closes the top alert
 * or the side menu on request. Most tests replace `CAPAS_DE_IONIC` with a fake that answers from
 * the shared `abiertas` object, and build a small page whose content starts hidden. Dismiss events
 * are dispatched on the body after `vigilar()`, then fake timers are run to let the service
 * decide. The last block uses the token's own implementation instead.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CAPAS_DE_IONIC, CapasAbiertas } from './capas-abiertas';

/** What Ionic's controllers tell is open, as the test sets it. */
const abiertas = { alerta: null as { dismiss: ReturnType<typeof vi.fn> } | null, otra: false };

/**
 * Shared by all the tests, so its calls add up until a test clears them.
 */
const cerrarMenu = vi.fn(async () => true);

/** The page as Ionic leaves it when two overlays close together: the screens still hidden. */
function armar(menuAbierto = false): HTMLElement {
  document.body.innerHTML = `<ion-app><ion-menu></ion-menu><ion-router-outlet id="main" aria-hidden="true"></ion-router-outlet></ion-app>`;
  const menu = document.querySelector('ion-menu')!;
  // Set on this element itself, so the service gets the test's answer whatever the real menu would
  // say.
  menu.isOpen = async () => menuAbierto;
  menu.close = cerrarMenu;
  return document.getElementById('main')!;
}

describe('CapasAbiertas', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    abiertas.alerta = null;
    abiertas.otra = false;
    TestBed.configureTestingModule({
      providers: [
        {
          provide: CAPAS_DE_IONIC,
          useValue: {
            // Both answers read `abiertas` at call time, so a test can open an alert after the
            // service has been created.
            alertaArriba: async () => abiertas.alerta ?? undefined,
            algunaAbierta: async () => abiertas.alerta !== null || abiertas.otra,
          },
        },
      ],
    });
    // Runs after the fake timers are installed and before any test dispatches an event.
    TestBed.inject(CapasAbiertas).vigilar();
  });
  afterEach(() => {
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  describe('the screens come back when nothing is left over them', () => {
    it.each([
      ['the last alert closed, the indicator already gone', false, false, false],
      ['another overlay still open', true, false, true],
      ['the side menu open over the screen', false, true, true],
    ])('%s', async (_caso, otra, menu, sigueOculta) => {
      const contenido = armar(menu);
      abiertas.otra = otra;
      document.body.dispatchEvent(new CustomEvent('ionAlertDidDismiss', { bubbles: true }));
      // Still hidden right after the event: the service acts later, once the timers have run.
      expect(contenido.hasAttribute('aria-hidden')).toBe(true);
      // The async variant also lets promises settle between timers, which the fake's async answers
      // need.
      await vi.runAllTimersAsync();
      expect(contenido.hasAttribute('aria-hidden')).toBe(sigueOculta);
    });

    it('also after an indicator closes', async () => {
      const contenido = armar();
      document.body.dispatchEvent(new CustomEvent('ionLoadingDidDismiss', { bubbles: true }));
      await vi.runAllTimersAsync();
      expect(contenido.hasAttribute('aria-hidden')).toBe(false);
    });
  });

  it("closes Ionic's alert on top as a cancel, and says when there is none", async () => {
    armar();
    const capas = TestBed.inject(CapasAbiertas);
    expect(await capas.cerrarAlerta()).toBe(false);
    abiertas.alerta = { dismiss: vi.fn(async () => true) };
    expect(await capas.cerrarAlerta()).toBe(true);
    expect(abiertas.alerta.dismiss).toHaveBeenCalledWith(undefined, 'cancel');
  });

  it.each([
    [true, true],
    [false, false],
  ])('closes the side menu only when it is open (open: %s)', async (abierto, cerrado) => {
    armar(abierto);
    // Without this, the call from the open-menu case would still count in the closed-menu case,
    // which expects 0.
    cerrarMenu.mockClear();
    expect(await TestBed.inject(CapasAbiertas).cerrarMenu()).toBe(cerrado);
    expect(cerrarMenu).toHaveBeenCalledTimes(cerrado ? 1 : 0);
  });
});

describe("CAPAS_DE_IONIC, what Ionic's controllers tell", () => {
  afterEach(() => (document.body.innerHTML = ''));

  it('sees nothing open on a page without overlays', async () => {
    // No provider is overridden here, so the token resolves to its default.
    const ionic = TestBed.inject(CAPAS_DE_IONIC);
    expect(await ionic.alertaArriba()).toBeUndefined();
    expect(await ionic.algunaAbierta()).toBe(false);
  });
});
