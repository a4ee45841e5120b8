import ical, { ICalEvent } from 'ical-generator';
import type { CalendarOccasion } from '../db/repositories/calendar-occasions.js';
import { occasionShareLink } from '../mail/occasion-link.js';
import { foldLines } from './fold.js';
import { plainText } from './plain-text.js';

export interface CalendarText {
  /** The calendar's name, as calendar programs show a subscription. */
  name: string;
  occasions: CalendarOccasion[];
  /** The instant the file stands for (every entry's DTSTAMP), epoch ms. */
  stamp: number;
  /** The public site's root, ending in "/": entries link to their occasion's page under it. */
  siteRoot: string;
  /** How often a subscriber should read the calendar again, in seconds; none for a one-off file. */
  refreshSeconds?: number;
}

/** The venue's address on one line: name, street, postal code and town, each where known. */
export function locationOf(occasion: CalendarOccasion): string {
  const town = [occasion.postalCode, occasion.town].filter((part) => part?.trim()).join(' ');
  return [occasion.venueName, occasion.street, town]
    .map((part) => part?.trim() ?? '')
    .filter((part) => part !== '')
    .join(', ');
}

/** An identifier that stays the same for the occasion in every file and feed, so calendars update rather than duplicate it. */
export function occasionUid(occasionId: number, siteRoot: string): string {
  return `occasion-${occasionId}@${new URL(siteRoot).hostname}`;
}

/**
 * An iCalendar file (RFC 5545) of the occasions; every content line ends in CRLF, the last one too.
 * The library writes and escapes every property; the lines are folded here, event by event.
 * With `eventTexts` (which must be dropped when the catalogue changes), each event is written once
 * for every file that holds it.
 */
export function calendarText(file: CalendarText, eventTexts?: Map<string, string>): string {
  const calendar = ical({
    name: file.name,
    prodId: { company: 'Velmora', product: 'Velmora', language: 'FI' },
    ...(file.refreshSeconds === undefined ? {} : { ttl: file.refreshSeconds }),
  });
  const head = calendar.toString();
  const end = head.lastIndexOf('END:VCALENDAR');
  const events = file.occasions.map((occasion) => {
    const key = `${occasion.id}/${file.stamp}`;
    const known = eventTexts?.get(key);
    if (known !== undefined) return known;
    const description = plainText(occasion.description);
    const location = locationOf(occasion);
    const event = new ICalEvent(
      {
        id: occasionUid(occasion.id, file.siteRoot),
        stamp: new Date(file.stamp),
        start: new Date(occasion.startTime),
        // A calendar entry cannot end before it starts.
        end: new Date(Math.max(occasion.endTime, occasion.startTime)),
        summary: occasion.name,
        ...(location === '' ? {} : { location }),
        ...(description === '' ? {} : { description }),
        url: occasionShareLink(file.siteRoot, occasion.id),
      },
      calendar,
    );
    const text = foldLines(event.toString());
    eventTexts?.set(key, text);
    return text;
  });
  return `${head.slice(0, end)}${events.join('')}END:VCALENDAR\r\n`;
}
