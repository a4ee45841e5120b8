import { Injectable } from '@angular/core';
import { Storage } from '@ionic/storage-angular';

import { KeyValueStorage } from '../providers/settings/key-value-storage';

/**
 * Ionic Storage on localforage, with its default drivers: IndexedDB, or localStorage where there
 * is none. The app's own storage keeps its layout; tests write through this one and read through
 * the app's, and the other way round.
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
