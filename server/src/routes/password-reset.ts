import type { FastifyInstance } from 'fastify';
import { issuePasswordLink, linkMinutes } from '../auth/password-links.js';
import { hasUsernameShape, isValidEmail } from '../auth/validation.js';
import { lookupKey, nameKey } from '../db/repositories/users.js';
import { badRequest } from '../http-errors.js';
import { Refusal } from '../refusal-keys.js';
import { resetMail } from '../mail/templates.js';
import { byClientAddress, limit } from '../plugins/rate-limits.js';
import { okAnswer, refusals } from '../schemas/records.js';
import { resetBody, type ResetBody } from '../schemas/requests.js';

export async function passwordResetRoutes(api: FastifyInstance) {
  const services = api.services;
  const { users, config, mailer, background } = services;

  api.post<{ Body: ResetBody }>(
    '/resetPasswordMobile',
    {
      config: { public: true },
      schema: { body: resetBody, response: { 200: okAnswer, ...refusals(400, 403, 413, 415, 429) } },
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
      if (!isValidEmail(email)) throw badRequest(Refusal.ENTER_VALID_EMAIL);
      // Names made under older rules still ask for their link, so only the shape is checked.
      if (!hasUsernameShape(username)) throw badRequest(Refusal.ENTER_VALID_USERNAME);

      // The answer goes out before the account is even looked up, so neither its content nor its
      // timing tells whether the pair names an account; a mail that fails is only logged.
      background.run(request.log, 'password reset mail', async () => {
        const user = await users.byEmail(email);
        if (!user || user.name_key !== nameKey(username)) return;
        const link = await issuePasswordLink(services, user.id);
        await mailer.send(resetMail(user.email, user.name, link, linkMinutes(services)));
      });
      return { status: 'ok' };
    },
  );
}
