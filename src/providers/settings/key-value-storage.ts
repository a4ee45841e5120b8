/** Structured values by key on the phone: the one store the settings record lives in. */
export abstract class KeyValueStorage {
  /** The stored value, or null when nothing is stored under the key. */
  abstract get<T>(key: string): Promise<T | null>;
  abstract set<T>(key: string, value: T): Promise<void>;
  /** Removes every key. */
  abstract clear(): Promise<void>;
}
