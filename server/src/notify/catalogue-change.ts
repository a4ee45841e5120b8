import { inTransaction, type Db } from '../db/database.js';
import { planNotifications, toldKey, withinHorizon, type Listener } from './audience.js';

export interface CatalogueChange {
  /** Occasions that entered the catalogue. */
  added?: readonly number[];
  /** Occasions whose start moved. */
  moved?: readonly number[];
}

export interface ChangeOptions {
  now: number;
  /** How far ahead an occasion may start and still be told of. */
  horizonMs: number;
}

/** Rows written at once: well under every engine's limit of bound values. */
const INSERT_CHUNK = 500;

/** Users with the occasion's venue, genre or one of its performers among their favourites (a followed performer is one). */
async function listenersOf(
  trx: Db,
  occasion: { id: number; venue_id: number | null; genre_id: number },
): Promise<Listener[]> {
  const byArtist = trx
    .selectFrom('user_artists')
    .innerJoin('occasion_artists', 'occasion_artists.artist_id', 'user_artists.item_id')
    .select('user_artists.user_id')
    .where('occasion_artists.occasion_id', '=', occasion.id);
  const byGenre = trx
    .selectFrom('user_genres')
    .select('user_genres.user_id')
    .where('user_genres.item_id', '=', occasion.genre_id);
  const byVenue = trx
    .selectFrom('user_venues')
    .select('user_venues.user_id')
    .where('user_venues.item_id', '=', occasion.venue_id ?? -1);
  const rows = await trx
    .selectFrom('users')
    .select(['id', 'push_notifications', 'email_notifications'])
    .where((eb) => eb.or([eb('push_notifications', '=', 1), eb('email_notifications', '=', 1)]))
    .where('id', 'in', byArtist.union(byGenre).union(byVenue))
    .execute();
  return rows.map((row) => ({
    userId: row.id,
    push: row.push_notifications === 1,
    email: row.email_notifications === 1,
  }));
}

async function toldOf(trx: Db, occasionId: number): Promise<Set<string>> {
  const rows = await trx
    .selectFrom('notification_outbox')
    .select(['channel', 'user_id'])
    .distinct()
    .where('occasion_id', '=', occasionId)
    .execute();
  return new Set(rows.map((row) => toldKey(row.channel, row.user_id)));
}

/**
 * Writes the notifications that a change of the catalogue causes, in the caller's transaction
 * (or one of its own), so that they exist exactly when the change does. The import calls it after
 * it has written occasions: the ones it added and the ones whose start it changed. A notification
 * already written is not written again. Answers the number written.
 */
export async function notifyCatalogueChange(
  db: Db,
  change: CatalogueChange,
  options: ChangeOptions,
): Promise<number> {
  const changes = [
    ...(change.added ?? []).map((id) => ({ id, change: 'added' as const })),
    ...(change.moved ?? []).map((id) => ({ id, change: 'moved' as const })),
  ];
  if (changes.length === 0) return 0;
  return inTransaction(db, async (trx) => {
    let written = 0;
    for (const { id, change: kind } of changes) {
      const occasion = await trx
        .selectFrom('occasions')
        .select(['id', 'start_time', 'venue_id', 'genre_id'])
        .where('id', '=', id)
        .executeTakeFirst();
      if (!occasion || !withinHorizon(occasion.start_time, options.now, options.horizonMs)) continue;
      const listeners = await listenersOf(trx, occasion);
      const told = kind === 'moved' ? await toldOf(trx, id) : new Set<string>();
      const planned = planNotifications(
        { occasionId: id, start: occasion.start_time, change: kind },
        listeners,
        told,
        options.now,
        options.horizonMs,
      );
      for (let i = 0; i < planned.length; i += INSERT_CHUNK) {
        const rows = planned.slice(i, i + INSERT_CHUNK).map((p) => ({
          idempotency_key: p.key,
          user_id: p.userId,
          occasion_id: p.occasionId,
          channel: p.channel,
          kind: p.kind,
          available_at: options.now,
          created_at: options.now,
        }));
        const result = await trx
          .insertInto('notification_outbox')
          .values(rows)
          .onConflict((oc) => oc.column('idempotency_key').doNothing())
          .executeTakeFirst();
        written += Number(result.numInsertedOrUpdatedRows ?? 0);
      }
    }
    return written;
  });
}
