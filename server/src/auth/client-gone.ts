import type { FastifyReply, FastifyRequest } from 'fastify';

/**
 * A signal that aborts when the client closes its connection before the answer is written, so
 * that costly work for it (a password hash) is dropped rather than done for no one.
 */
export function clientGoneSignal(request: FastifyRequest, reply: FastifyReply): AbortSignal {
  const controller = new AbortController();
  if (request.raw.socket?.destroyed) {
    controller.abort();
    return controller.signal;
  }
  reply.raw.once('close', () => {
    if (!reply.raw.writableEnded) controller.abort();
  });
  return controller.signal;
}
