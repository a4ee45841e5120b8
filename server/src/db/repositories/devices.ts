import { inTransaction, type Db } from '../database.js';

export function devicesRepository(db: Db) {
  return {
    /**
     * A token belongs to the one user who registered it last. An account keeps its `keep` newest
     * tokens: registering one more drops the oldest, and registering one again makes it the newest.
     */
    async register(token: string, userId: number, now: number, keep: number): Promise<void> {
      await inTransaction(db, async (trx) => {
        await trx
          .insertInto('devices')
          .values({ token, user_id: userId, created_at: now })
          .onConflict((oc) => oc.column('token').doUpdateSet({ user_id: userId, created_at: now }))
          .execute();
        const kept = trx
          .selectFrom('devices')
          .select('token')
          .where('user_id', '=', userId)
          .orderBy('created_at', 'desc')
          .orderBy('token', 'desc')
          .limit(keep);
        await trx
          .deleteFrom('devices')
          .where('user_id', '=', userId)
          .where('token', 'not in', kept)
          .execute();
      });
    },

    async forget(token: string, userId: number): Promise<void> {
      await db.deleteFrom('devices').where('token', '=', token).where('user_id', '=', userId).execute();
    },

    async tokensOf(userId: number): Promise<string[]> {
      const rows = await db
        .selectFrom('devices')
        .select('token')
        .where('user_id', '=', userId)
        .orderBy('created_at')
        .execute();
      return rows.map((row) => row.token);
    },
  };
}

export type DevicesRepository = ReturnType<typeof devicesRepository>;
