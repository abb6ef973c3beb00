import { Injectable, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { AuthService } from './auth.service';

/** Codes with which the server says that the person's sign-in is over. */
export const CODIGOS_SESION_TERMINADA: ReadonlySet<string> = new Set(['2001']);

/** What the error screen and the sign-in screen say about it. */
export const TEXTOS_SESION_TERMINADA = ['Tu sesión terminó.', 'Ingresá de nuevo con tu CUIL y tu clave.'];

export const RUTA_INGRESO = '/iniciar/inicio';

export function esSesionTerminada(codigo: unknown): boolean {
  return typeof codigo === 'string' && CODIGOS_SESION_TERMINADA.has(codigo);
}

/** When the server ends a sign-in, the phone ends it too: keys and personal copies go. */
@Injectable({ providedIn: 'root' })
export class SesionTerminada {
  private readonly auth = inject(AuthService);
  private readonly router = inject(Router);

  /** The notice the sign-in screen shows until the next attempt. */
  readonly aviso = signal<string | null>(null);

  /** Signs out on the phone and goes to sign-in when `codigo` says so; false otherwise. */
  atender(codigo: unknown): boolean {
    if (!esSesionTerminada(codigo)) return false;
    this.auth.terminarSesionPrivada();
    this.aviso.set(TEXTOS_SESION_TERMINADA.join(' '));
    void this.router.navigateByUrl(RUTA_INGRESO, { replaceUrl: true });
    return true;
  }

  descartarAviso(): void {
    this.aviso.set(null);
  }
}
