/** The ways a phone's IndexedDB has been seen to fail; `none` works. */
export type IndexedDbFailure =
  | 'none'
  | 'open throws'
  | 'open fails later'
  | 'open never answers'
  | 'a transaction throws'
  | 'quota exceeded';

/**
 * The event argument carries just `preventDefault` and, for an upgrade, `oldVersion`; there is no
 * `target`, so a handler has to reach the result through the request it was set on.
 */
type Handler = ((event: { preventDefault(): void; oldVersion?: number }) => void) | null;

class FakeRequest {
  result: unknown;
  error: DOMException | null = null;
  onsuccess: Handler = null;
  onerror: Handler = null;
  onupgradeneeded: Handler = null;
}

/**
 * A timer task, not a direct call: the code that receives a request sets its handlers after the
 * call returns, and a step run at once would find them still null.
 */
const later = (step: () => void) => setTimeout(step, 0);
const event = (oldVersion?: number) => ({ preventDefault: () => undefined, oldVersion });

/**
 * As much of IndexedDB as the settings store uses, over one in-memory database, failing in
 * the chosen way. Values are structured clones, as in a browser.
 */
export class FakeIndexedDb {
  /**
   * Kept across opens. From 0, opening with version 2 runs the upgrade with `oldVersion` 0; a
   * second open with 2 skips it, since 2 is not above 2.
   */
  version = 0;
  readonly stores = new Map<string, Map<string, unknown>>();

  constructor(public failure: IndexedDbFailure = 'none') {}

  open(_name: string, version?: number): FakeRequest {
    if (this.failure === 'open throws') throw new DOMException('The operation failed', 'UnknownError');
    const request = new FakeRequest();
    // No step is scheduled, so neither `onsuccess` nor `onerror` ever fires, and a caller gets on
    // only by a time limit of its own.
    if (this.failure === 'open never answers') return request;
    later(() => {
      if (this.failure === 'open fails later') {
        request.error = new DOMException('Internal error opening backing store', 'UnknownError');
        request.onerror?.(event());
        return;
      }
      request.result = this.connection();
      if (version !== undefined && version > this.version) {
        const oldVersion = this.version;
        this.version = version;
        // Runs to its end before `onsuccess` below, so stores created in the upgrade handler exist
        // when the opener starts its first transaction.
        request.onupgradeneeded?.(event(oldVersion));
      }
      request.onsuccess?.(event());
    });
    return request;
  }

  private connection() {
    return {
      version: this.version,
      objectStoreNames: { contains: (name: string) => this.stores.has(name) },
      onversionchange: null,
      close: () => undefined,
      // A name that is already present gets a new empty map and loses its values, so an upgrade
      // keeps old data only by asking `contains` first.
      createObjectStore: (name: string) => this.stores.set(name, new Map()),
      transaction: (name: string) => this.transaction(name),
    };
  }

  private transaction(name: string) {
    if (this.failure === 'a transaction throws') {
      throw new DOMException('The database connection is closing.', 'InvalidStateError');
    }
    // The store must have been created by an upgrade. Without it `data` is undefined, and the
    // error comes up inside the scheduled step, as an abort, not here.
    const data = this.stores.get(name)!;
    const transaction = {
      error: null as DOMException | null,
      oncomplete: null as Handler,
      onabort: null as Handler,
      onerror: null as Handler,
      objectStore: () => store,
    };
    // Outcomes are reported on the transaction alone: the request's own `onsuccess` and `onerror`
    // are not called. The result is set before `oncomplete`, so a handler can read it there. Each
    // request completes by itself, so two requests in one transaction fire `oncomplete` twice.
    const step = (request: FakeRequest, work: () => unknown) =>
      later(() => {
        try {
          request.result = work();
          transaction.oncomplete?.(event());
        } catch (error) {
          request.error = transaction.error = error as DOMException;
          transaction.onabort?.(event());
        }
      });
    const store = {
      get: (key: string) => {
        const request = new FakeRequest();
        step(request, () => structuredClone(data.get(key)));
        return request;
      },
      put: (value: unknown, key: string) => {
        const request = new FakeRequest();
        step(request, () => {
          // Checked when the step runs, so `put` itself returns normally and the failure arrives
          // through `onabort`, with the stored value left as it was.
          if (this.failure === 'quota exceeded') {
            throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
          }
          data.set(key, structuredClone(value));
        });
        return request;
      },
      clear: () => {
        const request = new FakeRequest();
        step(request, () => data.clear());
        return request;
      },
    };
    return transaction;
  }
}
