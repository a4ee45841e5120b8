/*
 * Turns the loose records of a parsed feed into typed occasions whose fields are named for the
 * database, or into refusals that say why. Control runs from the loop over entries into the check
 * of one occasion, which in turn checks its venue and performers. A failed rule throws
 * RecordRefused, so one bad venue or performer refuses the whole occasion, and the loop catches it
 * and goes on with the next entry. Genre ids and the source's mapping come in through the context,
 * so nothing here queries the database.
 */
import {
  RecordRefused,
  asFields,
  coordinate,
  externalKey,
  inlinePicture,
  instant,
  line,
  richText,
  webAddress,
  type Fields,
} from './field-checks.js';
import type {
  ArtistFields,
  CheckedArtist,
  CheckedOccasion,
  CheckedVenue,
  FeedEntry,
  RecordReference,
  Refusal,
  SourceMapping,
  VenueFields,
} from './feed-types.js';
import { STRETCH, breather } from './record-sync.js';

const HOUR = 3_600_000;
/** The length of an occasion whose feed gives only its start. */
export const DEFAULT_DURATION_MS = 2 * HOUR;

/**
 * What the checks need beyond the record itself; importFeed builds it once per feed, and it is
 * only read here.
 */
export interface CheckContext {
  /** Genre ids by the genre's name in lower case. */
  genres: Map<string, number>;
  mapping: SourceMapping;
  /** The credit of an occasion whose record names none. */
  dataSource: string;
}

/**
 * Null and plain strings are allowed in: the optional chaining makes `source` undefined for them,
 * so the answer is false rather than a throw.
 */
export function isReference(value: unknown): value is RecordReference {
  const fields = value as Partial<RecordReference> | null;
  return typeof fields?.source === 'string' && typeof fields.externalId === 'string';
}

export function checkVenue(value: unknown, mapping: SourceMapping): CheckedVenue {
  const record = asFields(value, 'the venue');
  const externalId = externalKey(record);
  const mapped = mapping.venues.get(externalId);
  // A mapped reference answers before the other fields are read, so such a venue needs no name or
  // town. The iCalendar reader relies on this when it passes a venue with only its externalId.
  if (isReference(mapped)) return { externalId, reference: mapped };
  const fields: VenueFields = {
    name: line(record, 'name', true),
    about: line(record, 'about'),
    street_addr1: line(record, 'streetAddr1'),
    postal_code: line(record, 'postalCode'),
    town: line(record, 'town', true),
    latitude: coordinate(record, 'locationLatitude', 90),
    longitude: coordinate(record, 'locationLongitude', 180),
    homepage_url: webAddress(record, 'homepageURL'),
    email: line(record, 'eMail'),
    phone: line(record, 'phoneNbr'),
    logo: inlinePicture(record, 'logo'),
    image_url: webAddress(record, 'imageUrl') || null,
    image_data: inlinePicture(record, 'imageData'),
    url: webAddress(record, 'url'),
    description: richText(record, 'description'),
    introduction: richText(record, 'introduction'),
  };
  // Both coordinates or neither: latitude 60.2 with longitude null compares false with true and is
  // refused, while two nulls pass.
  if ((fields.latitude === null) !== (fields.longitude === null)) {
    throw new RecordRefused('the venue has only one of its coordinates');
  }
  return { externalId, fields };
}

export function checkArtist(value: unknown): CheckedArtist {
  const record = asFields(value, 'a performer');
  const fields: ArtistFields = {
    name: line(record, 'name', true),
    about: line(record, 'about'),
    slogan: line(record, 'slogan'),
    url: webAddress(record, 'url'),
    homepage_url: webAddress(record, 'homepageURL'),
    logo: inlinePicture(record, 'logo'),
    image_url: webAddress(record, 'imageUrl') || null,
    image_data: inlinePicture(record, 'imageData'),
    description: richText(record, 'description'),
    introduction: richText(record, 'introduction'),
  };
  return { externalId: externalKey(record), fields };
}

function genreOf(record: Fields, context: CheckContext): number {
  const name = line(record, 'genreName', true);
  // Both lookups use lower case. With "rock" mapped to "Music", a feed's "Rock" becomes "Music"
  // and is then found under "music"; an unmapped name is looked up as it stands.
  const mapped = context.mapping.genres.get(name.toLowerCase()) ?? name;
  const id = context.genres.get(mapped.toLowerCase());
  if (id === undefined) throw new RecordRefused(`genre "${name}" is not one of the catalogue's genres`);
  return id;
}

function dataSourceOf(record: Fields, fallback: string): string {
  if (record['dataSource'] === undefined || record['dataSource'] === null) return fallback;
  // An empty name falls back to the context's credit too, hence `||` and not `??`.
  return line(asFields(record['dataSource'], 'dataSource'), 'name') || fallback;
}

export function checkOccasion(entry: FeedEntry, context: CheckContext): CheckedOccasion {
  const record = asFields(entry.record, 'the occasion');
  const externalId = externalKey(record);
  const start = instant(record, 'startTime', true)!;
  // Without an endTime the occasion lasts two hours: a start of 1,000,000 ms gives an end of
  // 8,200,000 ms.
  const end = instant(record, 'endTime', false) ?? start + DEFAULT_DURATION_MS;
  // Equal times are refused as well, so a stored occasion has a length above zero.
  if (!(start < end)) throw new RecordRefused('startTime is not before endTime');
  const artists = record['artists'] ?? [];
  // The CSV reader puts a text here when a row's performer ids and names differ in number, and
  // this check is what refuses that row.
  if (!Array.isArray(artists)) throw new RecordRefused('artists is not a list');
  const venue = record['details'] === undefined || record['details'] === null ? null : record['details'];
  return {
    number: entry.number,
    externalId,
    genreId: genreOf(record, context),
    venue: venue === null ? null : checkVenue(venue, context.mapping),
    artists: artists.map(checkArtist),
    fields: {
      name: line(record, 'name', true),
      about: line(record, 'about'),
      start_time: start,
      end_time: end,
      image_url: webAddress(record, 'imageUrl') || null,
      image_data: inlinePicture(record, 'imageData'),
      logo: inlinePicture(record, 'logo'),
      image_photographer: line(record, 'imagePhotographer'),
      image_source: line(record, 'imageSource'),
      data_source: dataSourceOf(record, context.dataSource),
      description: richText(record, 'description'),
      introduction: richText(record, 'introduction'),
      url: webAddress(record, 'url'),
    },
  };
}

/** Every record checked: those that pass, and each one refused with its number and reason. */
export async function checkEntries(
  entries: FeedEntry[],
  context: CheckContext,
): Promise<{ occasions: CheckedOccasion[]; refused: Refusal[] }> {
  const occasions: CheckedOccasion[] = [];
  const refused: Refusal[] = [];
  // Holds the keys of accepted records only, so a refused record does not block a later one with
  // the same key.
  const seen = new Set<string>();
  for (const [index, entry] of entries.entries()) {
    // With a STRETCH of 200 the first pause comes at index 199, before the 200th entry is checked.
    if (index % STRETCH === STRETCH - 1) await breather();
    // Read ahead of the checks, so that a refusal can carry the key even when checking fails
    // early; a null record simply yields none.
    const rawKey = (entry.record as Fields | null)?.['externalId'];
    const externalId = typeof rawKey === 'string' || typeof rawKey === 'number' ? String(rawKey) : undefined;
    try {
      const occasion = checkOccasion(entry, context);
      if (seen.has(occasion.externalId)) throw new RecordRefused('externalId repeats an earlier record');
      seen.add(occasion.externalId);
      occasions.push(occasion);
    } catch (error) {
      // Anything but a refusal is a failure of the program, not of the record, and ends the whole
      // import.
      if (!(error instanceof RecordRefused)) throw error;
      refused.push({ number: entry.number, ...(externalId ? { externalId } : {}), reason: error.message });
    }
  }
  return { occasions, refused };
}
