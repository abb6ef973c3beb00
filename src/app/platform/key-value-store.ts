import { Injectable, inject } from '@angular/core';
import { PersistentBackend } from './persistent-backend';

/**
 * The device's key-value store of texts. Reads are synchronous from memory (services publish a
 * stored copy before a load call returns); the memory is filled from the persistent backend
 * before the app starts and every write goes through to it at once.
 */
@Injectable({ providedIn: 'root' })
export class KeyValueStore {
  private readonly backend = inject(PersistentBackend);
  private readonly memory = new Map<string, string>();

  async load(): Promise<void> {
    try {
      const all = await this.backend.loadAll();
      for (const [key, value] of Object.entries(all)) this.memory.set(key, value);
    } catch (e) {
      console.warn('[store] could not read the device store', errorName(e));
    }
  }

  get(key: string): string | null {
    return this.memory.get(key) ?? null;
  }

  /** The JSON value under `key`; a text that is not JSON counts as absent. */
  getJson<T>(key: string): T | null {
    const text = this.get(key);
    if (text === null) return null;
    try {
      return JSON.parse(text) as T;
    } catch {
      console.warn(`[store] unreadable value under "${key}" ignored`);
      return null;
    }
  }

  set(key: string, value: string): void {
    this.memory.set(key, value);
    this.backend.set(key, value).catch((e) => console.warn(`[store] write of "${key}" failed`, errorName(e)));
  }

  setJson(key: string, value: unknown): void {
    this.set(key, JSON.stringify(value));
  }

  remove(key: string): void {
    this.memory.delete(key);
    this.backend.remove(key).catch((e) => console.warn(`[store] removal of "${key}" failed`, errorName(e)));
  }

  keys(): string[] {
    return [...this.memory.keys()];
  }
}

function errorName(e: unknown): string {
  return e instanceof Error ? e.name : typeof e;
}
