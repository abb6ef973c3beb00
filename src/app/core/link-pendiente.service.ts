import { Injectable, inject, signal } from '@angular/core';
import { KeyValueStore } from '../platform/key-value-store';
import { Link } from './models';

/** Storage key of the link that waits for a sign-in. */
export const CLAVE_LINK = 'Link';

/** The link tapped while nobody was signed in, kept until the sign-in opens it or a guard drops it. */
@Injectable({ providedIn: 'root' })
export class LinkPendienteService {
  private readonly store = inject(KeyValueStore);

  /** What the sign-in screen tells the person while a link tapped now waits; null when none does. */
  readonly aviso = signal<string | null>(null);

  guardar(link: Link): void {
    this.store.setJson(CLAVE_LINK, link);
    const nombre = typeof link.boton === 'string' ? link.boton.trim() : '';
    this.aviso.set(
      nombre !== ''
        ? `Cuando ingreses, abrimos «${nombre}».`
        : 'Cuando ingreses, abrimos el trámite que elegiste.',
    );
  }

  quitar(): void {
    this.store.remove(CLAVE_LINK);
    this.aviso.set(null);
  }
}
