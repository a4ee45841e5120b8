import type { FastifyInstance } from 'fastify';
import { signedInUser } from '../auth/session.js';
import { isValidEmail } from '../auth/validation.js';
import { badRequest, mailNotSent, notFound } from '../http-errors.js';
import { occasionShareLink } from '../mail/occasion-link.js';
import { invitationMail } from '../mail/templates.js';
import { byClientAddress, bySignedInUser, limit } from '../plugins/rate-limits.js';
import { Refusal } from '../refusal-keys.js';
import { refusals } from '../schemas/records.js';
import { idPattern, invitationBody } from '../schemas/requests.js';

export async function invitationRoutes(api: FastifyInstance) {
  const { catalogue, users, mailer, config } = api.services;

  api.post<{ Querystring: { occasionId: string }; Body: string[] }>(
    '/users/self',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: { occasionId: { type: 'string', pattern: idPattern } },
          required: ['occasionId'],
          additionalProperties: false,
        },
        body: invitationBody,
        response: {
          200: { type: 'object', properties: { invited: { type: 'integer' } }, required: ['invited'] },
          ...refusals(400, 401, 403, 404, 413, 415, 429, 503),
        },
      },
      preHandler: [
        limit(api, 'invite-ip', config.rates.inviteIp, byClientAddress),
        limit(api, 'invite-account', config.rates.inviteAccount, bySignedInUser),
      ],
    },
    async (request) => {
      const userId = signedInUser(request);
      const addresses = [...new Set(request.body.map((address) => address.trim()))];
      if (addresses.some((address) => !isValidEmail(address))) throw badRequest(Refusal.ENTER_VALID_EMAIL);
      const occasion = await catalogue.occasionById(Number(request.query.occasionId));
      if (!occasion) throw notFound(Refusal.OCCASION_NOT_FOUND);
      const inviter = await users.byId(userId);
      if (!inviter) throw notFound();

      const link = occasionShareLink(config.publicSiteRoot, occasion.id);
      try {
        for (const address of addresses)
          await mailer.send(invitationMail(address, inviter.name, occasion, link));
      } catch (error) {
        request.log.error({ err: error }, 'invitation mail failed');
        throw mailNotSent();
      }
      return { invited: addresses.length };
    },
  );
}
