import { KeptCatalogueStore, type KeptEntry, type KeptList } from './kept-catalogue-store';
import { type KeptHead, isKeptHead, joinPages, pageKey, pageKeyPrefix, pagesOf } from './kept-pages';
import { OneAtATime } from './one-at-a-time';

/**
 * A database of its own, apart from the settings' one: the lists are megabytes where the
 * settings are a few hundred bytes, and clearing the settings at sign-out leaves them.
 */
export const KEPT_CATALOGUE_DB = 'velmora-catalogue';
export const KEPT_CATALOGUE_OBJECT_STORE = 'lists';

/**
 * The kept lists in IndexedDB. A list's records are stored in pages, each copied in a task of its
 * own so that keeping a large catalogue holds up no tap; the list's own key holds the head that
 * names them, written last, so a read finds either the former list or the whole new one. A value
 * of an older run (the list whole under its key) is read as it is. The writes of one list take
 * turns: two at once would each delete the other's pages once its own head was in.
 */
export class IndexedDbKeptCatalogueStore extends KeptCatalogueStore {
  private connection?: Promise<IDBDatabase>;
  private readonly writes = new OneAtATime<KeptList>();

  /**
   * The head and its pages in one transaction, the pages asked for as soon as the head is in, so
   * the read sees one state of the store: a write finishing between two transactions would have
   * dropped the pages the head names. It is one turn of the store, too, and at start-up each turn
   * waits behind the app's own start-up work on the main thread.
   */
  read(list: KeptList): Promise<unknown> {
    return this.run('readonly', (store) => {
      const head = store.get(list);
      let pages: IDBRequest[] = [];
      head.onsuccess = () => {
        const value: unknown = head.result;
        if (isKeptHead(value))
          pages = Array.from({ length: value.pages }, (_, index) =>
            store.get(pageKey(list, value.generation, index)),
          );
      };
      return () => {
        const value: unknown = head.result;
        if (!isKeptHead(value)) return value;
        const read: unknown[] = pages.map((page) => page.result);
        return joinPages(value, read);
      };
    });
  }

  write(list: KeptList, entry: KeptEntry): Promise<void> {
    return this.writes.run(list, () => this.writeInPages(list, entry));
  }

  private async writeInPages(list: KeptList, entry: KeptEntry): Promise<void> {
    const generation = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}`;
    const pages = pagesOf(entry.records);
    for (const [index, page] of pages.entries()) {
      await nextTask();
      await this.run('readwrite', (store) => {
        store.put(page, pageKey(list, generation, index));
        return () => undefined;
      });
    }
    const head: KeptHead = { receivedAt: entry.receivedAt, generation, pages: pages.length };
    if (entry.version !== undefined) head.version = entry.version;
    // The head and the former write's pages going in one transaction: a read sees one or the other list.
    await this.run('readwrite', (store) => {
      store.put(head, list);
      return dropPages(store, list, generation);
    });
  }

  async remove(list: KeptList): Promise<void> {
    await this.run('readwrite', (store) => {
      store.delete(list);
      return dropPages(store, list);
    });
  }

  /** Runs `work` in a transaction of its own; the result it hands back is read once that completes. */
  private async run<R>(mode: IDBTransactionMode, work: (store: IDBObjectStore) => () => R): Promise<R> {
    const db = await this.database();
    const transaction = db.transaction(KEPT_CATALOGUE_OBJECT_STORE, mode);
    const result = work(transaction.objectStore(KEPT_CATALOGUE_OBJECT_STORE));
    return new Promise<R>((resolve, reject) => {
      transaction.oncomplete = () => resolve(result());
      transaction.onabort = transaction.onerror = () => reject(transaction.error);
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

/** Deletes the list's pages, all of them or all but those of `generation`. */
function dropPages(store: IDBObjectStore, list: KeptList, generation?: string): () => void {
  const prefix = pageKeyPrefix(list);
  const keep = generation === undefined ? undefined : pageKeyPrefix(list, generation);
  const keys = store.getAllKeys(IDBKeyRange.bound(prefix, `${prefix}\uffff`));
  keys.onsuccess = () => {
    for (const key of keys.result) if (keep === undefined || !String(key).startsWith(keep)) store.delete(key);
  };
  return () => undefined;
}

/** A task boundary: each page is copied into the store in a task of its own. */
function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve));
}
