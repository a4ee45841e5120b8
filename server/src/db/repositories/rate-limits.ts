import type { Db } from '../database.js';

export interface Counter {
  /** Requests counted in the current window. */
  hits: number;
  /** When the current window ends, in epoch milliseconds. */
  endsAt: number;
}

/**
 * Fixed-window request counters shared by every server process on the database. A window starts
 * with the first request after the previous one ended, as the limiter's in-memory store does.
 */
export function rateLimitsRepository(db: Db) {
  return {
    /** Counts `count` hits against `key` in one statement, so concurrent processes never lose a count. */
    async hit(key: string, now: number, windowMs: number, count = 1): Promise<Counter> {
      const row = await db
        .insertInto('rate_limit_counters')
        .values({ key, hits: count, window_started_at: now, window_ends_at: now + windowMs })
        .onConflict((oc) =>
          oc.column('key').doUpdateSet((eb) => {
            const ended = eb('rate_limit_counters.window_ends_at', '<=', now);
            return {
              hits: eb
                .case()
                .when(ended)
                .then(count)
                .else(eb('rate_limit_counters.hits', '+', count))
                .end(),
              window_started_at: eb
                .case()
                .when(ended)
                .then(now)
                .else(eb.ref('rate_limit_counters.window_started_at'))
                .end(),
              window_ends_at: eb
                .case()
                .when(ended)
                .then(now + windowMs)
                .else(eb.ref('rate_limit_counters.window_ends_at'))
                .end(),
            };
          }),
        )
        .returning(['hits', 'window_ends_at'])
        .executeTakeFirstOrThrow();
      return { hits: row.hits, endsAt: row.window_ends_at };
    },

    /** The live count of `key`, without counting; none when its window has ended. */
    async peek(key: string, now: number): Promise<Counter | undefined> {
      const row = await db
        .selectFrom('rate_limit_counters')
        .select(['hits', 'window_ends_at'])
        .where('key', '=', key)
        .where('window_ends_at', '>', now)
        .executeTakeFirst();
      return row && { hits: row.hits, endsAt: row.window_ends_at };
    },

    /** Gives `count` counted hits back, never below zero; the window stays as it is. */
    async refund(key: string, now: number, count = 1): Promise<Counter | undefined> {
      const row = await db
        .updateTable('rate_limit_counters')
        .set((eb) => ({
          hits: eb
            .case()
            .when('hits', '>', count)
            .then(eb('hits', '-', count))
            .else(0)
            .end(),
        }))
        .where('key', '=', key)
        .where('window_ends_at', '>', now)
        .returning(['hits', 'window_ends_at'])
        .executeTakeFirst();
      return row && { hits: row.hits, endsAt: row.window_ends_at };
    },

    /** Forgets the count of `key` altogether. */
    async clear(key: string): Promise<void> {
      await db.deleteFrom('rate_limit_counters').where('key', '=', key).execute();
    },

    async removeExpired(now: number): Promise<void> {
      await db.deleteFrom('rate_limit_counters').where('window_ends_at', '<=', now).execute();
    },
  };
}

export type RateLimitsRepository = ReturnType<typeof rateLimitsRepository>;
