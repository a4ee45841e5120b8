/** The catalogue lists kept between runs, each under its own key. */
export type KeptList = 'occasions' | 'venues' | 'artists';

/** One list as it was last received, with the moment it came and the version the backend named. */
export interface KeptEntry {
  receivedAt: number;
  records: unknown[];
  /** The answer's ETag: sent back on the next read, which then answers 304 while it is current. */
  version?: string;
}

/** Where the kept lists live: whole values by list name. */
export abstract class KeptCatalogueStore {
  /** The value stored for the list, as stored (it may be anything an older run or a fault left). */
  abstract read(list: KeptList): Promise<unknown>;
  abstract write(list: KeptList, entry: KeptEntry): Promise<void>;
  abstract remove(list: KeptList): Promise<void>;
}

/** A store that keeps nothing: where the device has no IndexedDB. */
export class NoKeptCatalogueStore extends KeptCatalogueStore {
  async read(): Promise<unknown> {
    return undefined;
  }

  async write(): Promise<void> {
    // Nothing is kept: every start asks the network.
  }

  async remove(): Promise<void> {
    // Nothing was kept.
  }
}

/** Values as given, in memory, copied on the way in and out as a real store does: for tests. */
export class MemoryKeptCatalogueStore extends KeptCatalogueStore {
  readonly values = new Map<KeptList, unknown>();
  failing = false;

  async read(list: KeptList): Promise<unknown> {
    this.failIfAsked();
    return structuredClone(this.values.get(list));
  }

  async write(list: KeptList, entry: KeptEntry): Promise<void> {
    this.failIfAsked();
    this.values.set(list, structuredClone(entry));
  }

  async remove(list: KeptList): Promise<void> {
    this.failIfAsked();
    this.values.delete(list);
  }

  private failIfAsked(): void {
    if (this.failing) throw new Error('kept catalogue store unavailable');
  }
}
