import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { NativeBiometricAdapter } from './biometric.native';

/** Captions and texts of the biometric prompt. */
export interface OpcionesPrompt {
  title: string;
  description: string;
  /**
   * Offer the device passcode instead of biometrics. Only a prompt that guards no secret can:
   * the secret itself opens to the enrolled biometrics alone.
   */
  usarCodigo: boolean;
  textoAlternativo: string;
  textoCancelar: string;
}

export interface OpcionesGuardar extends OpcionesPrompt {
  secreto: string;
  /** The secret stops working when the enrolled biometrics change. */
  invalidarAlCambiar: boolean;
}

/** Code of a prompt the person dismissed. */
export const BIO_CANCELADO = -108;
/**
 * Code of a secret that can no longer be read: the enrolled biometrics changed since it was
 * stored (the platform then drops it), or there is none.
 */
export const BIO_INVALIDADO = -109;

/** A failed biometric operation, with a numeric code. */
export class BiometricoError extends Error {
  constructor(
    readonly code: number,
    message = 'biometría no disponible',
  ) {
    super(message);
    this.name = 'BiometricoError';
  }
}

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
