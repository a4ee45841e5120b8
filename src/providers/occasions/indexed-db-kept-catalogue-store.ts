import { KeptCatalogueStore, type KeptEntry, type KeptList } from './kept-catalogue-store';

/**
 * A database of its own, apart from the settings' one: the lists are megabytes where the
 * settings are a few hundred bytes, and clearing the settings at sign-out leaves them.
 */
export const KEPT_CATALOGUE_DB = 'velmora-catalogue';
export const KEPT_CATALOGUE_OBJECT_STORE = 'lists';

/** The kept lists in IndexedDB, one structured clone per list. */
export class IndexedDbKeptCatalogueStore extends KeptCatalogueStore {
  private connection?: Promise<IDBDatabase>;

  read(list: KeptList): Promise<unknown> {
    return this.run('readonly', (store) => store.get(list));
  }

  async write(list: KeptList, entry: KeptEntry): Promise<void> {
    await this.run('readwrite', (store) => store.put(entry, list));
  }

  async remove(list: KeptList): Promise<void> {
    await this.run('readwrite', (store) => store.delete(list));
  }

  private async run<R>(mode: IDBTransactionMode, request: (store: IDBObjectStore) => IDBRequest): Promise<R> {
    const db = await this.database();
    const transaction = db.transaction(KEPT_CATALOGUE_OBJECT_STORE, mode);
    const pending = request(transaction.objectStore(KEPT_CATALOGUE_OBJECT_STORE));
    return new Promise<R>((resolve, reject) => {
      transaction.oncomplete = () => resolve(pending.result as R);
      transaction.onabort = transaction.onerror = () => reject(pending.error ?? transaction.error);
    });
  }

  private database(): Promise<IDBDatabase> {
    this.connection ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(KEPT_CATALOGUE_DB, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(KEPT_CATALOGUE_OBJECT_STORE);
      request.onsuccess = () => {
        const db = request.result;
        // Let another tab upgrade or delete the database; the next call opens it again.
        db.onversionchange = () => {
          db.close();
          this.connection = undefined;
        };
        resolve(db);
      };
      request.onerror = (event) => {
        event.preventDefault();
        this.connection = undefined;
        reject(request.error);
      };
    });
    return this.connection;
  }
}
