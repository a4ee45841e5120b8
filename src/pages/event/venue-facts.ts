import type { Venue } from '../../models/catalogue-records';

const present = (value: unknown): value is string => value !== undefined && value !== null && value !== '';

/** The street with " ," and a space when there is one, then the postal code, a space and the town. */
export function addressLine(venue: Venue): string {
  const street = present(venue.streetAddr1) ? `${venue.streetAddr1} , ` : '';
  return `${street}${venue.postalCode ?? ''} ${venue.town ?? ''}`;
}

/** The venue's web site, e-mail address and telephone number, each present one on a line of its own. */
export function contactLines(venue: Venue): string[] {
  return [venue.homepageURL, venue.eMail, venue.phoneNbr].filter(present);
}
