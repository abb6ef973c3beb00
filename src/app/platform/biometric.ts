import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { BiometricoError, OpcionesGuardar, OpcionesPrompt } from './biometric.comun';
import { NativeBiometricAdapter } from './biometric.native';

export * from './biometric.comun';

/**
 * The biometric prompt with its protected secret store. `disponible` gives the biometric kind
 * ("face" for face recognition) or rejects when the device has no usable biometrics;
 * `guardarSecreto` and `cargarSecreto` reject with a `BiometricoError`. Every `cargarSecreto` is
 * a prompt of its own: the secret is released only by that biometric check.
 */
@Injectable({
  providedIn: 'root',
  useFactory: (): Biometric =>
    Capacitor.isNativePlatform() ? new NativeBiometricAdapter() : new WebBiometric(),
})
export abstract class Biometric {
  abstract disponible(): Promise<string>;
  abstract guardarSecreto(opciones: OpcionesGuardar): Promise<void>;
  abstract cargarSecreto(opciones: OpcionesPrompt): Promise<string>;
  /** Deletes the stored secret, if any; never rejects. */
  abstract borrarSecreto(): Promise<void>;
}

/** Web build: a browser has no biometric prompt. */
export class WebBiometric extends Biometric {
  disponible(): Promise<string> {
    return Promise.reject(new BiometricoError(1));
  }
  guardarSecreto(): Promise<void> {
    return Promise.reject(new BiometricoError(1));
  }
  cargarSecreto(): Promise<string> {
    return Promise.reject(new BiometricoError(1));
  }
  borrarSecreto(): Promise<void> {
    return Promise.resolve();
  }
}
