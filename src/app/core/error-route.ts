import { Router } from '@angular/router';

/**
 * Code used when a failure has to reach the error screen but carries no code of its own
 * (an empty reply, or a refusal with an empty code): shown as "Error inesperado".
 */
const CODIGO_SIN_VALOR = '6000';

export function irAError(router: Router, codigo: string | null | undefined): void {
  const code = codigo && codigo.trim() !== '' ? codigo : CODIGO_SIN_VALOR;
  void router.navigateByUrl('/error/' + encodeURIComponent(code));
}
