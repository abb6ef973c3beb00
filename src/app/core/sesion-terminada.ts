import { Injectable, computed, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { AuthService } from './auth.service';
import { RUTA_INICIAR } from './rutas';

/** Codes with which the server says that the person's sign-in is over. */
const CODIGOS_SESION_TERMINADA: ReadonlySet<string> = new Set(['2001']);

/** What the error screen and the sign-in screen say about it. */
export const TEXTOS_SESION_TERMINADA = ['Tu sesión terminó.', 'Ingresá de nuevo con tu CUIL y tu clave.'];

/** What the sign-in screen says after the twenty minutes of a sign-in ran out. */
export const TEXTO_SESION_VENCIDA = 'Tu sesión terminó por seguridad. Ingresá de nuevo.';

function esSesionTerminada(codigo: unknown): boolean {
  return typeof codigo === 'string' && CODIGOS_SESION_TERMINADA.has(codigo);
}

/** When the server ends a sign-in, the phone ends it too: keys and personal copies go. */
@Injectable({ providedIn: 'root' })
export class SesionTerminada {
  private readonly auth = inject(AuthService);
  private readonly router = inject(Router);

  /** The notice the sign-in screen shows until the next attempt. */
  readonly aviso = signal<string | null>(null);
  /** The same, or why the person has to sign in again when the sign-in ran out its time. */
  readonly avisoIngreso = computed(() => this.aviso() ?? (this.auth.vencida() ? TEXTO_SESION_VENCIDA : null));

  /** Signs out on the phone and goes to sign-in when `codigo` says so; false otherwise. */
  atender(codigo: unknown): boolean {
    if (!esSesionTerminada(codigo)) return false;
    this.auth.terminarSesionPrivada();
    this.aviso.set(TEXTOS_SESION_TERMINADA.join(' '));
    void this.router.navigateByUrl(RUTA_INICIAR, { replaceUrl: true });
    return true;
  }

  descartarAviso(): void {
    this.aviso.set(null);
    this.auth.vencida.set(false);
  }
}
