import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';
import type { Rate } from '../config/types.js';
import { tooManyRequests } from '../http-errors.js';
import { databaseRateLimitStore } from '../http/rate-limit-store.js';
import { refusedKeys, secondsUntil } from '../http/refused-keys.js';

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
  const refused = refusedKeys();
  const refuse = (reply: FastifyReply, until: number, now: number) => {
    reply.header('retry-after', String(secondsUntil(until, now)));
    return tooManyRequests();
  };
  return async function rateLimited(request: FastifyRequest, reply: FastifyReply) {
    const key = keyOf(request);
    if (key === undefined) return;
    const now = clock();
    const until = refused.until(key, now);
    if (until !== undefined) throw refuse(reply, until, now);
    const result = await check(request);
    if (!result.isAllowed && result.isExceeded) {
      refused.refuse(key, now + result.ttl);
      throw refuse(reply, now + result.ttl, now);
    }
  };
}

export const byClientAddress = (request: FastifyRequest) => request.ip;
export const bySignedInUser = (request: FastifyRequest) =>
  request.userId === undefined ? undefined : String(request.userId);
