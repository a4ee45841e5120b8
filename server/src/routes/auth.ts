import type { FastifyInstance } from 'fastify';
import { clientGoneSignal } from '../auth/client-gone.js';
import { endSession, startSession } from '../auth/session.js';
import { nameKey } from '../db/repositories/users.js';
import { notFound, tooManyRequests, unauthorized } from '../http-errors.js';
import { failureCounter } from '../http/failure-counter.js';
import { byClientAddress, limit } from '../plugins/rate-limits.js';
import { Refusal } from '../refusal-keys.js';
import { okAnswer, refusals, userProfileSchema } from '../schemas/records.js';
import { loginBody, logoutBody, type LoginBody, type LogoutBody } from '../schemas/requests.js';

export async function authRoutes(api: FastifyInstance) {
  const { users, devices, checkPassword, hashing, config, defaultLogo, clock, rateLimits } = api.services;
  // Only failures count against an account, so its owner's own sign-ins never lock it; the pair of
  // account and client address has a low ceiling, the account as a whole a much higher one.
  const failuresFromAddress = failureCounter(rateLimits, 'login-failures', config.rates.loginAccount, clock);
  const failuresOfAccount = failureCounter(
    rateLimits,
    'login-failures-total',
    config.rates.loginAccountTotal,
    clock,
  );

  api.post<{ Body: LoginBody }>(
    '/login',
    {
      config: { public: true },
      schema: {
        body: loginBody,
        response: { 200: userProfileSchema, ...refusals(400, 401, 403, 413, 415, 429, 503) },
      },
      preHandler: [
        // A sign-in that would find the hashing queue full is turned away before it costs a write.
        async () => hashing.refuseWhenFull(),
        limit(api, 'login-ip', config.rates.loginIp, byClientAddress),
      ],
    },
    async (request, reply) => {
      const { username, password } = request.body;
      const user = username === '' ? undefined : await users.byName(username);
      // Failures count against the key the account was found by, so that every spelling that
      // finds it (a fullwidth one, another letter case) shares one budget.
      const account = user?.name_key ?? nameKey(username);
      const pair = `${account}\n${request.ip}`;
      const wait = (await failuresFromAddress.attempt(pair)) || (await failuresOfAccount.attempt(account));
      if (wait > 0) {
        reply.header('retry-after', String(wait));
        throw tooManyRequests();
      }
      const matches = await checkPassword(password, user?.password_hash, clientGoneSignal(request, reply));
      if (!user || !matches) throw unauthorized(Refusal.LOGIN_FAILED);
      await failuresFromAddress.clear(pair);
      await failuresOfAccount.clear(account);
      await startSession(api, request, reply, user.id);
      const profile = await users.profile(user.id, defaultLogo);
      if (!profile) throw notFound();
      return profile;
    },
  );

  api.post<{ Body: LogoutBody }>(
    '/logout',
    {
      config: { public: true },
      schema: { body: logoutBody, response: { 200: okAnswer, ...refusals(400, 403, 413, 415) } },
      // Signing out must work for a client that sends no body at all.
      preValidation: async (request) => {
        request.body ??= {};
      },
    },
    async (request, reply) => {
      const token = request.body.deviceToken;
      if (token !== undefined && request.userId !== undefined) await devices.forget(token, request.userId);
      await endSession(api, request, reply);
      return { status: 'ok' };
    },
  );
}
