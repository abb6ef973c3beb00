import { BiometryType, NativeBiometric } from '@capgo/capacitor-native-biometric';
import { BIO_CANCELADO, Biometric, BiometricoError, OpcionesGuardar, OpcionesPrompt } from './biometric';

/** Where the secret lives in the Keychain / Keystore. */
const SERVIDOR = 'ar.gob.zelor.mizelor.biometrico';
const USUARIO = 'mizelor';

/** Plugin codes that mean the person closed the prompt ("Cancelar" is also the fallback caption). */
const CANCELADO = new Set([16, 17]);

/** Phone: the secret sits in the Keychain / Keystore and is only touched after the prompt. */
export class NativeBiometricAdapter extends Biometric {
  async disponible(): Promise<string> {
    const r = await NativeBiometric.isAvailable({ useFallback: false });
    if (!r.isAvailable) throw new BiometricoError(r.errorCode ?? 1);
    return tipo(r.biometryType);
  }

  async guardarSecreto(o: OpcionesGuardar): Promise<void> {
    await this.prompt(o);
    try {
      await NativeBiometric.setCredentials({ username: USUARIO, password: o.secreto, server: SERVIDOR });
    } catch (e) {
      throw aError(e);
    }
  }

  async cargarSecreto(o: OpcionesPrompt): Promise<string> {
    await this.prompt(o);
    try {
      const c = await NativeBiometric.getCredentials({ server: SERVIDOR });
      return c.password;
    } catch (e) {
      throw aError(e);
    }
  }

  private async prompt(o: OpcionesPrompt): Promise<void> {
    try {
      await NativeBiometric.verifyIdentity({
        title: o.title,
        reason: o.description,
        description: o.description,
        useFallback: o.usarCodigo,
        fallbackTitle: o.textoAlternativo,
        negativeButtonText: o.textoCancelar,
        maxAttempts: 5,
      });
    } catch (e) {
      throw aError(e);
    }
  }
}

function tipo(t: BiometryType): string {
  switch (t) {
    case BiometryType.FACE_ID:
    case BiometryType.FACE_AUTHENTICATION:
      return 'face';
    case BiometryType.TOUCH_ID:
      return 'touch';
    case BiometryType.IRIS_AUTHENTICATION:
      return 'iris';
    case BiometryType.MULTIPLE:
      return 'multiple';
    default:
      return 'finger';
  }
}

/** The plugin rejects with a numeric code as text; a dismissed prompt becomes -108. */
export function aError(e: unknown): BiometricoError {
  const raw =
    typeof e === 'object' && e !== null && 'code' in e ? Number((e as { code: unknown }).code) : NaN;
  const code = Number.isFinite(raw) ? raw : 0;
  return new BiometricoError(CANCELADO.has(code) ? BIO_CANCELADO : code, 'operación biométrica fallida');
}
