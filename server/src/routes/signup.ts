import type { FastifyInstance } from 'fastify';
import { issuePasswordLink, linkMinutes } from '../auth/password-links.js';
import { isValidEmail, isValidUsername } from '../auth/validation.js';
import { lookupKey } from '../db/repositories/users.js';
import { HttpError, badRequest, conflict } from '../http-errors.js';
import { signupMail } from '../mail/templates.js';
import { byClientAddress, limit } from '../plugins/rate-limits.js';
import { okAnswer, refusals } from '../schemas/records.js';
import { signupBody, type SignupBody } from '../schemas/requests.js';
import type { Services } from '../services.js';

/** The catalogue key that names which of the two values another account already holds, if any. */
export async function takenKey(
  services: Services,
  name: string,
  email: string,
  exceptUserId?: number,
): Promise<string | undefined> {
  const [byName, byEmail] = await Promise.all([services.users.byName(name), services.users.byEmail(email)]);
  const nameTaken = byName !== undefined && byName.id !== exceptUserId;
  const emailTaken = byEmail !== undefined && byEmail.id !== exceptUserId;
  if (nameTaken && emailTaken) return 'EMAIL_AND_USERNAME_ALREADY_IN_USE';
  if (nameTaken) return 'USERNAME_ALREADY_IN_USE';
  if (emailTaken) return 'EMAIL_ALREADY_IN_USE';
  return undefined;
}

/** Unique constraints still decide when two requests race for the same name or address. */
export function isUniqueViolation(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === 'SQLITE_CONSTRAINT_UNIQUE' || code === '23505';
}

export async function signupRoutes(api: FastifyInstance) {
  const services = api.services;
  const { users, config, clock, mailer } = services;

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
      if (!isValidEmail(email)) throw badRequest('ENTER_VALID_EMAIL');
      if (!isValidUsername(name)) throw badRequest('ENTER_VALID_USERNAME');
      const taken = await takenKey(services, name, email);
      if (taken) throw conflict(taken);

      let userId: number;
      try {
        userId = await users.create({ name, email, passwordHash: null, now: clock() });
      } catch (error) {
        if (isUniqueViolation(error))
          throw conflict((await takenKey(services, name, email)) ?? 'USERNAME_ALREADY_IN_USE');
        throw error;
      }
      const link = await issuePasswordLink(services, userId);
      try {
        await mailer.send(signupMail(email, name, link, linkMinutes(services)));
      } catch (error) {
        // Without the mail the account could never get a password: take it back so the user can retry.
        request.log.error({ err: error }, 'sign-up mail failed');
        await users.remove(userId);
        throw new HttpError(503, 'MAIL_NOT_SENT');
      }
      return { status: 'ok' };
    },
  );
}
