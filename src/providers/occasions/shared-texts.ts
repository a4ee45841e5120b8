import { isFieldObject } from './record-shape';

/**
 * Records shared in one task, nested ones counted: about 3 ms of work at desktop speed, about 12
 * at a quarter of it (a slice of 1,000 took 40 to 60 ms there, each a long task).
 */
export const SLICE = 250;

/**
 * One string for every text that the records of a load repeat. A parsed answer holds a string of
 * its own for every text member of every record, so the genre, the venue's description, the
 * performer's picture and the name of every date of a series are each kept once per occasion;
 * pointing the copies at the first leaves one. Only text members are touched, and each keeps its
 * value: a text equal to one seen before is swapped for that one.
 */
export class SharedTexts {
  private readonly texts = new Map<string, string>();

  /** How many different texts have been seen. */
  get size(): number {
    return this.texts.size;
  }

  /**
   * Shares the records' texts, and those of the records in `nested` members that are lists,
   * `SLICE` records at a time: the first slice now, each further one in a task of its own so that
   * a large catalogue does not hold up a tap, for as long as `goOn` holds.
   */
  shareInSlices(records: readonly unknown[], goOn: () => boolean, nested?: string): void {
    const all = withNested(records, nested);
    const next = (from: number) => {
      if (!goOn()) return;
      const to = Math.min(from + SLICE, all.length);
      this.shareRange(all, from, to);
      if (to < all.length) setTimeout(() => next(to));
    };
    next(0);
  }

  private shareRange(records: readonly unknown[], from: number, to: number): void {
    for (let i = from; i < to; i++) {
      const record = records[i];
      if (isFieldObject(record)) this.share(record);
    }
  }

  private share(record: Record<string, unknown>): void {
    for (const key of Object.keys(record)) {
      const value = record[key];
      if (typeof value !== 'string') continue;
      const kept = this.texts.get(value);
      if (kept === undefined) this.texts.set(value, value);
      else record[key] = kept;
    }
  }
}

/** Each record followed by the records of its `nested` member when that is a list; without one, the records. */
function withNested(records: readonly unknown[], nested: string | undefined): readonly unknown[] {
  if (nested === undefined) return records;
  const all: unknown[] = [];
  for (const record of records) {
    all.push(record);
    const inner = isFieldObject(record) ? record[nested] : undefined;
    if (Array.isArray(inner)) for (const entry of inner) all.push(entry);
  }
  return all;
}
