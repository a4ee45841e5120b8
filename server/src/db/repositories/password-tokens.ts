import type { Db } from '../database.js';

export function passwordTokensRepository(db: Db) {
  return {
    async create(tokenHash: string, userId: number, now: number, expiresAt: number): Promise<void> {
      await db
        .insertInto('password_tokens')
        .values({
          token_hash: tokenHash,
          user_id: userId,
          created_at: now,
          expires_at: expiresAt,
          used_at: null,
        })
        .execute();
    },

    /** The user a token was issued to, while it is unused and unexpired. */
    async userOf(tokenHash: string, now: number): Promise<number | undefined> {
      const row = await db
        .selectFrom('password_tokens')
        .select('user_id')
        .where('token_hash', '=', tokenHash)
        .where('used_at', 'is', null)
        .where('expires_at', '>', now)
        .executeTakeFirst();
      return row?.user_id;
    },

    /**
     * Uses the token up and sets the password in one transaction: a token works once, and a
     * password is set only by a token that was valid at that moment.
     */
    async redeem(tokenHash: string, now: number, passwordHash: string): Promise<number | undefined> {
      return db.transaction().execute(async (trx) => {
        const used = await trx
          .updateTable('password_tokens')
          .set({ used_at: now })
          .where('token_hash', '=', tokenHash)
          .where('used_at', 'is', null)
          .where('expires_at', '>', now)
          .returning('user_id')
          .executeTakeFirst();
        if (!used) return undefined;
        await trx
          .updateTable('users')
          .set({ password_hash: passwordHash })
          .where('id', '=', used.user_id)
          .execute();
        // Any other link still out for this account dies with this one.
        await trx
          .updateTable('password_tokens')
          .set({ used_at: now })
          .where('user_id', '=', used.user_id)
          .where('used_at', 'is', null)
          .execute();
        await trx.deleteFrom('sessions').where('user_id', '=', used.user_id).execute();
        return used.user_id;
      });
    },

    async removeExpired(now: number): Promise<void> {
      await db.deleteFrom('password_tokens').where('expires_at', '<=', now).execute();
    },
  };
}

export type PasswordTokensRepository = ReturnType<typeof passwordTokensRepository>;
