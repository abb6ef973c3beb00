import { Signal, computed, signal } from '@angular/core';

/**
 * How many entries a long list draws at first and adds on each "Ver más". Each entry is a card of
 * Ionic components: thousands of them drawn at once froze a phone for many seconds.
 */
export const TANDA = 50;

export interface EnTandas<T> {
  /** The entries on show: the first batches. */
  readonly visibles: Signal<readonly T[]>;
  /** Entries not drawn yet. */
  readonly restantes: Signal<number>;
  /** Draws the next batch. */
  mas(): void;
}

/** A list drawn in batches; every entry stays reachable through "Ver más". */
export function enTandas<T>(lista: () => readonly T[] | null | undefined, tamano = TANDA): EnTandas<T> {
  const cuantos = signal(tamano);
  const todos = computed(() => lista() ?? []);
  return {
    visibles: computed(() => todos().slice(0, cuantos())),
    restantes: computed(() => Math.max(0, todos().length - cuantos())),
    mas: () => cuantos.update((n) => n + tamano),
  };
}
