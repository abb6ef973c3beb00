import { inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';
import { KeyValueStore } from '../platform/key-value-store';
import { AuthService } from './auth.service';

export const CLAVE_LINK = 'Link';

/** Lets a registered device in; sends any other to the welcome screen. */
export const SesionGuard: CanActivateFn = () => {
  if (inject(AuthService).containSesion()) return true;
  return inject(Router).parseUrl('/registro');
};

/** Lets a signed-in person in (sign-in at most twenty minutes old); drops the pending link otherwise. */
export const SesionPrivadaGuard: CanActivateFn = () => {
  if (inject(AuthService).containSesionPrivada()) return true;
  inject(KeyValueStore).remove(CLAVE_LINK);
  return inject(Router).parseUrl('/iniciar/inicio');
};
