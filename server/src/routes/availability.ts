/*
 * Tells a client whether a username or an e-mail address is still free, through two public GET
 * routes built from one table. Each entry pairs a lookup of current holders with a format test and
 * its refusal key. The shared handler tests the format first, so a malformed value costs no
 * lookup.
 */
import type { FastifyInstance } from 'fastify';
import { isValidEmail, isValidUsername } from '../auth/validation.js';
import { badRequest } from '../http-errors.js';
import { byClientAddress, bySignedInUser, limit } from '../plugins/rate-limits.js';
import { Refusal } from '../refusal-keys.js';
import { refusals } from '../schemas/records.js';

const free = {
  type: 'object',
  properties: { available: { type: 'boolean' } },
  required: ['available'],
} as const;

/** 200 when the value may be used, 204 when another account holds it. The caller's own value counts as free. */
export async function availabilityRoutes(api: FastifyInstance) {
  const { users, config } = api.services;
  const limits = [
    limit(api, 'check-ip', config.rates.checkIp, byClientAddress),
    limit(api, 'check-account', config.rates.checkAccount, bySignedInUser),
  ];

  // `nameHolders` is handed over without its object, so it has to work without `this`.
  const checks = [
    {
      path: '/users/usernames/:value',
      holders: users.nameHolders,
      valid: isValidUsername,
      invalid: Refusal.ENTER_VALID_USERNAME,
    },
    {
      path: '/users/emails/:value',
      // The e-mail lookup gives one account or none; wrapping it in an array lets the handler
      // treat both checks alike.
      holders: async (value: string) => {
        const holder = await users.byEmail(value);
        return holder ? [holder] : [];
      },
      valid: isValidEmail,
      invalid: Refusal.ENTER_VALID_EMAIL,
    },
  ];

  for (const { path, holders, valid, invalid } of checks) {
    api.get<{ Params: { value: string } }>(
      path,
      {
        config: { public: true },
        schema: {
          params: {
            type: 'object',
            properties: { value: { type: 'string', maxLength: 320 } },
            required: ['value'],
            additionalProperties: false,
          },
          response: { 200: free, 204: { type: 'null' }, ...refusals(400, 429) },
        },
        preHandler: limits,
      },
      async (request, reply) => {
        const { value } = request.params;
        if (!valid(value)) throw badRequest(invalid);
        // With account 7 holding the value, caller 7 finds it free, while caller 9 or a visitor
        // without a user id gets the 204.
        const held = (await holders(value)).some((holder) => holder.id !== request.userId);
        if (held) return reply.code(204).send();
        return { available: true };
      },
    );
  }
}
