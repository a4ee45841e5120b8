import type { Db } from '../database.js';

export function unsubscribeTokensRepository(db: Db) {
  return {
    async create(tokenHash: string, userId: number, now: number, expiresAt: number): Promise<void> {
      await db
        .insertInto('unsubscribe_tokens')
        .values({
          token_hash: tokenHash,
          user_id: userId,
          created_at: now,
          expires_at: expiresAt,
          used_at: null,
        })
        .execute();
    },

    async isLive(tokenHash: string, now: number): Promise<boolean> {
      const row = await db
        .selectFrom('unsubscribe_tokens')
        .select('user_id')
        .where('token_hash', '=', tokenHash)
        .where('used_at', 'is', null)
        .where('expires_at', '>', now)
        .executeTakeFirst();
      return row !== undefined;
    },

    /**
     * Uses the token up and turns off the e-mail notifications of the one account it was issued
     * to, in one transaction; answers false for a token unknown, used or expired.
     */
    async redeem(tokenHash: string, now: number): Promise<boolean> {
      return db.transaction().execute(async (trx) => {
        const used = await trx
          .updateTable('unsubscribe_tokens')
          .set({ used_at: now })
          .where('token_hash', '=', tokenHash)
          .where('used_at', 'is', null)
          .where('expires_at', '>', now)
          .returning('user_id')
          .executeTakeFirst();
        if (!used) return false;
        await trx
          .updateTable('users')
          .set({ email_notifications: 0 })
          .where('id', '=', used.user_id)
          .execute();
        return true;
      });
    },

    async removeExpired(now: number): Promise<void> {
      await db.deleteFrom('unsubscribe_tokens').where('expires_at', '<=', now).execute();
    },
  };
}
