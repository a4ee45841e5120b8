/*
 * Mails invitations to an occasion on behalf of the signed-in user. The request passes its rate
 * limits, then the addresses are merged and checked and the occasion and inviter looked up, and
 * only then are mails taken from the two budgets, so a request refused earlier uses up no mail
 * allowance. Mails go out one after another, and a failure returns the share that was not sent.
 */
import type { FastifyInstance } from 'fastify';
import { signedInUser } from '../auth/session.js';
import { isValidEmail } from '../auth/validation.js';
import { badRequest, mailNotSent, notFound, tooManyRequests } from '../http-errors.js';
import { lookupKey } from '../db/repositories/users.js';
import { occasionShareLink } from '../mail/occasion-link.js';
import { invitationMail } from '../mail/templates.js';
import { budget, type Budget } from '../http/rate-budget.js';
import { byClientAddress, bySignedInUser, limit } from '../plugins/rate-limits.js';
import { Refusal } from '../refusal-keys.js';
import { refusals } from '../schemas/records.js';
import { idPattern, invitationBody } from '../schemas/requests.js';

/**
 * The addresses to mail, one per mailbox: trimmed, and compared as account addresses are, so that
 * spellings of one mailbox that differ in case or composition get one mail (the first spelling's).
 */
function mailboxes(addresses: string[]): string[] {
  // A Map keeps insertion order, so the mails follow the order of the request. Three entries of
  // which the second repeats the first in another case leave two addresses.
  const byKey = new Map<string, string>();
  for (const address of addresses.map((entry) => entry.trim())) {
    const key = lookupKey(address);
    if (!byKey.has(key)) byKey.set(key, address);
  }
  return [...byKey.values()];
}

/**
 * Mails are counted, not requests: against the account's budget and the one of every account
 * together. A request takes from both or from neither.
 */
function invitationMailBudget(perAccount: Budget, total: Budget) {
  return {
    /** 0 when `count` mails may go, else the seconds until one of the budgets has room again. */
    async take(userId: string, count: number): Promise<number> {
      // The account's budget comes first, so a user who is over it takes nothing from the budget
      // shared by all accounts.
      const accountWait = await perAccount.take(userId, count);
      if (accountWait > 0) return accountWait;
      const totalWait = await total.take('all', count);
      // Undoes the first take when the shared budget refuses. With room for 5 in the account and 2
      // in total, a request for 3 takes 3 from the account, is refused by the total, and puts the
      // 3 back.
      if (totalWait > 0) await perAccount.giveBack(userId, count);
      return totalWait;
    },
    async giveBack(userId: string, count: number): Promise<void> {
      await perAccount.giveBack(userId, count);
      await total.giveBack('all', count);
    },
  };
}

export async function invitationRoutes(api: FastifyInstance) {
  const { catalogue, users, mailer, config, rateLimits, clock } = api.services;
  const mailBudget = invitationMailBudget(
    budget(rateLimits, 'invite-mails-account', config.rates.inviteMailsAccount, clock),
    budget(rateLimits, 'invite-mails-total', config.rates.inviteMailsTotal, clock),
  );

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
    async (request, reply) => {
      const userId = signedInUser(request);
      const addresses = mailboxes(request.body);
      // One malformed address refuses the whole request, before any mail is counted or sent.
      if (addresses.some((address) => !isValidEmail(address))) throw badRequest(Refusal.ENTER_VALID_EMAIL);
      const occasion = await catalogue.occasionById(Number(request.query.occasionId));
      if (!occasion) throw notFound(Refusal.OCCASION_NOT_FOUND);
      const inviter = await users.byId(userId);
      // A session can name a user whose account is not found; the mail needs the inviter's name,
      // so this ends in a 404.
      if (!inviter) throw notFound();

      // Counts merged mailboxes, not the entries sent in, so repeated spellings cost nothing
      // extra.
      const retryAfter = await mailBudget.take(String(userId), addresses.length);
      if (retryAfter > 0) {
        reply.header('retry-after', String(retryAfter));
        throw tooManyRequests();
      }

      const link = occasionShareLink(config.publicSiteRoot, occasion.id);
      let sent = 0;
      try {
        // Sending in turn keeps `sent` exact: it grows only after a mail has been handed over
        // without an error.
        for (const address of addresses) {
          await mailer.send(invitationMail(address, inviter.name, occasion, link));
          sent += 1;
        }
      } catch (error) {
        request.log.error({ err: error }, 'invitation mail failed');
        // Mails already sent stay counted. If the third of 5 fails, `sent` is 2 and 3 are given
        // back, the failed one included.
        await mailBudget.giveBack(String(userId), addresses.length - sent);
        throw mailNotSent();
      }
      // May be lower than the number of entries in the request, since duplicates were merged.
      return { invited: addresses.length };
    },
  );
}
