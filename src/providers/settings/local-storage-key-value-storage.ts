import { STORAGE_DB, STORAGE_STORE } from './indexed-db-key-value-storage';
import { KeyValueStorage } from './key-value-storage';

/**
 * Where a browser has no IndexedDB: localStorage, laid out as localforage lays it out there,
 * keys under `velmora/_ionickv/` and values as JSON.
 */
export class LocalStorageKeyValueStorage extends KeyValueStorage {
  private readonly prefix = `${STORAGE_DB}/${STORAGE_STORE}/`;

  async get<T>(key: string): Promise<T | null> {
    const text = localStorage.getItem(this.prefix + key);
    if (!text) return null;
    try {
      return JSON.parse(text) as T;
    } catch {
      // Damaged text counts as nothing stored, as a damaged record does; the next write replaces it.
      console.warn(`The stored value of ${key} could not be read; it counts as nothing stored.`);
      return null;
    }
  }

  async set<T>(key: string, value: T): Promise<void> {
    localStorage.setItem(this.prefix + key, JSON.stringify(value ?? null));
  }

  async clear(): Promise<void> {
    for (let index = localStorage.length - 1; index >= 0; index--) {
      const key = localStorage.key(index);
      if (key?.startsWith(this.prefix)) localStorage.removeItem(key);
    }
  }
}
