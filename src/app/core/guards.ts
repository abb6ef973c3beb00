import { inject } from '@angular/core';
import { CanActivateFn, CanMatchFn, Router } from '@angular/router';
import { AuthService } from './auth.service';
import { LinkPendienteService } from './link-pendiente.service';
import { RUTA_INICIAR, RUTA_INICIO, RUTA_REGISTRO } from './rutas';

export { CLAVE_LINK } from './link-pendiente.service';

/** Lets a registered device in; sends any other to the welcome screen. */
export const SesionGuard: CanMatchFn = () => {
  if (inject(AuthService).containSesion()) return true;
  return inject(Router).parseUrl(RUTA_REGISTRO);
};

/** Lets a signed-in person in (sign-in at most twenty minutes old); drops the pending link otherwise. */
export const SesionPrivadaGuard: CanMatchFn = () => {
  if (inject(AuthService).containSesionPrivada()) return true;
  inject(LinkPendienteService).quitar();
  return inject(Router).parseUrl(RUTA_INICIAR);
};

/**
 * The browser's back button must not take a signed-in person back to the welcome or sign-in
 * screen of before; they go home instead.
 */
export const FueraDeSesionGuard: CanActivateFn = () => {
  const router = inject(Router);
  if (router.currentNavigation()?.trigger !== 'popstate') return true;
  if (!inject(AuthService).containSesionPrivada()) return true;
  return router.parseUrl(RUTA_INICIO);
};
