import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { signedInUser } from '../auth/session.js';
import type { UserFlag } from '../db/repositories/users.js';
import type { FavouriteTable } from '../db/schema.js';
import { forbidden, notFound } from '../http-errors.js';
import { refusals, userProfileSchema } from '../schemas/records.js';
import { changesStateOptions, refuseHead } from '../plugins/security.js';
import { favouritesBody, flagQuery, idPattern, userIdParams, type ProfileBody } from '../schemas/requests.js';

type UserParams = { Params: { userId: string } };

const anId = new RegExp(idPattern);

const switches: { path: string; query: string; column: UserFlag }[] = [
  { path: 'pushNotificationsEnabled', query: 'notifications', column: 'push_notifications' },
  { path: 'emailNotificationsEnabled', query: 'notifications', column: 'email_notifications' },
  { path: 'calendar', query: 'events', column: 'allow_calendar' },
];

const favourites: { member: 'genres' | 'artists' | 'venues'; table: FavouriteTable }[] = [
  { member: 'genres', table: 'user_genres' },
  { member: 'artists', table: 'user_artists' },
  { member: 'venues', table: 'user_venues' },
];

/** A user's switches and favourites; only the signed-in user reaches their own. */
export async function preferenceRoutes(api: FastifyInstance) {
  const { users, catalogue, defaultLogo, config } = api.services;

  function ownUser(request: FastifyRequest<UserParams>): number {
    const userId = signedInUser(request);
    if (Number(request.params.userId) !== userId) throw forbidden();
    return userId;
  }

  /**
   * Refuses another user's id in the address as the request arrives, before its body is read: a
   * save's body may be megabytes that only its owner may send, and the connection closes after the
   * answer rather than reading the rest. An id that is not one at all is left to the schema (400).
   */
  async function ownUserFirst(request: FastifyRequest, reply: FastifyReply): Promise<void> {
    const { userId } = request.params as { userId?: string };
    if (userId === undefined || !anId.test(userId)) return;
    if (Number(userId) !== request.userId) reply.header('connection', 'close');
    ownUser(request as FastifyRequest<UserParams>);
  }

  async function profileOf(userId: number) {
    const profile = await users.profile(userId, defaultLogo);
    if (!profile) throw notFound();
    return profile;
  }

  for (const { path, query, column } of switches) {
    refuseHead(api, `/users/:userId/${path}`);
    api.get<UserParams & { Querystring: Record<string, 'true' | 'false'> }>(
      `/users/:userId/${path}`,
      {
        ...changesStateOptions,
        schema: {
          params: userIdParams,
          querystring: flagQuery(query),
          response: { 200: userProfileSchema, ...refusals(400, 401, 403) },
        },
      },
      async (request) => {
        const userId = ownUser(request);
        await users.setFlag(userId, column, request.query[query] === 'true');
        return profileOf(userId);
      },
    );
  }

  for (const { member, table } of favourites) {
    api.post<UserParams & { Body: ProfileBody }>(
      `/users/:userId/${member}`,
      {
        bodyLimit: config.favouritesBodyLimit,
        onRequest: ownUserFirst,
        schema: {
          params: userIdParams,
          body: favouritesBody(member),
          response: { 200: userProfileSchema, ...refusals(400, 401, 403, 413, 415) },
        },
      },
      async (request) => {
        const userId = ownUser(request);
        const wanted = [...new Set((request.body[member] ?? []).map((entry) => entry.id))];
        // An id the catalogue no longer holds is dropped rather than failing the whole save.
        const known = await catalogue.ids(member, wanted);
        await users.replaceFavourites(
          table,
          userId,
          wanted.filter((id) => known.has(id)),
        );
        return profileOf(userId);
      },
    );
  }
}
