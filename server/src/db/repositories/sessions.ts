import type { Db } from '../database.js';

/** A live session as the account's list of sign-ins shows it. */
export interface SessionRow {
  id_hash: string;
  user_agent: string | null;
  created_at: number;
  last_used_at: number | null;
  expires_at: number;
}

/** The last use is written at most this often, so that a busy session does not write on every request. */
export const LAST_USE_STEP_MS = 60_000;

export function sessionsRepository(db: Db) {
  return {
    async create(
      idHash: string,
      userId: number,
      now: number,
      expiresAt: number,
      userAgent: string | null = null,
    ): Promise<void> {
      await db
        .insertInto('sessions')
        .values({
          id_hash: idHash,
          user_id: userId,
          created_at: now,
          expires_at: expiresAt,
          user_agent: userAgent,
          last_used_at: now,
        })
        .execute();
    },

    /** The user of a live session, or undefined for an unknown or expired one. */
    async userOf(idHash: string, now: number): Promise<number | undefined> {
      return (await this.liveSession(idHash, now))?.userId;
    },

    /** A live session's user and last use, or undefined for an unknown or expired one. */
    async liveSession(
      idHash: string,
      now: number,
    ): Promise<{ userId: number; lastUsedAt: number | null } | undefined> {
      const row = await db
        .selectFrom('sessions')
        .select(['user_id', 'last_used_at'])
        .where('id_hash', '=', idHash)
        .where('expires_at', '>', now)
        .executeTakeFirst();
      return row && { userId: row.user_id, lastUsedAt: row.last_used_at };
    },

    async touch(idHash: string, now: number): Promise<void> {
      await db.updateTable('sessions').set({ last_used_at: now }).where('id_hash', '=', idHash).execute();
    },

    /** The account's live sessions, the newest first. */
    async liveOf(userId: number, now: number): Promise<SessionRow[]> {
      return db
        .selectFrom('sessions')
        .select(['id_hash', 'user_agent', 'created_at', 'last_used_at', 'expires_at'])
        .where('user_id', '=', userId)
        .where('expires_at', '>', now)
        .orderBy('created_at', 'desc')
        .orderBy('id_hash')
        .execute();
    },

    async remove(idHash: string): Promise<void> {
      await db.deleteFrom('sessions').where('id_hash', '=', idHash).execute();
    },

    /** Ends one session of the account; answers whether there was one to end. */
    async removeOf(userId: number, idHash: string): Promise<boolean> {
      const result = await db
        .deleteFrom('sessions')
        .where('id_hash', '=', idHash)
        .where('user_id', '=', userId)
        .executeTakeFirst();
      return Number(result.numDeletedRows) > 0;
    },

    async removeAllOf(userId: number): Promise<void> {
      await db.deleteFrom('sessions').where('user_id', '=', userId).execute();
    },

    /** Ends every session of the account but `keptHash`; answers how many ended. */
    async removeAllOfBut(userId: number, keptHash: string): Promise<number> {
      const result = await db
        .deleteFrom('sessions')
        .where('user_id', '=', userId)
        .where('id_hash', '!=', keptHash)
        .executeTakeFirst();
      return Number(result.numDeletedRows);
    },

    async removeExpired(now: number): Promise<void> {
      await db.deleteFrom('sessions').where('expires_at', '<=', now).execute();
    },
  };
}

export type SessionsRepository = ReturnType<typeof sessionsRepository>;
