/*
 * Passes plain objects in place of the window: with a config, `set` must be called exactly once
 * with Ionic's own function; with `Ionic` or its config absent, the call must end quietly.
 */
import { mdTransitionAnimation } from '@ionic/core/components';
import { usarTransicion } from './transicion';

describe('usarTransicion, the page transition fetched ahead', () => {
  it("hands Ionic's own md transition to its config as the navigation animation", () => {
    const set = vi.fn();
    usarTransicion({ Ionic: { config: { set } } } as unknown as Window);
    expect(set.mock.calls).toEqual([['navAnimation', mdTransitionAnimation]]);
  });

  it.each([
    ['before Ionic is set up', {}],
    ['without a config', { Ionic: {} }],
  ])('does nothing %s', (_caso, ventana) => {
    expect(() => usarTransicion(ventana as unknown as Window)).not.toThrow();
  });
});
