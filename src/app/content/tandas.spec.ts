/*
 * Checks that the visible slice and the remaining count agree for lists shorter and longer than
 * the batches drawn, and that both follow a list that changes.
 */
import { signal } from '@angular/core';
import { TANDA, enTandas } from './tandas';

describe('enTandas: a long list drawn in batches', () => {
  it.each([
    // entries, "Ver más" taps, drawn, left
    [0, 0, 0, 0],
    [TANDA, 0, TANDA, 0],
    [TANDA + 1, 0, TANDA, 1],
    [2000, 1, 2 * TANDA, 2000 - 2 * TANDA],
    [120, 5, 120, 0],
  ])('%i entries, %i taps: %i drawn, %i left', (total, taps, drawn, left) => {
    const t = enTandas(() => Array.from({ length: total }, (_, i) => i));
    // Five taps on 120 entries raise the limit to 300: the slice still ends at 120, and the rest
    // stays 0 instead of -180.
    for (let i = 0; i < taps; i++) t.mas();
    expect(t.visibles()).toEqual(Array.from({ length: drawn }, (_, i) => i));
    expect(t.restantes()).toBe(left);
  });

  it('follows the list when it changes, and a missing list is empty', () => {
    const lista = signal<number[] | null>(null);
    const t = enTandas(() => lista());
    expect([t.visibles(), t.restantes()]).toEqual([[], 0]);
    lista.set([1, 2, 3]);
    expect([t.visibles(), t.restantes()]).toEqual([[1, 2, 3], 0]);
  });
});
