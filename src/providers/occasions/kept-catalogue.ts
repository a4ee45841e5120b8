import { Injectable, InjectionToken, inject } from '@angular/core';

import { IndexedDbKeptCatalogueStore } from './indexed-db-kept-catalogue-store';
import {
  type KeptCatalogueStore,
  type KeptEntry,
  type KeptList,
  NoKeptCatalogueStore,
} from './kept-catalogue-store';
import { KeptVersions } from './kept-versions';

/** A kept list older than this is dropped instead of shown. */
export const KEPT_CATALOGUE_MAX_AGE_MS = 14 * 24 * 60 * 60 * 1000;

/** The device's store: IndexedDB where there is one, else none. */
export function deviceKeptCatalogueStore(): KeptCatalogueStore {
  return typeof indexedDB === 'undefined' ? new NoKeptCatalogueStore() : new IndexedDbKeptCatalogueStore();
}

/** The store the kept lists live in; tests provide one of their own. */
export const KEPT_CATALOGUE_STORE = new InjectionToken<KeptCatalogueStore>('kept catalogue store', {
  providedIn: 'root',
  factory: deviceKeptCatalogueStore,
});

/**
 * The catalogue lists as last received, kept for the next start and for reading without a
 * network. Nothing here fails: a store that cannot read or write costs the kept copy only.
 */
@Injectable({ providedIn: 'root' })
export class KeptCatalogue {
  private toldWriteFailure = false;

  private readonly store: KeptCatalogueStore = inject(KEPT_CATALOGUE_STORE);
  private readonly versions = inject(KeptVersions);

  /** False where nothing can be kept: a start then need not wait for a read that finds nothing. */
  get keeps(): boolean {
    return !(this.store instanceof NoKeptCatalogueStore);
  }

  /** The kept list while it is sound and young enough; an old one is dropped. */
  async read(list: KeptList, now = Date.now()): Promise<KeptEntry | undefined> {
    let value: unknown;
    try {
      value = await this.store.read(list);
    } catch (error) {
      console.warn(`The kept ${list} could not be read.`, error);
      return undefined;
    }
    if (!isKeptEntry(value)) return undefined;
    // A version of another shape is no version: the list itself is still good to show.
    if (value.version !== undefined && typeof value.version !== 'string') delete value.version;
    if (now - value.receivedAt > KEPT_CATALOGUE_MAX_AGE_MS || value.receivedAt > now + 60_000) {
      void this.store.remove(list).catch(() => undefined);
      return undefined;
    }
    return value;
  }

  /** The version noted for the list's kept copy, readable before the copy itself. */
  versionHint(list: KeptList): string | undefined {
    return this.versions.read(list);
  }

  /** Stores the list as received now, with its version if the answer named one; never fails, never waits for the store. */
  keep(list: KeptList, records: readonly unknown[], now = Date.now(), version?: string): Promise<void> {
    const entry: KeptEntry = { receivedAt: now, records: records as unknown[] };
    if (version) entry.version = version;
    return Promise.resolve()
      .then(() => this.store.write(list, entry))
      .then(() => this.versions.note(list, version))
      .catch((error: unknown) => {
        if (this.toldWriteFailure) return;
        this.toldWriteFailure = true;
        console.warn(`The ${list} could not be kept for the next start.`, error);
      });
  }
}

function isKeptEntry(value: unknown): value is KeptEntry {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Partial<KeptEntry>;
  return (
    typeof entry.receivedAt === 'number' && Number.isFinite(entry.receivedAt) && Array.isArray(entry.records)
  );
}
