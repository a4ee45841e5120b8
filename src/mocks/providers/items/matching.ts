export type Criteria = Readonly<Record<string, unknown>>;

/**
 * The lower-cased text of one field for every entry of a list, position by position. A
 * position is recomputed only when its entry or the entry's text has changed since, so
 * repeated searches over the same index lower-case nothing; entries that moved are simply
 * recomputed.
 */
export class LowerCaseKeys {
  private readonly entries: unknown[] = [];
  private readonly texts: unknown[] = [];
  private readonly lowers: (string | undefined)[] = [];

  constructor(readonly field: string) {}

  /** The lower-cased text of `entry`'s field, or undefined when the field is not text. */
  at(index: number, entry: Record<string, unknown>): string | undefined {
    const text = entry[this.field];
    if (this.entries[index] !== entry || this.texts[index] !== text) {
      this.entries[index] = entry;
      this.texts[index] = text;
      this.lowers[index] = typeof text === 'string' ? text.toLowerCase() : undefined;
    }
    return this.lowers[index];
  }
}

/**
 * An entry matches when at least one criterion does: a text field containing the value,
 * both lower-cased, or a field of another kind equal to the value. A missing field never matches.
 */
export function matchingEntries(
  list: readonly object[],
  criteria: Criteria,
  keysOf: (field: string) => LowerCaseKeys,
): object[] {
  const fields = Object.keys(criteria).map((field) => ({
    field,
    value: criteria[field],
    lowered: String(criteria[field]).toLowerCase(),
    keys: keysOf(field),
  }));
  const found: object[] = [];
  for (let index = 0; index < list.length; index++) {
    const entry = list[index] as Record<string, unknown>;
    for (const { field, value, lowered, keys } of fields) {
      const own = entry[field];
      if (own === undefined) continue;
      const hit = typeof own === 'string' ? keys.at(index, entry)!.includes(lowered) : own === value;
      if (hit) {
        found.push(entry);
        break;
      }
    }
  }
  return found;
}
