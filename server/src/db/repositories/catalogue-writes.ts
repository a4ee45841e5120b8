import type { Insertable } from 'kysely';
import type { Db } from '../database.js';
import type { Database } from '../schema.js';

/** Rows are inserted in slices so that no statement exceeds the dialect's parameter limit. */
const INSERT_SLICE = 400;

async function insertAll<T>(rows: T[], insert: (slice: T[]) => Promise<number[]>): Promise<number[]> {
  const ids: number[] = [];
  for (let start = 0; start < rows.length; start += INSERT_SLICE) {
    ids.push(...(await insert(rows.slice(start, start + INSERT_SLICE))));
  }
  return ids;
}

type RecordTable = 'genres' | 'venues' | 'artists' | 'occasions';

/** The seed's and the feed import's bulk inserts, each returning the new rows' keys in order. */
export function catalogueWrites(db: Db) {
  const inserter =
    <T extends RecordTable>(table: T) =>
    (rows: Insertable<Database[T]>[]): Promise<number[]> =>
      insertAll(rows, async (slice) =>
        (await db.insertInto(table).values(slice).returning('id').execute()).map((row) => row.id),
      );

  return {
    insertGenres: inserter('genres'),
    insertVenues: inserter('venues'),
    insertArtists: inserter('artists'),
    insertOccasions: inserter('occasions'),

    async linkArtists(links: { occasion_id: number; artist_id: number }[]): Promise<void> {
      await insertAll(links, async (slice) => {
        await db.insertInto('occasion_artists').values(slice).execute();
        return [];
      });
    },
  };
}
