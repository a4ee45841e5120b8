import { sql } from 'kysely';
import { engineOf, type Db } from '../db/database.js';
import type { NotificationChannel } from '../db/schema.js';

export interface ClaimedNotification {
  id: number;
  idempotency_key: string;
  user_id: number;
  occasion_id: number;
  kind: 'new' | 'moved';
  attempts: number;
}

/**
 * Claims due notifications of a channel for this worker until `now + leaseMs`: pending ones, and
 * claimed ones whose claim lapsed (their worker died). The claim is committed before anything is
 * sent. On PostgreSQL rows another worker is claiming are skipped (FOR UPDATE SKIP LOCKED), so two
 * processes never claim one row; on SQLite the one statement runs under the database's single
 * writer lock, which does the same.
 */
export async function claimDue(
  db: Db,
  channel: NotificationChannel,
  now: number,
  leaseMs: number,
  limit: number,
): Promise<ClaimedNotification[]> {
  const due = db
    .selectFrom('notification_outbox')
    .select('id')
    .where('channel', '=', channel)
    .where('state', 'in', ['pending', 'sending'])
    .where('available_at', '<=', now)
    .orderBy('id')
    .limit(limit)
    .$if(engineOf(db) === 'postgres', (qb) => qb.forUpdate().skipLocked());
  const rows = await db
    .updateTable('notification_outbox')
    .set({ state: 'sending', available_at: now + leaseMs, attempts: sql`attempts + 1` })
    .where('id', 'in', due)
    .returning(['id', 'idempotency_key', 'user_id', 'occasion_id', 'kind', 'attempts'])
    .execute();
  return rows.sort((a, b) => a.id - b.id);
}

/** Records the end of claimed rows: sent, or dropped on purpose. Only a row still claimed changes. */
export async function settle(db: Db, ids: number[], state: 'sent' | 'dropped', now: number): Promise<void> {
  if (ids.length === 0) return;
  await db
    .updateTable('notification_outbox')
    .set({ state, sent_at: now })
    .where('id', 'in', ids)
    .where('state', '=', 'sending')
    .execute();
}

/** Hands a claimed row back, to be tried again from `at` on. */
export async function retryLater(db: Db, id: number, at: number): Promise<void> {
  await db
    .updateTable('notification_outbox')
    .set({ state: 'pending', available_at: at })
    .where('id', '=', id)
    .where('state', '=', 'sending')
    .execute();
}

/** Push notifications sent to a user since `since`, for the daily cap. */
export async function pushesSentSince(db: Db, userId: number, since: number): Promise<number> {
  const row = await db
    .selectFrom('notification_outbox')
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .where('user_id', '=', userId)
    .where('channel', '=', 'push')
    .where('state', '=', 'sent')
    .where('sent_at', '>', since)
    .executeTakeFirst();
  return Number(row?.count ?? 0);
}

/**
 * Forgets the notifications of occasions that have ended: nothing is sent of them any more, and a
 * move of theirs tells nobody. Rows a worker has claimed stay until it is done with them.
 */
export async function removeEnded(db: Db, now: number): Promise<void> {
  const ended = db.selectFrom('occasions').select('id').where('end_time', '<', now);
  await db
    .deleteFrom('notification_outbox')
    .where('occasion_id', 'in', ended)
    .where('state', '!=', 'sending')
    .execute();
}
