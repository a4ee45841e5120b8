/*
 * Puts the fallback storage through failing stores at two levels. The first suite builds the
 * device's own choices over a fake IndexedDB and the test localStorage and drives them through
 * `Settings`, so a sign-in travels from the live record down to whichever store took over. The
 * second passes hand-made stores straight to the constructor to pin down moving on, clearing and
 * the last error. Storage objects are new in each test, but localStorage is shared and carries
 * both the fallen-back record and the memo, which is how one test can play two runs.
 */
import { FakeIndexedDb, type IndexedDbFailure } from '../../testing/fake-indexed-db';
import { FallbackKeyValueStorage, type StorageChoice } from './fallback-key-value-storage';
import { STORAGE_STORE } from './indexed-db-key-value-storage';
import { KeyValueStorage } from './key-value-storage';
import { MemoryKeyValueStorage } from './memory-key-value-storage';
import {
  SETTINGS_DEFAULTS,
  deviceStorageChoices,
  localStorageMemo,
  provideSettings,
} from './provide-settings';
import { SETTINGS_KEY } from './settings';

/**
 * Stands in for the 2000 ms default, so a store that never answers costs a test 50 ms before the
 * next one is tried.
 */
const ANSWER_MS = 50;
/**
 * The database name is written out here, so renaming it in the code fails these tests instead of
 * silently orphaning records already stored.
 */
const LOCAL_KEY = `velmora/${STORAGE_STORE}/${SETTINGS_KEY}`;
const user = { id: 7, name: 'kaisa', email: 'kaisa@example.fi' };

/** The phone's own stores, IndexedDB failing as told, behind the fallback the app uses. */
function onPhone(failure: IndexedDbFailure) {
  const database = new FakeIndexedDb(failure);
  // Both globals must be in place before `deviceStorageChoices()` runs, as it drops IndexedDB from
  // the list when either is undefined. It checks `IDBKeyRange` for existence alone, so an empty
  // class will do.
  vi.stubGlobal('indexedDB', database);
  vi.stubGlobal('IDBKeyRange', class {});
  const notKept = vi.fn();
  // The constructor reads the memo at once, so a second `onPhone` in the same test starts at the
  // store the first one moved to.
  const storage = new FallbackKeyValueStorage(deviceStorageChoices(), notKept, ANSWER_MS, localStorageMemo);
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  return { database, storage, notKept, warn, settings: provideSettings(storage) };
}

const storedLocally = () => JSON.parse(localStorage.getItem(LOCAL_KEY) ?? 'null') as unknown;

/** A store that never answers, fails every call, or fails only its writes. */
class BrokenStorage extends KeyValueStorage {
  calls = 0;
  constructor(private readonly how: 'hangs' | 'throws' | 'writes fail') {
    super();
  }
  get<T>(): Promise<T | null> {
    return this.answer(null);
  }
  set(): Promise<void> {
    // Rejects here without going through `answer`, so `get` and `clear` of the same store still
    // succeed.
    return this.how === 'writes fail' ? Promise.reject(new Error('full')) : this.answer(undefined);
  }
  clear(): Promise<void> {
    return this.answer(undefined);
  }
  private answer<T>(value: T): Promise<T> {
    this.calls += 1;
    if (this.how === 'hangs') return new Promise<T>(() => undefined);
    // Thrown synchronously, not as a rejection, since these methods are not async. `run` calls the
    // operation inside its `try`, so both kinds of failure move it on.
    if (this.how === 'throws') throw new Error('broken');
    return Promise.resolve(value);
  }
}

const choice = (name: string, store: KeyValueStorage, keeps = true): StorageChoice => ({
  name,
  // Hands out the instance the test already holds, so its contents can be inspected afterwards.
  make: () => store,
  keeps,
});

afterEach(() => {
  vi.restoreAllMocks();
  // Takes the memo away too; left behind, it would make the next test start at localStorage and
  // never touch IndexedDB.
  localStorage.clear();
  vi.unstubAllGlobals();
});

describe('FallbackKeyValueStorage on the phone', () => {
  it('keeps the settings in IndexedDB while it works, and leaves localStorage alone', async () => {
    const { database, settings, notKept } = onPhone('none');
    await settings.load();
    await settings.setValue('loggedInUser', user);
    expect(database.stores.get(STORAGE_STORE)?.get(SETTINGS_KEY)).toEqual({
      ...SETTINGS_DEFAULTS,
      loggedInUser: user,
    });
    expect(localStorage.getItem(LOCAL_KEY)).toBeNull();
    expect(notKept).not.toHaveBeenCalled();
  });

  it.each<IndexedDbFailure>([
    'open throws',
    'open fails later',
    'open never answers',
    'a transaction throws',
    'quota exceeded',
  ])('when %s, loads, keeps a sign-in in localStorage and says nothing', async (failure) => {
    const { storage, settings, notKept, warn } = onPhone(failure);
    await settings.load();
    expect(settings.allSettings).toEqual(SETTINGS_DEFAULTS);
    await settings.setValue('loggedInUser', user);
    expect(settings.signedInUser()).toEqual(user);
    expect(storedLocally()).toEqual({ ...SETTINGS_DEFAULTS, loggedInUser: user });
    expect(await settings.getValue('loggedInUser')).toEqual(user);
    expect(storage.inUse).toBe('localStorage');
    expect(notKept).not.toHaveBeenCalled();
    // One warning means one move: the calls after the first failure go straight to localStorage.
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it.each<IndexedDbFailure>(['open throws', 'quota exceeded'])(
    'when %s, reads back in the next run what this one kept in localStorage',
    async (failure) => {
      const first = onPhone(failure);
      await first.settings.load();
      await first.settings.setValue('loggedInUser', user);
      // A new database and a new storage object: what the runs share is localStorage, where the
      // memo says `localStorage` and `recall` turns that into index 1.
      const second = onPhone(failure);
      await second.settings.load();
      expect(second.settings.signedInUser()).toEqual(user);
      expect(second.storage.inUse).toBe('localStorage');
    },
  );

  it('after a sign-out, clears what the given-up IndexedDB held, so no later run finds the user there', async () => {
    const first = onPhone('none');
    await first.settings.load();
    await first.settings.setValue('loggedInUser', user);
    // The user is already in IndexedDB when its writes start to fail, so the language change lands
    // in localStorage and leaves an old signed-in record behind.
    first.database.failure = 'quota exceeded';
    await first.settings.setValue('language', 'en');
    expect(first.storage.inUse).toBe('localStorage');
    // The late clear of a given-up store swallows its errors, so the database has to work again
    // for the clearing to show.
    first.database.failure = 'none';
    await first.settings.logout();
    // `clear` does not wait for the given-up stores, hence the polling.
    await vi.waitFor(() => expect(first.database.stores.get(STORAGE_STORE)?.size).toBe(0));
    // The chosen language is the device's and stays; nothing of the account does.
    expect(storedLocally()).toEqual({ language: 'en' });
  });

  it('with localStorage failing too, keeps the settings in memory for the run and says so once', async () => {
    const { storage, settings, notKept } = onPhone('open throws');
    // Set after the storage was built, so `recall` has run normally; the memo's write during the
    // first move does throw, and `remember` swallows it.
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    });
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    });
    await settings.load();
    await settings.setValue('loggedInUser', user);
    await settings.setValue('language', 'en');
    expect(await settings.getValue('loggedInUser')).toEqual(user);
    expect(storage.inUse).toBe('memory');
    expect(notKept).toHaveBeenCalledTimes(1);
  });

  it('counts unreadable text in localStorage as nothing stored instead of giving localStorage up', async () => {
    // `get` answers null for text it cannot parse. Were it to throw, `run` would move on to memory
    // and the settings would be lost at the end of the run.
    localStorage.setItem(LOCAL_KEY, '{not json');
    const { storage, settings, notKept } = onPhone('open throws');
    await settings.load();
    expect(settings.allSettings).toEqual(SETTINGS_DEFAULTS);
    expect(storage.inUse).toBe('localStorage');
    expect(storedLocally()).toEqual(SETTINGS_DEFAULTS);
    expect(notKept).not.toHaveBeenCalled();
  });
});

describe('FallbackKeyValueStorage', () => {
  it('moves on once when two calls fail on the same store at the same time', async () => {
    const memory = new MemoryKeyValueStorage();
    const second = new MemoryKeyValueStorage();
    const storage = new FallbackKeyValueStorage(
      [
        choice('broken', new BrokenStorage('hangs')),
        choice('second', second),
        choice('memory', memory, false),
      ],
      vi.fn(),
      ANSWER_MS,
    );
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Both calls start at index 0 and time out there. The first failure sets the index to 1; the
    // second finds 1 instead of 0 and just retries. Without that check it would move on to 2 and
    // skip a working store.
    await Promise.all([storage.set('a', 1), storage.set('b', 2)]);
    expect(storage.inUse).toBe('second');
    expect([...second.values.keys()].sort()).toEqual(['a', 'b']);
    expect(memory.values.size).toBe(0);
  });

  it('stays with a store it gave up for the rest of the run, and clears what the given-up one holds', async () => {
    const first = new MemoryKeyValueStorage();
    first.values.set(SETTINGS_KEY, { loggedInUser: user });
    const second = new MemoryKeyValueStorage();
    const storage = new FallbackKeyValueStorage(
      [choice('first', first), choice('second', second)],
      vi.fn(),
      ANSWER_MS,
    );
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    first.failing = true;
    await storage.set('x', 1);
    // The first store works again, yet `y` must still go to the second, or the record would be
    // split over two stores.
    first.failing = false;
    await storage.set('y', 2);
    expect([...second.values.keys()]).toEqual(['x', 'y']);
    await storage.clear();
    await vi.waitFor(() => expect(first.values.size).toBe(0));
    expect(second.values.size).toBe(0);
  });

  it('gives the last store’s failure to the caller', async () => {
    const storage = new FallbackKeyValueStorage(
      [choice('broken', new BrokenStorage('throws')), choice('full', new BrokenStorage('writes fail'))],
      vi.fn(),
      ANSWER_MS,
    );
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The error is that of the last store, `full`, and not `broken` from the one before it.
    await expect(storage.set('x', 1)).rejects.toThrow('full');
    // A failure of the last store gives nothing up: the next call simply tries it again.
    await expect(storage.get('x')).resolves.toBeNull();
  });
});
