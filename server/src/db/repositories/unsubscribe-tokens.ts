import type { Db } from '../database.js';
import { singleUseTokensRepository } from './single-use-tokens.js';

/** The tokens of the unsubscribe links that digests carry. */
export function unsubscribeTokensRepository(db: Db) {
  const tokens = singleUseTokensRepository(db, 'unsubscribe_tokens');
  return {
    create: tokens.create,
    removeExpired: tokens.removeExpired,

    async isLive(tokenHash: string, now: number): Promise<boolean> {
      return (await tokens.userOf(tokenHash, now)) !== undefined;
    },

    /**
     * Uses the token up and turns off the e-mail notifications of the one account it was issued
     * to, in one transaction; answers false for a token unknown, used or expired.
     */
    async redeem(tokenHash: string, now: number): Promise<boolean> {
      const userId = await tokens.redeem(tokenHash, now, async (trx, user) => {
        await trx.updateTable('users').set({ email_notifications: 0 }).where('id', '=', user).execute();
      });
      return userId !== undefined;
    },
  };
}
