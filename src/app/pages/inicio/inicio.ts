import { AppVersion } from '../../core/models';
import { DondeCobroInfo, TurnosTramiteInfo } from '../../personal/models';
import { nombreDia, nombreMes } from '../../content/pipes/nombres-fecha';

/** "MARIA LAURA" greets "Maria": the first given name, capitalised. */
export function primerNombre(nombre: string | null | undefined): string {
  const primero = (typeof nombre === 'string' ? nombre : '').split(' ')[0];
  if (primero === '') return '';
  const [inicial, ...resto] = primero;
  return inicial.toLocaleUpperCase() + resto.join('').toLocaleLowerCase();
}

/** The latest version for this device's platform, when one is known. */
export function versionDePlataforma(
  v: AppVersion | null | undefined,
  platform: string | null | undefined,
): string | null {
  if (!v) return null;
  const version = platform === 'ios' ? v.ios : v.android;
  return typeof version === 'string' && version !== '' ? version : null;
}

/** Versions compare as texts under the locale's collation: "3.30" sorts before "3.4". */
export function hayNuevaVersion(instalada: string, ultima: string | null): boolean {
  return ultima !== null && instalada.localeCompare(ultima) < 0;
}

export interface LineasCobro {
  desde: string;
  hasta: string;
}

/** "Miercoles 05 de Junio" and "Tenés tiempo hasta: Miercoles 12/06" for the first payment window. */
export function lineasCobro(
  pagoDesde: string | null | undefined,
  pagoHasta: string | null | undefined,
): LineasCobro {
  const desde = typeof pagoDesde === 'string' ? pagoDesde : '';
  const hasta = typeof pagoHasta === 'string' ? pagoHasta : '';
  return {
    desde: nombreDia(desde) + ' ' + desde.slice(0, 2) + ' de ' + nombreMes(desde.slice(3, 5)),
    hasta: 'Tenés tiempo hasta: ' + nombreDia(hasta) + ' ' + hasta.slice(0, 5),
  };
}

/** Stands in for appointments that could not be had: no card, the server's text kept. */
export function turnosSinDatos(respuesta: string | null | undefined): TurnosTramiteInfo {
  return { Info: [], ConDatos: false, Mensaje: respuesta ?? null };
}

/** Stands in for a payment place that could not be had: no card, the server's text kept. */
export function cobroSinDatos(respuesta: string | null | undefined): DondeCobroInfo {
  return { ConDatos: false, Mensaje: respuesta ?? null, Prestacion: 'Error', ApellidoNombre: null, Info: [] };
}
