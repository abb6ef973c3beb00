// What the prompt's adapters share; kept apart so that the native adapter needs nothing of the
// file that chooses it.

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
