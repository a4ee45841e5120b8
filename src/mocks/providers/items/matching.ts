export type Criteria = Readonly<Record<string, unknown>>;

/** Ends every text in the joined index: no lower-cased name holds it, so no match runs across two. */
const SEPARATOR = '\u0000';

/**
 * The lower-cased text of one field for every entry of a list, position by position. A
 * position is recomputed only when the text found there has changed since, so repeated
 * searches over the same index lower-case nothing; entries that moved are simply recomputed.
 * What is kept depends on the text alone: another entry with the same text at a position
 * finds its lower case already there.
 *
 * For the search, the lower-cased texts are also kept end to end in one string, so that
 * finding a word among thousands of names is a few runs of the engine's own string search
 * rather than one comparison per name.
 */
export class LowerCaseKeys {
  private readonly texts: unknown[] = [];
  private readonly lowers: (string | undefined)[] = [];
  /** The lower-cased texts of the first `joinedLength` positions, each followed by the separator. */
  private joined = '';
  private joinedLength = -1;
  /** Where each position's text starts in `joined`. */
  private starts = new Int32Array(0);

  constructor(readonly field: string) {}

  /** The lower-cased text of `entry`'s field, or undefined when the field is not text. */
  at(index: number, entry: Record<string, unknown>): string | undefined {
    const text = entry[this.field];
    if (this.texts[index] !== text) this.keep(index, text);
    return this.lowers[index];
  }

  /**
   * The entries of `list`, in order, whose field is text containing `value` (both lower-cased)
   * or is of another kind and equal to `value`; a missing field never matches.
   */
  matching(list: readonly object[], value: unknown): object[] {
    const lowered = String(value).toLowerCase();
    // One pass over the entries catches the texts that changed and the fields that are not text.
    const { field, texts } = this;
    let equal: number[] | undefined;
    for (let index = 0; index < list.length; index++) {
      const own = (list[index] as Record<string, unknown>)[field];
      if (texts[index] !== own) this.keep(index, own);
      if (own !== undefined && typeof own !== 'string' && own === value) (equal ??= []).push(index);
    }
    const found =
      lowered === '' || lowered.includes(SEPARATOR)
        ? this.containingOneByOne(list.length, lowered)
        : this.containing(list.length, lowered);
    return (equal ? mergeInOrder(found, equal) : found).map((index) => list[index]!);
  }

  /** Positions below `length` whose text contains `lowered`, by searching the joined texts. */
  private containing(length: number, lowered: string): number[] {
    if (this.joinedLength !== length) this.join(length);
    const { joined, starts } = this;
    const found: number[] = [];
    let from = joined.indexOf(lowered);
    while (from !== -1) {
      const index = positionAt(starts, from);
      found.push(index);
      from = index + 1 < length ? joined.indexOf(lowered, starts[index + 1]) : -1;
    }
    return found;
  }

  private containingOneByOne(length: number, lowered: string): number[] {
    const found: number[] = [];
    for (let index = 0; index < length; index++) {
      if (this.lowers[index]?.includes(lowered)) found.push(index);
    }
    return found;
  }

  private join(length: number): void {
    const starts = new Int32Array(length);
    const parts: string[] = new Array<string>(length);
    let offset = 0;
    for (let index = 0; index < length; index++) {
      const lower = this.lowers[index] ?? '';
      starts[index] = offset;
      parts[index] = lower;
      offset += lower.length + SEPARATOR.length;
    }
    this.joined = parts.join(SEPARATOR) + SEPARATOR;
    this.starts = starts;
    this.joinedLength = length;
  }

  private keep(index: number, text: unknown): void {
    this.texts[index] = text;
    this.lowers[index] = typeof text === 'string' ? text.toLowerCase() : undefined;
    this.joinedLength = -1;
  }
}

/** The last position whose text starts at or before `offset`. */
function positionAt(starts: Int32Array, offset: number): number {
  let low = 0;
  let high = starts.length - 1;
  while (low < high) {
    const middle = (low + high + 1) >> 1;
    if (starts[middle]! <= offset) low = middle;
    else high = middle - 1;
  }
  return low;
}

/** Two ascending lists of positions as one, ascending, each position once. */
function mergeInOrder(a: number[], b: number[]): number[] {
  const merged: number[] = [];
  let i = 0;
  let j = 0;
  while (i < a.length || j < b.length) {
    const next = j >= b.length || (i < a.length && a[i]! <= b[j]!) ? a[i++]! : b[j++]!;
    if (merged[merged.length - 1] !== next) merged.push(next);
  }
  return merged;
}

/**
 * An entry matches when at least one criterion does: a text field containing the value,
 * both lower-cased, or a field of another kind equal to the value. A missing field never
 * matches. The entries come in list order.
 */
export function matchingEntries(
  list: readonly object[],
  criteria: Criteria,
  keysOf: (field: string) => LowerCaseKeys,
): object[] {
  const fields = Object.keys(criteria);
  if (fields.length === 1) return keysOf(fields[0]!).matching(list, criteria[fields[0]!]);
  const hits = new Set<object>();
  for (const field of fields) {
    for (const entry of keysOf(field).matching(list, criteria[field])) hits.add(entry);
  }
  return list.filter((entry) => hits.has(entry));
}
