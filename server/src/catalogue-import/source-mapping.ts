import { emptyMapping, type SourceMapping } from './feed-types.js';

/**
 * An operator's mapping file for a source: `venues` maps a feed's place (an iCalendar LOCATION
 * text, or a venue key of a JSON or CSV feed) to a venue, either another source's record
 * (`{ "source": "demo", "externalId": "4" }`: the two are one place) or a venue record of this
 * source; `genres` maps a feed's category to one of the catalogue's genre names. Keys are
 * compared as written, genres without regard to case.
 */
export function parseMapping(text: string): SourceMapping {
  const document = JSON.parse(text) as { venues?: unknown; genres?: unknown } | null;
  if (document === null || typeof document !== 'object' || Array.isArray(document)) {
    throw new Error('a mapping file holds one JSON object');
  }
  const mapping = emptyMapping();
  for (const [key, value] of Object.entries(recordOf(document.venues, 'venues'))) {
    if (value === null || typeof value !== 'object' || Array.isArray(value)) {
      throw new Error(`the venue mapped for "${key}" is not a record`);
    }
    mapping.venues.set(key.trim(), value as Record<string, unknown>);
  }
  for (const [key, value] of Object.entries(recordOf(document.genres, 'genres'))) {
    if (typeof value !== 'string') throw new Error(`the genre mapped for "${key}" is not a genre name`);
    mapping.genres.set(key.trim().toLowerCase(), value);
  }
  return mapping;
}

function recordOf(value: unknown, name: string): Record<string, unknown> {
  if (value === undefined) return {};
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new Error(`"${name}" of a mapping file is an object`);
  }
  return value as Record<string, unknown>;
}
