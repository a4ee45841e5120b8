/*
 * Checks how the server behaves towards a phone app whose pages have an origin other than the
 * public site. The first group starts a server per test with a chosen environment and drives it
 * through Client with an Origin header. The second reads the deep-link files over HTTP and expects
 * loadConfig to throw on malformed settings. The third passes variations of PHONE_ENV through
 * loadConfig to phoneProblems, then runs the real entry point in a process of its own, with and
 * without the flag.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, it } from 'node:test';
import { loadConfig } from '../src/config/load-config.js';
import { phoneProblems } from '../src/phone-check.js';
import { Client, DEMO } from './helpers/client.js';
import { spawnServer } from './helpers/process.js';
import { startServer } from './helpers/server.js';

/**
 * The tests lie two directories below the root, in server/test, hence two steps up. The child
 * process further down gets this as its cwd, since its script path is relative to the root.
 */
const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

/** What a backend for the phone app runs with. */
const PHONE_ENV = {
  VELMORA_PUBLIC_SITE_ROOT: 'https://velmora.test/',
  VELMORA_ALLOWED_ORIGINS: 'https://localhost,capacitor://localhost',
  VELMORA_COOKIE_SAME_SITE: 'None',
};

/**
 * Thirty-two bytes counting up from zero, as colon-separated upper-case hex: index 10 gives 0A and
 * the last, 31, gives 1F. A SHA-256 digest has 32 bytes, so the value is well formed without
 * belonging to a real certificate.
 */
const FINGERPRINT = Array.from({ length: 32 }, (_, i) => i.toString(16).padStart(2, '0').toUpperCase()).join(
  ':',
);

describe('the backend for the phone app', () => {
  for (const origin of ['https://localhost', 'capacitor://localhost']) {
    it(`keeps a session signed in from ${origin} across requests as native HTTP sends them`, async (t) => {
      const server = await startServer(t, { env: PHONE_ENV });
      // Native HTTP keeps the cookie in its own store and sends the page's Origin as it was given.
      const client = new Client(server.url);
      const headers = { origin };
      const login = await client.post('/api/v1/login', DEMO, { headers });
      assert.equal(login.status, 200);
      // getSetCookie returns the Set-Cookie headers as separate strings, so the session cookie can
      // be picked out by its name whatever else is set.
      const cookie = login.headers.getSetCookie().find((line) => line.startsWith('velmora_session='));
      assert.ok(cookie);
      // Browsers take a SameSite=None cookie only together with Secure, so the two attributes have
      // to appear as a pair.
      assert.match(cookie, /; Secure/i);
      assert.match(cookie, /; SameSite=None/i);
      assert.match(cookie, /; HttpOnly/i);

      const self = await client.get('/api/v1/users/self', { headers });
      assert.equal(self.status, 200);
      // This GET is a toggle. The check on performer 5 below holds because the demo account does
      // not follow that performer beforehand; if it did, the request would remove it.
      const follow = await client.get('/api/v1/users/self/followArtist/5', { headers });
      assert.equal(follow.status, 200);
      assert.ok((await client.profile()).artists.some((artist) => artist.id === 5));
      const logout = await client.post('/api/v1/logout', {}, { headers });
      assert.equal(logout.status, 200);
      assert.equal((await client.get('/api/v1/users/self', { headers })).status, 401);
    });
  }

  it('refuses a sign-in and a state change from another origin', async (t) => {
    const server = await startServer(t, { env: PHONE_ENV });
    const other = new Client(server.url);
    // The credentials are the right ones, so the 403 can come from the Origin alone.
    const login = await other.post('/api/v1/login', DEMO, { headers: { origin: 'https://evil.example' } });
    assert.equal(login.status, 403);
    assert.equal(await login.text(), 'CROSS_SITE_REFUSED');
    assert.deepEqual(login.headers.getSetCookie(), []);

    const phone = new Client(server.url);
    // Signing in from an allowed origin gives the client a valid session. The next refusal
    // therefore concerns the origin and not a missing cookie.
    await phone.post('/api/v1/login', DEMO, { headers: { origin: 'https://localhost' } });
    const before = (await phone.profile()).artists.length;
    const forged = await phone.get('/api/v1/users/self/followArtist/5', {
      headers: { origin: 'https://evil.example' },
    });
    assert.equal(forged.status, 403);
    // Following toggles, so a request that got through would move the count by one in either
    // direction. An equal count shows that it did not run.
    assert.equal((await phone.profile()).artists.length, before);
  });

  it("refuses the app's origin when the settings do not name it", async (t) => {
    // The public address is the same as in PHONE_ENV, but no allowed origins are given, so the
    // app's origin gets no exception by default.
    const server = await startServer(t, { env: { VELMORA_PUBLIC_SITE_ROOT: 'https://velmora.test/' } });
    const login = await new Client(server.url).post('/api/v1/login', DEMO, {
      headers: { origin: 'https://localhost' },
    });
    assert.equal(login.status, 403);
  });
});

describe('the deep-link files', () => {
  it('answers assetlinks.json and apple-app-site-association from the settings, as JSON', async (t) => {
    // The fingerprint goes in as lower case and is expected back in upper case, which pins down
    // that the server normalises it.
    const server = await startServer(t, {
      env: {
        VELMORA_ANDROID_CERT_SHA256: FINGERPRINT.toLowerCase(),
        VELMORA_IOS_APP_IDS: 'ABCDE12345.fi.velmora.app',
      },
    });
    const android = await fetch(`${server.url}/.well-known/assetlinks.json`);
    assert.equal(android.status, 200);
    assert.match(android.headers.get('content-type') ?? '', /^application\/json/);
    assert.deepEqual(await android.json(), [
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: 'fi.velmora.app',
          sha256_cert_fingerprints: [FINGERPRINT],
        },
      },
    ]);

    // With redirect set to manual, a redirect would show up as its own status instead of being
    // followed, so 200 means that this very address answers.
    const ios = await fetch(`${server.url}/.well-known/apple-app-site-association`, { redirect: 'manual' });
    assert.equal(ios.status, 200);
    assert.match(ios.headers.get('content-type') ?? '', /^application\/json/);
    const association = (await ios.json()) as {
      applinks: { details: { appIDs: string[]; components: Record<string, string>[] }[] };
    };
    const [details] = association.applinks.details;
    assert.deepEqual(details!.appIDs, ['ABCDE12345.fi.velmora.app']);
    // The app's views live in the URL fragment, so the component has to match the path "/"
    // together with a fragment that begins with /occasion-view.
    assert.ok(details!.components.some((c) => c['/'] === '/' && c['#'] === '/occasion-view*'));
  });

  it('has neither file when their settings are not set', async (t) => {
    const server = await startServer(t);
    for (const file of ['assetlinks.json', 'apple-app-site-association']) {
      const response = await fetch(`${server.url}/.well-known/${file}`);
      assert.equal(response.status, 404, file);
      assert.equal(await response.text(), 'NOT_FOUND');
    }
  });

  // Label, environment and expected message. The patterns look for the setting's name or the
  // reason, so an error thrown over something else does not pass.
  const wrong: [string, Record<string, string>, RegExp][] = [
    [
      'a fingerprint that is no SHA-256',
      { VELMORA_ANDROID_CERT_SHA256: 'AB:CD' },
      /VELMORA_ANDROID_CERT_SHA256/,
    ],
    ['an app id without its team', { VELMORA_IOS_APP_IDS: 'fi.velmora.app' }, /VELMORA_IOS_APP_IDS/],
    ['a package name that is none', { VELMORA_ANDROID_PACKAGE: 'velmora' }, /VELMORA_ANDROID_PACKAGE/],
    ['an unknown SameSite', { VELMORA_COOKIE_SAME_SITE: 'Loose' }, /VELMORA_COOKIE_SAME_SITE/],
    ['SameSite None on http', { VELMORA_COOKIE_SAME_SITE: 'None' }, /needs an https:/],
  ];
  for (const [label, env, message] of wrong) {
    it(`refuses to start with ${label}`, () => {
      assert.throws(() => loadConfig(env), message);
    });
  }
});

describe('--check-phone', () => {
  it('finds nothing wrong with the phone settings', () => {
    assert.deepEqual(phoneProblems(loadConfig(PHONE_ENV)), []);
  });

  // Each change is laid over PHONE_ENV, which passes on its own. The http row also sets Lax,
  // because loadConfig throws for None without https: and phoneProblems would not be reached.
  const cases: [string, Record<string, string>, RegExp][] = [
    [
      'the Android origin missing',
      { VELMORA_ALLOWED_ORIGINS: 'capacitor://localhost' },
      /lacks https:\/\/localhost/,
    ],
    [
      'the iOS origin missing',
      { VELMORA_ALLOWED_ORIGINS: 'https://localhost' },
      /lacks capacitor:\/\/localhost/,
    ],
    [
      'an http public address',
      { VELMORA_PUBLIC_SITE_ROOT: 'http://velmora.test/', VELMORA_COOKIE_SAME_SITE: 'Lax' },
      /not https:/,
    ],
    ['a Strict cookie', { VELMORA_COOKIE_SAME_SITE: 'Strict' }, /SAME_SITE is not None/],
  ];
  for (const [label, change, problem] of cases) {
    it(`names ${label}`, () => {
      const problems = phoneProblems(loadConfig({ ...PHONE_ENV, ...change }));
      // One change may cause several problems: the http row also moves the cookie away from None.
      // The test asks for at least one line, and for the expected one among them.
      assert.equal(problems.length >= 1, true);
      assert.ok(
        problems.some((line) => problem.test(line)),
        problems.join('\n'),
      );
    });
  }

  it('keeps the backend from starting with an unfriendly combination, only when asked', () => {
    // No phone settings are passed here. The call blocks until the child exits, and the timeout
    // keeps a server that starts after all from holding up the run.
    const result = spawnSync(process.execPath, ['--import', 'tsx', 'server/src/main.ts', '--check-phone'], {
      cwd: repoRoot,
      encoding: 'utf8',
      env: { ...process.env, PORT: '0', VELMORA_DB: ':memory:', VELMORA_LOG_LEVEL: 'silent' },
      timeout: 20_000,
    });
    assert.equal(result.status, 1);
    assert.match(result.stderr, /not ready for the phone app/);
    assert.match(result.stderr, /lacks https:\/\/localhost/);
  });

  it('lets the same settings start a backend that is not asked to check them', async () => {
    const server = await spawnServer({ VELMORA_DB: ':memory:', VELMORA_LOG_LEVEL: 'silent' });
    try {
      assert.equal((await fetch(`${server.url}/api/v1/health`)).status, 200);
    } finally {
      // The finally block stops the child even when the health check fails, and waiting for its
      // exit keeps it from outliving the test.
      server.child.kill('SIGTERM');
      await server.exited;
    }
  });
});
