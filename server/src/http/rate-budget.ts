import type { Rate } from '../config/types.js';
import type { RateLimitsRepository } from '../db/repositories/rate-limits.js';
import { secondsUntil } from './refused-keys.js';

/**
 * A budget of `rate.max` units per key and window, taken several at once (say, one per mail a
 * request sends): a take that does not fit takes nothing. The counts are rows of the database, so
 * every server process on it spends the same budget.
 */
export function budget(counters: RateLimitsRepository, name: string, rate: Rate, clock: () => number) {
  const row = (key: string) => `${name}:${key}`;
  return {
    /** Takes `count` units: 0 when they were taken, else the seconds until the key's window ends. */
    async take(key: string, count: number): Promise<number> {
      const now = clock();
      const counter = await counters.hit(row(key), now, rate.windowMs, count);
      if (counter.hits <= rate.max) return 0;
      // Counted and given back in two statements, so that two concurrent takes never both fit.
      await counters.refund(row(key), now, count);
      return secondsUntil(counter.endsAt, now);
    },
    /** Gives back units taken for work that was not done. */
    async giveBack(key: string, count: number): Promise<void> {
      if (count > 0) await counters.refund(row(key), clock(), count);
    },
  };
}

export type Budget = ReturnType<typeof budget>;
