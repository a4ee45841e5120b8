import type { LatLng, Venue } from '../../models/catalogue-records';

const part = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** A coordinate in plain decimal notation: never the exponent form that very small numbers get. */
export function decimal(value: number | null | undefined): string {
  if (typeof value !== 'number' || !Number.isFinite(value)) return part(value);
  const text = String(value);
  return text.includes('e') ? value.toFixed(20).replace(/\.?0+$/, '') : text;
}

const address = (venue: Venue, separator: string) =>
  [venue.streetAddr1, venue.postalCode, venue.town].map(part).join(separator);

/** Where the route goes: the venue's coordinates when its latitude is set (0 counts), else its address. */
export function routeDestination(venue: Venue): string {
  const { locationLatitude: lat, locationLongitude: lng } = venue;
  if (lat !== undefined && lat !== null) return `${decimal(lat)},${decimal(lng)}`;
  return address(venue, ',');
}

/** Where the route starts, for the directions service. */
export function routeOrigin(start: LatLng): string {
  return `${decimal(start.lat)},${decimal(start.lng)}`;
}

/** The start handed to the navigation app. */
export function handOverStart(start: LatLng): string {
  return `${decimal(start.lat)}, ${decimal(start.lng)}`;
}

/** The destination handed to the navigation app: always the street address, coordinates or not. */
export function handOverDestination(venue: Venue): string {
  return address(venue, ', ');
}
