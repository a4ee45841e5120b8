/*
 * Picks one of three feed formats for a file and passes its text to that format's parser; only the
 * iCalendar parser is given the operator's mapping.
 */
import type { ParsedFeed, SourceMapping } from './feed-types.js';
import { parseCsvFeed } from './formats/csv-feed.js';
import { parseIcsFeed } from './formats/ics-feed.js';
import { parseJsonFeed } from './formats/json-feed.js';

export type FeedFormat = 'json' | 'csv' | 'ics';

export const FEED_FORMATS: readonly FeedFormat[] = ['json', 'csv', 'ics'];

/** The format of a file by its name's ending, else by its first characters. */
export function formatOf(text: string, fileName = ''): FeedFormat {
  const ending = /\.([a-z]+)$/i.exec(fileName)?.[1]?.toLowerCase();
  // A known ending decides without a look at the text; any other ending, such as ".txt", leaves it
  // to the content.
  if (ending === 'json' || ending === 'csv' || ending === 'ics') return ending;
  if (ending === 'ical' || ending === 'ifb') return 'ics';
  const start = text.replace(/^\uFEFF/, '').trimStart();
  if (start.startsWith('{') || start.startsWith('[')) return 'json';
  if (/^BEGIN:VCALENDAR/i.test(start)) return 'ics';
  // The fallback, for empty text too.
  return 'csv';
}

export function parseFeed(text: string, format: FeedFormat, mapping: SourceMapping): ParsedFeed {
  switch (format) {
    case 'json':
      // A leading byte order mark is removed, as JSON.parse does not accept one.
      return parseJsonFeed(text.replace(/^\uFEFF/, ''));
    case 'csv':
      return parseCsvFeed(text);
    case 'ics':
      return parseIcsFeed(text, mapping);
  }
}
