/*
 * Checks when `ComponenteDiferido` calls its loader: once while a fetch is pending or done, and
 * again after a failed one. The loader is a mock, and the tests let promise callbacks run before
 * they read the signal or ask again.
 */
import { Component } from '@angular/core';
import { ComponenteDiferido } from './componente-diferido';

@Component({ selector: 'app-prueba', template: '' })
class PruebaComponent {}

describe('ComponenteDiferido, a component of the root view fetched on request', () => {
  it('fetches once while a request is under way and hands the component over', async () => {
    let resolver!: (c: typeof PruebaComponent) => void;
    const cargar = vi.fn(() => new Promise<typeof PruebaComponent>((r) => (resolver = r)));
    const diferido = new ComponenteDiferido(cargar);

    diferido.pedir();
    // Finds the loading flag set, so the loader isn't called again.
    diferido.pedir();
    expect(diferido.componente()).toBeNull();
    resolver(PruebaComponent);
    await Promise.resolve();
    // Now the stored component itself stops another fetch.
    diferido.pedir();

    expect(cargar).toHaveBeenCalledTimes(1);
    expect(diferido.componente()).toBe(PruebaComponent);
  });

  it('tries again at the next request after a failed fetch', async () => {
    const cargar = vi
      .fn<() => Promise<typeof PruebaComponent>>()
      .mockRejectedValueOnce(new Error('sin conexión'))
      .mockResolvedValueOnce(PruebaComponent);
    const diferido = new ComponenteDiferido(cargar);

    diferido.pedir();
    // The rejection has to reach its handler, which clears the loading flag; until then `pedir`
    // would return without fetching.
    await Promise.resolve();
    await Promise.resolve();
    expect(diferido.componente()).toBeNull();
    diferido.pedir();
    await Promise.resolve();

    expect(cargar).toHaveBeenCalledTimes(2);
    expect(diferido.componente()).toBe(PruebaComponent);
  });
});
