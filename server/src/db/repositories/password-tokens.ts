import type { Db } from '../database.js';
import { singleUseTokensRepository } from './single-use-tokens.js';

/** The tokens of mailed links that set an account's password. */
export function passwordTokensRepository(db: Db) {
  const tokens = singleUseTokensRepository(db, 'password_tokens');
  return {
    create: tokens.create,
    userOf: tokens.userOf,
    removeExpired: tokens.removeExpired,

    /**
     * Uses the token up and sets the password in one transaction: a token works once, and a
     * password is set only by a token that was valid at that moment.
     */
    redeem(tokenHash: string, now: number, passwordHash: string): Promise<number | undefined> {
      return tokens.redeem(tokenHash, now, async (trx, userId) => {
        await trx
          .updateTable('users')
          .set({ password_hash: passwordHash })
          .where('id', '=', userId)
          .execute();
        // Any other link still out for this account dies with this one.
        await tokens.useAllOf(trx, userId, now);
        await trx.deleteFrom('sessions').where('user_id', '=', userId).execute();
      });
    },
  };
}

export type PasswordTokensRepository = ReturnType<typeof passwordTokensRepository>;
