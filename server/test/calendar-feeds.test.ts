/*
 * Checks the iCalendar feeds of venues, performers and single users against the records that the
 * JSON API returns. Expected ids are worked out in the test from `feedWindow`, the server's own
 * function, and compared with the ids read from the event UIDs. The public part covers the time
 * window and conditional requests. The personal part goes through `followedFeed`, which signs a
 * user in and creates the secret address, and then covers contents, renewal, secrecy and who may
 * create one.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { feedWindow } from '../src/calendar/feed-window.js';
import { catalogueChanged } from '../src/db/repositories/catalogue-version.js';
import { Client, signedIn } from './helpers/client.js';
import { parseCalendar } from './helpers/ics.js';
import { startServer } from './helpers/server.js';

/**
 * Milliseconds in 24 hours.
 */
const DAY = 86_400_000;

/** The ids of a feed's events, read from their UIDs. */
function occasionIds(body: string): number[] {
  // A UID of another form becomes `NaN`, which matches no expected id. The sort is numeric because
  // the default one compares text and would put 10 before 9.
  return parseCalendar(body)
    .events.map((event) => Number(/^occasion-(\d+)@/.exec(event.uid)?.[1]))
    .sort((a, b) => a - b);
}

describe('public calendar feeds', () => {
  it("hold a venue's and a performer's occasions from today to the horizon", async (t) => {
    // A horizon of ten days is short enough to leave some seeded occasions outside the window,
    // which the checks below depend on.
    const server = await startServer(t, { env: { VELMORA_CALENDAR_DAYS: '10' } });
    const client = new Client(server.url);
    const occasions = await client.occasions();
    const window = feedWindow(Date.now(), 10);
    // An occasion counts when it overlaps the window. With a window from 100 to 200, one lasting
    // 90 to 110 is in although it began earlier; one ending at 100 or starting at 200 is out.
    const inWindow = new Set(
      occasions.filter((o) => o.endTime > window.from && o.startTime < window.until).map((o) => o.id),
    );
    // Picks the record with the most occasions, the earlier one on a tie. An empty list would
    // throw, as `reduce` has no starting value here.
    const busiest = <T extends { occasions: { id: number }[] }>(records: T[]) =>
      records.reduce((best, record) => (record.occasions.length > best.occasions.length ? record : best));
    const venue = busiest(await client.venues());
    const artist = busiest(await client.artists());

    for (const [path, record] of [
      [`/api/v1/venues/${venue.id}.ics`, venue],
      [`/api/v1/artists/${artist.id}.ics`, artist],
    ] as const) {
      const response = await client.get(path);
      assert.equal(response.status, 200, path);
      const body = await response.text();
      const expected = record.occasions.map((o) => o.id).filter((id) => inWindow.has(id));
      // These two checks keep the comparison meaningful: without them an empty feed, or one that
      // ignores the window, could pass.
      assert.ok(expected.length > 0, `${path} has occasions in the window`);
      assert.ok(expected.length < record.occasions.length, `${path} has occasions outside it too`);
      assert.deepEqual(
        occasionIds(body),
        [...expected].sort((a, b) => a - b),
        path,
      );
      assert.equal(parseCalendar(body).name, record.name);
    }
  });

  it('answers 304 to a repeated request with its ETag or Last-Modified, and a new ETag after a change', async (t) => {
    const server = await startServer(t);
    const client = new Client(server.url);
    const window = feedWindow(Date.now(), server.config.calendarHorizonDays);
    // Stricter than the overlap rule above: the start itself must lie inside the window, so
    // occasions already under way at its beginning are left out.
    const due = new Set(
      (await client.occasions())
        .filter((o) => o.startTime > window.from && o.startTime < window.until)
        .map((o) => o.id),
    );
    const artist = (await client.artists()).find((a) => a.occasions.filter((o) => due.has(o.id)).length > 1)!;
    const path = `/api/v1/artists/${artist.id}.ics`;
    const first = await client.get(path);
    const etag = first.headers.get('etag')!;
    const lastModified = first.headers.get('last-modified')!;
    // The pattern accepts a strong tag, in quotes and without the `W/` prefix.
    assert.match(etag, /^"[\w-]+"$/);
    assert.ok(Number.isFinite(Date.parse(lastModified)));

    const byTag = await client.get(path, { headers: { 'if-none-match': etag } });
    assert.equal(byTag.status, 304);
    assert.equal(await byTag.text(), '');
    // A date equal to `Last-Modified` counts as unchanged, hence 304 and not 200.
    const byDate = await client.get(path, { headers: { 'if-modified-since': lastModified } });
    assert.equal(byDate.status, 304);
    const otherTag = await client.get(path, { headers: { 'if-none-match': '"something-else"' } });
    assert.equal(otherTag.status, 200);

    // A change of the catalogue makes the feeds anew; the same bytes keep the same ETag.
    await catalogueChanged(server.app.services.db);
    const rebuilt = await client.get(path, { headers: { 'if-none-match': etag } });
    assert.equal(rebuilt.status, 304);
    // The renamed occasion is one of those due, so its name is part of the feed. Renaming one
    // outside the window would leave the bytes, and with them the ETag, as they were.
    await server.app.services.db
      .updateTable('occasions')
      .set({ name: 'Uusi nimi' })
      .where('id', '=', artist.occasions.find((o) => due.has(o.id))!.id)
      .execute();
    await catalogueChanged(server.app.services.db);
    const changed = await client.get(path, { headers: { 'if-none-match': etag } });
    assert.equal(changed.status, 200);
    assert.notEqual(changed.headers.get('etag'), etag);
  });
});

describe('the personal calendar feed', () => {
  // Gives a test a signed-in client, that user's profile and a new feed address. The answer must
  // be `no-store` because the address in it is all one needs to read the feed.
  async function followedFeed(server: { url: string }) {
    const { client, profile } = await signedIn(server.url);
    const made = await client.post('/api/v1/users/self/calendarFeed');
    assert.equal(made.status, 200);
    assert.equal(made.headers.get('cache-control'), 'no-store');
    const { address } = (await made.json()) as { address: string };
    return { client, profile, address };
  }

  it("holds the followed performers' and venues' coming occasions, at an address that needs no session", async (t) => {
    const server = await startServer(t);
    const { client, profile, address } = await followedFeed(server);
    // The 59 characters are two parts: 16 that may be stored and 43 that are secret. Later tests
    // cut the token at 16 for this reason.
    assert.match(address, new RegExp(`^${server.config.publicSiteRoot}api/v1/calendar/[\\w-]{59}\\.ics$`));
    const outsider = new Client(server.url);
    // Plain `fetch` sends no cookie, so the address alone has to open the feed. `private` in the
    // answer keeps it out of shared caches.
    const feed = await fetch(address);
    assert.equal(feed.status, 200);
    assert.equal(feed.headers.get('cache-control'), 'private, no-cache');

    const occasions = await client.occasions();
    const window = feedWindow(Date.now(), server.config.calendarHorizonDays);
    const artists = await outsider.artists();
    const venues = await outsider.venues();
    // The set merges the two sources: an occasion of a followed performer at a followed venue is
    // expected once.
    const chosen = new Set([
      ...artists
        .filter((a) => profile.artists.some((p) => p.id === a.id))
        .flatMap((a) => a.occasions.map((o) => o.id)),
      ...venues
        .filter((v) => profile.venues.some((p) => p.id === v.id))
        .flatMap((v) => v.occasions.map((o) => o.id)),
    ]);
    const expected = occasions
      .filter((o) => chosen.has(o.id) && o.endTime > window.from && o.startTime < window.until)
      .map((o) => o.id)
      .sort((a, b) => a - b);
    assert.ok(expected.length > 0);
    assert.deepEqual(occasionIds(await feed.text()), expected);

    // Following one more performer adds its occasions.
    const newcomer = artists.find(
      (a) => !profile.artists.some((p) => p.id === a.id) && a.occasions.some((o) => !chosen.has(o.id)),
    )!;
    // This GET request changes data: it adds the performer to those the user follows. The address
    // stays the same, and the next fetch of it must show the new contents.
    await client.json('GET', `/api/v1/users/self/followArtist/${newcomer.id}`);
    const after = occasionIds(await (await fetch(address)).text());
    for (const occasion of newcomer.occasions) {
      const record = occasions.find((o) => o.id === occasion.id)!;
      const due = record.endTime > window.from && record.startTime < window.until;
      assert.equal(after.includes(occasion.id), due, `occasion ${occasion.id} of the new performer`);
    }
  });

  it('ends the old address when a new one is made, and answers every wrong address with 404', async (t) => {
    // The log is collected at level `info` so that the check at the end of the test has lines to
    // search.
    const lines: string[] = [];
    const server = await startServer(t, { env: { VELMORA_LOG_LEVEL: 'info' }, logLines: lines });
    const { client, address } = await followedFeed(server);
    assert.deepEqual(await client.json('GET', '/api/v1/users/self/calendarFeed'), { exists: true });
    const token = /calendar\/([\w-]+)\.ics$/.exec(address)![1]!;
    // Changes the last character in either case: a token ending in `A` gets `B`, any other gets
    // `A`.
    const flipped = token.slice(0, -1) + (token.endsWith('A') ? 'B' : 'A');
    const base = `${server.url}/api/v1/calendar/`;
    // In order: a wrong last character, the right first 16 with a wrong secret, an unknown token
    // of the right length, one that is a character short, and one with a character outside the
    // alphabet. The answers are alike, so they do not tell which part was wrong.
    for (const wrong of [
      flipped,
      `${token.slice(0, 16)}${'x'.repeat(43)}`,
      'x'.repeat(59),
      token.slice(1),
      'a.b',
    ]) {
      const response = await fetch(`${base}${wrong}.ics`);
      assert.equal(response.status, 404, wrong);
      assert.equal(await response.text(), 'NOT_FOUND');
    }

    const renewed = (await client.json('POST', '/api/v1/users/self/calendarFeed')) as { address: string };
    assert.notEqual(renewed.address, address);
    assert.equal((await fetch(address)).status, 404, 'the old address stops working');
    assert.equal((await fetch(renewed.address)).status, 200);

    const rows = await server.app.services.db.selectFrom('calendar_feeds').selectAll().execute();
    // Making a second address replaces the user's row and does not add another.
    assert.equal(rows.length, 1);
    const renewedToken = /calendar\/([\w-]+)\.ics$/.exec(renewed.address)![1]!;
    // Just the part after the first 16 characters is looked for; the first part may appear in the
    // row.
    assert.ok(!JSON.stringify(rows).includes(renewedToken.slice(16)), 'the secret is not stored');
    // An empty log would let the search below pass without testing anything.
    assert.ok(lines.length > 0);
    for (const secret of [token.slice(16), renewedToken.slice(16)]) {
      assert.ok(!lines.some((line) => line.includes(secret)), 'no address is written to the log');
    }
  });

  it("keeps its own name when it holds just what a venue's public feed holds", async (t) => {
    const server = await startServer(t);
    const { client, profile, address } = await followedFeed(server);
    const venue = (await client.venues()).find((v) => v.occasions.length > 0)!;
    // After these two requests the user follows this one venue and no performer, which makes the
    // personal feed hold the same occasions as the venue's public one.
    await client.json('POST', `/api/v1/users/${profile.id}/venues`, { json: { venues: [{ id: venue.id }] } });
    await client.json('POST', `/api/v1/users/${profile.id}/artists`, { json: { artists: [] } });
    const publicFeed = await (await client.get(`/api/v1/venues/${venue.id}.ics`)).text();
    const personal = await (await fetch(address)).text();
    // Equal ids with different names are the point here: a feed's text must not be shared between
    // the two on the ground that their occasions match.
    assert.deepEqual(occasionIds(personal), occasionIds(publicFeed));
    assert.equal(parseCalendar(publicFeed).name, venue.name);
    assert.equal(parseCalendar(personal).name, 'Velmora');
  });

  it('is made only for a signed-in user, from the app itself', async (t) => {
    const server = await startServer(t);
    const outsider = new Client(server.url);
    assert.equal((await outsider.post('/api/v1/users/self/calendarFeed')).status, 401);
    assert.equal((await outsider.get('/api/v1/users/self/calendarFeed')).status, 401);
    const { client } = await signedIn(server.url);
    assert.deepEqual(await client.json('GET', '/api/v1/users/self/calendarFeed'), { exists: false });
    // The session is valid and just the `Origin` is foreign, so the 403 comes from the origin and
    // not from a missing sign-in.
    const crossSite = await client.post('/api/v1/users/self/calendarFeed', undefined, {
      headers: { origin: 'https://elsewhere.example' },
    });
    assert.equal(crossSite.status, 403);
  });

  it('keeps the window from today to the horizon setting', async (t) => {
    const server = await startServer(t, { env: { VELMORA_CALENDAR_DAYS: '3' } });
    const { address } = await followedFeed(server);
    const { events } = parseCalendar(await (await fetch(address)).text());
    const window = feedWindow(Date.now(), 3);
    assert.ok(events.length > 0);
    for (const event of events) {
      assert.ok(event.end > window.from && event.start < window.until, event.summary);
    }
    // Three days are 259,200,000 ms, and the extra hour raises the limit to 262,800,000. That
    // leaves room for a local day of 25 hours when the clocks go back.
    assert.ok(window.until - window.from <= 3 * DAY + 3_600_000);
  });
});
