/*
 * Follows a session from sign-in to its end: the cookie and its attributes, refused sign-ins,
 * replacement, logout, expiry, a restart, and the answer to requests that have none. A client
 * helper keeps the cookie it was given, and tests copy or override that cookie to play a second
 * holder of the same session. Expiry is tested by moving the server's clock instead of waiting.
 * Devices belong here because logout can also forget one.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { UserProfileRecord } from '../src/schemas/records.js';
import { Client, DEMO, signedIn } from './helpers/client.js';
import { loadConfig } from '../src/config/load-config.js';
import { startServer } from './helpers/server.js';

function sessionCookie(response: Response): string {
  // getSetCookie returns each Set-Cookie header as its own string with its attributes, which the
  // callers match against.
  const line = response.headers.getSetCookie().find((cookie) => cookie.startsWith('velmora_session='));
  assert.ok(line, 'a session cookie is set');
  return line;
}

describe('sign-in and sessions', () => {
  it('answers the whole profile and sets an HttpOnly, SameSite=Strict session cookie', async (t) => {
    const server = await startServer(t);
    const client = new Client(server.url);
    const response = await client.post('/api/v1/login', DEMO);
    assert.equal(response.status, 200);
    const profile = (await response.json()) as UserProfileRecord;
    assert.equal(profile.name, 'demo');
    // The full sorted key list is compared, so a field added to the answer fails here until it is
    // listed on purpose.
    assert.deepEqual(Object.keys(profile).sort(), [
      'allowCalendar',
      'artists',
      'email',
      'emailNotifications',
      'genres',
      'id',
      'logo',
      'name',
      'phoneNumber',
      'pushNotifications',
      'role',
      'venues',
    ]);
    assert.equal(typeof profile.role.name, 'string');
    assert.ok(profile.artists.length >= 1 && profile.genres.length >= 1 && profile.venues.length >= 1);
    assert.doesNotMatch(JSON.stringify(profile), /password|scrypt/i);

    const cookie = sessionCookie(response);
    assert.match(cookie, /; HttpOnly/i);
    assert.match(cookie, /; SameSite=Strict/i);
    assert.match(cookie, /; Path=\//);
    // 30 days of 86,400 seconds are 2,592,000.
    assert.match(cookie, /; Max-Age=2592000/, 'lives the documented 30 days');
    assert.doesNotMatch(cookie, /; Secure/i, 'plain HTTP on loopback');
    // Cuts the value out of name=value before the first semicolon. Decoded from base64url, it must
    // give at least 16 bytes, which is 128 bits.
    const id = cookie.split(';')[0]!.split('=')[1]!;
    assert.ok(Buffer.from(id, 'base64url').length >= 16, 'at least 128 bits');

    const self = await client.profile();
    assert.deepEqual(self, profile);
  });

  it('marks the cookie Secure when the request came over HTTPS', async (t) => {
    // The forwarded protocol counts only with this setting; the last row of the table below sends
    // the same header without it and gets no Secure.
    const server = await startServer(t, { env: { VELMORA_TRUST_PROXY: 'true' } });
    const response = await new Client(server.url).post('/api/v1/login', DEMO, {
      headers: { 'x-forwarded-proto': 'https' },
    });
    assert.equal(response.status, 200);
    assert.match(sessionCookie(response), /; Secure/i);
  });

  // Each row holds a label, the settings, the request headers and whether Secure is expected. A
  // public https: address is enough by itself, even when a trusted proxy reports http.
  const secureCases: [string, Record<string, string>, Record<string, string>, boolean][] = [
    [
      'a public https: address and no proxy',
      { VELMORA_PUBLIC_SITE_ROOT: 'https://velmora.example/' },
      {},
      true,
    ],
    [
      'a public https: address behind a proxy that says http',
      { VELMORA_PUBLIC_SITE_ROOT: 'https://velmora.example/', VELMORA_TRUST_PROXY: '1' },
      { 'x-forwarded-proto': 'http' },
      true,
    ],
    ['a public http: address', {}, {}, false],
    ['an untrusted proxy header', {}, { 'x-forwarded-proto': 'https' }, false],
  ];
  for (const [label, env, headers, secure] of secureCases) {
    it(`${secure ? 'marks' : 'does not mark'} the cookie Secure with ${label}`, async (t) => {
      const server = await startServer(t, { env });
      const response = await new Client(server.url).post('/api/v1/login', DEMO, { headers });
      assert.equal(response.status, 200);
      // Comparing with the flag checks both directions, so a Secure that should be absent fails as
      // well; browsers may drop such a cookie over plain HTTP.
      assert.equal(/; Secure/i.test(sessionCookie(response)), secure);
    });
  }

  it('takes the proxies to trust as a number of hops, addresses, or true and false', () => {
    // The result keeps its type: a hop count becomes a number, an address list stays the text it
    // was, and zero hops become false.
    const settings: [string, boolean | number | string][] = [
      ['', false],
      ['false', false],
      ['0', false],
      ['true', true],
      ['2', 2],
      ['127.0.0.1, 10.0.0.0/8', '127.0.0.1, 10.0.0.0/8'],
    ];
    for (const [value, trust] of settings) {
      assert.deepEqual(loadConfig({ VELMORA_TRUST_PROXY: value }).trustProxy, trust, value);
    }
    // A word, a negative count and a host name are all refused, and the error has to name the
    // variable so that the operator can find it.
    for (const bad of ['yes', '-1', 'proxy.example']) {
      assert.throws(() => loadConfig({ VELMORA_TRUST_PROXY: bad }), /VELMORA_TRUST_PROXY/, bad);
    }
  });

  // The unknown user comes with demo's real password. Every row must get the same status and text,
  // so the answer does not tell whether the name or the password was wrong.
  const refusals = [
    ['a wrong password', { username: 'demo', password: 'not-the-password' }],
    ['an unknown user', { username: 'nobody', password: DEMO.password }],
    ['empty fields', { username: '', password: '' }],
    ['the user name in other letter case and a wrong password', { username: 'DEMO', password: 'x' }],
  ] as const;
  for (const [label, account] of refusals) {
    it(`refuses ${label} with 401 and no cookie`, async (t) => {
      const server = await startServer(t);
      const response = await new Client(server.url).post('/api/v1/login', account);
      assert.equal(response.status, 401);
      assert.equal(await response.text(), 'LOGIN_FAILED');
      assert.equal(response.headers.getSetCookie().length, 0);
    });
  }

  it('gives a fresh session id at every sign-in, and the one it replaces stops working', async (t) => {
    const server = await startServer(t);
    const client = new Client(server.url);
    await client.signIn();
    const first = client.cookie;
    await client.signIn();
    assert.notEqual(client.cookie, first);
    // Presents the first cookie again in place of the current one. The 401 shows that the old
    // session has ended on the server, while the next line shows the new one still working.
    const stale = await client.get('/api/v1/users/self', { headers: { cookie: first! } });
    assert.equal(stale.status, 401);
    assert.equal((await client.get('/api/v1/users/self')).status, 200);
  });

  it('kills a copied session at logout', async (t) => {
    const server = await startServer(t);
    const { client } = await signedIn(server.url);
    const thief = new Client(server.url);
    // The second client holds its own copy of the cookie, so clearing the first client's cookie
    // cannot affect it. Its 401 after the logout must come from the server having dropped the
    // session.
    thief.cookie = client.cookie;
    assert.equal((await thief.get('/api/v1/users/self')).status, 200);

    const logout = await client.post('/api/v1/logout', {});
    assert.equal(logout.status, 200);
    assert.deepEqual(await logout.json(), { status: 'ok' });
    assert.match(logout.headers.getSetCookie()[0] ?? '', /velmora_session=;/);
    assert.equal((await thief.get('/api/v1/users/self')).status, 401);
  });

  it('keeps sessions across a restart on the same database', async (t) => {
    const first = await startServer(t);
    const { client } = await signedIn(first.url);
    // Closed before the second server opens the same directory. Whatever the first held in memory
    // is gone by then, so the session must come from the database.
    await first.close();
    const second = await startServer(t, { dir: first.dir });
    const again = new Client(second.url);
    again.cookie = client.cookie;
    assert.equal((await again.get('/api/v1/users/self')).status, 200);
  });

  it('ends a session when its lifetime is over', async (t) => {
    const server = await startServer(t, { env: { VELMORA_SESSION_DAYS: '2' } });
    const { client } = await signedIn(server.url);
    // Clock moves add up: the first stops one minute before the two days are over, the second
    // lands one minute after. The request in between succeeds, yet does not extend the session's
    // life.
    server.advanceClock(2 * 86_400_000 - 60_000);
    assert.equal((await client.get('/api/v1/users/self')).status, 200);
    server.advanceClock(120_000);
    assert.equal((await client.get('/api/v1/users/self')).status, 401);
  });

  it('answers JSON at logout with or without a device token, signed in or not', async (t) => {
    const server = await startServer(t);
    // Every round uses a new client without a cookie, and undefined stands for a logout without a
    // body. Logout must answer the same each time, so an app whose session has already expired can
    // still call it.
    for (const body of [{}, { deviceToken: 'token-1' }, undefined]) {
      const response = await new Client(server.url).post('/api/v1/logout', body);
      assert.equal(response.status, 200);
      assert.deepEqual(await response.json(), { status: 'ok' });
    }
  });

  it('registers devices and forgets the one named at logout', async (t) => {
    const server = await startServer(t);
    const { client, profile } = await signedIn(server.url);
    for (const deviceToken of ['phone-a', 'phone-b']) {
      const response = await client.post('/api/v1/users/self/addDevice', { deviceToken });
      assert.equal(response.status, 200);
      assert.deepEqual(await response.json(), { status: 'ok' });
    }
    // The same token registered again stays one device.
    await client.post('/api/v1/users/self/addDevice', { deviceToken: 'phone-a' });
    const devices = server.app.services.devices;
    // Asked from the service directly, which also works after the logout below has ended the
    // session. Sorted because the order of the tokens is not promised.
    assert.deepEqual((await devices.tokensOf(profile.id)).sort(), ['phone-a', 'phone-b']);

    await client.post('/api/v1/logout', { deviceToken: 'phone-a' });
    assert.deepEqual(await devices.tokensOf(profile.id), ['phone-b']);
  });

  it('refuses every signed-in operation without a session', async (t) => {
    const server = await startServer(t);
    const client = new Client(server.url);
    // Each row holds a method, a path and an optional JSON body. Paths with self and with a
    // numeric id get the same answer, so the missing session is reported ahead of any question
    // about whose account it is.
    const operations: [string, string, unknown?][] = [
      ['GET', '/api/v1/users/self'],
      ['PUT', '/api/v1/users/self', { name: 'demo', email: 'demo@velmora.example' }],
      ['POST', '/api/v1/users/self?occasionId=1', ['friend@velmora.example']],
      ['POST', '/api/v1/users/self/addDevice', { deviceToken: 'x' }],
      ['GET', '/api/v1/users/self/followArtist/1'],
      ['GET', '/api/v1/users/1/pushNotificationsEnabled?notifications=true'],
      ['GET', '/api/v1/users/1/emailNotificationsEnabled?notifications=true'],
      ['GET', '/api/v1/users/1/calendar?events=true'],
      ['POST', '/api/v1/users/1/genres', { genres: [] }],
      ['POST', '/api/v1/users/1/artists', { artists: [] }],
      ['POST', '/api/v1/users/1/venues', { venues: [] }],
    ];
    for (const [method, path, json] of operations) {
      const response = await client.request(method, path, { json });
      assert.equal(response.status, 401, `${method} ${path}`);
      // The message names the operation, since one test runs through the whole list.
      assert.equal(await response.text(), 'SIGN_IN_FIRST', `${method} ${path}`);
    }
  });
});
