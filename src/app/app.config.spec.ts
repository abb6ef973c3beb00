/*
 * Takes the ENCIMA provider out of appConfig, pairs it with a fake CapasAbiertas, and checks that
 * both methods reach that watcher through the deferred import and bring its answer back.
 */
import { TestBed } from '@angular/core/testing';
import { appConfig } from './app.config';
import { ENCIMA } from './core/boton-atras.service';
import { CapasAbiertas } from './ui/capas/capas-abiertas';

describe('appConfig', () => {
  it("gives the phone's back button ui's watcher of what lies over the screens", async () => {
    // Without it the back button would find nothing open and leave the screen under an open alert.
    const dado = appConfig.providers.filter((p) => (p as { provide?: unknown }).provide === ENCIMA);
    // The two answers differ, so a call that went to the wrong method would show.
    const capas = { cerrarAlerta: vi.fn(async () => true), cerrarMenu: vi.fn(async () => false) };
    TestBed.configureTestingModule({ providers: [...dado, { provide: CapasAbiertas, useValue: capas }] });
    const encima = TestBed.inject(ENCIMA);

    await expect(encima.cerrarAlerta()).resolves.toBe(true);
    await expect(encima.cerrarMenu()).resolves.toBe(false);
    expect(capas.cerrarAlerta).toHaveBeenCalledTimes(1);
    expect(capas.cerrarMenu).toHaveBeenCalledTimes(1);
  });
});
