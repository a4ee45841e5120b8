import type { Db } from '../database.js';

/** The tables of mailed links' tokens: each row a token's hash, its account, and when it lapses or was used. */
export type TokenTable = 'password_tokens' | 'unsubscribe_tokens';

/**
 * Tokens that each work once and only until they lapse. Only a token's hash is stored; the
 * token itself is in the mailed link.
 */
export function singleUseTokensRepository(db: Db, table: TokenTable) {
  return {
    async create(tokenHash: string, userId: number, now: number, expiresAt: number): Promise<void> {
      await db
        .insertInto(table)
        .values({
          token_hash: tokenHash,
          user_id: userId,
          created_at: now,
          expires_at: expiresAt,
          used_at: null,
        })
        .execute();
    },

    /** The account a token was issued to, while it is unused and unexpired. */
    async userOf(tokenHash: string, now: number): Promise<number | undefined> {
      const row = await db
        .selectFrom(table)
        .select('user_id')
        .where('token_hash', '=', tokenHash)
        .where('used_at', 'is', null)
        .where('expires_at', '>', now)
        .executeTakeFirst();
      return row?.user_id;
    },

    /**
     * Uses the token up and does `use` for its account in the same transaction, so that the work
     * is done once and only by a token that was live at that moment. Answers the account, or
     * undefined for a token unknown, used or expired (and then nothing is done).
     */
    async redeem(
      tokenHash: string,
      now: number,
      use: (trx: Db, userId: number) => Promise<void>,
    ): Promise<number | undefined> {
      return db.transaction().execute(async (trx) => {
        const used = await trx
          .updateTable(table)
          .set({ used_at: now })
          .where('token_hash', '=', tokenHash)
          .where('used_at', 'is', null)
          .where('expires_at', '>', now)
          .returning('user_id')
          .executeTakeFirst();
        if (!used) return undefined;
        await use(trx, used.user_id);
        return used.user_id;
      });
    },

    /** Uses up every token of the account still out, within the caller's transaction `trx`. */
    async useAllOf(trx: Db, userId: number, now: number): Promise<void> {
      await trx
        .updateTable(table)
        .set({ used_at: now })
        .where('user_id', '=', userId)
        .where('used_at', 'is', null)
        .execute();
    },

    async removeExpired(now: number): Promise<void> {
      await db.deleteFrom(table).where('expires_at', '<=', now).execute();
    },
  };
}
