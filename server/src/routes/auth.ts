import type { FastifyInstance } from 'fastify';
import { endSession, startSession } from '../auth/session.js';
import { lookupKey } from '../db/repositories/users.js';
import { HttpError, notFound } from '../http-errors.js';
import { byClientAddress, limit } from '../plugins/rate-limits.js';
import { okAnswer, refusals, userProfileSchema } from '../schemas/records.js';
import { loginBody, logoutBody, type LoginBody, type LogoutBody } from '../schemas/requests.js';

export async function authRoutes(api: FastifyInstance) {
  const { users, devices, checkPassword, config, defaultLogo } = api.services;

  api.post<{ Body: LoginBody }>(
    '/login',
    {
      config: { public: true },
      schema: {
        body: loginBody,
        response: { 200: userProfileSchema, ...refusals(400, 401, 403, 413, 415, 429) },
      },
      preHandler: [
        limit(api, 'login-ip', config.rates.loginIp, byClientAddress),
        limit(api, 'login-account', config.rates.loginAccount, (request) =>
          lookupKey((request.body as LoginBody).username),
        ),
      ],
    },
    async (request, reply) => {
      const { username, password } = request.body;
      const user = username === '' ? undefined : await users.byName(username);
      const matches = await checkPassword(password, user?.password_hash);
      if (!user || !matches) throw new HttpError(401, 'Wrong username or password');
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
