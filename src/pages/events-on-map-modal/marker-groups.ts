import type { Occasion, Venue } from '../../models/catalogue-records';
import type { MapPoint } from '../../platform/maps/maps';
import { startMs } from '../../providers/occasions/start-time';

/** The occasions that share one spot on the map, in start order. */
export interface MarkerGroup {
  position: MapPoint;
  occasions: Occasion[];
}

const isCoordinate = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** The venue's position when both coordinates are there; 0 is a coordinate like any other. */
export function venuePosition(venue: Venue | null | undefined): MapPoint | undefined {
  const lat = venue?.locationLatitude;
  const lng = venue?.locationLongitude;
  return isCoordinate(lat) && isCoordinate(lng) ? { lat, lng } : undefined;
}

/**
 * One group for each position, in the order the positions first appear. Occasions at one
 * venue would otherwise lie on the very same spot, where only the top marker can be tapped.
 */
export function groupByPosition(occasions: readonly Occasion[]): MarkerGroup[] {
  const groups = new Map<string, MarkerGroup>();
  for (const occasion of occasions) {
    const position = venuePosition(occasion.details as Venue | null | undefined);
    if (!position) continue;
    const key = `${position.lat},${position.lng}`;
    const group = groups.get(key);
    if (group) group.occasions.push(occasion);
    else groups.set(key, { position, occasions: [occasion] });
  }
  const byStart = (a: Occasion, b: Occasion) => (startMs(a) || 0) - (startMs(b) || 0);
  return [...groups.values()].map((group) => ({ ...group, occasions: group.occasions.sort(byStart) }));
}
