import type { Db } from '../database.js';

export function devicesRepository(db: Db) {
  return {
    /** A token belongs to the one user who registered it last. */
    async register(token: string, userId: number, now: number): Promise<void> {
      await db
        .insertInto('devices')
        .values({ token, user_id: userId, created_at: now })
        .onConflict((oc) => oc.column('token').doUpdateSet({ user_id: userId, created_at: now }))
        .execute();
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
