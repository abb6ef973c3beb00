/** Captions and texts of the biometric prompt. */
export interface OpcionesPrompt {
  title: string;
  description: string;
  /** Offer the device passcode instead of biometrics. */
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
 * ("face" for face recognition) or rejects when the device has no usable biometrics; the other
 * two reject with a `BiometricoError`.
 */
export abstract class Biometric {
  abstract disponible(): Promise<string>;
  abstract guardarSecreto(opciones: OpcionesGuardar): Promise<void>;
  abstract cargarSecreto(opciones: OpcionesPrompt): Promise<string>;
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
}
