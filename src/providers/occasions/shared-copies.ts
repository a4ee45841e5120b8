/**
 * One record for every true copy in one answer. The occasions answer repeats an occasion's venue
 * in full for every occasion held there, and its data source likewise; keeping the first of each
 * and letting the copies point at it leaves one record in memory, not one per occasion, and every
 * occasion at a venue shares what is added to it (the user's position, the route's length). Only
 * a true copy is shared: a record with the same key but other members, or without a key (`keyOf`
 * gives neither text nor a number), stays the occasion's own.
 */
export function sharedCopies<T extends object>(keyOf: (record: T) => unknown): { of(record: T): T } {
  const byKey = new Map<string | number, T>();
  return {
    of(record) {
      const key = keyOf(record);
      if (typeof key !== 'number' && typeof key !== 'string') return record;
      const first = byKey.get(key);
      if (first && isCopy(first, record)) return first;
      if (!first) byKey.set(key, record);
      return record;
    },
  };
}

/** The same members with the same values; a member that holds an object counts only as itself. */
function isCopy(kept: object, other: object): boolean {
  const keys = Object.keys(kept);
  if (keys.length !== Object.keys(other).length) return false;
  for (const key of keys) {
    if ((kept as Record<string, unknown>)[key] !== (other as Record<string, unknown>)[key]) return false;
  }
  return true;
}
