import type { Occasion, Venue } from '../../models/catalogue-records';
import type { MapPoint } from '../../platform/maps/maps';
import { startText } from '../../providers/occasions/start-text';
import { startMs } from '../../providers/occasions/start-time';
import { decimal } from '../maps-modal/trip-texts';
import { groupByPosition } from './marker-groups';
import { venueAddressText } from './occasion-info';

/** One occasion the map would have marked, as the list without a map shows it. */
export interface MaplessRow {
  id: string;
  name: string;
  start: string;
  address: string;
  /** Kilometres from the user, one decimal; undefined while the position is not known. */
  distanceKm?: string;
  /** The spot as text a maps app or the web map understands ("60.17, 24.94"). */
  spot: string;
  /** The web map's address of the spot. */
  webMap: string;
}

const WEB_MAP_SEARCH = 'https://www.google.com/maps/search/';

/** The web map's address that shows the spot, for a browser without a maps app. */
export function webMapAddress(position: MapPoint): string {
  const query = new URLSearchParams({ api: '1', query: `${decimal(position.lat)},${decimal(position.lng)}` });
  return `${WEB_MAP_SEARCH}?${query.toString()}`;
}

function kilometres(distance: unknown): string | undefined {
  return typeof distance === 'number' && Number.isFinite(distance) ? distance.toFixed(1) : undefined;
}

/**
 * The occasions that would have had a marker, in start order: those whose venue has a position.
 * Names and addresses stay text; a missing one is empty.
 */
export function maplessRows(occasions: readonly Occasion[]): MaplessRow[] {
  return groupByPosition(occasions)
    .flatMap((group) => group.occasions.map((occasion) => ({ occasion, position: group.position })))
    .sort((a, b) => (startMs(a.occasion) || 0) - (startMs(b.occasion) || 0))
    .map(({ occasion, position }) => ({
      id: String(occasion.id),
      name: String(occasion.name ?? ''),
      start: startText(startMs(occasion), 'd.M.yyyy HH:mm'),
      address: venueAddressText(occasion.details as Venue | undefined).trim(),
      distanceKm: kilometres(occasion.distance),
      spot: `${decimal(position.lat)}, ${decimal(position.lng)}`,
      webMap: webMapAddress(position),
    }));
}
