import { isFieldObject } from './record-shape';

/** Records shared in one task: about 2 ms of work at desktop speed, about 8 at a quarter of it. */
export const SLICE = 1000;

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

  /** Shares the text members of each record, and of the records in `nested` members that are lists. */
  shareAll(records: readonly unknown[], nested?: string): void {
    this.shareRange(records, 0, records.length, nested);
  }

  /**
   * Shares the records' texts `SLICE` records at a time, each slice in a task of its own so that
   * a large catalogue does not hold up a tap, for as long as `goOn` holds.
   */
  shareInSlices(records: readonly unknown[], goOn: () => boolean): void {
    const next = (from: number) => {
      if (!goOn()) return;
      const to = Math.min(from + SLICE, records.length);
      this.shareRange(records, from, to);
      if (to < records.length) setTimeout(() => next(to));
    };
    next(0);
  }

  private shareRange(records: readonly unknown[], from: number, to: number, nested?: string): void {
    for (let i = from; i < to; i++) {
      const record = records[i];
      if (!isFieldObject(record)) continue;
      this.share(record);
      const inner = nested === undefined ? undefined : record[nested];
      if (Array.isArray(inner)) this.shareAll(inner);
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
