import { inTransaction, type Db } from '../database.js';

export interface FeedRow {
  userId: number;
  verifierHash: string;
}

/** The private calendar addresses: one a user, found by its selector. */
export function calendarFeedsRepository(db: Db) {
  return {
    /** Puts a new address in place of the user's old one, which stops working at once. */
    async replace(userId: number, selector: string, verifierHash: string, now: number): Promise<void> {
      await inTransaction(db, async (trx) => {
        await trx.deleteFrom('calendar_feeds').where('user_id', '=', userId).execute();
        await trx
          .insertInto('calendar_feeds')
          .values({ user_id: userId, selector, verifier_hash: verifierHash, created_at: now })
          .execute();
      });
    },

    async bySelector(selector: string): Promise<FeedRow | undefined> {
      const row = await db
        .selectFrom('calendar_feeds')
        .select(['user_id', 'verifier_hash'])
        .where('selector', '=', selector)
        .executeTakeFirst();
      return row && { userId: Number(row.user_id), verifierHash: row.verifier_hash };
    },

    /** When the user's address was made, or undefined when the user has none. */
    async createdAt(userId: number): Promise<number | undefined> {
      const row = await db
        .selectFrom('calendar_feeds')
        .select('created_at')
        .where('user_id', '=', userId)
        .executeTakeFirst();
      return row === undefined ? undefined : Number(row.created_at);
    },

    async remove(userId: number): Promise<void> {
      await db.deleteFrom('calendar_feeds').where('user_id', '=', userId).execute();
    },
  };
}

export type CalendarFeedsRepository = ReturnType<typeof calendarFeedsRepository>;
