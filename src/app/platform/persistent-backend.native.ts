import { Preferences, PreferencesPlugin } from '@capacitor/preferences';
import { KeychainAccess, SecureStorage, SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import { PersistentBackend, esProtegida } from './persistent-backend';

/** The calls of Capacitor Preferences and of the secure storage plugin the backend makes. */
export type PreferencesApi = Pick<PreferencesPlugin, 'keys' | 'get' | 'set' | 'remove'>;
export type SecureStorageApi = Pick<SecureStoragePlugin, 'keys' | 'get' | 'set' | 'remove'>;

// iOS: readable only while the phone is unlocked, and never carried to another phone by a backup.
const ACCESO_LLAVERO = KeychainAccess.whenUnlockedThisDeviceOnly;

/**
 * Set in Preferences at the first run of an install. Preferences go with the app when it is
 * deleted; iOS keeps the Keychain items past an uninstall, so a new install finds no mark beside
 * the records a previous one left.
 */
export const MARCA_INSTALACION = 'Instalacion';

/** Deletes the biometric secret (its own Keychain / Keystore item, made by the biometric plugin). */
export type BorrarSecretoBiometrico = () => Promise<void>;

const borrarSecretoNativo: BorrarSecretoBiometrico = async () => {
  const { NativeBiometricAdapter } = await import('./biometric.native');
  await new NativeBiometricAdapter().borrarSecreto();
};

/** Phone: Capacitor Preferences, with the protected records in the platform's secure storage. */
export class NativeBackend extends PersistentBackend {
  constructor(
    private readonly preferences: PreferencesApi = Preferences,
    private readonly secure: SecureStorageApi = SecureStorage,
    private readonly borrarSecretoBiometrico: BorrarSecretoBiometrico = borrarSecretoNativo,
  ) {
    super();
  }

  async loadAll(): Promise<Record<string, string>> {
    const { keys } = await this.preferences.keys();
    if (!keys.includes(MARCA_INSTALACION)) await this.primeraVez(keys.length === 0);
    // Each read is a call across the bridge to the phone (the Keychain's the slowest): all of them are
    // asked for at once, not one after another, and the start waits for the slowest only.
    const [all, protegidos] = await Promise.all([
      this.leer(
        keys.filter((k) => k !== MARCA_INSTALACION),
        async (key) => (await this.preferences.get({ key })).value,
      ),
      this.secure
        .keys()
        .then((k) =>
          this.leer(k.filter(esProtegida), (key) => this.secure.get(key, false) as Promise<unknown>),
        ),
    ]);
    const movidos = new Set<string>();
    for (const key of Object.keys(all).filter(esProtegida)) {
      // A record left in plain preferences by an older version moves to secure storage (and serves
      // with the text just written there); if that fails it stays where it is and serves this run,
      // unless secure storage holds one of its own.
      try {
        await this.secure.set(key, all[key], false, false, ACCESO_LLAVERO);
        await this.preferences.remove({ key });
        movidos.add(key);
      } catch (e) {
        console.warn('[store] could not move a record to protected storage', errorName(e));
      }
    }
    for (const [key, value] of Object.entries(protegidos)) if (!movidos.has(key)) all[key] = value;
    return all;
  }

  /** The texts under `keys`, each asked for at once; a key without a text is left out. */
  private async leer(
    keys: string[],
    valor: (key: string) => Promise<unknown>,
  ): Promise<Record<string, string>> {
    const valores = await Promise.all(keys.map(valor));
    const out: Record<string, string> = {};
    keys.forEach((key, i) => {
      const v = valores[i];
      if (typeof v === 'string') out[key] = v;
    });
    return out;
  }

  /**
   * The first run of this install. With nothing at all in Preferences the app was just installed,
   * and whatever the Keychain still holds (the session record, personal records, the biometric
   * secret) belongs to a previous install, maybe to someone else: it goes before anything is read.
   * Preferences without the mark are an update from a version that set none: nothing is removed.
   */
  private async primeraVez(instalacionNueva: boolean): Promise<void> {
    if (instalacionNueva) {
      try {
        for (const key of await this.secure.keys()) await this.secure.remove(key);
      } catch (e) {
        console.warn('[store] could not clear what a previous install left', errorName(e));
      }
      try {
        await this.borrarSecretoBiometrico();
      } catch (e) {
        console.warn('[store] could not delete the biometric secret of a previous install', errorName(e));
      }
    }
    await this.preferences.set({ key: MARCA_INSTALACION, value: '1' });
  }

  async set(key: string, value: string): Promise<void> {
    if (esProtegida(key)) await this.secure.set(key, value, false, false, ACCESO_LLAVERO);
    else await this.preferences.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    if (esProtegida(key)) await this.secure.remove(key);
    else await this.preferences.remove({ key });
  }
}

function errorName(e: unknown): string {
  return e instanceof Error ? e.name : typeof e;
}
