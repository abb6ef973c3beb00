import { Preferences } from '@capacitor/preferences';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';

/** Where the key-value store keeps its texts between runs. */
export abstract class PersistentBackend {
  abstract loadAll(): Promise<Record<string, string>>;
  abstract set(key: string, value: string): Promise<void>;
  abstract remove(key: string): Promise<void>;
}

/** Web build: the browser's local storage. */
export class BrowserStorageBackend extends PersistentBackend {
  constructor(private readonly storage: Storage = localStorage) {
    super();
  }

  async loadAll(): Promise<Record<string, string>> {
    const all: Record<string, string> = {};
    for (let i = 0; i < this.storage.length; i++) {
      const key = this.storage.key(i);
      if (key === null || key.startsWith('_cap') || key.startsWith('CapacitorStorage.')) continue;
      const value = this.storage.getItem(key);
      if (value !== null) all[key] = value;
    }
    return all;
  }

  async set(key: string, value: string): Promise<void> {
    this.storage.setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(key);
  }
}

/** Keys whose text carries credentials: kept in the Keychain / Keystore on a phone. */
export const PROTECTED_KEYS = new Set(['Sesion']);

/** Phone: Capacitor Preferences, with the protected keys in the platform's secure storage. */
export class NativeBackend extends PersistentBackend {
  async loadAll(): Promise<Record<string, string>> {
    const all: Record<string, string> = {};
    const { keys } = await Preferences.keys();
    for (const key of keys) {
      const { value } = await Preferences.get({ key });
      if (value !== null) all[key] = value;
    }
    for (const key of PROTECTED_KEYS) {
      // A record left in plain preferences by an older version moves to secure storage.
      if (key in all) {
        await SecureStorage.set(key, all[key]);
        await Preferences.remove({ key });
      }
      const secure = await SecureStorage.get(key);
      if (typeof secure === 'string') all[key] = secure;
      else delete all[key];
    }
    return all;
  }

  async set(key: string, value: string): Promise<void> {
    if (PROTECTED_KEYS.has(key)) await SecureStorage.set(key, value);
    else await Preferences.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    if (PROTECTED_KEYS.has(key)) await SecureStorage.remove(key);
    else await Preferences.remove({ key });
  }
}
