import { type Provider, inject } from '@angular/core';

import type { SettingsRecord } from '../../models/settings-record';
import { IndexedDbKeyValueStorage } from './indexed-db-key-value-storage';
import { KeyValueStorage } from './key-value-storage';
import { LocalStorageKeyValueStorage } from './local-storage-key-value-storage';
import { Settings } from './settings';

export const SETTINGS_DEFAULTS: Readonly<SettingsRecord> = Object.freeze({
  option1: true,
  option2: 'Velmora user',
  option3: '3',
  option4: 'Hello',
});

export function provideSettings(storage: KeyValueStorage): Settings {
  return new Settings(storage, SETTINGS_DEFAULTS);
}

/** IndexedDB, or localStorage where there is none, in the browser and the native shell's web view alike. */
function deviceStorage(): KeyValueStorage {
  return typeof indexedDB !== 'undefined' && typeof IDBKeyRange !== 'undefined'
    ? new IndexedDbKeyValueStorage()
    : new LocalStorageKeyValueStorage();
}

/** The app-wide key-value storage and the one `Settings` built on it. */
export function provideSettingsStore(): Provider[] {
  return [
    { provide: KeyValueStorage, useFactory: deviceStorage },
    { provide: Settings, useFactory: () => provideSettings(inject(KeyValueStorage)) },
  ];
}
