/*
 * Brings one source's venues, performers and occasions in the database in line with a checked
 * feed, inside a transaction the caller owns. Mapped venues of other sources are looked up first,
 * since a missing one can stop the run before anything is written. Places are synced next, because
 * occasion rows and performer links need their ids. Occasions are then compared with the stored
 * rows by external key and updated, inserted or deleted. Performer links are gathered along the
 * way and inserted once the new occasions have ids.
 */
import type { Db } from '../db/database.js';
import type {
  ArtistFields,
  CheckedArtist,
  CheckedOccasion,
  CheckedVenue,
  OccasionFields,
  Refusal,
  VenueFields,
} from './feed-types.js';

/**
 * The two id columns that OccasionFields leaves out are added here. The source and the external
 * key stay out, so an update cannot change which feed record a row belongs to; the insert adds
 * them itself.
 */
type OccasionRow = OccasionFields & { genre_id: number; venue_id: number | null };
import { STRETCH, breather, emptyTally, sameFields, slices, syncPlaces, type Tally } from './record-sync.js';

export interface FeedTallies {
  occasions: Tally;
  venues: Tally;
  artists: Tally;
}

export interface AppliedFeed {
  tallies: FeedTallies;
  /**
   * Only the refusals found here, for mapped venues that do not exist.
   */
  refused: Refusal[];
  /** The id of each venue and performer of the source, by its key. */
  venueIds: Map<string, number>;
  artistIds: Map<string, number>;
  /** Occasions that entered the catalogue, and those whose start moved, for the notifications. */
  change: { added: number[]; moved: number[] };
}

/** Venues of other sources that records point at, by "source\u0000key"; unknown ones refuse their record. */
async function resolveReferences(
  trx: Db,
  occasions: CheckedOccasion[],
): Promise<{ ids: Map<string, number>; refused: Refusal[] }> {
  const ids = new Map<string, number>();
  const refused: Refusal[] = [];
  for (const occasion of occasions) {
    const reference = occasion.venue?.reference;
    if (!reference) continue;
    // The separator keeps pairs apart: without it source "a" with key "bc" and source "ab" with
    // key "c" would share one entry.
    const key = `${reference.source}\u0000${reference.externalId}`;
    if (!ids.has(key)) {
      const row = await trx
        .selectFrom('venues')
        .select('id')
        .where('source', '=', reference.source)
        .where('external_id', '=', reference.externalId)
        .executeTakeFirst();
      if (row) ids.set(key, row.id);
    }
    // Checked for each occasion, not once for each venue, so three occasions at one missing venue
    // give three refusals, each with its own record number.
    if (!ids.has(key)) {
      refused.push({
        number: occasion.number,
        externalId: occasion.externalId,
        reason: `the mapped venue ${reference.externalId} of source ${reference.source} does not exist`,
      });
    }
  }
  return { ids, refused };
}

/** Venues and performers a feed describes beside its occasions, in order, even those without one. */
export interface FeedPlaces {
  venues: CheckedVenue[];
  artists: CheckedArtist[];
}

/** The places a feed describes, each by its first description. */
function describedPlaces(occasions: CheckedOccasion[], listed: FeedPlaces) {
  const venues = new Map<string, VenueFields>();
  const artists = new Map<string, ArtistFields>();
  // Listed places go in before those of the occasions, so a listed description wins over one
  // inside an occasion. A venue that is only a reference has no fields and is passed over: it
  // belongs to another source and must not be synced as ours.
  for (const venue of listed.venues)
    if (venue.fields && !venues.has(venue.externalId)) venues.set(venue.externalId, venue.fields);
  for (const artist of listed.artists)
    if (!artists.has(artist.externalId)) artists.set(artist.externalId, artist.fields);
  for (const occasion of occasions) {
    const venue = occasion.venue;
    if (venue?.fields && !venues.has(venue.externalId)) venues.set(venue.externalId, venue.fields);
    for (const artist of occasion.artists) {
      if (!artists.has(artist.externalId)) artists.set(artist.externalId, artist.fields);
    }
  }
  return { venues, artists };
}

/**
 * Makes the source's part of the catalogue what the feed describes, inside the caller's
 * transaction. Records whose mapped venue does not exist are refused first; the caller decides
 * whether the rest goes on. Answers the tallies and those refusals.
 */
export async function applyFeed(
  trx: Db,
  source: string,
  checked: CheckedOccasion[],
  skipBad: boolean,
  listed: FeedPlaces = { venues: [], artists: [] },
): Promise<AppliedFeed> {
  const tallies: FeedTallies = { occasions: emptyTally(), venues: emptyTally(), artists: emptyTally() };
  const references = await resolveReferences(trx, checked);
  // Only reads have run so far, so returning here leaves the catalogue untouched, with every tally
  // at zero.
  if (references.refused.length > 0 && !skipBad) {
    return {
      tallies,
      refused: references.refused,
      venueIds: new Map(),
      artistIds: new Map(),
      change: { added: [], moved: [] },
    };
  }
  // Matched by record number, which every refusal has, while its external key is optional.
  const bad = new Set(references.refused.map((refusal) => refusal.number));
  const occasions = checked.filter((occasion) => !bad.has(occasion.number));

  const places = describedPlaces(occasions, listed);
  const venueIds = await syncPlaces(trx, 'venues', source, places.venues, tallies.venues);
  const artistIds = await syncPlaces(trx, 'artists', source, places.artists, tallies.artists);

  const existing = await trx.selectFrom('occasions').selectAll().where('source', '=', source).execute();
  const links = await trx
    .selectFrom('occasion_artists')
    .innerJoin('occasions', 'occasions.id', 'occasion_artists.occasion_id')
    .select(['occasion_artists.occasion_id', 'occasion_artists.artist_id'])
    .where('occasions.source', '=', source)
    .execute();
  const linked = new Map<number, number[]>();
  // The links as stored before this run, grouped by occasion, to compare with the feed's
  // performers below.
  for (const link of links)
    linked.set(link.occasion_id, [...(linked.get(link.occasion_id) ?? []), link.artist_id]);
  const byKey = new Map(existing.map((row) => [row.external_id ?? '', row]));

  const fresh: { occasion: CheckedOccasion; row: OccasionRow }[] = [];
  const newLinks: { occasion_id: number; artist_id: number }[] = [];
  const wanted = new Set<string>();
  const change = { added: [] as number[], moved: [] as number[] };
  for (const [index, occasion] of occasions.entries()) {
    // Pauses at the end of each stretch, never at the first record: with a stretch of 100, at
    // indexes 99, 199 and so on.
    if (index % STRETCH === STRETCH - 1) await breather();
    wanted.add(occasion.externalId);
    const venue = occasion.venue;
    // The lookup of a mapped venue cannot miss, as occasions with an unknown one were filtered out
    // above; the source's own venues rely on syncPlaces having answered an id for each.
    const row: OccasionRow = {
      ...occasion.fields,
      genre_id: occasion.genreId,
      venue_id:
        venue === null
          ? null
          : venue.reference
            ? references.ids.get(`${venue.reference.source}\u0000${venue.reference.externalId}`)!
            : venueIds.get(venue.externalId)!,
    };
    // A performer named twice in one record gives one link: ids 7, 3, 7 become 7, 3.
    const artists = [...new Set(occasion.artists.map((artist) => artistIds.get(artist.externalId)!))];
    const stored = byKey.get(occasion.externalId);
    if (!stored) {
      fresh.push({ occasion, row });
      continue;
    }
    // Both sides are sorted by number, so 7, 3 in the feed equals 3, 7 in the database, and a mere
    // change of order is no change.
    const storedArtists = (linked.get(stored.id) ?? []).sort((a, b) => a - b).join(',');
    const sameArtists = [...artists].sort((a, b) => a - b).join(',') === storedArtists;
    if (sameFields(row, stored) && sameArtists) {
      tallies.occasions.unchanged += 1;
      continue;
    }
    await trx.updateTable('occasions').set(row).where('id', '=', stored.id).execute();
    // Compared as numbers, so a difference in type alone does not report the occasion as moved.
    if (Number(row.start_time) !== Number(stored.start_time)) change.moved.push(stored.id);
    if (!sameArtists) {
      // The old links go at once; the new ones wait in newLinks and are inserted after the loop.
      await trx.deleteFrom('occasion_artists').where('occasion_id', '=', stored.id).execute();
      newLinks.push(...artists.map((artist_id) => ({ occasion_id: stored.id, artist_id })));
    }
    tallies.occasions.changed += 1;
  }
  for (const slice of slices(fresh)) {
    await breather();
    const rows = await trx
      .insertInto('occasions')
      .values(slice.map(({ occasion, row }) => ({ ...row, source, external_id: occasion.externalId })))
      .returning('id')
      .execute();
    change.added.push(...rows.map(({ id }) => id));
    // Pairs ids with occasions by position, so it relies on the ids coming back in the order of
    // the inserted values.
    rows.forEach(({ id }, index) => {
      const artists = new Set(
        slice[index]!.occasion.artists.map((artist) => artistIds.get(artist.externalId)!),
      );
      newLinks.push(...[...artists].map((artist_id) => ({ occasion_id: id, artist_id })));
    });
    tallies.occasions.added += rows.length;
  }
  for (const slice of slices(newLinks)) {
    await breather();
    await trx.insertInto('occasion_artists').values(slice).execute();
  }
  // Whatever the source has stored but the loop did not meet is deleted, so an empty feed removes
  // all the source's occasions.
  const gone = existing.filter((row) => !wanted.has(row.external_id ?? '')).map((row) => row.id);
  for (const slice of slices(gone)) await trx.deleteFrom('occasions').where('id', 'in', slice).execute();
  tallies.occasions.removed += gone.length;
  return { tallies, refused: references.refused, venueIds, artistIds, change };
}
