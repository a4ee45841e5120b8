import type { FastifyInstance } from 'fastify';
import { removeEnded } from '../notify/claims.js';

const EVERY_MS = 60 * 60_000;

/**
 * Deletes dead sessions, password and unsubscribe links, rate-limit counters and the notifications
 * of ended occasions at start and then hourly; they are refused anyway, this only keeps tables small.
 */
export function startHousekeeping(app: FastifyInstance): void {
  const { sessions, passwordTokens, rateLimits, unsubscribeTokens, clock } = app.services;
  const sweep = async () => {
    try {
      const now = clock();
      await sessions.removeExpired(now);
      await passwordTokens.removeExpired(now);
      await rateLimits.removeExpired(now);
      await unsubscribeTokens.removeExpired(now);
      await removeEnded(app.services.db, now);
    } catch (error) {
      app.log.error({ err: error }, 'housekeeping failed');
    }
  };
  const timer = setInterval(() => void sweep(), EVERY_MS);
  timer.unref();
  app.addHook('onReady', sweep);
  app.addHook('onClose', async () => clearInterval(timer));
}
