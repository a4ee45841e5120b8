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
 * True when the occasion's end is behind `nowMs`. One without a readable end has not ended: the
 * day filters alone decide about it.
 */
export function hasEnded(record: { endTime?: Instant | null }, nowMs: number): boolean {
  const end = instantToMs(record.endTime);
  return Number.isFinite(end) && end <= nowMs;
}
