import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { databaseFault, type DatabaseFault } from '../db/database-faults.js';
import { HttpError } from '../http-errors.js';
import { Refusal, keyOfStatus, type RefusalKey } from '../refusal-keys.js';

/** Seconds a client is asked to wait before it tries again after a database failure. */
const RETRY_AFTER_SECONDS: Record<DatabaseFault, number> = { unavailable: 5, full: 60 };

function answer(reply: FastifyReply, status: number, key: RefusalKey): FastifyReply {
  return reply.code(status).type('text/plain; charset=utf-8').send(key);
}

/**
 * Every error answers one catalogue key as plain text. What the validator or the framework said
 * goes to the log at info level, where a developer sees it; a failure of our own is logged in
 * full and answered with the generic key.
 */
export function registerErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof HttpError) {
      if (error.retryAfterSeconds !== undefined) reply.header('retry-after', String(error.retryAfterSeconds));
      return answer(reply, error.statusCode, error.key);
    }
    const route = request.routeOptions.url;
    if (error.validation) {
      request.log.info({ detail: error.message, route }, 'request refused');
      return answer(reply, 400, Refusal.INVALID_REQUEST);
    }
    // The framework's own errors carry their status; a client's dropped upload is not the database's.
    const fault = error.statusCode === undefined ? databaseFault(error) : undefined;
    if (fault) {
      // Many requests meet the same failure at once: one line a minute says it, with the count.
      const unlogged = app.services.databaseHealth.noted(fault);
      if (unlogged !== undefined) {
        request.log.error(
          { err: error, route, alsoFailedSinceLastLine: unlogged },
          fault === 'full' ? 'database storage is full' : 'database unavailable',
        );
      }
      reply.header('retry-after', String(RETRY_AFTER_SECONDS[fault]));
      return answer(reply, 503, fault === 'full' ? Refusal.STORAGE_FULL : Refusal.DATABASE_UNAVAILABLE);
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      request.log.info({ detail: error.message, code: error.code, route }, 'request refused');
      return answer(reply, status, keyOfStatus(status));
    }
    request.log.error({ err: error, route }, 'request failed');
    return answer(reply, 500, Refusal.SERVER_ERROR);
  });
  // A change that was saved shows that the storage takes writes again.
  app.addHook('onResponse', async (request, reply) => {
    if (!SAFE_METHODS.has(request.method) && reply.statusCode < 400) app.services.databaseHealth.wrote();
  });
}

const SAFE_METHODS = new Set(['GET', 'HEAD', 'OPTIONS']);

/**
 * The errors Fastify meets before routing, such as an address that does not decode: answered
 * like every other refusal instead of with the framework's own JSON.
 */
export function answerFrameworkError(
  error: FastifyError,
  request: FastifyRequest,
  reply: FastifyReply,
): void {
  const status = error.statusCode ?? 400;
  request.log.info({ detail: error.message, code: error.code }, 'request refused');
  void answer(reply, status, keyOfStatus(status));
}

/** An unknown address: what the fallback answers (the app's page), else a short plain 404. */
export function registerNotFoundHandling(
  app: FastifyInstance,
  fallback: (request: FastifyRequest, reply: FastifyReply) => FastifyReply | undefined,
): void {
  app.setNotFoundHandler((request, reply) => {
    return fallback(request, reply) ?? answer(reply, 404, Refusal.NOT_FOUND);
  });
}
