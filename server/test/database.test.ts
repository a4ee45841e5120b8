/*
 * Checks behaviour that has to be the same on SQLite and PostgreSQL: large keys, switches stored
 * as numbers, byte order of text, U+0000, token length, connection strings and rate-limit windows.
 * Most tests start a server, act through the HTTP client, and then look into the database or the
 * server's services to see what was really stored. The connection string test needs no server,
 * since it calls loadConfig directly.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { loadConfig } from '../src/config/load-config.js';
import { catalogueChanged } from '../src/db/repositories/catalogue-version.js';
import { Client, signedIn } from './helpers/client.js';
import { startServer } from './helpers/server.js';

/**
 * The largest signed 32-bit integer is 2,147,483,647, so this key does not fit in a 32-bit column.
 * The powers of two used below stay under 2^53, where a JavaScript number is still exact.
 */
const BEYOND_INT32 = 3_000_000_001;
const texts = { about: '', description: '', introduction: '', url: '' };

describe('the database engine', () => {
  it('serves and saves keys beyond 2^31 as plain numbers, and ignores ids no key can have', async (t) => {
    const server = await startServer(t);
    const { db } = server.app.services;
    const startTime = Date.now() + 86_400_000;
    // The genre and the venue go in first, so that the occasion refers to rows that exist. One
    // transaction makes all three appear together with the catalogue change.
    await db.transaction().execute(async (trx) => {
      await trx
        .insertInto('genres')
        .values({
          id: BEYOND_INT32,
          api_segment_name: 'Music',
          api_genre_name: 'Rock',
          category: 'ENTERTAINMENT',
        })
        .execute();
      await trx
        .insertInto('venues')
        .values({
          ...texts,
          id: 2 ** 40,
          name: 'Isokenttä',
          town: 'Vaasa',
          street_addr1: '',
          postal_code: '',
          homepage_url: '',
          email: '',
          phone: '',
        })
        .execute();
      await trx
        .insertInto('occasions')
        .values({
          ...texts,
          id: 2 ** 41,
          name: 'Kesäkonsertti',
          image_photographer: '',
          image_source: '',
          start_time: startTime,
          end_time: startTime + 7_200_000,
          genre_id: BEYOND_INT32,
          venue_id: 2 ** 40,
          data_source: 'Visit Vaasa',
        })
        .execute();
      await catalogueChanged(trx);
    });

    const { client, profile } = await signedIn(server.url);
    const genre = (await client.genres()).find((entry) => entry.id === BEYOND_INT32);
    assert.equal(genre?.apiGenreName, 'Rock');
    const occasion = (await client.occasions()).find((entry) => entry.id === 2 ** 41);
    assert.equal(occasion?.startTime, startTime);
    assert.equal(occasion?.details?.id, 2 ** 40);

    // 2^60 and 10^20 pass the schema as integers but lie beyond any key (and beyond PostgreSQL's bigint).
    const response = await client.post(`/api/v1/users/${profile.id}/genres`, {
      ...profile,
      genres: [{ id: 2 ** 60 }, { id: BEYOND_INT32 }, { id: 1e20 }],
    });
    assert.equal(response.status, 200);
    // Only the middle id of the three is kept. The other two are dropped without failing the
    // request, which still answers 200.
    assert.deepEqual(
      (await client.profile()).genres.map((entry) => entry.id),
      [BEYOND_INT32],
    );
  });

  it('stores the switches as the numbers 0 and 1', async (t) => {
    const server = await startServer(t);
    const { client, profile } = await signedIn(server.url);
    // One switch is turned on and the other off, so that both stored values are seen.
    await client.json('GET', `/api/v1/users/${profile.id}/emailNotificationsEnabled?notifications=true`);
    await client.json('GET', `/api/v1/users/${profile.id}/calendar?events=false`);
    // Read from the table itself, because the profile sent over HTTP need not show how the values
    // are stored.
    const row = await server.app.services.db
      .selectFrom('users')
      .select(['email_notifications', 'allow_calendar'])
      .where('id', '=', profile.id)
      .executeTakeFirstOrThrow();
    assert.deepEqual(row, { email_notifications: 1, allow_calendar: 0 });
  });

  it('orders user names and addresses by their bytes, whatever the database’s own collation', async (t) => {
    // Without the seed the table holds only the four users made here, so whole lists can be
    // compared.
    const server = await startServer(t, { seed: false });
    const { users, db } = server.app.services;
    for (const name of ['alice', 'Åke', 'Zorro', 'Bob']) {
      await users.create({ name, email: `${name}@velmora.example`, passwordHash: null, now: Date.now() });
    }
    const names = await db.selectFrom('users').select('name').orderBy('name').execute();
    // In UTF-8 the first bytes are B 42, Z 5A, a 61 and Å C3 in hexadecimal, which gives this
    // order. A collation for a language would usually put alice before Bob.
    assert.deepEqual(
      names.map((row) => row.name),
      ['Bob', 'Zorro', 'alice', 'Åke'],
    );
    const emails = await db.selectFrom('users').select('email').orderBy('email').execute();
    assert.deepEqual(
      emails.map((row) => row.email),
      ['Bob@velmora.example', 'Zorro@velmora.example', 'alice@velmora.example', 'Åke@velmora.example'],
    );
    // The stored name is Bob, so a comparison that ignores case would find a row here.
    const exact = await db.selectFrom('users').select('name').where('name', '=', 'bob').execute();
    assert.deepEqual(exact, [], 'a stored name equals only itself');
  });

  // Method, path and an optional JSON body. The GET entry has no body and carries the character
  // percent-encoded in its path.
  const nulRequests: [string, string, unknown?][] = [
    ['POST', '/api/v1/login', { username: 'de\u0000mo', password: 'x' }],
    ['POST', '/api/v1/resetPasswordMobile', { email: 'a\u0000@velmora.example' }],
    ['POST', '/api/v1/signup', { name: 'uusi\u0000', email: 'uusi@velmora.example' }],
    ['GET', '/api/v1/users/usernames/de%00mo'],
    ['POST', '/api/v1/users/self/addDevice', { deviceToken: 'token\u0000' }],
  ];
  it('refuses text holding U+0000 with 400, which PostgreSQL could not store', async (t) => {
    const server = await startServer(t);
    const { client } = await signedIn(server.url);
    for (const [method, path, json] of nulRequests) {
      const response = await client.request(method, path, json === undefined ? {} : { json });
      assert.equal(response.status, 400, `${method} ${path}`);
      assert.equal(await response.text(), 'TEXT_HOLDS_NUL', `${method} ${path}`);
    }
    // The last request in the list tried to add a device. An empty list shows that the refusal
    // came before anything was stored.
    assert.deepEqual(await server.app.services.devices.tokensOf((await client.profile()).id), []);
    // Bodies of any depth and length are looked through without exhausting a stack.
    const deep = `${'['.repeat(30_000)}${']'.repeat(30_000)}`;
    // The body is passed as finished text, so the client does not have to serialise 30,000 nested
    // arrays. A username that is an array is answered with 400, not with a server error.
    const nested = await client.post('/api/v1/login', undefined, {
      body: `{"username":${deep},"password":"x"}`,
      headers: { 'content-type': 'application/json' },
    });
    assert.equal(nested.status, 400);
    const profile = await client.profile();
    const long = await client.post(`/api/v1/users/${profile.id}/genres`, {
      ...profile,
      genres: [{ ...profile.genres[0], extra: Array.from({ length: 300_000 }, () => 1) }],
    });
    // Length alone is no reason to refuse: the 300,000 numbers hold no U+0000, and the additional
    // field does not stop the save.
    assert.equal(long.status, 200);
  });

  it('keeps device tokens within what an index entry holds on both engines', async (t) => {
    const server = await startServer(t);
    const { client, profile } = await signedIn(server.url);
    // 800 characters of three bytes each that do not compress: 2400 bytes, as long as a token may be.
    const longest = Array.from({ length: 800 }, (_, i) =>
      String.fromCharCode(0x4e00 + ((i * 7919) % 20000)),
    ).join('');
    assert.equal((await client.post('/api/v1/users/self/addDevice', { deviceToken: longest })).status, 200);
    // One ASCII letter more makes 2401 bytes, just over the limit. The check on stored tokens then
    // shows that only the longest allowed one was kept, and kept whole.
    const tooLong = `${longest}x`;
    assert.equal((await client.post('/api/v1/users/self/addDevice', { deviceToken: tooLong })).status, 400);
    assert.deepEqual(await server.app.services.devices.tokensOf(profile.id), [longest]);
  });

  it('refuses a malformed connection string without repeating its password', () => {
    // The bracket after the @ is never closed, so the host cannot be parsed. The error has to name
    // the setting but leave the password out.
    assert.throws(
      () => loadConfig({ VELMORA_DB: 'postgres://velmora:s3cret-word@[db/velmora' }),
      (error: Error) => /VELMORA_DB/.test(error.message) && !error.message.includes('s3cret-word'),
    );
    assert.equal(
      loadConfig({ VELMORA_DB: 'postgresql://db.internal/velmora' }).dbFile,
      'postgresql://db.internal/velmora',
    );
  });

  it('opens a new rate-limit window once the counted one has ended', async (t) => {
    // Allows one attempt a minute for an account. The wrong password uses it up with a 401, so the
    // second try gets 429 before the clock moves.
    const server = await startServer(t, { env: { VELMORA_RATE_LOGIN_ACCOUNT: '1/1m' } });
    const client = new Client(server.url);
    const attempt = () => client.post('/api/v1/login', { username: 'demo', password: 'wrong' });
    assert.equal((await attempt()).status, 401);
    assert.equal((await attempt()).status, 429);
    // Moves the server's clock 61 s on, just past the one-minute window, so the test need not
    // wait. A 401 afterwards means the password was checked again.
    server.advanceClock(61_000);
    assert.equal((await attempt()).status, 401);
  });
});
