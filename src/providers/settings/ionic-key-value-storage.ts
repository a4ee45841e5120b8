import { Injectable } from '@angular/core';
import { Storage } from '@ionic/storage-angular';

import { KeyValueStorage } from './key-value-storage';

/** IndexedDB on the web, SQLite-backed local storage in the native shell, through Ionic Storage. */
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
