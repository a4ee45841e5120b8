import type { NotificationWorker } from '../notify/worker.js';
import type { Services } from '../services.js';

declare module 'fastify' {
  interface FastifyInstance {
    services: Services;
    notifications: NotificationWorker;
  }
  interface FastifyRequest {
    /** The signed-in user, set by the session hook when the request carries a live session. */
    userId?: number;
    /** Hash of the request's live session id. */
    sessionHash?: string;
  }
  interface FastifyContextConfig {
    /** Reachable without signing in. */
    public?: boolean;
    /** A GET that changes state, and so gets the same cross-site refusal as a POST. */
    changesState?: boolean;
  }
}

export {};
