/*
 * Serves calendar files at public addresses and lets a signed-in user check for or replace a
 * private feed address. A single occasion is rendered on each request. Venue, performer and
 * private feeds instead go through `choiceOf`, which adds the time window to the chosen ids, and
 * `sendFeed`, which hands a key and a render function to the shared feed answers. The private feed
 * needs no session, because the token in its address identifies the user.
 */
import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { signedInUser } from '../auth/session.js';
import { feedAnswers } from '../calendar/feed-answers.js';
import { newFeedToken, splitFeedToken, verifierMatches } from '../calendar/feed-token.js';
import { feedWindow } from '../calendar/feed-window.js';
import { calendarText } from '../calendar/ics.js';
import { calendarOccasionsRepository, type FeedChoice } from '../db/repositories/calendar-occasions.js';
import { notFound } from '../http-errors.js';
import { changesStateOptions } from '../plugins/security.js';
import { Refusal } from '../refusal-keys.js';
import { refusals, textAnswer } from '../schemas/records.js';
import { type RecordIdParams, recordIdParams } from './record-by-id.js';

/** Calendar programs are asked to read a feed again after this long. */
const REFRESH_SECONDS = 6 * 3600;
const CALENDAR_NAME = 'Velmora';

const fileAnswers = { 200: textAnswer, ...refusals(400, 404) };

const feedStatusSchema = {
  type: 'object',
  properties: { exists: { type: 'boolean' } },
  required: ['exists'],
} as const;

const newFeedSchema = {
  type: 'object',
  properties: { address: { type: 'string' } },
  required: ['address'],
} as const;

/** A feed is the same for the same name and choice, whoever asks for it. */
function feedKey(name: string, choice: FeedChoice): string {
  const text = `${choice.from}/${choice.until}/${choice.venueIds.join(',')}/${choice.artistIds.join(',')}/${name}`;
  return createHash('sha256').update(text).digest('base64url');
}

/**
 * iCalendar files: one occasion's, a venue's and a performer's public feeds, and each user's private
 * feed of what they follow, at an address that opens that feed and nothing else.
 */
export async function calendarRoutes(api: FastifyInstance) {
  const { db, config, clock, catalogue, calendarFeeds: feeds } = api.services;
  const occasions = calendarOccasionsRepository(db);
  // The version is passed as a function, so it can be read anew later instead of being fixed when
  // the routes are registered.
  const answers = feedAnswers(() => catalogue.version(), clock);
  const siteRoot = config.publicSiteRoot;

  async function sendFeed(request: FastifyRequest, reply: FastifyReply, name: string, choice: FeedChoice) {
    // Whatever changes the rendered text from one request to another must be part of the key, or
    // one feed could be answered with another's text. Here that is the name and the choice; the
    // site root and refresh interval stay the same for the whole process.
    const feed = await answers.answer(feedKey(name, choice), async (eventTexts) =>
      calendarText(
        {
          name,
          occasions: await occasions.chosen(choice),
          // The same bytes for the same choice all day, whichever process makes them.
          stamp: choice.from,
          siteRoot,
          refreshSeconds: REFRESH_SECONDS,
        },
        eventTexts,
      ),
    );
    return answers.send(request, reply, feed);
  }

  // Called per request, so the window moves along with the clock.
  function choiceOf(ids: Pick<FeedChoice, 'venueIds' | 'artistIds'>): FeedChoice {
    return { ...ids, ...feedWindow(clock(), config.calendarHorizonDays) };
  }

  api.get<{ Params: RecordIdParams }>(
    '/occasions/:id.ics',
    { config: { public: true }, schema: { params: recordIdParams, response: fileAnswers } },
    async (request, reply) => {
      // The file name below is built from this number, so no raw text from the address reaches the
      // header.
      const id = Number(request.params.id);
      const occasion = await occasions.byId(id);
      if (!occasion) throw notFound(Refusal.OCCASION_NOT_FOUND);
      // Unlike a feed, this download is stamped with the moment of the request and states no
      // refresh interval.
      const text = calendarText({ name: occasion.name, occasions: [occasion], stamp: clock(), siteRoot });
      return reply
        .type('text/calendar; charset=utf-8')
        .header('content-disposition', `attachment; filename="velmora-${id}.ics"`)
        .send(Buffer.from(text));
    },
  );

  api.get<{ Params: RecordIdParams }>(
    '/venues/:id.ics',
    { config: { public: true }, compress: false, schema: { params: recordIdParams, response: fileAnswers } },
    async (request, reply) => {
      const id = Number(request.params.id);
      const name = await occasions.venueName(id);
      // The name lookup doubles as the existence check. Comparing with undefined, not with any
      // falsy value, keeps a venue with an empty name from being answered 404.
      if (name === undefined) throw notFound(Refusal.VENUE_NOT_FOUND);
      return sendFeed(request, reply, name, choiceOf({ venueIds: [id], artistIds: [] }));
    },
  );

  api.get<{ Params: RecordIdParams }>(
    '/artists/:id.ics',
    { config: { public: true }, compress: false, schema: { params: recordIdParams, response: fileAnswers } },
    async (request, reply) => {
      const id = Number(request.params.id);
      const name = await occasions.artistName(id);
      if (name === undefined) throw notFound(Refusal.PERFORMER_NOT_FOUND);
      return sendFeed(request, reply, name, choiceOf({ venueIds: [], artistIds: [id] }));
    },
  );

  api.get<{ Params: { token: string } }>(
    '/calendar/:token.ics',
    {
      config: { public: true },
      compress: false,
      schema: {
        params: {
          type: 'object',
          properties: { token: { type: 'string', maxLength: 200 } },
          required: ['token'],
          additionalProperties: false,
        },
        response: { 200: textAnswer, ...refusals(404) },
      },
    },
    async (request, reply) => {
      // Every wrong address, malformed or not, gets the same answer.
      const parts = splitFeedToken(request.params.token);
      // A token that cannot be split is refused without a database lookup.
      if (!parts) throw notFound();
      const row = await feeds.bySelector(parts.selector);
      // The selector finds the row and the verifier proves the right to it. The comparison runs
      // even when no row was found, with an undefined hash, and `!row` then refuses that case
      // whatever the comparison said.
      if (!verifierMatches(parts.verifier, row?.verifierHash) || !row) throw notFound();
      // One user's follows must not be stored by shared caches, and a stored private copy has to
      // be revalidated before each use.
      reply.header('cache-control', 'private, no-cache');
      // The calendar name is the same for everyone and the user id is not in the key, so two users
      // whose followed ids match, in the same order, share one feed key.
      return sendFeed(request, reply, CALENDAR_NAME, choiceOf(await occasions.followedBy(row.userId)));
    },
  );

  // Only existence can be reported: the stored row is given a selector and a verifier hash, not
  // the token needed to rebuild the address.
  api.get(
    '/users/self/calendarFeed',
    { schema: { response: { 200: feedStatusSchema, ...refusals(401) } } },
    async (request) => ({ exists: (await feeds.createdAt(signedInUser(request))) !== undefined }),
  );

  /** A new private address in place of the old one; the answer is the only place it is ever shown. */
  api.post(
    '/users/self/calendarFeed',
    { ...changesStateOptions, schema: { response: { 200: newFeedSchema, ...refusals(401, 403) } } },
    async (request, reply) => {
      const userId = signedInUser(request);
      const { token, selector, verifierHash } = newFeedToken();
      // Stored before the answer goes out, so a failed write never hands the user an address that
      // was not saved.
      await feeds.replace(userId, selector, verifierHash, clock());
      // The body holds the full token, so no cache may keep it.
      reply.header('cache-control', 'no-store');
      // The path is appended without a separator, so the configured site root has to end in a
      // slash.
      return { address: `${siteRoot}api/v1/calendar/${token}.ics` };
    },
  );
}
