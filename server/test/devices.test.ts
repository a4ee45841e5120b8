/*
 * Drives push token registration over HTTP and reads the stored tokens back through the server's
 * device service. The first two tests set a small cap per account and check which tokens are left;
 * the others set a small rate limit and check the refusal. Every test starts its own server with
 * its own limits.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { signedIn } from './helpers/client.js';
import { startServer } from './helpers/server.js';

describe('push token registration', () => {
  it('keeps the newest tokens of an account and drops the oldest', async (t) => {
    const server = await startServer(t, { env: { VELMORA_DEVICES_PER_ACCOUNT: '3' } });
    const { client, profile } = await signedIn(server.url);
    // With a cap of 3, a to d leave b, c, d. Sending b again makes it the newest instead of adding
    // a copy, giving c, d, b, and e then pushes out c, which leaves d, b, e.
    for (const deviceToken of ['a', 'b', 'c', 'd', 'b', 'e']) {
      // A second between registrations gives them distinct times, so there is no tie over which
      // one is oldest.
      server.advanceClock(1000);
      assert.equal((await client.post('/api/v1/users/self/addDevice', { deviceToken })).status, 200);
    }
    assert.deepEqual(await server.app.services.devices.tokensOf(profile.id), ['d', 'b', 'e']);
  });

  it("keeps another account's tokens when one account drops its oldest", async (t) => {
    const server = await startServer(t, { env: { VELMORA_DEVICES_PER_ACCOUNT: '1' } });
    const { client, profile } = await signedIn(server.url);
    const { devices } = server.app.services;
    const other = await server.app.services.users.create({
      name: 'toinen',
      email: 'toinen@velmora.example',
      passwordHash: null,
      now: Date.now(),
    });
    // Registered before the other account's tokens, so a cap counted across accounts would drop
    // this one first.
    await devices.register('other-phone', other, Date.now(), 1);
    await client.post('/api/v1/users/self/addDevice', { deviceToken: 'mine-1' });
    server.advanceClock(1000);
    await client.post('/api/v1/users/self/addDevice', { deviceToken: 'mine-2' });
    assert.deepEqual(await devices.tokensOf(profile.id), ['mine-2']);
    assert.deepEqual(await devices.tokensOf(other), ['other-phone']);
  });

  // Each case lowers one limit to three an hour, so the fourth request shows that this limit works
  // without the other.
  const rates: [string, Record<string, string>][] = [
    ['per account', { VELMORA_RATE_DEVICE_ACCOUNT: '3/1h' }],
    ['per client address', { VELMORA_RATE_DEVICE_IP: '3/1h' }],
  ];
  for (const [label, env] of rates) {
    it(`limits registrations ${label}`, async (t) => {
      const server = await startServer(t, { env });
      const { client } = await signedIn(server.url);
      for (let n = 0; n < 3; n++) {
        const response = await client.post('/api/v1/users/self/addDevice', { deviceToken: `phone-${n}` });
        assert.equal(response.status, 200);
      }
      const refused = await client.post('/api/v1/users/self/addDevice', { deviceToken: 'phone-3' });
      assert.deepEqual([refused.status, await refused.text()], [429, 'TOO_MANY_REQUESTS']);
      assert.ok(Number(refused.headers.get('retry-after')) > 0);
    });
  }
});
