import type { NotificationChannel, NotificationKind } from '../db/schema.js';

/** A user with a reason to hear of an occasion, and the switches of their account. */
export interface Listener {
  userId: number;
  push: boolean;
  email: boolean;
}

export interface OccasionChange {
  occasionId: number;
  /** The occasion's start (after the change), epoch ms. */
  start: number;
  /** Whether it entered the catalogue or its start moved. */
  change: 'added' | 'moved';
}

export interface PlannedNotification {
  key: string;
  userId: number;
  occasionId: number;
  channel: NotificationChannel;
  kind: NotificationKind;
}

const CHANNELS: readonly NotificationChannel[] = ['push', 'email'];

/** Whether an occasion starting at `start` is worth telling of: not begun yet, and within the horizon. */
export function withinHorizon(start: number, now: number, horizonMs: number): boolean {
  return start > now && start <= now + horizonMs;
}

/** How "user X has been told of this occasion on this channel" is written in `told`. */
export function toldKey(channel: NotificationChannel, userId: number): string {
  return `${channel}:${userId}`;
}

/**
 * The notification's identity. The first one of an occasion is written once per user and channel
 * whatever number of reasons the user has; each move to another start makes one more.
 */
export function notificationKey(
  channel: NotificationChannel,
  userId: number,
  occasionId: number,
  kind: NotificationKind,
  start: number,
): string {
  const base = `${channel}:${userId}:${occasionId}`;
  return kind === 'new' ? base : `${base}:moved:${start}`;
}

/**
 * Who hears what of one change. `listeners` may name a user once per reason; `told` holds
 * `toldKey`s of those already told of the occasion. A user who was told hears of a move; one who
 * was not hears of the occasion as new, whichever the change was.
 */
export function planNotifications(
  change: OccasionChange,
  listeners: Iterable<Listener>,
  told: ReadonlySet<string>,
  now: number,
  horizonMs: number,
): PlannedNotification[] {
  if (!withinHorizon(change.start, now, horizonMs)) return [];
  const seen = new Set<number>();
  const planned: PlannedNotification[] = [];
  for (const listener of listeners) {
    if (seen.has(listener.userId)) continue;
    seen.add(listener.userId);
    for (const channel of CHANNELS) {
      if (!listener[channel]) continue;
      const kind: NotificationKind =
        change.change === 'moved' && told.has(toldKey(channel, listener.userId)) ? 'moved' : 'new';
      planned.push({
        key: notificationKey(channel, listener.userId, change.occasionId, kind, change.start),
        userId: listener.userId,
        occasionId: change.occasionId,
        channel,
        kind,
      });
    }
  }
  return planned;
}
