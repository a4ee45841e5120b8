import { createHash } from 'node:crypto';
import type { NotificationKind } from '../db/schema.js';
import { NOTIFICATION_CHANNEL_ID } from '../notification-channel.js';

/** The Android notification channel the app creates for these notifications. */
export const ANDROID_CHANNEL = NOTIFICATION_CHANNEL_ID;

/** What a notification tells of, all of it catalogue text: nothing a user typed. */
export interface OccasionNotice {
  occasionId: number;
  name: string;
  start: number;
  end: number;
  venue?: { name: string; town: string };
  kind: NotificationKind;
}

/** An FCM HTTP v1 message without its target. */
export interface PushMessage {
  notification: { title: string; body: string };
  data: { title: string; body: string; start: string; end: string; occasionId: string };
  android: {
    collapse_key: string;
    priority: 'high';
    notification: { channel_id: string; tag: string };
  };
  apns: {
    headers: { 'apns-collapse-id': string; 'apns-priority': '10'; 'apns-push-type': 'alert' };
    payload: { aps: { alert: { title: string; body: string }; sound: 'default' } };
  };
}

const helsinki = new Intl.DateTimeFormat('fi-FI', {
  timeZone: 'Europe/Helsinki',
  day: 'numeric',
  month: 'numeric',
  year: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
});

/** The text under the title: where and when, in Finnish and English as the mails are; a move says so first. */
export function noticeBody(notice: OccasionNotice): string {
  const when = helsinki.format(new Date(notice.start));
  const where = notice.venue ? `${notice.venue.name}, ${notice.venue.town}` : '';
  const place = [where, when].filter((part) => part !== '').join(' · ');
  return notice.kind === 'moved' ? `Aika muuttui / New time: ${place}` : place;
}

/**
 * The same notification sent again (after a crash between the send and its record) carries the
 * same collapse key and tag, so that the phone replaces the first one instead of showing two.
 */
export function collapseKeyOf(idempotencyKey: string): string {
  return createHash('sha256').update(idempotencyKey).digest('hex').slice(0, 32);
}

export function pushMessage(notice: OccasionNotice, idempotencyKey: string): PushMessage {
  const title = notice.name;
  const body = noticeBody(notice);
  const collapse = collapseKeyOf(idempotencyKey);
  return {
    notification: { title, body },
    data: {
      title,
      body,
      start: String(Math.trunc(notice.start)),
      end: String(Math.trunc(notice.end)),
      occasionId: String(notice.occasionId),
    },
    android: {
      collapse_key: collapse,
      priority: 'high',
      notification: { channel_id: ANDROID_CHANNEL, tag: collapse },
    },
    apns: {
      headers: { 'apns-collapse-id': collapse, 'apns-priority': '10', 'apns-push-type': 'alert' },
      payload: { aps: { alert: { title, body }, sound: 'default' } },
    },
  };
}
