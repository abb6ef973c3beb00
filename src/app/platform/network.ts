import { Injectable } from '@angular/core';
import { Network } from '@capacitor/network';

/** The phone's connection state, as the system reports it. */
@Injectable({ providedIn: 'root', useFactory: () => new WebNetworkStatus() })
export abstract class NetworkStatus {
  /** Whether there is a connection now; true until the system says otherwise. */
  abstract connected(): boolean;
  /** Called with each change: true when a connection came, false when it went. */
  abstract onChange(listener: (connected: boolean) => void): void;
}

/** Browser: `navigator.onLine` and the window's online and offline events. */
export class WebNetworkStatus extends NetworkStatus {
  connected(): boolean {
    return typeof navigator === 'undefined' || navigator.onLine !== false;
  }

  onChange(listener: (connected: boolean) => void): void {
    if (typeof window === 'undefined') return;
    window.addEventListener('online', () => listener(true));
    window.addEventListener('offline', () => listener(false));
  }
}

/** Phone: the Network plugin; its first report comes a moment after start. */
export class CapacitorNetworkStatus extends NetworkStatus {
  private estado = true;

  connected(): boolean {
    return this.estado;
  }

  onChange(listener: (connected: boolean) => void): void {
    const informar = (conectado: boolean) => {
      if (conectado === this.estado) return;
      this.estado = conectado;
      listener(conectado);
    };
    void Network.addListener('networkStatusChange', (s) => informar(s.connected));
    Network.getStatus().then(
      (s) => informar(s.connected),
      () => undefined,
    );
  }
}
