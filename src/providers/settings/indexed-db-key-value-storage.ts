import { KeyValueStorage } from './key-value-storage';

/** The database and store the settings have always lived in, laid out as localforage lays them out. */
export const STORAGE_DB = 'velmora';
export const STORAGE_STORE = '_ionickv';
/** localforage makes this second store beside the first in a new database; so do we, for the same layout. */
const BLOB_CHECK_STORE = 'local-forage-detect-blob-support';

function openDatabase(version?: number, upgrade?: (db: IDBDatabase, oldVersion: number) => void) {
  return new Promise<IDBDatabase>((resolve, reject) => {
    const request = version === undefined ? indexedDB.open(STORAGE_DB) : indexedDB.open(STORAGE_DB, version);
    if (upgrade) request.onupgradeneeded = (event) => upgrade(request.result, event.oldVersion);
    request.onsuccess = () => resolve(request.result);
    request.onerror = (event) => {
      event.preventDefault();
      reject(request.error);
    };
  });
}

/**
 * Values by key in one IndexedDB store: keys as given, values as structured clones, nothing
 * stored for null. A database that lacks the store is opened again one version up to make it.
 */
export class IndexedDbKeyValueStorage extends KeyValueStorage {
  private connection?: Promise<IDBDatabase>;

  async get<T>(key: string): Promise<T | null> {
    const value = await this.run<T | undefined>('readonly', (store) => store.get(key));
    return value ?? null;
  }

  async set<T>(key: string, value: T): Promise<void> {
    await this.run('readwrite', (store) => store.put(value ?? undefined, key));
  }

  async clear(): Promise<void> {
    await this.run('readwrite', (store) => store.clear());
  }

  private async run<R>(mode: IDBTransactionMode, request: (store: IDBObjectStore) => IDBRequest): Promise<R> {
    let db = await this.database();
    let transaction: IDBTransaction;
    try {
      transaction = db.transaction(STORAGE_STORE, mode);
    } catch {
      // The connection was closed under us (another tab upgrading the database): open it anew once.
      this.connection = undefined;
      db = await this.database();
      transaction = db.transaction(STORAGE_STORE, mode);
    }
    const pending = request(transaction.objectStore(STORAGE_STORE));
    return new Promise<R>((resolve, reject) => {
      transaction.oncomplete = () => resolve(pending.result as R);
      transaction.onabort = transaction.onerror = () => reject(pending.error ?? transaction.error);
    });
  }

  private database(): Promise<IDBDatabase> {
    this.connection ??= this.connect().then(
      (db) => {
        // Let another tab upgrade or delete the database; the next call opens it again.
        db.onversionchange = () => {
          db.close();
          this.connection = undefined;
        };
        return db;
      },
      (error: unknown) => {
        this.connection = undefined;
        throw error;
      },
    );
    return this.connection;
  }

  private async connect(): Promise<IDBDatabase> {
    const db = await openDatabase();
    if (db.objectStoreNames.contains(STORAGE_STORE)) return db;
    const version = db.version + 1;
    db.close();
    return openDatabase(version, (upgrading, oldVersion) => {
      upgrading.createObjectStore(STORAGE_STORE);
      if (oldVersion <= 1 && !upgrading.objectStoreNames.contains(BLOB_CHECK_STORE)) {
        upgrading.createObjectStore(BLOB_CHECK_STORE);
      }
    });
  }
}
