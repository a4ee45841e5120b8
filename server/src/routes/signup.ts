/*
 * Creates an account that has no password yet and mails its owner a link for setting one. The
 * request passes two rate limits, then the address and name checks, the insert, the link and the
 * mail, in that order. The answer waits for the mail, because a failed send removes the new
 * account and is reported to the client.
 */
import type { FastifyInstance } from 'fastify';
import { issuePasswordLink, linkMinutes } from '../auth/password-links.js';
import { isValidEmail, isValidUsername } from '../auth/validation.js';
import { lookupKey } from '../db/repositories/users.js';
import { saveUnlessTaken } from '../accounts/taken.js';
import { badRequest, mailNotSent } from '../http-errors.js';
import { Refusal } from '../refusal-keys.js';
import { signupMail } from '../mail/templates.js';
import { byClientAddress, limit } from '../plugins/rate-limits.js';
import { okAnswer, refusals } from '../schemas/records.js';
import { signupBody, type SignupBody } from '../schemas/requests.js';

export async function signupRoutes(api: FastifyInstance) {
  const services = api.services;
  const { users, config, clock, mailer } = services;

  // Fastify validates the body before preHandler runs, so the address limit can count on `email`
  // being a string.
  api.post<{ Body: SignupBody }>(
    '/signup',
    {
      config: { public: true },
      schema: {
        body: signupBody,
        response: { 200: okAnswer, ...refusals(400, 403, 409, 413, 415, 429, 503) },
      },
      preHandler: [
        limit(api, 'signup-ip', config.rates.signupIp, byClientAddress),
        limit(api, 'signup-address', config.rates.signupAddress, (request) =>
          lookupKey((request.body as SignupBody).email),
        ),
      ],
    },
    async (request) => {
      const { name, email } = request.body;
      if (!isValidEmail(email)) throw badRequest(Refusal.ENTER_VALID_EMAIL);
      if (!isValidUsername(name)) throw badRequest(Refusal.ENTER_VALID_USERNAME);
      // The id returned here is what the link is issued for and what the removal below needs if
      // the mail fails.
      const userId = await saveUnlessTaken(users, name, email, undefined, () =>
        users.create({ name, email, passwordHash: null, now: clock() }),
      );
      const link = await issuePasswordLink(services, userId);
      try {
        await mailer.send(signupMail(email, name, link, linkMinutes(services)));
      } catch (error) {
        // Without the mail the account could never get a password: take it back so the user can retry.
        request.log.error({ err: error }, 'sign-up mail failed');
        // Awaited before the throw, so the account is gone by the time the client hears of the
        // failure.
        await users.remove(userId);
        throw mailNotSent();
      }
      return { status: 'ok' };
    },
  );
}
