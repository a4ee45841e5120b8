/*
 * Fills a database with demo content in one transaction, so a failure at any step leaves none of
 * it behind. Genres go in first because the demo feed is built from their ids, then the feed is
 * applied, and last the account is created with favourites that point at the new rows. The guarded
 * entry at the end runs the same path, but only when the catalogue is empty.
 */
import type { Config } from '../config/types.js';
import type { Db } from '../db/database.js';
import { catalogueRepository } from '../db/repositories/catalogue.js';
import { catalogueChanged } from '../db/repositories/catalogue-version.js';
import { usersRepository } from '../db/repositories/users.js';
import { applyFeed } from '../catalogue-import/apply-feed.js';
import { hashPassword } from '../auth/passwords.js';
import { GENRES } from './catalogue-data.js';
import { DEMO_SOURCE, demoFeed } from './demo-feed.js';
import { inlinePicture } from './pictures.js';

export interface SeedSummary {
  occasions: number;
  venues: number;
  artists: number;
  genres: number;
}

/** The genres and the demo source, fed through the import's write path, and the demo account. */
export async function seedDatabase(db: Db, config: Config, now = Date.now()): Promise<SeedSummary> {
  // Hashed before the transaction opens, so the deliberately slow scrypt work does not keep it
  // open.
  const passwordHash = await hashPassword(config.demoPassword, config.scryptCost);

  const summary = await db.transaction().execute(async (trx) => {
    const catalogue = catalogueRepository(trx);
    const genreIds = await catalogue.insertGenres(
      GENRES.map((g) => ({ api_segment_name: g.segment, api_genre_name: g.genre, category: g.category })),
    );
    const feed = demoFeed(config, now, genreIds);
    const { venueIds: venueKeys, artistIds: artistKeys } = await applyFeed(
      trx,
      DEMO_SOURCE,
      feed.occasions,
      false,
      feed,
    );
    // The import answers with maps keyed by external id. Reading them in feed order makes a
    // position here match the same position in the feed, which the favourites below rely on.
    const venueIds = feed.venues.map((venue) => venueKeys.get(venue.externalId)!);
    const artistIds = feed.artists.map((artist) => artistKeys.get(artist.externalId)!);

    const users = usersRepository(trx);
    const demoId = await users.create({
      name: config.demoUser,
      email: config.demoEmail,
      passwordHash,
      phoneNumber: '+358 40 123 4567',
      logo: inlinePicture(3, false),
      role: 'Premium',
      now,
    });
    await users.setFlag(demoId, 'push_notifications', true);
    await users.setFlag(demoId, 'allow_calendar', true);
    // Picks are positions, not ids: position 19 needs at least twenty genres, and the `!` would
    // hide a missing one from the type checker.
    await users.replaceFavourites(
      'user_genres',
      demoId,
      [0, 12, 19].map((i) => genreIds[i]!),
    );
    await users.replaceFavourites(
      'user_artists',
      demoId,
      [0, 2].map((i) => artistIds[i]!),
    );
    await users.replaceFavourites(
      'user_venues',
      demoId,
      [0, 5].map((i) => venueIds[i]!),
    );

    await catalogueChanged(trx);
    return {
      occasions: feed.occasions.length,
      venues: venueIds.length,
      artists: artistIds.length,
      genres: genreIds.length,
    };
  });
  return summary;
}

/** Seeds only a database that holds no catalogue yet; answers whether it did. */
export async function seedIfEmpty(
  db: Db,
  config: Config,
  now = Date.now(),
): Promise<SeedSummary | undefined> {
  if (!(await catalogueRepository(db).isEmpty())) return undefined;
  return seedDatabase(db, config, now);
}
