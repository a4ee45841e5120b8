import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/**
 * Every refusal answers a short plain text; every failure of our own answers the same generic
 * text, while the log keeps the details.
 */
export function registerErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error.validation) {
      return reply.code(400).type('text/plain; charset=utf-8').send(`Invalid request: ${error.message}`);
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      return reply.code(status).type('text/plain; charset=utf-8').send(error.message);
    }
    request.log.error({ err: error, route: request.routeOptions.url }, 'request failed');
    return reply.code(500).type('text/plain; charset=utf-8').send('Internal server error');
  });
}

/** An unknown address: what the fallback answers (the app's page), else a short plain 404. */
export function registerNotFoundHandling(
  app: FastifyInstance,
  fallback: (request: FastifyRequest, reply: FastifyReply) => FastifyReply | undefined,
): void {
  app.setNotFoundHandler((request, reply) => {
    return fallback(request, reply) ?? reply.code(404).type('text/plain; charset=utf-8').send('Not found');
  });
}
