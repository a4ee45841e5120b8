/*
 * Lets a signed-in user delete the account, end sessions in bulk or singly, and list the live
 * ones. Deleting and bulk ending first confirm the current password, while listing and ending a
 * single session do not ask for it. The routes that change something share one pair of rate
 * limits. When a change also removes the session the request came with, the handler ends that
 * session on the reply as well, after the stored data has changed.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { deviceKindOf } from '../auth/device-kind.js';
import { endSession, signedInUser } from '../auth/session.js';
import { sessionHandle } from '../auth/session-handle.js';
import { forbidden, notFound } from '../http-errors.js';
import { accountDeletedMail } from '../mail/account-deleted.js';
import { byClientAddress, bySignedInUser, limit } from '../plugins/rate-limits.js';
import { Refusal } from '../refusal-keys.js';
import { okAnswer, refusals } from '../schemas/records.js';
import {
  endSessionsBody,
  passwordBody,
  sessionParams,
  type EndSessionsBody,
  type PasswordBody,
} from '../schemas/requests.js';

/**
 * Times go out as stored numbers here, not as the ISO text of the export, and lastUsedAt may be
 * null.
 */
const sessionList = {
  type: 'array',
  items: {
    type: 'object',
    properties: {
      id: { type: 'string' },
      device: { type: 'string' },
      startedAt: { type: 'number' },
      lastUsedAt: { type: ['number', 'null'] },
      current: { type: 'boolean' },
    },
    required: ['id', 'device', 'startedAt', 'lastUsedAt', 'current'],
  },
} as const;

const endedAnswer = {
  type: 'object',
  properties: { status: { type: 'string' }, ended: { type: 'integer' } },
  required: ['status', 'ended'],
} as const;

/** Deleting the account, ending its sessions and listing them. */
export async function accountLifeRoutes(api: FastifyInstance) {
  const { users, sessions, accountData, checkPassword, config, clock, mailer, background } = api.services;
  // Built once and shared by the three changing routes, so their requests fill the same windows:
  // password tries on deletion and on bulk ending add up. The address is checked first, and a
  // refusal there leaves the account's count untouched.
  const limited = [
    limit(api, 'account-change-ip', config.rates.accountChangeIp, byClientAddress),
    limit(api, 'account-change-account', config.rates.accountChangeAccount, bySignedInUser),
  ];

  /** The signed-in account, once its current password has been given again. */
  async function confirmedUser(request: FastifyRequest, password: string) {
    // Callers await this before changing anything, and use the returned row afterwards.
    const user = await users.byId(signedInUser(request));
    if (!user) throw notFound();
    if (!(await checkPassword(password, user.password_hash))) throw forbidden(Refusal.WRONG_PASSWORD);
    return user;
  }

  api.post<{ Body: PasswordBody }>(
    '/users/self/delete',
    {
      schema: {
        body: passwordBody,
        response: { 200: okAnswer, ...refusals(400, 401, 403, 404, 413, 415, 429) },
      },
      preHandler: limited,
    },
    async (request, reply) => {
      const user = await confirmedUser(request, request.body.password);
      // A falsy result, as when the account is already gone, answers 404 before the session is
      // ended or any mail is prepared.
      if (!(await accountData.erase(user.id, user.name_key, user.email_key))) throw notFound();
      await endSession(api, request, reply);
      // Uses the row read before the erase, since the address can no longer be looked up
      // afterwards.
      const mail = accountDeletedMail(user.email, user.name);
      // Not awaited, so the answer does not wait for the mail.
      background.run(request.log, 'account deletion mail', () => mailer.send(mail));
      return { status: 'ok' };
    },
  );

  api.post<{ Body: EndSessionsBody }>(
    '/users/self/sessions/end',
    {
      schema: {
        body: endSessionsBody,
        response: { 200: endedAnswer, ...refusals(400, 401, 403, 404, 413, 415, 429) },
      },
      preHandler: limited,
    },
    async (request, reply) => {
      const user = await confirmedUser(request, request.body.password);
      const current = request.sessionHash;
      // Without a current session hash there is none to spare, so every session goes even if
      // includeCurrent is not set.
      if (request.body.includeCurrent || current === undefined) {
        // Counted before the removal, as nothing would be left to count after it. With three live
        // sessions, this branch reports 3.
        const ended = (await sessions.liveOf(user.id, clock())).length;
        await sessions.removeAllOf(user.id);
        await endSession(api, request, reply);
        return { status: 'ok', ended };
      }
      return { status: 'ok', ended: await sessions.removeAllOfBut(user.id, current) };
    },
  );

  api.get(
    '/users/self/sessions',
    { schema: { response: { 200: sessionList, ...refusals(401) } } },
    async (request) => {
      const rows = await sessions.liveOf(signedInUser(request), clock());
      // Clients get a handle derived from the stored hash, not the hash itself; the delete route
      // below expects the same handle.
      return rows.map((row) => ({
        id: sessionHandle(row.id_hash),
        device: deviceKindOf(row.user_agent),
        startedAt: row.created_at,
        lastUsedAt: row.last_used_at,
        current: row.id_hash === request.sessionHash,
      }));
    },
  );

  api.delete<{ Params: { sessionId: string } }>(
    '/users/self/sessions/:sessionId',
    {
      schema: { params: sessionParams, response: { 200: okAnswer, ...refusals(400, 401, 403, 404, 429) } },
      preHandler: limited,
    },
    async (request, reply) => {
      const userId = signedInUser(request);
      const rows = await sessions.liveOf(userId, clock());
      // Handles are recomputed over the user's own live sessions to find the match, so an expired
      // session or one of another account ends in 404.
      const row = rows.find((candidate) => sessionHandle(candidate.id_hash) === request.params.sessionId);
      // The removal can still find nothing if the session ended after it was listed, which is also
      // a 404.
      if (!row || !(await sessions.removeOf(userId, row.id_hash))) throw notFound();
      if (row.id_hash === request.sessionHash) await endSession(api, request, reply);
      return { status: 'ok' };
    },
  );
}
