import type { FastifyRateLimitStore, FastifyRateLimitStoreCtor } from '@fastify/rate-limit';
import type { Counter, RateLimitsRepository } from '../db/repositories/rate-limits.js';

type Callback = (error: Error | null, result?: { current: number; ttl: number }) => void;

/**
 * A store for `@fastify/rate-limit` that keeps its counters in the database, so that every server
 * process behind one address counts against the same limits. Keys, limits and windows stay the
 * limiter's own; only where the counts live changes.
 */
export function databaseRateLimitStore(
  counters: RateLimitsRepository,
  clock: () => number,
): FastifyRateLimitStoreCtor {
  const answer = (pending: Promise<Counter | undefined>, now: number, callback: Callback) => {
    pending.then(
      (counter) =>
        callback(
          null,
          counter ? { current: counter.hits, ttl: counter.endsAt - now } : { current: 0, ttl: 0 },
        ),
      (error: unknown) => callback(error instanceof Error ? error : new Error(String(error))),
    );
  };

  class DatabaseRateLimitStore implements FastifyRateLimitStore {
    incr(key: string, callback: Callback, timeWindow: number): void {
      const now = clock();
      answer(counters.hit(key, now, timeWindow), now, callback);
    }

    read(key: string, callback: Callback): void {
      const now = clock();
      answer(counters.peek(key, now), now, callback);
    }

    decr(key: string, callback: Callback): void {
      const now = clock();
      answer(counters.refund(key, now), now, callback);
    }

    /** Counters are rows keyed by the limiter's own keys, so a route's limiter shares the one store. */
    child(): FastifyRateLimitStore {
      return this;
    }
  }
  return DatabaseRateLimitStore;
}
