import { KeyValueStorage } from './key-value-storage';

/**
 * Keeps values in memory, copied on the way in and out as a real store serialises them,
 * so that later changes to a live object never reach what is stored.
 */
export class MemoryKeyValueStorage extends KeyValueStorage {
  readonly values = new Map<string, unknown>();
  failing = false;

  async get<T>(key: string): Promise<T | null> {
    this.failIfAsked();
    return this.values.has(key) ? structuredClone(this.values.get(key) as T) : null;
  }

  async set<T>(key: string, value: T): Promise<void> {
    this.failIfAsked();
    this.values.set(key, structuredClone(value));
  }

  async clear(): Promise<void> {
    this.failIfAsked();
    this.values.clear();
  }

  private failIfAsked(): void {
    if (this.failing) throw new Error('storage unavailable');
  }
}
