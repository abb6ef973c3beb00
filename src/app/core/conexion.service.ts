import { Injectable, inject, signal } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import { NetworkStatus } from '../platform/network';
import { TransportFailure } from '../platform/http-transport';

/** What a request sent while there is no connection hands back, at once. */
export const TEXTO_SIN_CONEXION = 'No hay conexión a Internet. Revisá tu conexión e intentá de nuevo.';

/** The transport failure of a request that was not sent for want of a connection. */
export interface FalloSinConexion extends TransportFailure {
  sinConexion: true;
  Respuesta: string;
}

export function falloSinConexion(): FalloSinConexion {
  return {
    timeout: false,
    status: 0,
    message: 'sin conexión',
    sinConexion: true,
    Respuesta: TEXTO_SIN_CONEXION,
  };
}

export function esSinConexion(value: unknown): boolean {
  return (
    typeof value === 'object' && value !== null && (value as Partial<FalloSinConexion>).sinConexion === true
  );
}

/** The phone's connection as the app follows it: the banner, the request channel and the screens read it. */
@Injectable({ providedIn: 'root' })
export class ConexionService {
  private readonly network = inject(NetworkStatus);
  private readonly vuelta = new Subject<void>();
  private readonly enPantalla: (() => void)[] = [];

  /** False while the phone has no connection. */
  readonly enLinea = signal(this.network.connected());
  /** Each return of the connection after it was lost. */
  readonly volvio: Observable<void> = this.vuelta.asObservable();

  constructor() {
    this.network.onChange((conectado) => {
      if (conectado === this.enLinea()) return;
      this.enLinea.set(conectado);
      if (!conectado) return;
      this.vuelta.next();
      this.enPantalla.at(-1)?.();
    });
  }

  /** Whether the phone has no connection right now, by the system's own reading: its report of the change may come later. */
  sinConexionAhora(): boolean {
    return !this.network.connected();
  }

  /**
   * The screen on show refreshes itself through `refrescar` each time the connection comes back;
   * the last screen to come on show is the one. Gives the function that withdraws it.
   */
  alVolver(refrescar: () => void): () => void {
    this.enPantalla.push(refrescar);
    return () => {
      const i = this.enPantalla.indexOf(refrescar);
      if (i >= 0) this.enPantalla.splice(i, 1);
    };
  }
}
