import { KeyValueStorage } from './key-value-storage';

/** How long a store may take to answer before the next one is used in its place. */
export const STORAGE_ANSWER_MS = 2000;

/** One store the settings may live in, made only when it is first needed. */
export interface StorageChoice {
  readonly name: string;
  readonly make: () => KeyValueStorage;
  /** False for a store that forgets everything when the app closes. */
  readonly keeps: boolean;
}

/** Where the name of the store in use is kept between runs. */
export interface StoreMemo {
  read(): string | null;
  write(name: string): void;
}

class StorageTimeout extends Error {
  constructor(name: string, ms: number) {
    super(`${name} did not answer within ${ms} ms`);
  }
}

function withinTime<T>(operation: Promise<T>, name: string, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new StorageTimeout(name, ms)), ms);
  });
  return Promise.race([operation, timeout]).finally(() => clearTimeout(timer));
}

/**
 * The first of the given stores that works. A store that fails or does not answer in time is
 * left for the rest of the run, and the operation is done again in the next one; the last one
 * is the answer whatever it does. `onNotKept` is called once, when a store that keeps nothing
 * past the run takes over. A store that took over and keeps is remembered in `memo`, so that
 * the next run starts there instead of reading what the given-up store held before.
 */
export class FallbackKeyValueStorage extends KeyValueStorage {
  private index = 0;
  private readonly made = new Map<number, KeyValueStorage>();
  private toldNotKept = false;

  constructor(
    private readonly choices: readonly StorageChoice[],
    private readonly onNotKept: () => void,
    private readonly answerMs = STORAGE_ANSWER_MS,
    private readonly memo?: StoreMemo,
  ) {
    super();
    if (choices.length === 0) throw new Error('No settings store to use');
    const remembered = this.recall();
    if (remembered > 0) this.index = remembered;
  }

  /** The name of the store in use. */
  get inUse(): string {
    return this.choices[this.index]!.name;
  }

  get<T>(key: string): Promise<T | null> {
    return this.run((store) => store.get<T>(key));
  }

  set<T>(key: string, value: T): Promise<void> {
    return this.run((store) => store.set(key, value));
  }

  async clear(): Promise<void> {
    await this.run((store) => store.clear());
    // What a store that was given up still holds must not come back in a later run.
    for (let index = 0; index < this.index; index++) {
      const name = this.choices[index]!.name;
      void Promise.resolve()
        .then(() => withinTime(this.store(index).clear(), name, this.answerMs))
        .catch(() => undefined);
    }
  }

  private async run<R>(operation: (store: KeyValueStorage) => Promise<R>): Promise<R> {
    for (;;) {
      const at = this.index;
      const choice = this.choices[at]!;
      const last = at === this.choices.length - 1;
      try {
        const store = this.store(at);
        return last ? await operation(store) : await withinTime(operation(store), choice.name, this.answerMs);
      } catch (error) {
        if (last) throw error;
        // Two operations may fail on the same store at once: only the first moves on.
        if (this.index === at) this.moveOn(error);
      }
    }
  }

  private store(index: number): KeyValueStorage {
    let store = this.made.get(index);
    if (!store) {
      store = this.choices[index]!.make();
      this.made.set(index, store);
    }
    return store;
  }

  private moveOn(error: unknown): void {
    const from = this.choices[this.index]!;
    this.index += 1;
    const to = this.choices[this.index]!;
    console.warn(`The settings store ${from.name} failed; ${to.name} is used instead.`, error);
    if (to.keeps) this.remember(to.name);
    else if (!this.toldNotKept) {
      this.toldNotKept = true;
      this.onNotKept();
    }
  }

  /** The index of the remembered store, if it is one of ours that keeps; else -1. */
  private recall(): number {
    try {
      const name = this.memo?.read();
      return this.choices.findIndex((choice) => choice.keeps && choice.name === name);
    } catch {
      return -1;
    }
  }

  private remember(name: string): void {
    try {
      this.memo?.write(name);
    } catch {
      // Without the memo the next run simply tries the stores from the first again.
    }
  }
}
