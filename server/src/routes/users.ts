/*
 * Serves the signed-in user's own account: reading and saving the profile, registering a device
 * and toggling a followed artist. Each handler takes the user id from the session through
 * signedInUser, not from the path or body, so a request cannot name another user. The profile
 * routes both answer through profileOf.
 */
import type { FastifyInstance } from 'fastify';
import { changeAccount } from '../accounts/account-change.js';
import { signedInUser, startSession } from '../auth/session.js';
import { notFound } from '../http-errors.js';
import { Refusal } from '../refusal-keys.js';
import { okAnswer, refusals, userProfileSchema } from '../schemas/records.js';
import {
  accountBody,
  deviceBody,
  idPattern,
  type DeviceBody,
  type ProfileBody,
} from '../schemas/requests.js';
import { byClientAddress, bySignedInUser, limit } from '../plugins/rate-limits.js';
import { changesStateOptions, refuseHead } from '../plugins/security.js';

export async function userRoutes(api: FastifyInstance) {
  const services = api.services;
  const { users, devices, config, clock, defaultLogo } = services;

  // Reads the profile anew on each call, so the PUT must call it after changeAccount for the
  // answer to show the saved values.
  async function profileOf(userId: number) {
    const profile = await users.profile(userId, defaultLogo);
    if (!profile) throw notFound();
    return profile;
  }

  api.get(
    '/users/self',
    { schema: { response: { 200: userProfileSchema, ...refusals(401) } } },
    async (request) => profileOf(signedInUser(request)),
  );

  /** Only the name, the address and the password are taken from the body; the rest of the profile is ignored. */
  api.put<{ Body: ProfileBody }>(
    '/users/self',
    {
      bodyLimit: config.profileBodyLimit,
      schema: {
        body: accountBody,
        response: { 200: userProfileSchema, ...refusals(400, 401, 403, 404, 409, 413, 415) },
      },
    },
    async (request, reply) => {
      const userId = signedInUser(request);
      const { sessionsEnded } = await changeAccount(services, userId, request.body, request.log);
      if (sessionsEnded) {
        // Every other sign-in of the account has ended; this one goes on with a fresh session.
        request.sessionHash = undefined;
        // Runs before the handler returns, while the reply it is given is still unsent. A save
        // that ended no sessions skips this and keeps the current one.
        await startSession(api, request, reply, userId);
      }
      return profileOf(userId);
    },
  );

  // One limit is keyed by client address and the other by account, so many accounts behind one
  // address and one account on many addresses are both held back.
  api.post<{ Body: DeviceBody }>(
    '/users/self/addDevice',
    {
      schema: { body: deviceBody, response: { 200: okAnswer, ...refusals(400, 401, 403, 413, 415, 429) } },
      preHandler: [
        limit(api, 'device-ip', config.rates.deviceIp, byClientAddress),
        limit(api, 'device-account', config.rates.deviceAccount, bySignedInUser),
      ],
    },
    async (request) => {
      const userId = signedInUser(request);
      await devices.register(request.body.deviceToken, userId, clock(), config.devicesPerAccount);
      return { status: 'ok' };
    },
  );

  // Fastify can answer HEAD by running the GET handler, which here would change the follow, so
  // HEAD is refused for this path.
  refuseHead(api, '/users/self/followArtist/:artistId');
  api.get<{ Params: { artistId: string } }>(
    '/users/self/followArtist/:artistId',
    {
      ...changesStateOptions,
      schema: {
        params: {
          type: 'object',
          properties: { artistId: { type: 'string', pattern: idPattern } },
          required: ['artistId'],
          additionalProperties: false,
        },
        response: {
          200: { type: 'object', properties: { following: { type: 'boolean' } }, required: ['following'] },
          ...refusals(400, 401, 403, 404),
        },
      },
    },
    async (request) => {
      const userId = signedInUser(request);
      // The pattern allows 1 to 15 digits without a leading zero, so the largest id,
      // 999999999999999, is below 2^53 and converts exactly; `0` and `007` never get here.
      const artistId = Number(request.params.artistId);
      if (!(await services.catalogue.artistExists(artistId))) throw notFound(Refusal.PERFORMER_NOT_FOUND);
      // The request carries no wanted state, so the client learns the outcome only from this
      // answer.
      return { following: await users.toggleFollow(userId, artistId) };
    },
  );
}
