import type { Instant } from '../../models/catalogue-records';

/** Milliseconds since the epoch of an instant sent as a number, a text of digits or ISO 8601 text. */
export function instantToMs(instant: Instant | null | undefined): number {
  if (typeof instant === 'number') return instant;
  if (typeof instant !== 'string') return Number.NaN;
  return /^-?\d+$/.test(instant) ? Number(instant) : Date.parse(instant);
}
