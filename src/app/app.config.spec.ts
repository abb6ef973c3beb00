import { TestBed } from '@angular/core/testing';
import { appConfig } from './app.config';
import { ENCIMA } from './core/boton-atras.service';
import { CapasAbiertas } from './ui/capas/capas-abiertas';

describe('appConfig', () => {
  it("gives the phone's back button ui's watcher of what lies over the screens", () => {
    // Without it the back button would find nothing open and leave the screen under an open alert.
    const dado = appConfig.providers.filter((p) => (p as { provide?: unknown }).provide === ENCIMA);
    TestBed.configureTestingModule({ providers: dado });
    expect(TestBed.inject(ENCIMA)).toBe(TestBed.inject(CapasAbiertas));
  });
});
