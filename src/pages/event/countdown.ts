import { isOver } from '../../providers/occasions/start-time';

const DAY_MS = 86_400_000;
const HOUR_MS = 3_600_000;
const MINUTE_MS = 60_000;

/** Days, hours and minutes between the start and now, and whether the start is behind us. */
export interface EventTimer {
  days: number;
  hours: number;
  minutes: number;
  started: boolean;
  /** The end is behind us too: there is nothing left to count. */
  ended: boolean;
}

/**
 * Counted on the absolute difference: a start in the past shows the time elapsed, with no sign.
 * An end that is given, not before the start and behind `nowMs` makes the occasion ended.
 */
export function countdown(startMs: number, nowMs: number, endMs = Number.NaN): EventTimer | undefined {
  if (!Number.isFinite(startMs)) return undefined;
  const d = Math.abs(startMs - nowMs);
  return {
    days: Math.floor(d / DAY_MS),
    hours: Math.floor((d % DAY_MS) / HOUR_MS),
    minutes: Math.floor(((d % DAY_MS) % HOUR_MS) / MINUTE_MS),
    started: startMs <= nowMs,
    ended: isOver(startMs, endMs, nowMs),
  };
}
