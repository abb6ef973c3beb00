/*
 * Checks that what stays on screen matches the last show or hide call, however these fall between
 * creation and presentation. `FakeCapas` hands out indicators and keeps them in creation order;
 * each stays half presented until the test calls `finPresentacion`, which leaves a gap for another
 * call. `ciclo` lets the pending promise steps run between one move and the next.
 */
import { TestBed } from '@angular/core/testing';
import { Capas } from '../ui/capas/capas';
import { LoaderService } from './loader.service';

/** An indicator whose creation and presentation finish when the test says so. */
class FakeIndicador {
  presentado = false;
  cerrado = false;
  private terminarPresentacion!: () => void;
  private avisarCierre!: () => void;
  private readonly cierre = new Promise<void>((r) => (this.avisarCierre = r));

  present(): Promise<void> {
    return new Promise<void>((r) => (this.terminarPresentacion = r)).then(
      () => void (this.presentado = true),
    );
  }
  /**
   * Needs `present` to have been called, since that is what sets the resolver; the tests run
   * `ciclo` after a show for this reason.
   */
  finPresentacion(): void {
    this.terminarPresentacion();
  }
  /**
   * Before presentation ends this does nothing and gives false, so the service has to dismiss
   * again once `present` resolves.
   */
  async dismiss(): Promise<boolean> {
    if (!this.presentado) return false;
    this.cerrado = true;
    this.avisarCierre();
    return true;
  }
  onDidDismiss(): Promise<void> {
    return this.cierre;
  }
}

/** The app's overlays (`Capas`), of which the loader uses the indicator. */
class FakeCapas {
  readonly creados: FakeIndicador[] = [];
  opciones: unknown[] = [];
  async indicador(opts: unknown): Promise<FakeIndicador> {
    this.opciones.push(opts);
    const i = new FakeIndicador();
    this.creados.push(i);
    return i;
  }
}

/**
 * Runs ten rounds of promise callbacks without a timer, enough for the chains used here.
 */
const ciclo = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

describe('LoaderService', () => {
  let ctrl: FakeCapas;
  let loader: LoaderService;

  beforeEach(() => {
    ctrl = new FakeCapas();
    TestBed.configureTestingModule({ providers: [{ provide: Capas, useValue: ctrl }] });
    loader = TestBed.inject(LoaderService);
  });

  it('shows the crescent indicator with the waiting text and removes it on hide', async () => {
    loader.showLoader();
    await ciclo();
    ctrl.creados[0].finPresentacion();
    await ciclo();
    expect(ctrl.opciones).toEqual([{ message: 'Esperá por favor...', spinner: 'crescent' }]);
    expect(ctrl.creados[0].presentado).toBe(true);
    expect(ctrl.creados[0].cerrado).toBe(false);

    loader.hideLoader();
    await ciclo();
    expect(ctrl.creados[0].cerrado).toBe(true);
    expect(loader.cargando).toBe(false);
  });

  it('a hide that comes before the presentation has finished still removes the indicator', async () => {
    loader.showLoader();
    // Creation is still pending, so `hideLoader` finds no indicator to close; the show's own
    // continuation sees `cargando` false after presenting and closes it.
    loader.hideLoader();
    await ciclo();
    expect(ctrl.creados[0].cerrado).toBe(false);
    ctrl.creados[0].finPresentacion();
    await ciclo();
    expect(ctrl.creados[0].cerrado).toBe(true);
  });

  it('a show after the hide keeps the new indicator (the last call decides)', async () => {
    loader.showLoader();
    loader.hideLoader();
    loader.showLoader();
    await ciclo();
    ctrl.creados.forEach((c) => c.finPresentacion());
    await ciclo();
    expect(ctrl.creados.map((c) => c.presentado)).toEqual([true, true]);
    // The first show has turn 1 while the latest is 2, so it closes itself once presented; the
    // second matches and stays.
    expect(ctrl.creados.filter((c) => !c.cerrado)).toHaveLength(1);
  });

  it('overlapping shows leave one indicator, and one hide removes it', async () => {
    loader.showLoader();
    loader.showLoader();
    await ciclo();
    ctrl.creados.forEach((c) => c.finPresentacion());
    await ciclo();
    expect(ctrl.creados.filter((c) => !c.cerrado)).toHaveLength(1);
    loader.hideLoader();
    await ciclo();
    expect(ctrl.creados.map((c) => c.cerrado)).toEqual([true, true]);
  });

  it('hide with nothing shown changes nothing', async () => {
    loader.hideLoader();
    await ciclo();
    expect(ctrl.creados).toHaveLength(0);
    expect(loader.cargando).toBe(false);
  });
});
