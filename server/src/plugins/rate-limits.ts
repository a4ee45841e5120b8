import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';
import type { Rate } from '../config/types.js';
import { tooManyRequests } from '../http-errors.js';
import type { RateLimitsRepository } from '../db/repositories/rate-limits.js';
import { databaseRateLimitStore } from '../http/rate-limit-store.js';

export async function registerRateLimits(app: FastifyInstance): Promise<void> {
  const { rateLimits, clock } = app.services;
  // Limits are attached per route through `limit` below; nothing is limited globally. The counts
  // live in the database, where every process behind one address shares them.
  await app.register(rateLimit, { global: false, store: databaseRateLimitStore(rateLimits, clock) });
}

/**
 * A preHandler that counts the request against `rate` under the key `keyOf` gives (nothing is
 * counted when it gives none) and answers 429 with Retry-After once the window is full.
 */
export function limit(
  app: FastifyInstance,
  name: string,
  rate: Rate,
  keyOf: (request: FastifyRequest) => string | undefined,
): preHandlerAsyncHookHandler {
  const { clock } = app.services;
  const check = app.createRateLimit({
    max: rate.max,
    timeWindow: rate.windowMs,
    keyGenerator: (request: FastifyRequest) => `${name}:${keyOf(request)}`,
  });
  // A full window stays full until it ends, so a key once refused is refused from memory until
  // then: a flood of refused requests costs no database write each.
  const refusedUntil = new Map<string, number>();
  const refuse = (reply: FastifyReply, until: number, now: number) => {
    reply.header('retry-after', String(Math.max(1, Math.ceil((until - now) / 1000))));
    return tooManyRequests();
  };
  return async function rateLimited(request: FastifyRequest, reply: FastifyReply) {
    const key = keyOf(request);
    if (key === undefined) return;
    const now = clock();
    const until = refusedUntil.get(key);
    if (until !== undefined && until > now) throw refuse(reply, until, now);
    refusedUntil.delete(key);
    const result = await check(request);
    if (!result.isAllowed && result.isExceeded) {
      if (refusedUntil.size >= REFUSED_KEYS_KEPT) refusedUntil.delete(refusedUntil.keys().next().value!);
      refusedUntil.set(key, now + result.ttl);
      throw refuse(reply, now + result.ttl, now);
    }
  };
}

/** Most refused keys one limit remembers; beyond them the oldest is counted in the database again. */
const REFUSED_KEYS_KEPT = 10_000;

export const byClientAddress = (request: FastifyRequest) => request.ip;
export const bySignedInUser = (request: FastifyRequest) =>
  request.userId === undefined ? undefined : String(request.userId);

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
  const refusedUntil = new Map<string, number>();
  const secondsUntil = (until: number, now: number) => Math.max(1, Math.ceil((until - now) / 1000));
  return {
    /** Counts an attempt; answers the seconds until the key may try again when it is over the limit, else 0. */
    async attempt(key: string): Promise<number> {
      const now = clock();
      const until = refusedUntil.get(key);
      if (until !== undefined && until > now) return secondsUntil(until, now);
      refusedUntil.delete(key);
      const counter = await counters.hit(row(key), now, rate.windowMs);
      if (counter.hits <= rate.max) return 0;
      if (refusedUntil.size >= REFUSED_KEYS_KEPT) refusedUntil.delete(refusedUntil.keys().next().value!);
      refusedUntil.set(key, counter.endsAt);
      return secondsUntil(counter.endsAt, now);
    },
    async clear(key: string): Promise<void> {
      refusedUntil.delete(key);
      await counters.clear(row(key));
    },
  };
}

export type FailureCounter = ReturnType<typeof failureCounter>;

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
      return Math.max(1, Math.ceil((counter.endsAt - now) / 1000));
    },
    /** Gives back units taken for work that was not done. */
    async giveBack(key: string, count: number): Promise<void> {
      if (count > 0) await counters.refund(row(key), clock(), count);
    },
  };
}

export type Budget = ReturnType<typeof budget>;
