/*
 * Checks which favourites save bodies the server takes and which it turns away, judged by size,
 * nesting depth and the user id in the path. Each test starts its own server and signs in first,
 * because the path needs the profile's id. Most bodies go through the client helper, while the
 * last test writes to a raw socket, as it needs a request whose body stays unfinished.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { signedIn } from './helpers/client.js';
import { connect } from './helpers/raw-socket.js';
import { startServer } from './helpers/server.js';

/** `[[[…1…]]]` nested `depth` deep. */
const nested = (depth: number) => `${'['.repeat(depth)}1${']'.repeat(depth)}`;

describe('favourites save bodies', () => {
  it('takes the largest save the catalogue allows: every genre, performer and venue with its occasions', async (t) => {
    const server = await startServer(t);
    const { client, profile } = await signedIn(server.url);
    const groups = await client.genres();
    const [artists, venues] = [await client.artists(), await client.venues()];
    // Keeps each record whole and adds the flag, so whatever the catalogue nests inside a record
    // is sent back with it.
    const selected = <T extends object>(records: T[]) =>
      records.map((record) => ({ ...record, selected: true }));
    const body = {
      ...profile,
      genres: selected(groups),
      artists: selected(artists),
      venues: selected(venues),
    };
    // The same body goes to all three routes, so each must also put up with the two lists it is
    // not named after.
    for (const member of ['genres', 'artists', 'venues'] as const) {
      const response = await client.post(`/api/v1/users/${profile.id}/${member}`, body);
      assert.equal(response.status, 200, member);
    }
    const saved = await client.profile();
    assert.deepEqual(
      saved.venues.map((venue) => venue.id),
      venues.map((venue) => venue.id),
    );
  });

  // Bodies are functions because the profile exists only after sign-in. The first swaps its
  // placeholder in the finished text, so JSON.stringify never recurses through 100,000 lists. In
  // the second, the outer object, the list and its entry make three levels and nested(6) adds six:
  // nine.
  const bodies: [string, (profile: object) => string, number][] = [
    [
      'nesting far deeper than a record inside a list entry',
      (profile) =>
        JSON.stringify({ ...profile, venues: [{ id: 1, notes: 'X' }] }).replace('"X"', nested(100_000)),
      400,
    ],
    ['nesting one level deeper than the eight allowed', () => `{"venues":[{"id":1,"a":${nested(6)}}]}`, 400],
    [
      'brackets inside text, which are no nesting',
      () => `{"venues":[{"id":1,"a":"${'[{'.repeat(5000)}"}]}`,
      200,
    ],
    ['a list where the save is an object', () => `[${'{"id":1},'.repeat(1000)}{"id":1}]`, 400],
  ];
  for (const [label, body, status] of bodies) {
    it(`answers ${label} with ${status}`, async (t) => {
      const server = await startServer(t);
      const { client, profile } = await signedIn(server.url);
      const response = await client.request('POST', `/api/v1/users/${profile.id}/venues`, {
        body: body(profile),
        headers: { 'content-type': 'application/json' },
      });
      assert.equal(response.status, status, await response.text());
    });
  }

  it('refuses a save over 4 MiB by default', async (t) => {
    const server = await startServer(t);
    const { client, profile } = await signedIn(server.url);
    // 4500 texts of 1000 characters make 4,500,000 bytes, over the 4,194,304 of 4 MiB. The ids run
    // from 1 to 20 and start again.
    const venues = Array.from({ length: 4500 }, (_, n) => ({ id: (n % 20) + 1, about: 'x'.repeat(1000) }));
    const response = await client.post(`/api/v1/users/${profile.id}/venues`, { ...profile, venues });
    assert.deepEqual([response.status, await response.text()], [413, 'REQUEST_TOO_LARGE']);
  });

  it("refuses a save to another user's id before its body is sent", async (t) => {
    const server = await startServer(t);
    const { client, profile } = await signedIn(server.url);
    const connection = await connect(server.url);
    // Promises 3,000,000 bytes but sends 11. The promised size is below the 4 MiB limit, so the
    // refusal has to come from the id.
    connection.socket.write(
      `POST /api/v1/users/${profile.id + 1}/venues HTTP/1.1\r\nHost: 127.0.0.1\r\n` +
        `Cookie: ${client.cookie}\r\nContent-Type: application/json\r\nContent-Length: 3000000\r\n\r\n{"venues":[`,
    );
    const answer = await connection.answerWithin(3000);
    assert.match(answer, /^HTTP\/1\.1 403 /);
    const closed = await connection.closedWithin(3000);
    // Destroyed before the assertion, so a failing test leaves no open socket behind.
    connection.socket.destroy();
    assert.ok(closed !== undefined, 'the server closes the connection instead of reading the rest');
  });
});
