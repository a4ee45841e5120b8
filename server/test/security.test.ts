/*
 * Drives the server over HTTP to check which cross-site requests may change state, how bad bodies
 * and internal failures are answered, and which headers go with an ordinary answer. The cross-site
 * cases pair request headers with an outcome and, after a refusal, read the profile again to show
 * that nothing changed. Refusals are mostly compared by status and by the whole body, which is a
 * bare key such as CROSS_SITE_REFUSED. Each test starts its own server, so a change made in one
 * cannot reach another.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import { describe, it } from 'node:test';
import { Client, DEMO, signedIn } from './helpers/client.js';
import { startServer } from './helpers/server.js';

describe('cross-site requests', () => {
  // The four rows with Origin null differ only in Sec-Fetch-Site: same-origin lets the request
  // act, while cross-site, same-site or no such header gets it refused. SELF is a placeholder,
  // replaced inside the test because the public address is read from the running server's config.
  const cases: [string, Record<string, string>, 'acts' | 'refused'][] = [
    ['no Origin and no Sec-Fetch-Site (tests, native HTTP)', {}, 'acts'],
    ['Sec-Fetch-Site same-origin', { 'sec-fetch-site': 'same-origin' }, 'acts'],
    ['the Origin of the public address', { origin: 'SELF', 'sec-fetch-site': 'same-origin' }, 'acts'],
    [
      'an Origin from the settings',
      { origin: 'capacitor://localhost', 'sec-fetch-site': 'cross-site' },
      'acts',
    ],
    ['Sec-Fetch-Site cross-site', { 'sec-fetch-site': 'cross-site' }, 'refused'],
    ['Sec-Fetch-Site same-site', { 'sec-fetch-site': 'same-site' }, 'refused'],
    ['another Origin', { origin: 'https://evil.example' }, 'refused'],
    ['Origin null', { origin: 'null' }, 'refused'],
    ['Origin null from a page of its own', { origin: 'null', 'sec-fetch-site': 'same-origin' }, 'acts'],
    ['Origin null from another site', { origin: 'null', 'sec-fetch-site': 'cross-site' }, 'refused'],
    ['Origin null from a sibling site', { origin: 'null', 'sec-fetch-site': 'same-site' }, 'refused'],
    ['the server origin on another port', { origin: 'http://127.0.0.1:1' }, 'refused'],
  ];
  for (const [label, headers, outcome] of cases) {
    it(`${outcome === 'acts' ? 'acts on' : 'refuses'} a state change with ${label}`, async (t) => {
      const server = await startServer(t, { env: { VELMORA_ALLOWED_ORIGINS: 'capacitor://localhost' } });
      const { client, profile } = await signedIn(server.url);
      // Taking the origin of the URL drops its path, as an Origin header holds only scheme, host
      // and port.
      const sent = Object.fromEntries(
        Object.entries(headers).map(([k, v]) => [
          k,
          v === 'SELF' ? new URL(server.config.publicSiteRoot).origin : v,
        ]),
      );
      const artist = 5;
      const before = (await client.profile()).artists.length;
      // This change and the next are made by GET, so a check that looked at POST alone would let
      // them through.
      const follow = await client.get(`/api/v1/users/self/followArtist/${artist}`, { headers: sent });
      const push = await client.get(
        `/api/v1/users/${profile.id}/emailNotificationsEnabled?notifications=true`,
        { headers: sent },
      );
      // Comes last because a logout that succeeds ends the session the two requests before it
      // need.
      const logout = await client.post('/api/v1/logout', {}, { headers: sent });
      if (outcome === 'acts') {
        assert.deepEqual([follow.status, push.status, logout.status], [200, 200, 200]);
      } else {
        assert.deepEqual([follow.status, push.status, logout.status], [403, 403, 403]);
        for (const response of [follow, push, logout])
          assert.equal(await response.text(), 'CROSS_SITE_REFUSED', response.url);
        // Reading the own profile takes a session, so this also relies on the refused logout
        // having left it alive.
        const after = await client.profile();
        assert.equal(after.artists.length, before);
        assert.equal(after.emailNotifications, profile.emailNotifications);
      }
    });
  }

  it('refuses a state-changing GET opened as a typed or handed-over address (Sec-Fetch-Site none)', async (t) => {
    const server = await startServer(t);
    const { client, profile } = await signedIn(server.url);
    // Browsers send none when the user starts the navigation, for example from the address bar or
    // a bookmark. Such a navigation is a GET, which is why the changing GETs are refused here
    // while the POST below passes.
    const typed = { headers: { 'sec-fetch-site': 'none' } };
    const follow = await client.get('/api/v1/users/self/followArtist/5', typed);
    const push = await client.get(
      `/api/v1/users/${profile.id}/emailNotificationsEnabled?notifications=true`,
      typed,
    );
    for (const response of [follow, push]) {
      assert.deepEqual([response.status, await response.text()], [403, 'CROSS_SITE_REFUSED'], response.url);
    }
    const after = await client.profile();
    assert.deepEqual(after.artists, profile.artists);
    assert.equal(after.emailNotifications, profile.emailNotifications);
    assert.equal((await client.get('/api/v1/occasions', typed)).status, 200, 'reading stays open');
    // Kept for the end, since it closes the session that the profile read above depends on.
    assert.equal((await client.post('/api/v1/logout', {}, typed)).status, 200, 'a POST is no typed address');
  });

  it('refuses an Origin that only matches the Host header the sender chose', async (t) => {
    const server = await startServer(t);
    const { client } = await signedIn(server.url);
    const before = (await client.profile()).artists;
    const { port } = new URL(server.url);
    const status = await new Promise<number>((resolve, reject) => {
      const request = http.request({
        host: '127.0.0.1',
        port,
        path: '/api/v1/users/self/followArtist/5',
        headers: { host: 'evil.example', origin: 'http://evil.example', cookie: client.cookie! },
      });
      request.on('response', (response) => {
        // The status is known once the headers arrive; the body is drained unread so that the
        // connection is released.
        response.resume();
        resolve(response.statusCode!);
      });
      request.on('error', reject);
      request.end();
    });
    assert.equal(status, 403);
    assert.deepEqual((await client.profile()).artists, before);
  });

  it('lets another site read the catalogue but not sign in', async (t) => {
    const server = await startServer(t);
    const headers = { origin: 'https://evil.example', 'sec-fetch-site': 'cross-site' };
    assert.equal((await new Client(server.url).get('/api/v1/occasions', { headers })).status, 200);
    // The account is the valid demo one, so the 403 can only come from the headers. Both calls use
    // a new client, which shows that the catalogue is readable without a session.
    const login = await new Client(server.url).post('/api/v1/login', DEMO, { headers });
    assert.deepEqual([login.status, await login.text()], [403, 'CROSS_SITE_REFUSED']);
  });
});

describe('input handling', () => {
  const invalid = [400, 'INVALID_REQUEST'] as const;
  // Each row holds a label, the path, the raw body, extra headers and the expected status and key.
  // Bodies are text because some are not valid JSON, and because __proto__ in an object literal
  // would set the prototype and vanish from the output of JSON.stringify.
  const malformed: [string, string, string | undefined, Record<string, string>, readonly [number, string]][] =
    [
      ['broken JSON', '/api/v1/login', '{"username": "demo",', {}, invalid],
      ['a JSON list for an object', '/api/v1/login', '[]', {}, invalid],
      ['a number for a text', '/api/v1/login', '{"username": 5, "password": "x"}', {}, invalid],
      ['a missing member', '/api/v1/signup', '{"name": "x"}', {}, invalid],
      [
        'an unknown member',
        '/api/v1/signup',
        '{"name": "newuser", "email": "n@velmora.example", "role": "Admin"}',
        {},
        invalid,
      ],
      [
        'a prototype key',
        '/api/v1/login',
        '{"username": "demo", "password": "x", "__proto__": {"a": 1}}',
        {},
        invalid,
      ],
      ['an empty body with a JSON type', '/api/v1/login', '', {}, invalid],
      [
        'a form body',
        '/api/v1/login',
        'username=demo&password=x',
        { 'content-type': 'application/x-www-form-urlencoded' },
        [415, 'UNSUPPORTED_MEDIA_TYPE'],
      ],
      ['a text body', '/api/v1/signup', 'hello', { 'content-type': 'text/plain' }, invalid],
      [
        'a very long name',
        '/api/v1/signup',
        JSON.stringify({ name: 'a'.repeat(400), email: 'n@velmora.example' }),
        {},
        invalid,
      ],
    ];
  for (const [label, path, body, headers, [status, key]] of malformed) {
    it(`answers ${label} with ${status} and ${key} alone`, async (t) => {
      const server = await startServer(t);
      // A row's headers are spread after the default, so its content type replaces the JSON one.
      const response = await fetch(`${server.url}${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', ...headers },
        body,
      });
      // Comparing the entire text means that any added detail, such as the name of the offending
      // member, would fail the test.
      assert.deepEqual([response.status, await response.text()], [status, key]);
    });
  }

  it('refuses a body over 64 KiB, and account and favourites saves over their own limits', async (t) => {
    // Lowers the favourites limit to 1 MiB, so that the list below exceeds it while staying under
    // the default of 4 MiB. The last 413 therefore shows that the setting takes effect.
    const server = await startServer(t, { env: { VELMORA_FAVOURITES_BODY_LIMIT: '1048576' } });
    const { client, profile } = await signedIn(server.url);
    // 70 * 1024 is 71,680 characters against a limit of 65,536 bytes. The refused logout must not
    // end the session, as the two saves below use it.
    const big = await client.post('/api/v1/logout', { deviceToken: 'x'.repeat(70 * 1024) });
    assert.deepEqual([big.status, await big.text()], [413, 'REQUEST_TOO_LARGE']);
    // 4000 descriptions of 300 characters come to 1,200,000 bytes, more than the 1,048,576
    // allowed.
    const padding = Array.from({ length: 4000 }, (_, n) => ({ id: n + 1, description: 'x'.repeat(300) }));
    const huge = await client.put('/api/v1/users/self', { ...profile, venues: padding });
    assert.equal(huge.status, 413);
    const favourites = await client.post(`/api/v1/users/${profile.id}/venues`, {
      ...profile,
      venues: padding,
    });
    assert.equal(favourites.status, 413);
  });

  it('answers a failure of its own with 500 and the generic key', async (t) => {
    const server = await startServer(t, {
      extend: (app) =>
        app.get('/api/v1/broken', { config: { public: true } }, async () => {
          // The message carries made-up internals, so the exact match on SERVER_ERROR proves that
          // none of it reaches the answer.
          throw new Error('SQLITE_CORRUPT: secret table layout at /srv/db');
        }),
    });
    const response = await fetch(`${server.url}/api/v1/broken`);
    assert.equal(response.status, 500);
    assert.equal(await response.text(), 'SERVER_ERROR');
  });
});

describe('serving', () => {
  it('answers health, compresses JSON and sends the security headers', async (t) => {
    const server = await startServer(t);
    assert.deepEqual(await new Client(server.url).json('GET', '/api/v1/health'), { status: 'ok' });
    const response = await fetch(`${server.url}/api/v1/occasions`, {
      headers: { 'accept-encoding': 'gzip' },
    });
    assert.equal(response.headers.get('content-encoding'), 'gzip');
    // fetch unpacks gzip by itself, so the body parses as usual although the header still names
    // the encoding.
    assert.equal(((await response.json()) as unknown[]).length, 80);
    const csp = response.headers.get('content-security-policy') ?? '';
    for (const part of [
      "default-src 'self'",
      "style-src 'self' 'unsafe-inline'",
      'https://maps.googleapis.com',
      'https://maps.gstatic.com',
      'https://fonts.googleapis.com',
      'https://fonts.gstatic.com',
      'https://connect.facebook.net',
      'https://*.facebook.com',
      'https://*.fbcdn.net',
      "img-src 'self' data:",
    ]) {
      assert.ok(csp.includes(part), part);
    }
    // Cuts out the script-src directive up to its semicolon, because style-src may hold
    // 'unsafe-inline' and would otherwise match. Without any script-src, exec gives null and the
    // test fails on the index.
    assert.doesNotMatch(/script-src [^;]*/.exec(csp)![0], /unsafe-inline|unsafe-eval/);
    assert.equal(response.headers.get('x-content-type-options'), 'nosniff');
  });
});
