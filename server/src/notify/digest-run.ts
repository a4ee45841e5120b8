/*
 * Turns due mail notifications into one mail per user. A run claims the rows, loads their
 * occasions, groups the rows by user and mails the users one after another. A user's rows are then
 * settled as sent or dropped, or handed back for a later try when sending fails. Another error
 * leaves them claimed until the lease lapses, when `claimDue` can pick them up again.
 */
import type { FastifyBaseLogger } from 'fastify';
import { newSecret, secretHash } from '../auth/secrets.js';
import type { Db } from '../db/database.js';
import { unsubscribeTokensRepository } from '../db/repositories/unsubscribe-tokens.js';
import { digestMail } from '../mail/digest-template.js';
import type { Mailer } from '../mail/mailer.js';
import { claimDue, retryLater, settle, type ClaimedNotification } from './claims.js';
import { noticesOf } from './notices.js';
import type { OccasionNotice } from './push-message.js';

export const UNSUBSCRIBE_PATH = 'unsubscribe';

/** Claimed at once by a digest run: every due mail notification of a run as a rule. */
const DIGEST_CLAIM = 10_000;
const RETRY_MS = 5 * 60_000;

export interface DigestRunOptions {
  db: Db;
  mailer: Mailer;
  log: FastifyBaseLogger;
  clock: () => number;
  /**
   * Must end with a slash, since the path is appended to it directly.
   */
  siteRoot: string;
  /**
   * Must outlast a whole run: the rows are claimed together at the start, so a shorter lease would
   * let another worker claim users not reached yet.
   */
  leaseMs: number;
  unsubscribeLifetimeMs: number;
}

async function mailUser(
  options: DigestRunOptions,
  userId: number,
  rows: ClaimedNotification[],
  notices: Map<number, OccasionNotice>,
) {
  const { db, clock } = options;
  const ids = rows.map((row) => row.id);
  const user = await db
    .selectFrom('users')
    .select(['email', 'email_notifications'])
    .where('id', '=', userId)
    .executeTakeFirst();
  const listed = rows
    .map((row) => {
      const notice = notices.get(row.occasion_id);
      // Occasions that are missing or have begun are left out; the row's kind replaces the
      // notice's, as it can differ between users.
      return notice && notice.start > clock() ? { ...notice, kind: row.kind } : undefined;
    })
    .filter((notice) => notice !== undefined)
    .sort((a, b) => a.start - b.start);
  // The mail switch may have changed since the notification was written, so the account's present
  // setting decides.
  if (user?.email_notifications !== 1 || listed.length === 0) return settle(db, ids, 'dropped', clock());

  const token = newSecret();
  const now = clock();
  // Stored before the mail goes out, and only as a hash, so the token is already on record when
  // the link arrives.
  await unsubscribeTokensRepository(db).create(
    secretHash(token),
    userId,
    now,
    now + options.unsubscribeLifetimeMs,
  );
  const link = `${options.siteRoot}${UNSUBSCRIBE_PATH}?token=${token}`;
  try {
    await options.mailer.send(digestMail(user.email, options.siteRoot, listed, link));
  } catch (error) {
    options.log.error({ err: error, user: userId }, 'digest mail failed');
    for (const id of ids) await retryLater(db, id, clock() + RETRY_MS);
    return;
  }
  await settle(db, ids, 'sent', clock());
}

/**
 * One digest mail to each user with due mail notifications, listing their occasions; answers
 * how many notifications it handled.
 */
export async function digestRun(options: DigestRunOptions): Promise<number> {
  const claimed = await claimDue(options.db, 'email', options.clock(), options.leaseMs, DIGEST_CLAIM);
  if (claimed.length === 0) return 0;
  const notices = await noticesOf(options.db, claimed);
  const byUser = new Map<number, ClaimedNotification[]>();
  for (const row of claimed) {
    const list = byUser.get(row.user_id);
    if (list) list.push(row);
    else byUser.set(row.user_id, [row]);
  }
  for (const [userId, rows] of byUser) {
    try {
      await mailUser(options, userId, rows, notices);
    } catch (error) {
      options.log.error({ err: error, user: userId }, 'digest failed');
    }
  }
  return claimed.length;
}
