import { Type, signal } from '@angular/core';

/**
 * A component of the root view whose code comes with a plain `import()` when it is first asked for, rather
 * than with the first load (a deferred block's runtime would weigh on the first load itself). A failed
 * fetch (no connection) is tried again at the next request.
 */
export class ComponenteDiferido {
  readonly #componente = signal<Type<unknown> | null>(null);
  /** The component, once its code is here. */
  readonly componente = this.#componente.asReadonly();
  #cargando = false;

  constructor(private readonly cargar: () => Promise<Type<unknown>>) {}

  pedir(): void {
    if (this.#cargando || this.#componente()) return;
    this.#cargando = true;
    this.cargar().then(
      (c) => this.#componente.set(c),
      () => (this.#cargando = false),
    );
  }
}
