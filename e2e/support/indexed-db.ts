import type { Page } from '@playwright/test';

/** One entry of one of the app's IndexedDB databases. */
export interface Entry {
  db: string;
  store: string;
  key: string;
}

/**
 * The entry's value as the page reads it, or null when the database, its store or the key is
 * not there (yet); reading never creates the database.
 */
export async function readEntry(page: Page, entry: Entry): Promise<unknown> {
  return page.evaluate(
    ({ db, store, key }) =>
      new Promise<unknown>((resolve, reject) => {
        const open = indexedDB.open(db);
        let absent = false;
        open.onupgradeneeded = () => {
          absent = true;
          open.transaction?.abort();
        };
        open.onerror = () => (absent ? resolve(null) : reject(open.error));
        open.onsuccess = () => {
          const database = open.result;
          if (!database.objectStoreNames.contains(store)) {
            database.close();
            return resolve(null);
          }
          const get = database.transaction(store).objectStore(store).get(key);
          get.onsuccess = () => resolve(get.result ?? null);
          get.onerror = () => reject(get.error);
          database.close();
        };
      }),
    entry,
  );
}

/** Puts a value under the entry's key, as an earlier run (or a fault) of the app could have left it. */
export async function writeEntry(page: Page, entry: Entry, value: unknown): Promise<void> {
  await page.evaluate(
    ({ entry: { db, store, key }, value }) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open(db);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction(store, 'readwrite');
          tx.objectStore(store).put(value, key);
          tx.oncomplete = () => (open.result.close(), resolve());
          tx.onerror = () => reject(tx.error);
        };
      }),
    { entry, value },
  );
}
