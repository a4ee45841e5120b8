import { Injectable } from '@angular/core';
import { Storage } from '@ionic/storage-angular';

import { KeyValueStorage } from './key-value-storage';

/**
 * Ionic Storage with its default drivers: IndexedDB, or localStorage where there is none, in the
 * browser and in the native shell's web view alike (no SQLite driver is installed).
 */
@Injectable()
export class IonicKeyValueStorage extends KeyValueStorage {
  private readonly store = new Storage({ name: 'velmora' }).create();

  async get<T>(key: string): Promise<T | null> {
    const value: T | undefined | null = await (await this.store).get(key);
    return value ?? null;
  }

  async set<T>(key: string, value: T): Promise<void> {
    await (await this.store).set(key, value);
  }

  async clear(): Promise<void> {
    await (await this.store).clear();
  }
}
