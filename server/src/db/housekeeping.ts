import type { FastifyInstance } from 'fastify';

const EVERY_MS = 60 * 60_000;

/** Deletes dead sessions, password and unsubscribe links and rate-limit counters at start and then hourly; they are refused anyway, this only keeps tables small. */
export function startHousekeeping(app: FastifyInstance): void {
  const { sessions, passwordTokens, rateLimits, unsubscribeTokens, clock } = app.services;
  const sweep = async () => {
    try {
      const now = clock();
      await sessions.removeExpired(now);
      await passwordTokens.removeExpired(now);
      await rateLimits.removeExpired(now);
      await unsubscribeTokens.removeExpired(now);
    } catch (error) {
      app.log.error({ err: error }, 'housekeeping failed');
    }
  };
  const timer = setInterval(() => void sweep(), EVERY_MS);
  timer.unref();
  app.addHook('onReady', sweep);
  app.addHook('onClose', async () => clearInterval(timer));
}
