/*
 * Checks that the server's request limits refuse with 429 at the right count, and what each limit
 * counts by: address, account, e-mail address or signed-in user. Each test starts a server with
 * small limits set through its environment, sends requests up to the limit and then one more. A
 * setting such as 3/1m allows three requests in a minute, and advancing the server's clock by that
 * minute opens a new window. Two tests also wrap the shared rateLimits.hit to count counter
 * writes, since refusals within a full window should not cost one each.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { Client, DEMO, signedIn } from './helpers/client.js';
import { startServer } from './helpers/server.js';

/**
 * The index n lets a case vary the field that must not matter, or keep the counted one fixed.
 */
type Send = (client: Client, n: number) => Promise<Response>;

/**
 * Each row holds a label, the settings, the number of requests allowed and the request to repeat.
 * Where a second limit could answer first it is raised: the first row sets the account limit to
 * 100 so that the address limit of 3 is the one reached. The availability row alternates between
 * the e-mail and the username route, so its four requests pass only into one shared count.
 */
const limits: [string, Record<string, string>, number, Send][] = [
  [
    'sign-ins from one address',
    { VELMORA_RATE_LOGIN_IP: '3/1m', VELMORA_RATE_LOGIN_ACCOUNT: '100/1m' },
    3,
    (client, n) => client.post('/api/v1/login', { username: `user${n}`, password: 'x' }),
  ],
  [
    'sign-ins to one account, whatever its letter case',
    { VELMORA_RATE_LOGIN_ACCOUNT: '2/1m' },
    2,
    (client, n) => client.post('/api/v1/login', { username: n % 2 ? 'DEMO' : 'demo', password: 'wrong' }),
  ],
  [
    'sign-ups from one address',
    { VELMORA_RATE_SIGNUP_IP: '2/1h' },
    2,
    (client, n) => client.post('/api/v1/signup', { name: `uusi${n}`, email: `uusi${n}@velmora.example` }),
  ],
  [
    'sign-ups for one e-mail address',
    { VELMORA_RATE_SIGNUP_ADDRESS: '2/1h' },
    2,
    (client, n) => client.post('/api/v1/signup', { name: `uusi${n}`, email: 'sama@velmora.example' }),
  ],
  [
    'reset requests for one e-mail address',
    { VELMORA_RATE_RESET_ADDRESS: '2/1h' },
    2,
    (client) =>
      client.post('/api/v1/resetPasswordMobile', {
        name: '',
        email: 'demo@velmora.example',
        username: 'demo',
      }),
  ],
  [
    'reset requests from one address',
    { VELMORA_RATE_RESET_IP: '2/1h' },
    2,
    (client, n) =>
      client.post('/api/v1/resetPasswordMobile', {
        name: '',
        email: `x${n}@velmora.example`,
        username: 'demo',
      }),
  ],
  [
    'availability checks from one address',
    { VELMORA_RATE_CHECK_IP: '4/1m' },
    4,
    (client, n) =>
      client.get(n % 2 ? `/api/v1/users/usernames/nimi${n}` : `/api/v1/users/emails/n${n}%40velmora.example`),
  ],
];

describe('rate limits', () => {
  for (const [label, env, allowed, send] of limits) {
    it(`answers 429 with Retry-After once ${label} pass the limit`, async (t) => {
      const server = await startServer(t, { env });
      const client = new Client(server.url);
      for (let n = 0; n < allowed; n++) {
        const response = await send(client, n);
        // Any other status will do, since some of these requests fail for reasons of their own,
        // such as a wrong password.
        assert.notEqual(response.status, 429, `request ${n + 1}`);
      }
      // Indexes from 0 to allowed - 1 were used above, so this is the first request over the
      // limit.
      const refused = await send(client, allowed);
      assert.equal(refused.status, 429);
      // A missing header reads as null, which Number turns into 0, so this fails on absence too.
      assert.ok(Number(refused.headers.get('retry-after')) > 0);
      assert.equal(await refused.text(), 'TOO_MANY_REQUESTS');
    });
  }

  it('refuses the rest of a full window without a database write each, and counts again after it', async (t) => {
    const server = await startServer(t, { env: { VELMORA_RATE_LOGIN_IP: '3/1m' } });
    const { rateLimits } = server.app.services;
    // Bound to its object, because the original is called below as a plain function and would
    // otherwise lose its this.
    const counted = rateLimits.hit.bind(rateLimits);
    let writes = 0;
    // Replaced on the instance the running server shares, so the sign-in route's own calls are
    // counted.
    rateLimits.hit = (...args) => {
      writes += 1;
      return counted(...args);
    };
    const client = new Client(server.url);
    const attempt = () => client.post('/api/v1/login', DEMO).then((response) => response.status);
    const statuses = [];
    for (let n = 0; n < 20; n++) statuses.push(await attempt());
    // The credentials are right each time, so the seventeen refusals come from the address limit
    // alone.
    assert.deepEqual(statuses, [...Array(3).fill(200), ...Array(17).fill(429)]);
    // Each sign-in that goes through counts its address and, before its password is checked, its
    // account from that address and from everywhere: the seventeen refusals write one counter.
    assert.equal(writes, 3 * 3 + 1, 'three counted sign-ins and the first refusal');
    // Exactly the length of the window, after which the same address must be let in again.
    server.advanceClock(60_000);
    assert.equal(await attempt(), 200, 'a new window');
  });

  it('limits invitations per signed-in account', async (t) => {
    const server = await startServer(t, { env: { VELMORA_RATE_INVITE_ACCOUNT: '2/1h' } });
    const { client } = await signedIn(server.url);
    for (let n = 0; n < 2; n++) {
      // The same friend and occasion are sent each time: a repeated invitation still counts
      // towards the limit.
      assert.equal((await client.post('/api/v1/users/self?occasionId=1', ['f@velmora.example'])).status, 200);
    }
    const refused = await client.post('/api/v1/users/self?occasionId=1', ['f@velmora.example']);
    assert.equal(refused.status, 429);
    assert.ok(Number(refused.headers.get('retry-after')) > 0);
  });

  describe('sign-ins to one account', () => {
    const from = (address: string) => ({ headers: { 'x-forwarded-for': address } });
    // With one proxy trusted, a test can pose as several addresses through the header. The address
    // limit is set far out of reach so that the account limits decide.
    const proxied = { VELMORA_TRUST_PROXY: '1', VELMORA_RATE_LOGIN_IP: '1000/1m' };
    const wrong = { username: 'demo', password: 'wrong' };
    // Kept without a username, so the tests of spellings can pair it with each form of the name.
    const rightPassword = { password: DEMO.password };

    it('counts failures only, and a success clears them', async (t) => {
      const server = await startServer(t, { env: { VELMORA_RATE_LOGIN_ACCOUNT: '2/1m' } });
      const client = new Client(server.url);
      const statuses = [];
      // With a limit of 2, the first three successes add nothing. Each of the next two failures is
      // followed by a success that clears it, and the last two in a row fill the count, so even
      // the right password then gets 429.
      for (const body of [DEMO, DEMO, DEMO, wrong, DEMO, wrong, DEMO, wrong, wrong, DEMO]) {
        statuses.push((await client.post('/api/v1/login', body)).status);
      }
      assert.deepEqual(statuses, [200, 200, 200, 401, 200, 401, 200, 401, 401, 429]);
      // Another name from the same address still gets a plain 401, so the lock belongs to the
      // account and not to the caller.
      assert.equal((await client.post('/api/v1/login', { username: 'someone', password: 'x' })).status, 401);
      server.advanceClock(60_000);
      assert.equal((await client.post('/api/v1/login', DEMO)).status, 200, 'the window ends');
    });

    it('refuses further attempts on a locked account without a counter write each', async (t) => {
      const server = await startServer(t, { env: { VELMORA_RATE_LOGIN_ACCOUNT: '2/1m' } });
      const { rateLimits } = server.app.services;
      const counted = rateLimits.hit.bind(rateLimits);
      let accountWrites = 0;
      rateLimits.hit = (key, ...rest) => {
        // The address counter goes through the same method, so the key's prefix picks out the
        // failures of the account.
        if (key.startsWith('login-failures:')) accountWrites += 1;
        return counted(key, ...rest);
      };
      const client = new Client(server.url);
      const statuses = [];
      for (let n = 0; n < 12; n++) statuses.push((await client.post('/api/v1/login', wrong)).status);
      assert.deepEqual(statuses, [401, 401, ...Array(10).fill(429)]);
      // Two failures are counted and the third attempt finds the limit passed. The nine after it
      // must be refused without a write.
      assert.equal(accountWrites, 3, 'two failures and the first refusal');
      server.advanceClock(60_000);
      assert.equal((await client.post('/api/v1/login', DEMO)).status, 200, 'the window ends');
    });

    it("does not lock the owner out for another address's failures", async (t) => {
      const server = await startServer(t, { env: { ...proxied, VELMORA_RATE_LOGIN_ACCOUNT: '3/1m' } });
      const client = new Client(server.url);
      for (let n = 0; n < 3; n++) {
        assert.equal((await client.post('/api/v1/login', wrong, from('203.0.113.7'))).status, 401);
      }
      // The right password is refused too, because this address has used up its three failures for
      // the account.
      assert.equal((await client.post('/api/v1/login', DEMO, from('203.0.113.7'))).status, 429);
      // A second address has its own count and signs in, though the account has just had three
      // failures elsewhere.
      assert.equal((await client.post('/api/v1/login', DEMO, from('198.51.100.2'))).status, 200);
    });

    it('refuses every address once the account as a whole has failed too often', async (t) => {
      const server = await startServer(t, {
        env: { ...proxied, VELMORA_RATE_LOGIN_ACCOUNT: '3/1m', VELMORA_RATE_LOGIN_ACCOUNT_TOTAL: '4/1m' },
      });
      const client = new Client(server.url);
      // One failure from each of four addresses stays below the limit of 3 per address but reaches
      // the total of 4.
      for (let n = 1; n <= 4; n++) {
        assert.equal((await client.post('/api/v1/login', wrong, from(`203.0.113.${n}`))).status, 401);
      }
      // This address has not failed before, so only the total can refuse it.
      const refused = await client.post('/api/v1/login', DEMO, from('198.51.100.2'));
      assert.equal(refused.status, 429);
      assert.ok(Number(refused.headers.get('retry-after')) > 0);
    });

    it('counts the address the trusted proxy saw, not one the client wrote in X-Forwarded-For', async (t) => {
      const server = await startServer(t, { env: { ...proxied, VELMORA_RATE_LOGIN_ACCOUNT: '2/1m' } });
      const client = new Client(server.url);
      const statuses = [];
      for (let n = 1; n <= 3; n++) {
        // The proxy adds the address it saw at the end, here the same one each time, while the
        // part before it changes. If the first entry were counted, each request would have a fresh
        // count and the third would get 401.
        statuses.push((await client.post('/api/v1/login', wrong, from(`10.9.9.${n}, 203.0.113.7`))).status);
      }
      assert.deepEqual(statuses, [401, 401, 429]);
    });

    it('checks at most the limit of 30 wrong passwords sent at once', async (t) => {
      const server = await startServer(t, {
        env: { VELMORA_RATE_LOGIN_IP: '1000/1m', VELMORA_RATE_LOGIN_ACCOUNT: '10/15m' },
      });
      const client = new Client(server.url);
      // Sent together, so that attempts overlap. Each must be counted before its password is
      // checked; counting afterwards would let more than ten see a count that is still low.
      const statuses = await Promise.all(
        Array.from({ length: 30 }, async () => (await client.post('/api/v1/login', wrong)).status),
      );
      const count = (status: number) => statuses.filter((answer) => answer === status).length;
      assert.deepEqual([count(401), count(429)], [10, 20]);
      assert.equal((await client.post('/api/v1/login', DEMO)).status, 429, 'the right password waits too');
    });

    // U+FF44 U+FF45 U+FF4D U+FF4F: "demo" in fullwidth letters, which finds the same account.
    const fullwidth = '\uff44\uff45\uff4d\uff4f';
    // Each row gives a label, the spelling that fails and the spelling that then tries to sign in.
    const spellings: [string, string, string][] = [
      ['the fullwidth spelling after failures of the plain name', 'demo', fullwidth],
      ['the plain name after failures of the fullwidth spelling', fullwidth, 'demo'],
      ['the plain name after failures of its capitals', 'DEMO', 'demo'],
    ];
    for (const [label, failing, signing] of spellings) {
      it(`counts every spelling of a name as one: ${label} is refused`, async (t) => {
        const server = await startServer(t, { env: { VELMORA_RATE_LOGIN_ACCOUNT: '3/1m' } });
        const client = new Client(server.url);
        // Shows first that the fullwidth name reaches the demo account. As a success it adds
        // nothing to the three failures that follow.
        assert.equal(
          (await client.post('/api/v1/login', { username: fullwidth, ...rightPassword })).status,
          200,
        );
        for (let n = 0; n < 3; n++) {
          const response = await client.post('/api/v1/login', { username: failing, password: 'wrong' });
          assert.equal(response.status, 401);
        }
        const refused = await client.post('/api/v1/login', { username: signing, ...rightPassword });
        // The password is right and this spelling has not failed, so a 429 proves that both forms
        // share one counter.
        assert.equal(refused.status, 429);
      });
    }
  });
});
