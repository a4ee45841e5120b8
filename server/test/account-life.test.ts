/*
 * Exercises account deletion, session handling and the data export over HTTP against a real server
 * started for each test that needs one. Besides the answers, the tests look straight into the
 * server's database and mail outbox, to prove what was removed, kept or left out. Rate limits are
 * lowered through environment settings and time is moved with the server's clock, so no test has
 * to wait. Two small tests call the device and token helpers directly.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, it } from 'node:test';
import { sql } from 'kysely';
import { deviceKindOf } from '../src/auth/device-kind.js';
import { shortenedToken } from '../src/routes/account-export.js';
import { Client, DEMO, signedIn } from './helpers/client.js';
import { readOutbox } from './helpers/outbox.js';
import { latestPasswordLink, submitPassword, tokenOf } from './helpers/password-page.js';
import { startServer, type TestServer } from './helpers/server.js';

const PASSWORD = 'a-long-enough-password';
const outboxOf = (server: TestServer) => path.join(server.dir, 'outbox');

/** Signs up through the mailed link, as a new user does, and signs in. */
async function newUser(server: TestServer, name: string, email: string, userAgent?: string) {
  const signup = await new Client(server.url).post('/api/v1/signup', { name, email });
  assert.equal(signup.status, 200);
  const link = await latestPasswordLink(outboxOf(server), email);
  assert.equal((await submitPassword(server.url, tokenOf(link), PASSWORD)).status, 200);
  const client = new Client(server.url);
  // Without a user agent no header is sent at all, rather than an empty one.
  const headers: Record<string, string> = userAgent ? { 'user-agent': userAgent } : {};
  const login = await client.post('/api/v1/login', { username: name, password: PASSWORD }, { headers });
  assert.equal(login.status, 200);
  return { client, profile: (await login.json()) as { id: number } };
}

/** Every row of every table that names the user: by a user id column, by its own id, or in a text. */
async function rowsNaming(server: TestServer, userId: number, texts: string[]): Promise<string[]> {
  const db = server.app.services.db;
  const found: string[] = [];
  for (const table of await db.introspection.getTables()) {
    // These are Kysely's own migration tables, which hold no user data.
    if (table.name.startsWith('kysely_')) continue;
    const rows = (await sql`select * from ${sql.table(table.name)}`.execute(db)).rows as Record<
      string,
      unknown
    >[];
    for (const row of rows) {
      for (const [column, value] of Object.entries(row)) {
        // Three ways to match: a user id column or the id of the users table, compared as numbers;
        // a text ending in a colon and the id, so id 12 matches `x:12` but not `x:123`; or a text
        // holding one of the given strings. The last comparison is case-sensitive.
        const names =
          ((column === 'user_id' || (table.name === 'users' && column === 'id')) &&
            Number(value) === userId) ||
          (typeof value === 'string' &&
            (value.endsWith(`:${userId}`) || texts.some((text) => value.includes(text))));
        if (names) found.push(`${table.name}.${column}=${String(value)}`);
      }
    }
  }
  return found;
}

describe('deleting the account', () => {
  // First spreads the user over as many tables as the routes allow, then checks that a wrong
  // password changes nothing, and only then deletes and searches again.
  it('needs the password, then removes every row that names the user and frees the name and address', async (t) => {
    const server = await startServer(t);
    const { client, profile } = await newUser(server, 'Leaver_1', 'leaver@velmora.example');
    const artist = (await client.artists())[0]!;
    const venue = (await client.venues())[0]!;
    const genre = (await client.genres())[0]!;
    assert.equal((await client.get(`/api/v1/users/self/followArtist/${artist.id}`)).status, 200);
    const me = await client.profile();
    // Both posts start from the profile as it was read once above and replace a single list in it.
    for (const [member, entry] of [
      ['venues', venue],
      ['genres', genre],
    ] as const) {
      const saved = await client.post(`/api/v1/users/${profile.id}/${member}`, { ...me, [member]: [entry] });
      assert.equal(saved.status, 200);
    }
    assert.equal(
      (await client.post('/api/v1/users/self/addDevice', { deviceToken: 'device-of-leaver-123456' })).status,
      200,
    );
    assert.equal((await client.post('/api/v1/users/self/calendarFeed')).status, 200);
    assert.equal((await client.post('/api/v1/users/self/addDevice', { deviceToken: 'x' })).status, 200);
    // A reset link still out, a failed sign-in and an availability check leave rows keyed to the account.
    assert.equal(
      (
        await new Client(server.url).post('/api/v1/resetPasswordMobile', {
          name: '',
          email: 'leaver@velmora.example',
          username: 'Leaver_1',
        })
      ).status,
      200,
    );
    await new Client(server.url).post('/api/v1/login', { username: 'leaver_1', password: 'wrong-password' });
    await client.get('/api/v1/users/usernames/someone');
    // Lower case like the sign-in attempt above. The users row is still found through its id, even
    // if it keeps the name as `Leaver_1`.
    const texts = ['leaver@velmora.example', 'leaver_1'];
    // Without this lower bound the empty result expected after the deletion would also pass if the
    // search found nothing to begin with.
    assert.ok((await rowsNaming(server, profile.id, texts)).length >= 10, 'the fixture names the user');

    const wrong = await client.post('/api/v1/users/self/delete', { password: 'not-the-password' });
    assert.equal(wrong.status, 403);
    assert.equal(await wrong.text(), 'WRONG_PASSWORD');
    assert.equal((await client.profile()).id, profile.id, 'nothing deleted, still signed in');

    const deleted = await client.post('/api/v1/users/self/delete', { password: PASSWORD });
    assert.equal(deleted.status, 200);
    assert.equal(client.cookie, undefined, 'the session cookie is cleared');
    // Has to run before the sign-in attempt below, because a failed attempt under the same name
    // can leave a row of its own.
    assert.deepEqual(await rowsNaming(server, profile.id, texts), []);
    // Waits for work that may outlast the response, so that the last mail in the outbox is the
    // farewell and not the earlier reset link.
    await server.settled();
    const mail = (await readOutbox(outboxOf(server))).at(-1);
    assert.equal(mail?.to, 'leaver@velmora.example');
    // The one mail carries the message in both Finnish and English.
    assert.match(mail!.text, /tilisi on poistettu/);
    assert.match(mail!.text, /your Velmora account was deleted/);

    const login = await new Client(server.url).post('/api/v1/login', {
      username: 'Leaver_1',
      password: PASSWORD,
    });
    assert.equal(login.status, 401);
    // Signing up with the same name and address proves that both are free again, and the different
    // id shows that this is a new account and not the old one revived.
    const again = await newUser(server, 'Leaver_1', 'leaver@velmora.example');
    assert.notEqual(again.profile.id, profile.id);
  });

  it('refuses without a session, from another site and over the rate limit', async (t) => {
    // Two attempts are allowed per account in fifteen minutes.
    const server = await startServer(t, { env: { VELMORA_RATE_ACCOUNT_CHANGE_ACCOUNT: '2/15m' } });
    assert.equal(
      (await new Client(server.url).post('/api/v1/users/self/delete', { password: PASSWORD })).status,
      401,
    );
    const { client } = await signedIn(server.url);
    // The password is correct here, so the foreign origin alone must be what stops the request.
    const crossSite = await client.post(
      '/api/v1/users/self/delete',
      { password: DEMO.password },
      { headers: { origin: 'https://evil.example' } },
    );
    assert.equal(crossSite.status, 403);
    assert.equal(await crossSite.text(), 'CROSS_SITE_REFUSED');
    const statuses = [];
    for (let i = 0; i < 3; i += 1) {
      statuses.push((await client.post('/api/v1/users/self/delete', { password: 'wrong' })).status);
    }
    // Two wrong passwords still get 403 before the third gets 429, so neither the anonymous nor
    // the cross-site request above used up the allowance of two.
    assert.deepEqual(statuses, [403, 403, 429]);
    assert.equal((await client.profile()).name, 'demo');
  });
});

describe('sessions of the account', () => {
  it('lists every sign-in with its device and ends one by one', async (t) => {
    const server = await startServer(t);
    const android = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/126 Mobile';
    const iphone = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15';
    const phone = new Client(server.url);
    const other = new Client(server.url);
    // The session takes its device kind from the user agent of the login request; the later
    // requests send none of these headers.
    await phone.post('/api/v1/login', DEMO, { headers: { 'user-agent': android } });
    await other.post('/api/v1/login', DEMO, { headers: { 'user-agent': iphone } });
    const response = await phone.get('/api/v1/users/self/sessions');
    // Kept as raw text as well as parsed, so the secret checks below cover the whole answer and
    // not just the expected fields.
    const text = await response.text();
    const list = JSON.parse(text) as {
      id: string;
      device: string;
      current: boolean;
      startedAt: number;
      lastUsedAt: number;
    }[];
    // Sorting makes the check independent of the order in which the server lists the sessions.
    assert.deepEqual(list.map((s) => [s.device, s.current]).sort(), [
      ['ANDROID', true],
      ['IPHONE', false],
    ]);
    // Takes the value after the cookie's name, which is the part that would let a reader of the
    // list take over the session.
    for (const cookie of [phone.cookie!, other.cookie!]) assert.ok(!text.includes(cookie.split('=')[1]!));
    const hashes = await server.app.services.db.selectFrom('sessions').select('id_hash').execute();
    for (const { id_hash } of hashes) assert.ok(!text.includes(id_hash), 'no stored hash is shown');

    const theOther = list.find((s) => !s.current)!;
    // The handle ends the other session at once. Using it again gives 404, since the session is
    // gone, while a malformed handle gives 400; the caller's own session survives all three
    // requests.
    assert.equal((await phone.request('DELETE', `/api/v1/users/self/sessions/${theOther.id}`)).status, 200);
    assert.equal((await other.get('/api/v1/users/self')).status, 401);
    assert.equal((await phone.request('DELETE', `/api/v1/users/self/sessions/${theOther.id}`)).status, 404);
    assert.equal((await phone.request('DELETE', '/api/v1/users/self/sessions/not-a-handle')).status, 400);
    assert.equal((await phone.get('/api/v1/users/self')).status, 200);
  });

  it('signs out everywhere else, or everywhere, once the password is given', async (t) => {
    const server = await startServer(t);
    const { client: here } = await signedIn(server.url);
    const { client: there } = await signedIn(server.url);
    const wrong = await here.post('/api/v1/users/self/sessions/end', { password: 'wrong' });
    assert.equal(wrong.status, 403);
    // A wrong password must end nothing, so the other client is still signed in.
    assert.equal((await there.get('/api/v1/users/self')).status, 200);

    const others = await here.post('/api/v1/users/self/sessions/end', { password: DEMO.password });
    // Only the other session counts as ended; the caller stays signed in unless it asks otherwise.
    assert.deepEqual(await others.json(), { status: 'ok', ended: 1 });
    assert.equal((await there.get('/api/v1/users/self')).status, 401);
    assert.equal((await here.get('/api/v1/users/self')).status, 200);

    // Signs the second client in again so that there are two sessions to end, giving a count of 2
    // with the current one included.
    await there.signIn();
    const all = await here.post('/api/v1/users/self/sessions/end', {
      password: DEMO.password,
      includeCurrent: true,
    });
    assert.deepEqual(await all.json(), { status: 'ok', ended: 2 });
    assert.equal((await here.get('/api/v1/users/self')).status, 401);
    assert.equal((await there.get('/api/v1/users/self')).status, 401);
  });

  it('keeps when a session was last used, to the minute', async (t) => {
    const server = await startServer(t);
    const { client } = await signedIn(server.url);
    type Listed = { startedAt: number; lastUsedAt: number }[];
    const [before] = await client.json<Listed>('GET', '/api/v1/users/self/sessions');
    assert.equal(before!.lastUsedAt, before!.startedAt);
    // Thirty seconds is under the minute, so the stored time must stay as it was, even though the
    // session was just used.
    server.advanceClock(30_000);
    const [soon] = await client.json<Listed>('GET', '/api/v1/users/self/sessions');
    assert.equal(soon!.lastUsedAt, before!.startedAt, 'not written again within the minute');
    // The clock now stands 90 seconds past the start, more than a minute after the last write, so
    // this request must store a new time of at least start + 90 000 ms.
    server.advanceClock(60_000);
    const [later] = await client.json<Listed>('GET', '/api/v1/users/self/sessions');
    assert.ok(later!.lastUsedAt >= before!.startedAt + 90_000);
  });

  it('tells the device kind from the user agent', () => {
    // Several agents contain the word of another kind: Android ones also say Linux, and iPhone and
    // iPad ones say Mac OS X. The more specific word has to win, and a missing or unknown agent
    // falls back to `OTHER`.
    const cases: [string | undefined, string][] = [
      ['Mozilla/5.0 (Linux; Android 13; SM-S911B) AppleWebKit/537.36', 'ANDROID'],
      ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', 'IPHONE'],
      ['Mozilla/5.0 (iPad; CPU OS 16_6 like Mac OS X)', 'IPAD'],
      ['Mozilla/5.0 (Windows NT 10.0; Win64; x64)', 'WINDOWS'],
      ['Mozilla/5.0 (Macintosh; Intel Mac OS X 14_5)', 'MAC'],
      ['Mozilla/5.0 (X11; Linux x86_64) HeadlessChrome/126', 'LINUX'],
      ['curl/8.5.0', 'OTHER'],
      [undefined, 'OTHER'],
    ];
    for (const [agent, kind] of cases) assert.equal(deviceKindOf(agent), kind, String(agent));
  });
});

describe('the data export', () => {
  it('holds the profile, favourites and follows but no secret, and is not cached', async (t) => {
    // Two exports an hour, so the one below and one more succeed and the third is refused.
    const server = await startServer(t, { env: { VELMORA_RATE_ACCOUNT_EXPORT_ACCOUNT: '2/1h' } });
    const { client, profile } = await signedIn(server.url);
    await client.post('/api/v1/users/self/addDevice', {
      deviceToken: 'fcm-token-of-the-demo-phone-0123456789',
    });
    // Leaves a password token in the database, so that there is a stored token hash to look for in
    // the export.
    await new Client(server.url).post('/api/v1/resetPasswordMobile', {
      name: '',
      email: profile.email,
      username: 'demo',
    });
    const response = await client.get('/api/v1/users/self/export');
    assert.equal(response.status, 200);
    assert.equal(response.headers.get('cache-control'), 'no-store');
    const text = await response.text();
    const data = JSON.parse(text);
    assert.equal(data.profile.id, profile.id);
    assert.equal(data.profile.email, profile.email);
    assert.deepEqual(
      data.followedArtists.map((a: { id: number }) => a.id),
      profile.artists.map((a) => a.id),
    );
    assert.deepEqual(
      data.favouriteVenues.map((v: { name: string }) => v.name),
      profile.venues.map((v) => v.name),
    );
    assert.deepEqual(
      data.favouriteGenres.map((g: { id: number }) => g.id),
      profile.genres.map((g) => g.id),
    );
    // The device is listed, but with its token cut to the first six and last four characters.
    assert.deepEqual(
      data.devices.map((d: { token: string }) => d.token),
      ['fcm-to…6789'],
    );
    assert.equal(data.sessions.length, 1);
    assert.equal(data.sessions[0].current, true);

    const db = server.app.services.db;
    // Gathers the real values from the cookie and the database: the session token, the hashes of
    // sessions and password tokens, the user's password hash and the full push token.
    const secrets = [
      client.cookie!.split('=')[1]!,
      ...(await db.selectFrom('sessions').select('id_hash').execute()).map((row) => row.id_hash),
      ...(await db.selectFrom('password_tokens').select('token_hash').execute()).map((row) => row.token_hash),
      (
        await db
          .selectFrom('users')
          .select('password_hash')
          .where('id', '=', profile.id)
          .executeTakeFirstOrThrow()
      ).password_hash!,
      'fcm-token-of-the-demo-phone-0123456789',
    ];
    // One cookie, one session hash, one token hash, one password hash and one push token make
    // five. With the single session asserted above, fewer would mean that the reset left no token
    // to check.
    assert.ok(secrets.length >= 5);
    for (const secret of secrets) assert.ok(!text.includes(secret), 'no secret in the export');
    // Goes further than the values: not even a field name that mentions a password or a hash may
    // appear.
    assert.doesNotMatch(text, /scrypt|password|hash/i);

    assert.equal((await client.get('/api/v1/users/self/export')).status, 200);
    assert.equal((await client.get('/api/v1/users/self/export')).status, 429);
    assert.equal((await new Client(server.url).get('/api/v1/users/self/export')).status, 401);
  });

  it('shortens push tokens to a few characters', () => {
    // A long token keeps its first six and last four characters. One of eight characters would be
    // shown almost whole that way, so it keeps just two and no ending.
    assert.equal(shortenedToken('abcdefghijklmnopqrstuvwxyz'), 'abcdef…wxyz');
    assert.equal(shortenedToken('abcdefgh'), 'ab…');
  });
});
