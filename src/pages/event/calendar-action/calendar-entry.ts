import type { Occasion } from '../../../models/catalogue-records';
import type { RecordKind } from '../../../models/record-kind';
import { instantToMs } from '../../../providers/occasions/instant';
import type { CalendarEntry } from '../../../platform/calendar/calendar';

const TWO_HOURS = 2 * 3_600_000;

const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

/** The venue's address on one line: name, street, postal code and town, each where known. */
export function placeAddress(occasion: Occasion): string {
  const place = occasion.details;
  const town = [text(place?.['postalCode']), text(place?.['town'])].filter((part) => part !== '').join(' ');
  return [text(place?.name), text(place?.['streetAddr1']), town].filter((part) => part !== '').join(', ');
}

/** Markup as the text a reader sees, one block a line; nothing of it runs or loads. */
export function plainText(html: string | null | undefined, parser: DOMParser): string {
  if (!html) return '';
  const body = parser.parseFromString(html, 'text/html').body;
  body.querySelectorAll('script, style, img').forEach((node) => node.remove());
  body.querySelectorAll('p, li, h1, h2, h3, h4, h5, h6, br, div').forEach((node) => node.append('\n'));
  return (body.textContent ?? '')
    .split('\n')
    .map((line) => line.replace(/\s+/g, ' ').trim())
    .filter((line) => line !== '')
    .join('\n');
}

/** The phone calendar's new entry for an occasion; an occasion without an end lasts two hours. */
export function occasionEntry(occasion: Occasion, parser: DOMParser): Omit<CalendarEntry, 'options'> {
  const start = instantToMs(occasion.startTime);
  const end = instantToMs(occasion['endTime'] as string | number | undefined);
  const location = placeAddress(occasion);
  return {
    title: text(occasion.name),
    ...(location === '' ? {} : { location }),
    notes: plainText(occasion.description, parser),
    start,
    end: Number.isFinite(end) && end >= start ? end : start + TWO_HOURS,
  };
}

/** The backend's calendar file of a record, as an absolute address. */
export function calendarFileAddress(kind: RecordKind, id: unknown, apiBase: string, baseUri: string): string {
  return new URL(`${apiBase}/${kind}/${encodeURIComponent(String(id))}.ics`, baseUri).href;
}

/** The same address for calendar programs, which subscribe to webcal: links. */
export function subscriptionAddress(fileAddress: string): string {
  return fileAddress.replace(/^https?:/, 'webcal:');
}
