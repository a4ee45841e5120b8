import ICAL from 'ical.js';
import type { FeedEntry, ParsedFeed, Refusal, SourceMapping } from '../feed-types.js';
import { isReference } from '../record-checks.js';

/** The key of a mapping's genres that stands for an event without categories. */
export const ANY_CATEGORY = '*';

const escapeText = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** A plain DESCRIPTION as rich text: its characters as they are, its lines kept. */
function plainToRichText(text: string): string {
  return escapeText(text.trim()).replace(/\r?\n/g, '<br>');
}

function textOf(event: ICAL.Component, name: string): string | undefined {
  const value = event.getFirstPropertyValue(name);
  return value === null || value === undefined ? undefined : String(value);
}

/** A time as the JSON format writes it: an instant for one with a zone, a floating wall-clock text else. */
function timeOf(event: ICAL.Component, name: string): string | number | undefined {
  const value = event.getFirstPropertyValue(name);
  if (!(value instanceof ICAL.Time)) return undefined;
  const pad = (n: number) => String(n).padStart(2, '0');
  const wall = `${value.year}-${pad(value.month)}-${pad(value.day)}T${pad(value.hour)}:${pad(value.minute)}:${pad(value.second)}`;
  if (value.isDate) return `${value.year}-${pad(value.month)}-${pad(value.day)}T00:00`;
  const zone = value.zone;
  if (zone === undefined || zone === ICAL.Timezone.localTimezone || zone.tzid === 'floating') return wall;
  return value.toUnixTime() * 1000;
}

function categoriesOf(event: ICAL.Component): string[] {
  return event
    .getAllProperties('categories')
    .flatMap((property) => property.getValues().map(String))
    .map((category) => category.trim())
    .filter((category) => category !== '');
}

function genreOf(categories: string[], mapping: SourceMapping): string | undefined {
  const mapped = categories.find((category) => mapping.genres.has(category.toLowerCase()));
  if (mapped !== undefined) return mapping.genres.get(mapped.toLowerCase());
  return categories[0] ?? mapping.genres.get(ANY_CATEGORY);
}

/** The line of each `BEGIN:VEVENT`, in order, so that a refused event is named by where it starts. */
function eventLines(text: string): number[] {
  const lines: number[] = [];
  text.split(/\r?\n/).forEach((line, index) => {
    if (/^BEGIN:VEVENT\s*$/i.test(line)) lines.push(index + 1);
  });
  return lines;
}

/**
 * An iCalendar feed (RFC 5545): each VEVENT an occasion, keyed by its UID. Times with a TZID
 * are read in the zone its VTIMEZONE block describes, floating ones as Helsinki's. LOCATION
 * is looked up in the source's mapping, which names the venue; CATEGORIES through the
 * mapping's genres, else as genre names. A recurring event is refused rather than cut short.
 */
export function parseIcsFeed(text: string, mapping: SourceMapping): ParsedFeed {
  let calendar: ICAL.Component;
  try {
    calendar = new ICAL.Component(ICAL.parse(text.replace(/^\uFEFF/, '')));
  } catch (error) {
    return {
      entries: [],
      refused: [{ number: 0, reason: `the file is not iCalendar: ${(error as Error).message}` }],
    };
  }
  if (calendar.name !== 'vcalendar') {
    return { entries: [], refused: [{ number: 0, reason: 'the file holds no VCALENDAR' }] };
  }
  // The zone registry is shared: only the zones this file brings are added, and taken away after.
  const zones = calendar
    .getAllSubcomponents('vtimezone')
    .map((zone) => new ICAL.Timezone(zone))
    .filter((zone) => !ICAL.TimezoneService.has(zone.tzid));
  for (const zone of zones) ICAL.TimezoneService.register(zone);
  try {
    const lines = eventLines(text);
    const entries: FeedEntry[] = [];
    const refused: Refusal[] = [];
    calendar.getAllSubcomponents('vevent').forEach((event, index) => {
      const number = lines[index] ?? index + 1;
      const externalId = textOf(event, 'uid');
      const named = externalId === undefined ? {} : { externalId };
      if (event.hasProperty('rrule') || event.hasProperty('rdate')) {
        refused.push({ number, ...named, reason: 'a recurring event is not read' });
        return;
      }
      const location = textOf(event, 'location')?.trim();
      const description = textOf(event, 'description');
      const record: Record<string, unknown> = {
        externalId,
        name: textOf(event, 'summary'),
        startTime: timeOf(event, 'dtstart'),
        endTime: timeOf(event, 'dtend'),
        genreName: genreOf(categoriesOf(event), mapping),
        url: textOf(event, 'url'),
        description: description === undefined ? undefined : plainToRichText(description),
      };
      if (location) {
        const venue = mapping.venues.get(location);
        if (venue === undefined) {
          refused.push({ number, ...named, reason: `location "${location}" is not mapped to a venue` });
          return;
        }
        record['details'] = isReference(venue)
          ? { externalId: location }
          : { externalId: location, ...venue };
      }
      entries.push({ number, record });
    });
    return { entries, refused };
  } finally {
    for (const zone of zones) ICAL.TimezoneService.remove(zone.tzid);
  }
}
