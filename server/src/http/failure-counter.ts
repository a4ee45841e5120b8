import type { Rate } from '../config/types.js';
import type { RateLimitsRepository } from '../db/repositories/rate-limits.js';
import { refusedKeys, secondsUntil } from './refused-keys.js';

/**
 * Counts failures only, per key, in fixed windows that start with a key's first failure. A key is
 * refused once its window holds `rate.max` failures; a success clears the key. The counts are
 * rows of the database, so every server process on it counts the same failures.
 *
 * An attempt is counted as a failure before it is checked (`attempt`), in one statement, so that
 * concurrent attempts cannot all pass the check before any of them is counted; a success then
 * clears the key.
 */
export function failureCounter(
  counters: RateLimitsRepository,
  name: string,
  rate: Rate,
  clock: () => number,
) {
  const row = (key: string) => `${name}:${key}`;
  // As with the request limits, a key over its limit stays refused from memory until its window
  // ends, so a flood of attempts on a locked account writes no counter each.
  const refused = refusedKeys();
  return {
    /** Counts an attempt; answers the seconds until the key may try again when it is over the limit, else 0. */
    async attempt(key: string): Promise<number> {
      const now = clock();
      const until = refused.until(key, now);
      if (until !== undefined) return secondsUntil(until, now);
      const counter = await counters.hit(row(key), now, rate.windowMs);
      if (counter.hits <= rate.max) return 0;
      refused.refuse(key, counter.endsAt);
      return secondsUntil(counter.endsAt, now);
    },
    async clear(key: string): Promise<void> {
      refused.forget(key);
      await counters.clear(row(key));
    },
  };
}

export type FailureCounter = ReturnType<typeof failureCounter>;
