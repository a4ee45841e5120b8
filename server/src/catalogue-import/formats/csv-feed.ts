import { parse } from 'csv-parse/sync';
import type { ParsedFeed } from '../feed-types.js';

/** Performers of one row are listed in one cell each, separated by this. */
export const LIST_SEPARATOR = '|';

const OCCASION_COLUMNS = [
  'externalId',
  'name',
  'about',
  'startTime',
  'endTime',
  'genreName',
  'imageUrl',
  'imagePhotographer',
  'imageSource',
  'description',
  'introduction',
  'url',
] as const;

/** Venue columns and the venue member each fills. */
const VENUE_COLUMNS: Record<string, string> = {
  venueId: 'externalId',
  venueName: 'name',
  venueAbout: 'about',
  venueStreet: 'streetAddr1',
  venuePostalCode: 'postalCode',
  venueTown: 'town',
  venueLatitude: 'locationLatitude',
  venueLongitude: 'locationLongitude',
  venueHomepage: 'homepageURL',
  venueEmail: 'eMail',
  venuePhone: 'phoneNbr',
  venueUrl: 'url',
};

export const CSV_COLUMNS = [
  ...OCCASION_COLUMNS,
  'dataSource',
  ...Object.keys(VENUE_COLUMNS),
  'artistIds',
  'artistNames',
];

/** The separator of a spreadsheet's export: the one of ";" and "," that its header row holds more of. */
function delimiterOf(text: string): string {
  const header = text.slice(0, text.search(/\r?\n|$/));
  const count = (char: string) => header.split(char).length - 1;
  return count(';') > count(',') ? ';' : ',';
}

const cells = (value: string | undefined) =>
  (value ?? '')
    .split(LIST_SEPARATOR)
    .map((cell) => cell.trim())
    .filter((cell) => cell !== '');

/** One row in the shape of our JSON format's occasion. */
function rowRecord(row: Record<string, string>): Record<string, unknown> {
  const record: Record<string, unknown> = {};
  for (const column of OCCASION_COLUMNS) if (row[column] !== undefined) record[column] = row[column];
  if (row['dataSource']) record['dataSource'] = { name: row['dataSource'] };
  if (row['venueId']) {
    const venue: Record<string, unknown> = {};
    for (const [column, member] of Object.entries(VENUE_COLUMNS)) venue[member] = row[column];
    record['details'] = venue;
  }
  const ids = cells(row['artistIds']);
  const names = cells(row['artistNames']);
  if (ids.length !== names.length) {
    record['artists'] = 'artistIds and artistNames do not pair up';
  } else {
    record['artists'] = ids.map((externalId, k) => ({ externalId, name: names[k] }));
  }
  return record;
}

/**
 * A spreadsheet's export: a header row naming the columns (`CSV_COLUMNS`; others are refused),
 * one occasion a row, UTF-8 with or without a byte-order mark, cells separated by ";" or ",".
 * A record's number is the line it starts on.
 */
export function parseCsvFeed(text: string): ParsedFeed {
  const body = text.replace(/^\uFEFF/, '');
  let rows: { record: Record<string, string>; info: { lines: number } }[];
  try {
    rows = parse(body, {
      columns: (header: string[]) => header.map((name) => name.trim()),
      delimiter: delimiterOf(body),
      info: true,
      skip_empty_lines: true,
      trim: true,
    });
  } catch (error) {
    const line = (error as { lines?: number }).lines;
    return {
      entries: [],
      refused: [
        {
          number: 0,
          reason: `the file is not CSV${line ? ` (line ${line})` : ''}: ${(error as Error).message}`,
        },
      ],
    };
  }
  const unknown = Object.keys(rows[0]?.record ?? {}).filter((name) => !CSV_COLUMNS.includes(name));
  if (unknown.length > 0) {
    return { entries: [], refused: [{ number: 0, reason: `unknown columns: ${unknown.join(', ')}` }] };
  }
  // The parser counts the line a record ends on; the line breaks inside its cells lead back to its start.
  return {
    entries: rows.map(({ record, info }) => {
      const breaks = Object.values(record).reduce((sum, cell) => sum + (cell.match(/\n/g)?.length ?? 0), 0);
      return { number: info.lines - breaks, record: rowRecord(record) };
    }),
    refused: [],
  };
}
