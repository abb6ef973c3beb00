/** Said when the stored secret stopped opening because the enrolled biometrics changed. */
export const BIO_CAMBIADO =
  'Tus datos biométricos cambiaron. Ingresá con tu clave para volver a activar el ingreso biométrico.';

/** Length of a CUIL: the secret's first characters. */
const LARGO_CUIL = 11;

/**
 * The biometric secret: CUIL and password, Base64 of one byte per character. Null when the
 * password holds a character outside that range (such a password cannot be carried).
 */
export function armarSecreto(cuil: string, clave: string): string | null {
  try {
    return btoa(cuil + clave);
  } catch {
    return null;
  }
}

/** CUIL and password back from a secret; null when it is not Base64 or too short. */
export function leerSecreto(secreto: string): { cuil: string; clave: string } | null {
  let texto: string;
  try {
    texto = atob(secreto);
  } catch {
    return null;
  }
  if (texto.length < LARGO_CUIL) return null;
  return { cuil: texto.slice(0, LARGO_CUIL), clave: texto.slice(LARGO_CUIL) };
}
