import { sql } from 'kysely';
import { inTransaction, type Db } from '../database.js';

/**
 * Rate limits counted per signed-in account, whose counter rows are `name:userId`. A limit keyed
 * by the account is listed here, so that deleting the account leaves no counter that names it.
 */
export const ACCOUNT_KEYED_LIMITS = [
  'device-account',
  'check-account',
  'invite-account',
  'invite-mails-account',
  'account-change-account',
  'account-export-account',
] as const;

/** Tables whose rows belong to one account through their `user_id`, emptied before the account itself. */
const ACCOUNT_TABLES = [
  'user_genres',
  'user_artists',
  'user_venues',
  'sessions',
  'password_tokens',
  'devices',
  'calendar_feeds',
  'notification_outbox',
  'unsubscribe_tokens',
] as const;

export interface NamedEntry {
  id: number;
  name: string;
}

export function accountDataRepository(db: Db) {
  return {
    /**
     * Removes the account and everything that names it in one transaction: its favourites and
     * follows, sessions, device tokens, password links, calendar address, pending and sent
     * notifications with their unsubscribe links, and the rate-limit
     * counters kept for the account, for failed sign-ins to its name and for mails to its address.
     * Answers whether there was such an account.
     */
    async erase(userId: number, nameKey: string, emailKey: string): Promise<boolean> {
      return inTransaction(db, async (trx) => {
        for (const table of ACCOUNT_TABLES) {
          await trx.deleteFrom(table).where('user_id', '=', userId).execute();
        }
        const loginPair = `login-failures:${nameKey}\n`;
        await trx
          .deleteFrom('rate_limit_counters')
          .where((eb) =>
            eb.or([
              eb(
                'key',
                'in',
                ACCOUNT_KEYED_LIMITS.map((name) => `${name}:${userId}`),
              ),
              eb('key', 'in', [
                `login-failures-total:${nameKey}`,
                `signup-address:${emailKey}`,
                `reset-address:${emailKey}`,
              ]),
              // A prefix compared as text, so that no character of the name acts as a pattern.
              eb(sql<string>`substr(${sql.ref('key')}, 1, ${loginPair.length})`, '=', loginPair),
            ]),
          )
          .execute();
        const removed = await trx.deleteFrom('users').where('id', '=', userId).executeTakeFirst();
        return Number(removed.numDeletedRows) > 0;
      });
    },

    /** The account's favourite genres, venues and followed performers with their names, in the user's order. */
    async favourites(userId: number) {
      const [genres, venues, artists] = await Promise.all([
        db
          .selectFrom('user_genres')
          .innerJoin('genres', 'genres.id', 'user_genres.item_id')
          .select(['genres.id as id', 'genres.api_genre_name as name', 'genres.category as category'])
          .where('user_genres.user_id', '=', userId)
          .orderBy('user_genres.position')
          .execute(),
        db
          .selectFrom('user_venues')
          .innerJoin('venues', 'venues.id', 'user_venues.item_id')
          .select(['venues.id as id', 'venues.name as name'])
          .where('user_venues.user_id', '=', userId)
          .orderBy('user_venues.position')
          .execute(),
        db
          .selectFrom('user_artists')
          .innerJoin('artists', 'artists.id', 'user_artists.item_id')
          .select(['artists.id as id', 'artists.name as name'])
          .where('user_artists.user_id', '=', userId)
          .orderBy('user_artists.position')
          .execute(),
      ]);
      return { genres, venues, artists };
    },

    async devices(userId: number) {
      return db
        .selectFrom('devices')
        .select(['token', 'created_at'])
        .where('user_id', '=', userId)
        .orderBy('created_at')
        .execute();
    },
  };
}

export type AccountDataRepository = ReturnType<typeof accountDataRepository>;
