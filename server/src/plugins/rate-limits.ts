import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';
import type { Rate } from '../config.js';
import { tooManyRequests } from '../http-errors.js';
import type { RateLimitsRepository } from '../db/repositories/rate-limits.js';
import { databaseRateLimitStore } from './rate-limit-store.js';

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
 */
export function failureCounter(
  counters: RateLimitsRepository,
  name: string,
  rate: Rate,
  clock: () => number,
) {
  const row = (key: string) => `${name}:${key}`;
  return {
    /** Seconds until the key may try again, or 0 while it may. */
    async retryAfterSeconds(key: string): Promise<number> {
      const now = clock();
      const counter = await counters.peek(row(key), now);
      if (!counter || counter.hits < rate.max) return 0;
      return Math.max(1, Math.ceil((counter.endsAt - now) / 1000));
    },
    async fail(key: string): Promise<void> {
      await counters.hit(row(key), clock(), rate.windowMs);
    },
    async clear(key: string): Promise<void> {
      await counters.clear(row(key));
    },
  };
}

export type FailureCounter = ReturnType<typeof failureCounter>;
