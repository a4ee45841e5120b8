import type { FastifyBaseLogger } from 'fastify';
import type { Db } from '../db/database.js';
import { claimDue, pushesSentSince, retryLater, type ClaimedNotification } from './claims.js';
import { noticesOf } from './notices.js';
import { pushMessage, type OccasionNotice } from './push-message.js';
import type { PushSender } from './push-sender.js';
import { settleBatcher } from './settle-batcher.js';

const DAY_MS = 86_400_000;

export interface PushRunOptions {
  db: Db;
  sender: PushSender;
  log: FastifyBaseLogger;
  clock: () => number;
  leaseMs: number;
  batch: number;
  dailyCap: number;
  concurrency: number;
}

/** Runs `work` on each item with at most `limit` under way at once. */
async function eachLimited<T>(items: T[], limit: number, work: (item: T) => Promise<void>): Promise<void> {
  let next = 0;
  const lanes = Array.from({ length: Math.min(limit, items.length) }, async () => {
    while (next < items.length) await work(items[next++]!);
  });
  await Promise.all(lanes);
}

/**
 * One claimed notification to every device of its user: recorded as sent as soon as FCM has taken
 * it, dropped when the occasion has begun, the user turned push off, has no device or reached the
 * day's cap; dead tokens are forgotten. When no device took it and some may later, it waits for a
 * later run.
 */
async function deliver(
  options: PushRunOptions,
  settle: ReturnType<typeof settleBatcher>,
  row: ClaimedNotification,
  notice: OccasionNotice | undefined,
) {
  const { db, sender, clock } = options;
  const user = await db
    .selectFrom('users')
    .select('push_notifications')
    .where('id', '=', row.user_id)
    .executeTakeFirst();
  const now = clock();
  // An occasion that has begun is news no more.
  if (!notice || notice.start <= now || user?.push_notifications !== 1) return settle(row.id, 'dropped');
  if ((await pushesSentSince(db, row.user_id, now - DAY_MS)) >= options.dailyCap) {
    options.log.info({ user: row.user_id }, 'push notification over the daily cap dropped');
    return settle(row.id, 'dropped');
  }
  const tokens = await db.selectFrom('devices').select('token').where('user_id', '=', row.user_id).execute();
  if (tokens.length === 0) return settle(row.id, 'dropped');

  const message = pushMessage({ ...notice, kind: row.kind }, row.idempotency_key);
  let sent = 0;
  let retryAt: number | undefined;
  for (const { token } of tokens) {
    const outcome = await sender.send(token, message);
    if (outcome.result === 'sent') sent += 1;
    else if (outcome.result === 'gone') {
      await db.deleteFrom('devices').where('token', '=', token).execute();
      options.log.info({ user: row.user_id }, 'push token refused by FCM forgotten');
    } else if (outcome.result === 'retry') {
      retryAt = Math.max(retryAt ?? 0, outcome.retryAt);
      options.log.warn({ user: row.user_id, reason: outcome.reason }, 'push notification to try again');
    } else options.log.warn({ user: row.user_id, reason: outcome.reason }, 'push notification refused');
  }
  if (sent === 0 && retryAt !== undefined) return retryLater(db, row.id, retryAt);
  return settle(row.id, sent > 0 ? 'sent' : 'dropped');
}

/**
 * Claims one batch of due push notifications and sends them; answers how many it claimed. The
 * notifications of one user go one after the other, so that the daily cap holds; users in parallel.
 */
export async function pushRun(options: PushRunOptions): Promise<number> {
  const claimed = await claimDue(options.db, 'push', options.clock(), options.leaseMs, options.batch);
  if (claimed.length === 0) return 0;
  const notices = await noticesOf(options.db, claimed);
  const settle = settleBatcher(options.db, options.clock);
  const byUser = new Map<number, ClaimedNotification[]>();
  for (const row of claimed) {
    const list = byUser.get(row.user_id);
    if (list) list.push(row);
    else byUser.set(row.user_id, [row]);
  }
  await eachLimited([...byUser.values()], options.concurrency, async (rows) => {
    for (const row of rows) {
      try {
        await deliver(options, settle, row, notices.get(row.occasion_id));
      } catch (error) {
        // The claim lapses and a later run tries again.
        options.log.error({ err: error, user: row.user_id }, 'push notification failed');
      }
    }
  });
  return claimed.length;
}
