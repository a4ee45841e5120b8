import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { databaseFault, type DatabaseFault } from '../db/database-faults.js';
import { HttpError } from '../http-errors.js';
import { Refusal, keyOfStatus, type RefusalKey } from '../refusal-keys.js';

/** Seconds a client is asked to wait before it tries again after a database failure. */
const RETRY_AFTER_SECONDS: Record<DatabaseFault, number> = { unavailable: 5, full: 60 };

function answer(reply: FastifyReply, status: number, key: RefusalKey): FastifyReply {
  return reply.code(status).type('text/plain; charset=utf-8').send(key);
}

/** How an error is answered: a status, a catalogue key and, for a passing fault, when to retry. */
export interface ErrorAnswer {
  status: number;
  key: RefusalKey;
  retryAfterSeconds?: number;
}

/**
 * The answer an error gets. What the validator or the framework said goes to the log at info
 * level, where a developer sees it; a failure of our own is logged in full and answered with the
 * generic key; a database that is away or full is answered 503, logged once a minute.
 */
export function refusalOf(error: FastifyError, request: FastifyRequest): ErrorAnswer {
  if (error instanceof HttpError) {
    return { status: error.statusCode, key: error.key, retryAfterSeconds: error.retryAfterSeconds };
  }
  const route = request.routeOptions.url;
  if (error.validation) {
    request.log.info({ detail: error.message, route }, 'request refused');
    return { status: 400, key: Refusal.INVALID_REQUEST };
  }
  // The framework's own errors carry their status; a client's dropped upload is not the database's.
  const fault = error.statusCode === undefined ? databaseFault(error) : undefined;
  if (fault) {
    // Many requests meet the same failure at once: one line a minute says it, with the count.
    const unlogged = request.server.services.databaseHealth.noted(fault);
    if (unlogged !== undefined) {
      request.log.error(
        { err: error, route, alsoFailedSinceLastLine: unlogged },
        fault === 'full' ? 'database storage is full' : 'database unavailable',
      );
    }
    return {
      status: 503,
      key: fault === 'full' ? Refusal.STORAGE_FULL : Refusal.DATABASE_UNAVAILABLE,
      retryAfterSeconds: RETRY_AFTER_SECONDS[fault],
    };
  }
  const status = error.statusCode ?? 500;
  if (status >= 400 && status < 500) {
    request.log.info({ detail: error.message, code: error.code, route }, 'request refused');
    return { status, key: keyOfStatus(status) };
  }
  request.log.error({ err: error, route }, 'request failed');
  return { status: 500, key: Refusal.SERVER_ERROR };
}

/** Every error answers one catalogue key as plain text. */
export function registerErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const { status, key, retryAfterSeconds } = refusalOf(error, request);
    if (retryAfterSeconds !== undefined) reply.header('retry-after', String(retryAfterSeconds));
    return answer(reply, status, key);
  });
  // A change that was saved shows that the storage takes writes again.
  app.addHook('onResponse', (request, reply, done) => {
    if (!SAFE_METHODS.has(request.method) && reply.statusCode < 400) app.services.databaseHealth.wrote();
    done();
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
