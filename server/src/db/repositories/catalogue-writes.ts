import type { Insertable } from 'kysely';
import type { Db } from '../database.js';
import type { ArtistTable, GenreTable, OccasionTable, VenueTable } from '../schema.js';

/** Rows are inserted in slices so that no statement exceeds the dialect's parameter limit. */
const INSERT_SLICE = 400;

async function insertAll<T>(rows: T[], insert: (slice: T[]) => Promise<number[]>): Promise<number[]> {
  const ids: number[] = [];
  for (let start = 0; start < rows.length; start += INSERT_SLICE) {
    ids.push(...(await insert(rows.slice(start, start + INSERT_SLICE))));
  }
  return ids;
}

/** The seed's and the feed import's bulk inserts, each returning the new rows' keys in order. */
export function catalogueWrites(db: Db) {
  return {
    async insertGenres(rows: Insertable<GenreTable>[]): Promise<number[]> {
      return insertAll(rows, async (slice) =>
        (await db.insertInto('genres').values(slice).returning('id').execute()).map((row) => row.id),
      );
    },

    async insertVenues(rows: Insertable<VenueTable>[]): Promise<number[]> {
      return insertAll(rows, async (slice) =>
        (await db.insertInto('venues').values(slice).returning('id').execute()).map((row) => row.id),
      );
    },

    async insertArtists(rows: Insertable<ArtistTable>[]): Promise<number[]> {
      return insertAll(rows, async (slice) =>
        (await db.insertInto('artists').values(slice).returning('id').execute()).map((row) => row.id),
      );
    },

    async insertOccasions(rows: Insertable<OccasionTable>[]): Promise<number[]> {
      return insertAll(rows, async (slice) =>
        (await db.insertInto('occasions').values(slice).returning('id').execute()).map((row) => row.id),
      );
    },

    async linkArtists(links: { occasion_id: number; artist_id: number }[]): Promise<void> {
      await insertAll(links, async (slice) => {
        await db.insertInto('occasion_artists').values(slice).execute();
        return [];
      });
    },
  };
}
