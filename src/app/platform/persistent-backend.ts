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

/**
 * Records kept in the platform's secure storage on a phone: the session record with the
 * device's keys, the signed-in person's own data and their notification lists.
 */
const PROTEGIDOS = [
  'Sesion',
  'DatosPersonales',
  'HistoriaLaboral',
  'DondeCobro',
  'SeguimientoExpediente',
  'ReparacionHistorica',
  'TurnosTramite',
  'Notificaciones',
];

/** A key naming one of those records, also with a CUIL or another mark added to the name. */
export function esProtegida(key: string): boolean {
  return PROTEGIDOS.some((nombre) => key.includes(nombre));
}

/**
 * A backend whose code is fetched at its first call (the phone's, kept out of the web build's first
 * load). Calls made while it loads wait for it and reach it in the order they were made.
 */
export class BackendDiferido extends PersistentBackend {
  private backend?: Promise<PersistentBackend>;

  constructor(private readonly cargar: () => Promise<PersistentBackend>) {
    super();
  }

  private listo(): Promise<PersistentBackend> {
    // A failed load is tried again at the next call.
    return (this.backend ??= this.cargar().catch((e: unknown) => {
      this.backend = undefined;
      throw e;
    }));
  }

  async loadAll(): Promise<Record<string, string>> {
    return (await this.listo()).loadAll();
  }

  async set(key: string, value: string): Promise<void> {
    return (await this.listo()).set(key, value);
  }

  async remove(key: string): Promise<void> {
    return (await this.listo()).remove(key);
  }
}
