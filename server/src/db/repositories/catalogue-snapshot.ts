/*
 * Builds the four catalogue lists from flat table rows without a query per record. The rows are
 * read together with the version, indexed by id in maps, and joined in a single loop over the
 * occasions. That loop fills the occasion list and, through the maps, the lists inside the venues
 * and performers created just before it.
 */
import type { Db } from '../database.js';
import type {
  ArtistRecord,
  GenreRecord,
  ListedOccasionRecord,
  OccasionRecord,
  PlaceRecord,
  VenueRecord,
} from '../../schemas/records.js';
import {
  type PictureBase,
  type VenueRow,
  toArtistRecord,
  toGenreRecord,
  toListedOccasion,
  toOccasionRecord,
  toPlaceRecord,
  toVenueRecord,
} from './catalogue-records.js';
import { catalogueVersion } from './catalogue-version.js';

export interface CatalogueSnapshot {
  occasions: OccasionRecord[];
  venues: VenueRecord[];
  artists: ArtistRecord[];
  genres: GenreRecord[];
}

export interface VersionedSnapshot {
  /** The catalogue version the lists were read at. */
  version: number;
  lists: CatalogueSnapshot;
}

/**
 * The whole catalogue and its version in one read-only transaction (one consistent view on
 * both engines), then one pass in memory. Each list gets records of its own, so that one
 * answer's shape never leaks into another's.
 */
export async function readVersionedSnapshot(db: Db, pictureBase: PictureBase): Promise<VersionedSnapshot> {
  // Under PostgreSQL's default isolation each statement sees its own state, so a write between two
  // of these reads could pair an older version with newer lists.
  const [version, venueRows, artistRows, genreRows, occasionRows, links] = await db
    .transaction()
    .setIsolationLevel('repeatable read')
    .execute((trx) =>
      Promise.all([
        catalogueVersion(trx),
        trx.selectFrom('venues').selectAll().where('withdrawn', '=', 0).orderBy('id').execute(),
        trx.selectFrom('artists').selectAll().where('withdrawn', '=', 0).orderBy('id').execute(),
        trx.selectFrom('genres').selectAll().orderBy('id').execute(),
        trx.selectFrom('occasions').selectAll().orderBy('start_time').orderBy('id').execute(),
        trx.selectFrom('occasion_artists').selectAll().execute(),
      ]),
    );
  const genreById = new Map(genreRows.map((row) => [row.id, row]));
  // Holds only venues that are not withdrawn, which decides below whether an occasion has a place.
  const venueRowById = new Map(venueRows.map((row) => [row.id, row]));
  const places = new Map<number, PlaceRecord>();
  // Occasions at the same venue share one place object, built on first use, so changing it through
  // one occasion would change it for the others.
  const placeOf = (row: VenueRow) => {
    let place = places.get(row.id);
    if (!place) places.set(row.id, (place = toPlaceRecord(row)));
    return place;
  };

  const venues = venueRows.map((row) => ({
    ...toVenueRecord(row, pictureBase),
    occasions: [] as ListedOccasionRecord[],
  }));
  const venueById = new Map(venues.map((venue) => [venue.id, venue]));
  const artists = artistRows.map((row) => ({
    ...toArtistRecord(row, pictureBase),
    occasions: [] as ListedOccasionRecord[],
  }));
  const artistById = new Map(artists.map((artist) => [artist.id, artist]));
  const artistsOf = new Map<number, number[]>();
  for (const link of links) {
    const list = artistsOf.get(link.occasion_id);
    if (list) list.push(link.artist_id);
    else artistsOf.set(link.occasion_id, [link.artist_id]);
  }

  const occasions: OccasionRecord[] = [];
  // Rows arrive by start time, then id, so plain pushes leave the venues' and performers' lists in
  // that order too.
  for (const row of occasionRows) {
    const occasion = toOccasionRecord(row, genreById, pictureBase);
    // An occasion with `venue_id` 7 whose venue is withdrawn finds no row here: it gets no
    // `details`, and its performers' lists carry it in full.
    const venueRow = row.venue_id === null ? undefined : venueRowById.get(row.venue_id);
    occasions.push(venueRow ? { ...occasion, details: placeOf(venueRow) } : occasion);
    const listed = toListedOccasion(occasion, venueRow !== undefined);
    if (venueRow) venueById.get(venueRow.id)?.occasions.push(listed);
    // An occasion without links adds nothing, and a link to a withdrawn performer is skipped
    // because the map lacks that id.
    for (const artistId of artistsOf.get(row.id) ?? []) artistById.get(artistId)?.occasions.push(listed);
  }
  return { version, lists: { occasions, venues, artists, genres: genreRows.map(toGenreRecord) } };
}
