import type { Artist, City, Occasion, Venue } from '../../models/catalogue-records';
import { kindOfRecord } from '../../models/record-kind';
import { startText } from '../../providers/occasions/start-text';
import { startMs } from '../../providers/occasions/start-time';
import type { SearchEntry } from './search-entry';
import { rowLine } from './start-line';

/** A search row's second line: plain text, or a catalogue key with its parameters. */
export type ResultLine = { text: string } | { key: string; params: Record<string, string> };

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The performer's first occasion that has not started yet; undefined when none is listed. */
export function nextOccasionMs(artist: Artist, nowMs: number): number | undefined {
  const list = Array.isArray(artist.occasions) ? artist.occasions : [];
  let next: number | undefined;
  for (const occasion of list) {
    const ms = occasion && typeof occasion === 'object' ? startMs(occasion) : Number.NaN;
    if (Number.isFinite(ms) && ms >= nowMs && (next === undefined || ms < next)) next = ms;
  }
  return next;
}

/**
 * What tells results of one name apart: an occasion its start and town (as the list rows), a
 * venue its town, a performer its next occasion's date (else its blurb), a town its province.
 */
export function resultLine(entry: SearchEntry, nowMs: number): ResultLine {
  if ((entry as City).type === 'CITY') return { text: text((entry as City).province) };
  switch (kindOfRecord(entry)) {
    case 'occasions':
      return { text: rowLine(entry as Occasion) };
    case 'venues':
      return { text: text((entry as Venue).town) };
    default: {
      const next = nextOccasionMs(entry as Artist, nowMs);
      return next === undefined
        ? { text: text((entry as Artist).about) }
        : { key: 'NEXT_OCCASION_ON', params: { date: startText(next, 'd.M.yyyy') } };
    }
  }
}
