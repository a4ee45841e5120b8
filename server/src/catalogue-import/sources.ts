import type { Db } from '../db/database.js';
import { catalogueChanged } from '../db/repositories/catalogue-version.js';
import { applyFeed, type FeedTallies } from './apply-feed.js';

export interface SourceSummary {
  source: string;
  occasions: number;
  venues: number;
  artists: number;
}

/** Every source with the records it holds in the catalogue (withdrawn places not counted). */
export async function listSources(db: Db): Promise<SourceSummary[]> {
  const count = async (table: 'occasions' | 'venues' | 'artists') => {
    let query = db
      .selectFrom(table)
      .select(['source', db.fn.countAll<number>().as('n')])
      .groupBy('source');
    if (table !== 'occasions') query = query.where('withdrawn', '=', 0);
    return new Map((await query.execute()).map((row) => [row.source, Number(row.n)]));
  };
  const [occasions, venues, artists] = await Promise.all([
    count('occasions'),
    count('venues'),
    count('artists'),
  ]);
  const names = [...new Set([...occasions.keys(), ...venues.keys(), ...artists.keys()])].sort();
  return names.map((source) => ({
    source,
    occasions: occasions.get(source) ?? 0,
    venues: venues.get(source) ?? 0,
    artists: artists.get(source) ?? 0,
  }));
}

/**
 * Takes a source out of the catalogue as an empty feed of it would: its occasions go, its venues
 * and performers are withdrawn, so favourites and follows of them hold should it come back.
 */
export async function removeSource(db: Db, source: string): Promise<FeedTallies> {
  return db.transaction().execute(async (trx) => {
    const { tallies } = await applyFeed(trx, source, [], false);
    if (tallies.occasions.removed + tallies.venues.removed + tallies.artists.removed > 0) {
      await catalogueChanged(trx);
    }
    return tallies;
  });
}
