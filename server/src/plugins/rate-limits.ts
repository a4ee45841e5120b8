import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';
import type { Rate } from '../config.js';
import { tooManyRequests } from '../http-errors.js';

export async function registerRateLimits(app: FastifyInstance): Promise<void> {
  // Limits are attached per route through `limit` below; nothing is limited globally.
  await app.register(rateLimit, { global: false });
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
  const check = app.createRateLimit({
    max: rate.max,
    timeWindow: rate.windowMs,
    keyGenerator: (request: FastifyRequest) => `${name}:${keyOf(request)}`,
  });
  return async function rateLimited(request: FastifyRequest, reply: FastifyReply) {
    if (keyOf(request) === undefined) return;
    const result = await check(request);
    if (!result.isAllowed && result.isExceeded) {
      reply.header('retry-after', String(Math.max(1, result.ttlInSeconds)));
      throw tooManyRequests();
    }
  };
}

export const byClientAddress = (request: FastifyRequest) => request.ip;
export const bySignedInUser = (request: FastifyRequest) =>
  request.userId === undefined ? undefined : String(request.userId);

/**
 * Counts failures only, per key, in fixed windows that start with a key's first failure. A key is
 * refused once its window holds `rate.max` failures; a success clears the key.
 */
export function failureCounter(rate: Rate, clock: () => number) {
  const windows = new Map<string, { failures: number; endsAt: number }>();
  let sweepAtSize = 10_000;

  function current(key: string) {
    const entry = windows.get(key);
    if (entry && entry.endsAt <= clock()) {
      windows.delete(key);
      return undefined;
    }
    return entry;
  }

  function sweep(now: number) {
    for (const [key, entry] of windows) if (entry.endsAt <= now) windows.delete(key);
  }

  return {
    /** Seconds until the key may try again, or 0 while it may. */
    retryAfterSeconds(key: string): number {
      const entry = current(key);
      if (!entry || entry.failures < rate.max) return 0;
      return Math.max(1, Math.ceil((entry.endsAt - clock()) / 1000));
    },
    fail(key: string): void {
      const now = clock();
      const entry = current(key);
      if (entry) {
        entry.failures++;
        return;
      }
      // Expired windows are dropped now and then, so that guessed keys do not pile up.
      if (windows.size >= sweepAtSize) {
        sweep(now);
        sweepAtSize = Math.max(10_000, windows.size * 2);
      }
      windows.set(key, { failures: 1, endsAt: now + rate.windowMs });
    },
    clear(key: string): void {
      windows.delete(key);
    },
  };
}

export type FailureCounter = ReturnType<typeof failureCounter>;
