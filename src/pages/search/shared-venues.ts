import type { Artist, Identifier, Venue } from '../../models/catalogue-records';

type Place = Venue | Artist;

/**
 * One record per venue for the occasions of one answer. The answer repeats an occasion's venue in
 * full for every occasion held there; keeping the first of each and letting the others point at
 * it leaves one venue record in memory, not one per occasion, and every occasion at a venue
 * shares what is added to it (the user's position, the route's length). A venue without an
 * identifier stays the occasion's own.
 */
export function sharedVenues(): { of(details: Place): Place } {
  const byId = new Map<Identifier, Place>();
  return {
    of(details) {
      const id = details.id;
      if (typeof id !== 'number' && typeof id !== 'string') return details;
      const first = byId.get(id);
      if (first) return first;
      byId.set(id, details);
      return details;
    },
  };
}
