import type { Config } from '../config/types.js';
import type { Db } from '../db/database.js';
import { catalogueChanged } from '../db/repositories/catalogue-version.js';
import { applyFeed } from '../catalogue-import/apply-feed.js';
import { GENRES } from './catalogue-data.js';
import { DEMO_SOURCE, demoFeed } from './demo-feed.js';

export interface Redating {
  occasions: number;
  /** The moment the demo catalogue now counts from. */
  from: number;
}

/**
 * A demo catalogue whose every occasion has ended is fed again relative to `now`: the same
 * records under the same keys, so their ids (and every favourite, follow and shared link) stay,
 * with new times. A database without demo occasions, or with one still to come, is left alone.
 */
export async function redateDemoIfPassed(db: Db, config: Config, now: number): Promise<Redating | undefined> {
  const demo = await db
    .selectFrom('occasions')
    .select([db.fn.countAll<number>().as('count'), db.fn.max('end_time').as('lastEnd')])
    .where('source', '=', DEMO_SOURCE)
    .executeTakeFirst();
  const count = Number(demo?.count ?? 0);
  if (count === 0 || Number(demo?.lastEnd) > now) return undefined;
  const genres = await db.selectFrom('genres').select(['id', 'api_genre_name']).execute();
  const genreId = new Map(genres.map((genre) => [genre.api_genre_name, genre.id]));
  const genreIds = GENRES.map((genre) => genreId.get(genre.genre));
  if (genreIds.some((id) => id === undefined)) return undefined;
  // The demo keeps its size, whatever the seed setting says now.
  const feed = demoFeed({ ...config, seedOccasions: count }, now, genreIds as number[]);
  await db.transaction().execute(async (trx) => {
    await applyFeed(trx, DEMO_SOURCE, feed.occasions, false, feed);
    await catalogueChanged(trx);
  });
  return { occasions: feed.occasions.length, from: now };
}
