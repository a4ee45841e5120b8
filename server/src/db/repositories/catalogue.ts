import type { Expression, ExpressionBuilder, SqlBool } from 'kysely';
import type { Db } from '../database.js';
import type { Database } from '../schema.js';
import type {
  ArtistRecord,
  ListedOccasionRecord,
  OccasionRecord,
  VenueRecord,
} from '../../schemas/records.js';
import {
  type OccasionRow,
  type PictureBase,
  toArtistRecord,
  toListedOccasion,
  toOccasionRecord,
  toPlaceRecord,
  toVenueRecord,
} from './catalogue-records.js';
import {
  type CatalogueSnapshot,
  readVersionedSnapshot,
  type VersionedSnapshot,
} from './catalogue-snapshot.js';
import { catalogueVersion } from './catalogue-version.js';
import { catalogueWrites } from './catalogue-writes.js';

type OccasionFilter = (eb: ExpressionBuilder<Database, 'occasions'>) => Expression<SqlBool>;

export function catalogueRepository(db: Db, pictureBase: PictureBase = '') {
  /** Occasions as a venue's or performer's list carries them: without their place. */
  async function listedOccasions(rows: OccasionRow[]): Promise<ListedOccasionRecord[]> {
    const genreIds = [...new Set(rows.map((row) => row.genre_id))];
    const genres =
      genreIds.length === 0
        ? []
        : await db.selectFrom('genres').selectAll().where('id', 'in', genreIds).execute();
    const genreById = new Map(genres.map((genre) => [genre.id, genre]));
    // The venue key is a reference that a deleted venue clears, so a key names an existing place.
    return rows.map((row) =>
      toListedOccasion(toOccasionRecord(row, genreById, pictureBase), row.venue_id !== null),
    );
  }

  /** The occasions that pass `filter`, in the order a venue's or performer's list holds them. */
  async function listedOccasionsWhere(filter: OccasionFilter): Promise<ListedOccasionRecord[]> {
    const rows = await db
      .selectFrom('occasions')
      .selectAll()
      .where(filter)
      .orderBy('start_time')
      .orderBy('id')
      .execute();
    return listedOccasions(rows);
  }

  return {
    /** Grows with every catalogue change, so answers built from an older version can be recognised. */
    version(): Promise<number> {
      return catalogueVersion(db);
    },

    async isEmpty(): Promise<boolean> {
      const row = await db.selectFrom('genres').select('id').limit(1).executeTakeFirst();
      return row === undefined;
    },

    async ids(table: 'genres' | 'artists' | 'venues', candidates: number[]): Promise<Set<number>> {
      // No key lies beyond 2^53; PostgreSQL would refuse such a number as out of range for a bigint.
      const possible = candidates.filter((id) => Number.isSafeInteger(id));
      if (possible.length === 0) return new Set();
      const rows = await db.selectFrom(table).select('id').where('id', 'in', possible).execute();
      return new Set(rows.map((row) => row.id));
    },

    async occasionById(occasionId: number): Promise<OccasionRecord | undefined> {
      const row = await db
        .selectFrom('occasions')
        .selectAll()
        .where('id', '=', occasionId)
        .executeTakeFirst();
      if (!row) return undefined;
      const genre = await db
        .selectFrom('genres')
        .selectAll()
        .where('id', '=', row.genre_id)
        .executeTakeFirst();
      const occasion = toOccasionRecord(row, new Map(genre ? [[genre.id, genre]] : []), pictureBase);
      if (row.venue_id !== null) {
        const venue = await db
          .selectFrom('venues')
          .selectAll()
          .where('id', '=', row.venue_id)
          .executeTakeFirst();
        if (venue) occasion.details = toPlaceRecord(venue);
      }
      return occasion;
    },

    /** A venue with its occasions, as the venue list carries it. */
    async venueById(
      venueId: number,
    ): Promise<(VenueRecord & { occasions: ListedOccasionRecord[] }) | undefined> {
      const row = await db
        .selectFrom('venues')
        .selectAll()
        .where('id', '=', venueId)
        .where('withdrawn', '=', 0)
        .executeTakeFirst();
      if (!row) return undefined;
      const occasions = await listedOccasionsWhere((eb) => eb('venue_id', '=', venueId));
      return { ...toVenueRecord(row, pictureBase), occasions };
    },

    /** A performer with its occasions, as the performer list carries it. */
    async artistById(
      artistId: number,
    ): Promise<(ArtistRecord & { occasions: ListedOccasionRecord[] }) | undefined> {
      const row = await db
        .selectFrom('artists')
        .selectAll()
        .where('id', '=', artistId)
        .where('withdrawn', '=', 0)
        .executeTakeFirst();
      if (!row) return undefined;
      const occasions = await listedOccasionsWhere((eb) =>
        eb(
          'id',
          'in',
          eb.selectFrom('occasion_artists').select('occasion_id').where('artist_id', '=', artistId),
        ),
      );
      return { ...toArtistRecord(row, pictureBase), occasions };
    },

    async artistExists(artistId: number): Promise<boolean> {
      const row = await db.selectFrom('artists').select('id').where('id', '=', artistId).executeTakeFirst();
      return row !== undefined;
    },

    async snapshot(): Promise<CatalogueSnapshot> {
      return (await readVersionedSnapshot(db, pictureBase)).lists;
    },

    versionedSnapshot(): Promise<VersionedSnapshot> {
      return readVersionedSnapshot(db, pictureBase);
    },

    ...catalogueWrites(db),
  };
}

export type CatalogueRepository = ReturnType<typeof catalogueRepository>;
