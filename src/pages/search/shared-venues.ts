import type { Artist, Identifier, Venue } from '../../models/catalogue-records';

type Place = Venue | Artist;

/**
 * One record per venue for the occasions of one answer. The answer repeats an occasion's venue in
 * full for every occasion held there; keeping the first of each and letting the others point at
 * it leaves one venue record in memory, not one per occasion, and every occasion at a venue
 * shares what is added to it (the user's position, the route's length). Only a true copy is
 * shared: a venue with the same identifier but other members, or without an identifier, stays
 * the occasion's own.
 */
export function sharedVenues(): { of(details: Place): Place } {
  const byId = new Map<Identifier, Place>();
  return {
    of(details) {
      const id = details.id;
      if (typeof id !== 'number' && typeof id !== 'string') return details;
      const first = byId.get(id);
      if (first && isCopy(first, details)) return first;
      if (!first) byId.set(id, details);
      return details;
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
