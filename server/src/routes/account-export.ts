/*
 * Answers a signed-in user's download request with one JSON attachment built from the account row,
 * favourites, devices, live sessions and calendar feed. The rate limit runs first, then the
 * account is looked up, and only then are the other records read. The handler turns stored rows
 * into the answer's shape, passing times through one formatter and push tokens through a
 * shortener, and the response schema decides which of those fields are written out.
 */
import type { FastifyInstance } from 'fastify';
import { deviceKindOf } from '../auth/device-kind.js';
import { signedInUser } from '../auth/session.js';
import { notFound } from '../http-errors.js';
import { bySignedInUser, limit } from '../plugins/rate-limits.js';
import { refusals } from '../schemas/records.js';

/**
 * Compares with null and undefined instead of testing truthiness, so a time of 0 still becomes a
 * date: 0 gives 1970-01-01T00:00:00.000Z.
 */
const iso = (ms: number | null | undefined) =>
  ms === null || ms === undefined ? null : new Date(ms).toISOString();

/** Enough of a push token to tell one device from another, never enough to send to it. */
export function shortenedToken(token: string): string {
  // A token of 17 characters shows 10 of them, the first six and last four, so at least seven stay
  // hidden.
  if (token.length > 16) return `${token.slice(0, 6)}…${token.slice(-4)}`;
  // Shorter tokens show only their first quarter: 16 characters show 4, and 3 or fewer show just
  // the ellipsis.
  return `${token.slice(0, Math.floor(token.length / 4))}…`;
}

/**
 * A category may be missing, but an entry without id or name makes the serializer fail the answer.
 */
const named = {
  type: 'array',
  items: {
    type: 'object',
    properties: { id: { type: 'integer' }, name: { type: 'string' }, category: { type: 'string' } },
    required: ['id', 'name'],
  },
} as const;
const nullableText = { type: ['string', 'null'] } as const;

/**
 * Fastify serializes by this schema and drops properties it does not name, so a field added to the
 * handler's answer must be added here too.
 */
const exportAnswer = {
  type: 'object',
  properties: {
    exportedAt: { type: 'string' },
    profile: {
      type: 'object',
      properties: {
        id: { type: 'integer' },
        name: { type: 'string' },
        email: { type: 'string' },
        phoneNumber: { type: 'string' },
        role: { type: 'string' },
        logo: nullableText,
        pushNotifications: { type: 'boolean' },
        emailNotifications: { type: 'boolean' },
        allowCalendar: { type: 'boolean' },
        createdAt: { type: 'string' },
      },
    },
    favouriteGenres: named,
    favouriteVenues: named,
    followedArtists: named,
    devices: {
      type: 'array',
      items: { type: 'object', properties: { token: { type: 'string' }, registeredAt: { type: 'string' } } },
    },
    sessions: {
      type: 'array',
      items: {
        type: 'object',
        properties: {
          device: { type: 'string' },
          userAgent: nullableText,
          startedAt: { type: 'string' },
          lastUsedAt: nullableText,
          expiresAt: { type: 'string' },
          current: { type: 'boolean' },
        },
      },
    },
    calendarFeed: { type: ['object', 'null'], properties: { createdAt: { type: 'string' } } },
    notificationsSent: { type: 'array', items: { type: 'object' } },
  },
} as const;

/** Everything the service holds on the signed-in user, as one file; no secret and nothing that works as one. */
export async function accountExportRoutes(api: FastifyInstance) {
  const { users, sessions, accountData, calendarFeeds, config, clock } = api.services;

  api.get(
    '/users/self/export',
    {
      schema: { response: { 200: exportAnswer, ...refusals(401, 404, 429) } },
      preHandler: limit(api, 'account-export-account', config.rates.accountExportAccount, bySignedInUser),
    },
    async (request, reply) => {
      const userId = signedInUser(request);
      const user = await users.byId(userId);
      if (!user) throw notFound();
      const now = clock();
      // The reads do not depend on each other and run together; if one fails, the whole export
      // fails rather than going out incomplete.
      const [favourites, devices, live, feedCreated] = await Promise.all([
        accountData.favourites(userId),
        accountData.devices(userId),
        sessions.liveOf(userId, now),
        calendarFeeds.createdAt(userId),
      ]);
      // Set after the reads, so a refusal thrown above does not carry the attachment header. The
      // no-store header keeps personal data out of caches.
      reply
        .header('cache-control', 'no-store')
        .header('content-disposition', 'attachment; filename="velmora-data.json"');
      // Fields are picked one by one, so other columns of the row stay out. Flags are stored as
      // numbers, and anything but 1 reads as false. The session hash is only compared, never sent.
      return {
        exportedAt: iso(now),
        profile: {
          id: user.id,
          name: user.name,
          email: user.email,
          phoneNumber: user.phone_number,
          role: user.role,
          logo: user.logo,
          pushNotifications: user.push_notifications === 1,
          emailNotifications: user.email_notifications === 1,
          allowCalendar: user.allow_calendar === 1,
          createdAt: iso(user.created_at),
        },
        favouriteGenres: favourites.genres,
        favouriteVenues: favourites.venues,
        followedArtists: favourites.artists,
        devices: devices.map((row) => ({
          token: shortenedToken(row.token),
          registeredAt: iso(row.created_at),
        })),
        sessions: live.map((row) => ({
          device: deviceKindOf(row.user_agent),
          userAgent: row.user_agent,
          startedAt: iso(row.created_at),
          lastUsedAt: iso(row.last_used_at),
          expiresAt: iso(row.expires_at),
          current: row.id_hash === request.sessionHash,
        })),
        calendarFeed: feedCreated === undefined ? null : { createdAt: iso(feedCreated) },
        // This service sends no push message itself and keeps no record of any: nothing to list.
        notificationsSent: [],
      };
    },
  );
}
