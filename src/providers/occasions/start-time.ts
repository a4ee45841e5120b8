import type { Instant } from '../../models/catalogue-records';
import { instantToMs } from './instant';

interface Started {
  startTime: Instant;
}

/** Parsed starts by record, kept while the record's `startTime` stays the same. */
const parsed = new WeakMap<object, { raw: Instant; ms: number }>();

/** The record's start in epoch milliseconds, parsed once per record and value. */
export function startMs(record: Started): number {
  // The backend sends epoch milliseconds: nothing to parse, and nothing to keep.
  if (typeof record.startTime === 'number') return record.startTime;
  const cached = parsed.get(record);
  if (cached && cached.raw === record.startTime) return cached.ms;
  const ms = instantToMs(record.startTime);
  parsed.set(record, { raw: record.startTime, ms });
  return ms;
}

/**
 * True when an end is given, is not before the start (an end before the start is taken as no end)
 * and is behind `nowMs`. Without a usable end an occasion has not ended: the day filters alone
 * decide about it.
 */
export function isOver(startMs: number, endMs: number, nowMs: number): boolean {
  return Number.isFinite(endMs) && !(endMs < startMs) && endMs <= nowMs;
}

/** True when the occasion is over by `nowMs`; see `isOver`. */
export function hasEnded(record: Started & { endTime?: Instant | null }, nowMs: number): boolean {
  if (record.endTime === undefined || record.endTime === null) return false;
  return isOver(startMs(record), instantToMs(record.endTime), nowMs);
}
