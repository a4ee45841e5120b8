import type { FastifyInstance } from 'fastify';
import { issuePasswordLink, linkMinutes } from '../auth/password-links.js';
import { isValidEmail, isValidUsername } from '../auth/validation.js';
import { lookupKey } from '../db/repositories/users.js';
import { HttpError, badRequest } from '../http-errors.js';
import { resetMail } from '../mail/templates.js';
import { byClientAddress, limit } from '../plugins/rate-limits.js';
import { okAnswer, refusals } from '../schemas/records.js';
import { resetBody, type ResetBody } from '../schemas/requests.js';

export async function passwordResetRoutes(api: FastifyInstance) {
  const services = api.services;
  const { users, config, mailer } = services;

  api.post<{ Body: ResetBody }>(
    '/resetPasswordMobile',
    {
      config: { public: true },
      schema: { body: resetBody, response: { 200: okAnswer, ...refusals(400, 403, 413, 415, 429, 503) } },
      preHandler: [
        limit(api, 'reset-ip', config.rates.resetIp, byClientAddress),
        limit(api, 'reset-address', config.rates.resetAddress, (request) =>
          lookupKey((request.body as ResetBody).email),
        ),
      ],
    },
    async (request) => {
      const { email } = request.body;
      const username = request.body.username ?? request.body.name ?? '';
      if (!isValidEmail(email)) throw badRequest('ENTER_VALID_EMAIL');
      if (!isValidUsername(username)) throw badRequest('ENTER_VALID_USERNAME');

      // The answer is the same whether or not the pair names an account, so it reveals none.
      const user = await users.byEmail(email);
      if (user && user.name_key === lookupKey(username)) {
        const link = await issuePasswordLink(services, user.id);
        try {
          await mailer.send(resetMail(user.email, user.name, link, linkMinutes(services)));
        } catch (error) {
          request.log.error({ err: error }, 'password reset mail failed');
          throw new HttpError(503, 'MAIL_NOT_SENT');
        }
      }
      return { status: 'ok' };
    },
  );
}
