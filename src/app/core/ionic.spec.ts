/*
 * Compares the app's `provideIonic` with Ionic's own provider in two ways: by the list of things
 * provided, and by what start-up does to a page. `fichas` flattens nested provider sets into
 * classes and tokens for the first check. `iniciar` runs the initializers against a throwaway
 * document for the second, so the two runs do not share a page.
 */
import { DOCUMENT } from '@angular/common';
import {
  EnvironmentInjector,
  EnvironmentProviders,
  Provider,
  createEnvironmentInjector,
  runInInjectionContext,
  APP_INITIALIZER,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ConfigToken } from '@ionic/angular/common';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideIonic } from './ionic';

type Suelto = Provider | EnvironmentProviders;

/** What a set of providers provides: classes and tokens, nested sets opened. */
function fichas(p: Suelto | Suelto[]): unknown[] {
  if (Array.isArray(p)) return p.flatMap(fichas);
  const anidados = (p as { ɵproviders?: Suelto[] }).ɵproviders;
  if (anidados) return fichas(anidados);
  return [typeof p === 'function' ? p : (p as { provide: unknown }).provide];
}

/** The start-up work (Ionic's or ours) is checked by what it does, not by how it is declared. */
const sinInicio = (l: unknown[]) => l.filter((f) => f !== APP_INITIALIZER);

async function iniciar(proveedores: EnvironmentProviders): Promise<{ clases: string[]; config: unknown }> {
  const doc = document.implementation.createHTMLDocument('x');
  const inyector = createEnvironmentInjector(
    [{ provide: DOCUMENT, useValue: doc }, proveedores],
    TestBed.inject(EnvironmentInjector),
  );
  // Creating an environment injector does not run the app initializers, so they are run here by
  // hand, inside the injection context because they may call `inject`.
  for (const f of inyector.get(APP_INITIALIZER)) await runInInjectionContext(inyector, f);
  return { clases: Array.from(doc.documentElement.classList).sort(), config: inyector.get(ConfigToken) };
}

describe("provideIonic, Ionic's set-up without the modal and popover controllers", () => {
  const config = { mode: 'md' as const };

  it("provides what Ionic's own provider does, but for the two overlay controllers", () => {
    const suyos = sinInicio(fichas(provideIonicAngular(config)));
    const nuestros = sinInicio(fichas(provideIonic(config)));
    // Guards the next check: without both controllers in Ionic's list, the filter would remove
    // nothing and the difference would go untested.
    expect(suyos).toEqual(expect.arrayContaining([ModalController, PopoverController]));
    // Array equality also compares order, so a provider that is moved fails here just as a missing
    // one does.
    expect(nuestros).toEqual(suyos.filter((f) => f !== ModalController && f !== PopoverController));
  });

  it('sets the page up as Ionic does: the same config and the same classes on the document', async () => {
    const suyo = await iniciar(provideIonicAngular(config));
    const nuestro = await iniciar(provideIonic(config));
    expect(nuestro).toEqual(suyo);
    expect(nuestro.clases).toContain('ion-ce');
    expect(nuestro.config).toEqual(config);
  });
});
