/** Parameter records keyed by navigation, kept by reference (router state would clone them). */
export class NavParamsStore {
  private readonly records = new Map<string, object>();
  private next = 1;
  /** Keys differ from one run to the next, so an address kept from an earlier run finds nothing. */
  private readonly run = Math.random().toString(36).slice(2, 8);

  constructor(private readonly capacity = 200) {}

  /** Keeps the record and gives the key that the page's address carries. */
  keep(record: object): string {
    const key = `${this.run}-${this.next++}`;
    this.records.set(key, record);
    // The oldest pushes go first; a stack is never this deep in practice.
    while (this.records.size > this.capacity) {
      const oldest = this.records.keys().next().value as string;
      this.records.delete(oldest);
    }
    return key;
  }

  get(key: string | null | undefined): object | undefined {
    return key ? this.records.get(key) : undefined;
  }
}
