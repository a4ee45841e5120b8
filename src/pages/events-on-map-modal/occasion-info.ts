import type { Occasion, Venue } from '../../models/catalogue-records';
import { startMs } from '../../providers/occasions/start-time';
import type { MarkerGroup } from './marker-groups';

/** The start as the full local date-time text: weekday, month, day, year, time, UTC offset and zone name. */
export function longStartText(occasion: Occasion): string {
  const ms = startMs(occasion);
  return Number.isFinite(ms) ? new Date(ms).toString() : '';
}

/** Street address and postal code each followed by a space, then the town; a missing part stays empty. */
export function venueAddressText(venue: Venue | null | undefined): string {
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  return `${text(venue?.streetAddr1)} ${text(venue?.postalCode)} ${text(venue?.town)}`;
}

/** The marker's tooltip and screen-reader name: the names of the occasions it stands for. */
export function markerTitle(group: MarkerGroup): string {
  return group.occasions.map((occasion) => String(occasion.name ?? '')).join(', ');
}

/**
 * The info window of one marker: each occasion's name and start, then the address once. Built
 * from text nodes only, so names and addresses from the backend never become markup.
 */
export function occasionInfoContent(group: MarkerGroup, document: Document): HTMLElement {
  const box = document.createElement('div');
  box.className = 'occasion-info';
  const add = (tag: string, className: string, text: string) => {
    const element = document.createElement(tag);
    element.className = className;
    element.textContent = text;
    box.appendChild(element);
  };
  for (const occasion of group.occasions) {
    add('h2', 'occasion-name', String(occasion.name ?? ''));
    add('p', 'occasion-start', longStartText(occasion));
  }
  add('p', 'occasion-address', venueAddressText(group.occasions[0]?.details as Venue | undefined));
  return box;
}
