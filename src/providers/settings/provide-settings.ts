import { Injector, type Provider, inject } from '@angular/core';

import type { SettingsRecord } from '../../models/settings-record';
import {
  FallbackKeyValueStorage,
  STORAGE_ANSWER_MS,
  type StorageChoice,
  type StoreMemo,
} from './fallback-key-value-storage';
import { IndexedDbKeyValueStorage, STORAGE_DB } from './indexed-db-key-value-storage';
import { KeyValueStorage } from './key-value-storage';
import { LocalStorageKeyValueStorage } from './local-storage-key-value-storage';
import { MemoryKeyValueStorage } from './memory-key-value-storage';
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

/**
 * The stores the settings may live in, best first: IndexedDB where there is one, then
 * localStorage, then memory, in the browser and the native shell's web view alike.
 */
export function deviceStorageChoices(): StorageChoice[] {
  const hasIndexedDb = typeof indexedDB !== 'undefined' && typeof IDBKeyRange !== 'undefined';
  return [
    ...(hasIndexedDb ? [{ name: 'IndexedDB', make: () => new IndexedDbKeyValueStorage(), keeps: true }] : []),
    { name: 'localStorage', make: () => new LocalStorageKeyValueStorage(), keeps: true },
    { name: 'memory', make: () => new MemoryKeyValueStorage(), keeps: false },
  ];
}

/** Beside the settings' own keys, so that clearing them leaves it. */
const STORE_MEMO_KEY = `${STORAGE_DB}/settings-store`;

export const localStorageMemo: StoreMemo = {
  read: () => localStorage.getItem(STORE_MEMO_KEY),
  write: (name) => localStorage.setItem(STORE_MEMO_KEY, name),
};

function deviceStorage(): KeyValueStorage {
  const injector = inject(Injector);
  // The notice's code, with the toast it shows, is fetched only when it is needed.
  const tellNotKept = () =>
    void import('./storage-notice').then(({ StorageNotice }) => injector.get(StorageNotice).tell());
  return new FallbackKeyValueStorage(
    deviceStorageChoices(),
    tellNotKept,
    STORAGE_ANSWER_MS,
    localStorageMemo,
  );
}

/** The app-wide key-value storage and the one `Settings` built on it. */
export function provideSettingsStore(): Provider[] {
  return [
    { provide: KeyValueStorage, useFactory: deviceStorage },
    { provide: Settings, useFactory: () => provideSettings(inject(KeyValueStorage)) },
  ];
}
