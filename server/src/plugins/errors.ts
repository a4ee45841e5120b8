import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { HttpError } from '../http-errors.js';
import { Refusal, keyOfStatus, type RefusalKey } from '../refusal-keys.js';

function answer(reply: FastifyReply, status: number, key: RefusalKey): FastifyReply {
  return reply.code(status).type('text/plain; charset=utf-8').send(key);
}

/**
 * The status and catalogue key an error is answered with. What the validator or the framework
 * said goes to the log at info level, where a developer sees it; a failure of our own is logged
 * in full and answered with the generic key.
 */
export function refusalOf(error: FastifyError, request: FastifyRequest): { status: number; key: RefusalKey } {
  if (error instanceof HttpError) return { status: error.statusCode, key: error.key };
  const route = request.routeOptions.url;
  if (error.validation) {
    request.log.info({ detail: error.message, route }, 'request refused');
    return { status: 400, key: Refusal.INVALID_REQUEST };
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
    const { status, key } = refusalOf(error, request);
    return answer(reply, status, key);
  });
}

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
