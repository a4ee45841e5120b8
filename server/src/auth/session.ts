import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { unauthorized } from '../http-errors.js';
import { LAST_USE_STEP_MS } from '../db/repositories/sessions.js';
import { looksLikeSecret, newSecret, secretHash } from './secrets.js';

export const SESSION_COOKIE = 'velmora_session';

/** How much of a User-Agent header a session keeps: enough to tell the device, never a long text. */
const USER_AGENT_KEPT = 256;

function userAgentOf(request: FastifyRequest): string | null {
  const header = request.headers['user-agent'];
  return typeof header === 'string' && header !== '' ? header.slice(0, USER_AGENT_KEPT) : null;
}

function cookieOptions(app: FastifyInstance, request: FastifyRequest, maxAgeSeconds: number) {
  return {
    path: '/',
    httpOnly: true,
    sameSite: app.services.config.phone.cookieSameSite,
    // A server published on https: sends a Secure cookie also when no proxy says the request was https.
    secure: app.services.config.publicIsHttps || request.protocol === 'https',
    maxAge: maxAgeSeconds,
  };
}

/** Signs the user in with a session id never used before, replacing the request's own session. */
export async function startSession(
  app: FastifyInstance,
  request: FastifyRequest,
  reply: FastifyReply,
  userId: number,
) {
  const { sessions, clock, config } = app.services;
  if (request.sessionHash) await sessions.remove(request.sessionHash);
  const id = newSecret();
  const now = clock();
  await sessions.create(secretHash(id), userId, now, now + config.sessionLifetimeMs, userAgentOf(request));
  reply.setCookie(
    SESSION_COOKIE,
    id,
    cookieOptions(app, request, Math.floor(config.sessionLifetimeMs / 1000)),
  );
  request.sessionHash = secretHash(id);
  request.userId = userId;
}

export async function endSession(app: FastifyInstance, request: FastifyRequest, reply: FastifyReply) {
  if (request.sessionHash) await app.services.sessions.remove(request.sessionHash);
  reply.clearCookie(SESSION_COOKIE, cookieOptions(app, request, 0));
  request.sessionHash = undefined;
  request.userId = undefined;
}

/**
 * Recognises the signed-in user on every request of the API and refuses the routes that are not
 * marked public to everyone else.
 */
export function registerSessionHook(api: FastifyInstance): void {
  const { sessions, clock } = api.services;
  api.addHook('onRequest', async (request) => {
    const raw = request.cookies[SESSION_COOKIE];
    if (raw && looksLikeSecret(raw)) {
      const hash = secretHash(raw);
      const now = clock();
      const session = await sessions.liveSession(hash, now);
      if (session !== undefined) {
        request.userId = session.userId;
        request.sessionHash = hash;
        if (session.lastUsedAt === null || now - session.lastUsedAt >= LAST_USE_STEP_MS) {
          await sessions.touch(hash, now);
        }
      }
    }
    if (!request.routeOptions.config?.public && request.userId === undefined) throw unauthorized();
  });
}

/** The signed-in user of a route that is not public; the session hook has made sure there is one. */
export function signedInUser(request: FastifyRequest): number {
  if (request.userId === undefined) throw unauthorized();
  return request.userId;
}
