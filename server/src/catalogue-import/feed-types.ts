import type { Insertable } from 'kysely';
import type { ArtistTable, OccasionTable, VenueTable } from '../db/schema.js';

/** One record of a feed as its format reads it, before any check: the number names it in the report. */
export interface FeedEntry {
  /** The record's place in the file: its line for CSV and iCalendar, its position for JSON. */
  number: number;
  record: unknown;
}

/** A feed read from its file: the records, and those its format could not read at all. */
export interface ParsedFeed {
  source?: string;
  entries: FeedEntry[];
  refused: Refusal[];
}

export interface Refusal {
  number: number;
  externalId?: string;
  reason: string;
}

/** A venue of another source that the operator has said is the same place. */
export interface RecordReference {
  source: string;
  externalId: string;
}

type Own = 'source' | 'external_id' | 'withdrawn' | 'id';

export type VenueFields = Required<Omit<Insertable<VenueTable>, Own>>;
export type ArtistFields = Required<Omit<Insertable<ArtistTable>, Own>>;
export type OccasionFields = Required<Omit<Insertable<OccasionTable>, Own | 'genre_id' | 'venue_id'>>;

export interface CheckedVenue {
  externalId: string;
  fields?: VenueFields;
  /** Set instead of `fields` when the venue is another source's record. */
  reference?: RecordReference;
}

export interface CheckedArtist {
  externalId: string;
  fields: ArtistFields;
}

export interface CheckedOccasion {
  number: number;
  externalId: string;
  fields: OccasionFields;
  genreId: number;
  venue: CheckedVenue | null;
  artists: CheckedArtist[];
}

/** What the operator maps for a source: places named by a feed to venues, its categories to genres. */
export interface SourceMapping {
  venues: Map<string, RecordReference | Record<string, unknown>>;
  genres: Map<string, string>;
}

export const emptyMapping = (): SourceMapping => ({ venues: new Map(), genres: new Map() });
