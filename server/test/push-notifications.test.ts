/*
 * Runs push delivery against a fake FCM endpoint and checks what arrives there, what is tried
 * again and what state the outbox rows end in. The server tests register a device and follow a
 * performer over HTTP, add an occasion through the database, run drainPush by hand and then look
 * at the messages the fake accepted. Leases and start dates pass by advancing the server's clock
 * instead of waiting. The second group calls the FCM client and the credentials reader directly,
 * with no server.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs/promises';
import path from 'node:path';
import { describe, it, type TestContext } from 'node:test';
import { ANDROID_CHANNEL } from '../src/notify/push-message.js';
import { fcmClient, retryAfterMs } from '../src/notify/fcm-client.js';
import { accessTokens, readServiceAccount } from '../src/notify/fcm-auth.js';
import { signedIn, type Client } from './helpers/client.js';
import { INVALID_ARGUMENT, UNREGISTERED, startFakeFcm, type FakeFcm } from './helpers/fake-fcm.js';
import { DAY, addFan, addOccasion, freshItems, outboxRows } from './helpers/notify.js';
import { startServer, type TestServer } from './helpers/server.js';

/**
 * The fake has to be up before the server, because the server's settings are built from fcm.env.
 */
async function fcmAndServer(t: TestContext, env: Record<string, string> = {}) {
  const dir = await fs.mkdtemp('/tmp/velmora-fcm-');
  const fcm = await startFakeFcm(dir);
  // Registered before the server starts, so a failed start still closes the fake and removes the
  // folder.
  t.after(async () => {
    await fcm.close();
    await fs.rm(dir, { recursive: true, force: true });
  });
  // The test's own settings are spread last and win over those of the fake.
  const server = await startServer(t, { env: { ...fcm.env, ...env } });
  return { fcm, server };
}

/** The demo account with push on, one registered token, following a performer of the test's own. */
async function follower(server: TestServer, token: string) {
  // Each step of the setup checks its status, so a broken route fails here and not later as a
  // message that did not arrive.
  const { client, profile } = await signedIn(server.url);
  const items = await freshItems(server.app.services.db);
  const on = await client.get(`/api/v1/users/${profile.id}/pushNotificationsEnabled?notifications=true`);
  assert.equal(on.status, 200);
  assert.equal((await client.post('/api/v1/users/self/addDevice', { deviceToken: token })).status, 200);
  assert.equal((await client.get(`/api/v1/users/self/followArtist/${items.artist}`)).status, 200);
  return { client, profile, items };
}

/**
 * The occasion starts two days after the real time, which the test that lets it begin relies on. A
 * null venue gives an occasion without a place.
 */
async function occasionOf(server: TestServer, artist: number, genre: number, venue: number | null) {
  return addOccasion(
    server.app.services.db,
    {
      name: 'Testiyhtye: kevätkiertue',
      start: Date.now() + 2 * DAY,
      genreId: genre,
      venueId: venue,
      artistIds: [artist],
    },
    Date.now(),
  );
}

const tokensOf = (server: TestServer, userId: number) => server.app.services.devices.tokensOf(userId);

describe('push notifications through FCM', () => {
  it('sends a follower exactly one message with the occasion, and a user with push off nothing', async (t) => {
    const { fcm, server } = await fcmAndServer(t);
    const { profile, items } = await follower(server, 'phone-of-demo');
    // This user follows the same performer and gets a device below, so the push setting is what
    // separates the two. It is left out here, while e-mail is on.
    const silent = await addFan(server.app.services.db, {
      name: 'hiljainen',
      email: true,
      favourites: { user_artists: [items.artist] },
    });
    await server.app.services.devices.register('phone-of-silent', silent, Date.now(), 10);

    const { id } = await occasionOf(server, items.artist, items.genre, items.venue);
    await server.app.notifications.drainPush();
    // The second run must find nothing to send: a row already sent that was taken again would make
    // two messages.
    await server.app.notifications.drainPush();

    assert.equal(fcm.received.length, 1);
    // The cast to a one-element tuple holds because the length was asserted just before.
    const [{ project, message }] = fcm.received as [FakeFcm['received'][number]];
    const occasion = await server.app.services.db
      .selectFrom('occasions')
      .selectAll()
      .where('id', '=', id)
      .executeTakeFirstOrThrow();
    assert.equal(project, 'velmora-test');
    assert.equal(message.token, 'phone-of-demo');
    // Comparing the whole sorted key list fails on an extra field as well as on a missing one.
    assert.deepEqual(Object.keys(message.data).sort(), ['body', 'end', 'occasionId', 'start', 'title']);
    assert.equal(message.data.title, 'Testiyhtye: kevätkiertue');
    // FCM takes data values as strings, so the numbers from the database are compared in their
    // text form.
    assert.equal(message.data.start, String(occasion.start_time));
    assert.equal(message.data.end, String(occasion.end_time));
    assert.equal(message.data.occasionId, String(id));
    // Just the venue and city are fixed; what follows the dot is left open.
    assert.match(message.data.body, /^Testitalo, Helsinki · /);
    assert.deepEqual(message.notification, { title: message.data.title, body: message.data.body });
    assert.equal(message.android.notification.channel_id, ANDROID_CHANNEL);
    // Both platforms must collapse on the same key.
    assert.equal(message.apns.headers['apns-collapse-id'], message.android.collapse_key);

    const rows = await outboxRows(server.app.services.db, id);
    const state = (user: number) =>
      rows.filter((row) => row.user_id === user && row.channel === 'push').map((row) => row.state);
    assert.deepEqual(state(profile.id), ['sent']);
    // An empty list means that no push row was written for this user, not that one was written and
    // then dropped.
    assert.deepEqual(state(silent), []);
  });

  const deadTokens: [string, typeof UNREGISTERED][] = [
    ['UNREGISTERED', UNREGISTERED],
    ['INVALID_ARGUMENT', INVALID_ARGUMENT],
  ];
  for (const [label, answer] of deadTokens) {
    it(`forgets a token FCM answers ${label} for, and keeps the others`, async (t) => {
      const { fcm, server } = await fcmAndServer(t);
      const { client, profile, items } = await follower(server, 'old-phone');
      await (client as Client).post('/api/v1/users/self/addDevice', { deviceToken: 'new-phone' });
      // Answers are scripted per token, so new-phone, which has none, is accepted as usual.
      fcm.answers.set('old-phone', [answer]);
      await occasionOf(server, items.artist, items.genre, null);
      await server.app.notifications.drainPush();
      assert.deepEqual(await tokensOf(server, profile.id), ['new-phone']);
      // The fake lists accepted messages only, so the refused try to old-phone does not show up
      // here.
      assert.deepEqual(
        fcm.received.map((r) => r.message.token),
        ['new-phone'],
      );
    });
  }

  it('tries a 429 and a 503 again, and leaves for later a notification that FCM keeps refusing', async (t) => {
    const { fcm, server } = await fcmAndServer(t, { VELMORA_NOTIFY_LEASE_SECONDS: '1' });
    const { items } = await follower(server, 'busy-phone');
    // Answers are used up in order, one per try, and after them the fake accepts. Six refusals are
    // more than the first run gets through, so the rest of them meet the second run, which then
    // delivers.
    fcm.answers.set('busy-phone', [
      { status: 429, headers: { 'retry-after': '0' } },
      { status: 503 },
      ...Array.from({ length: 4 }, () => ({ status: 503 })),
    ]);
    const { id } = await occasionOf(server, items.artist, items.genre, null);
    await server.app.notifications.drainPush();
    // Two tries went by in the first run and two more failed: the notification waits.
    assert.equal(fcm.received.length, 0);
    assert.deepEqual(
      (await outboxRows(server.app.services.db, id)).filter((r) => r.channel === 'push').map((r) => r.state),
      ['pending'],
    );
    // A minute on the server's clock is well past the one-second lease set above, so the pending
    // row can be taken again.
    server.advanceClock(60_000);
    await server.app.notifications.drainPush();
    assert.equal(fcm.received.length, 1);
  });

  it('asks for a new access token when FCM refuses the one it has', async (t) => {
    const { fcm, server } = await fcmAndServer(t);
    const { items } = await follower(server, 'phone');
    await occasionOf(server, items.artist, items.genre, null);
    // This run has to come before the revocation, so that the server already holds an access token
    // that can go stale.
    await server.app.notifications.drainPush();
    fcm.revokeTokens();
    await occasionOf(server, items.artist, items.genre, null);
    await server.app.notifications.drainPush();
    assert.equal(fcm.received.length, 2);
    // The first run asks for one token. The second reuses it, is refused once, asks for another
    // and sends again: two requests and one refusal. A token fetched anew for each run would give
    // no refusal.
    assert.deepEqual(fcm.counts(), { tokenRequests: 2, refusedAuth: 1 });
  });

  it('stops at the daily cap of a user', async (t) => {
    const { fcm, server } = await fcmAndServer(t, { VELMORA_PUSH_DAILY_CAP: '2' });
    const { items } = await follower(server, 'phone');
    // Four occasions against a cap of two: the first two use it up and the others send nothing.
    for (let i = 0; i < 4; i += 1) await occasionOf(server, items.artist, items.genre, null);
    await server.app.notifications.drainPush();
    assert.equal(fcm.received.length, 2);
  });

  it('drops a notification whose occasion has begun before it could be sent', async (t) => {
    const { fcm, server } = await fcmAndServer(t);
    const { items } = await follower(server, 'phone');
    const { id } = await occasionOf(server, items.artist, items.genre, null);
    // Three days on, the occasion that was to start in two has begun.
    server.advanceClock(3 * DAY);
    await server.app.notifications.drainPush();
    assert.equal(fcm.received.length, 0);
    const rows = await outboxRows(server.app.services.db, id);
    // The row must end as dropped; left pending, it would be taken up again by later runs.
    assert.deepEqual(
      rows.filter((row) => row.channel === 'push').map((row) => row.state),
      ['dropped'],
    );
  });

  it('tries an unreadable credentials file again at the next run', async (t) => {
    const dir = await fs.mkdtemp('/tmp/velmora-fcm-');
    const fcm = await startFakeFcm(dir);
    t.after(async () => {
      await fcm.close();
      await fs.rm(dir, { recursive: true, force: true });
    });
    const later = path.join(dir, 'later.json');
    // The path names a file that does not exist yet. The server must start all the same, and the
    // fault shows up when a run first needs the credentials.
    const server = await startServer(t, { env: { ...fcm.env, VELMORA_FCM_CREDENTIALS: later } });
    const { items } = await follower(server, 'phone');
    await occasionOf(server, items.artist, items.genre, null);
    await assert.rejects(server.app.notifications.drainPush(), /VELMORA_FCM_CREDENTIALS/);
    await fs.copyFile(fcm.credentials, later);
    // The same notification goes out now, so the failed run must not have used it up or marked it
    // as done.
    await server.app.notifications.drainPush();
    assert.equal(fcm.received.length, 1);
  });

  it('without FCM settings writes the messages to the push outbox folder', async (t) => {
    const server = await startServer(t);
    const { items } = await follower(server, 'phone');
    const { id } = await occasionOf(server, items.artist, items.genre, items.venue);
    await server.app.notifications.drainPush();
    const folder = server.config.notifications.pushOutbox;
    const files = (await fs.readdir(folder)).filter((name) => name.endsWith('.json'));
    assert.equal(files.length, 1);
    // The file holds the same message envelope that FCM would get, which lets the token and data
    // be read in the same way.
    const { message } = JSON.parse(await fs.readFile(path.join(folder, files[0]!), 'utf8'));
    assert.equal(message.token, 'phone');
    assert.equal(message.data.occasionId, String(id));
  });
});

describe('the FCM client', () => {
  it('reads Retry-After in seconds and as a date', () => {
    // A whole second, because an HTTP date carries no milliseconds and the difference of 3000
    // would otherwise come out short.
    const now = Date.UTC(2026, 0, 1);
    assert.equal(retryAfterMs('7', now), 7000);
    assert.equal(retryAfterMs(new Date(now + 3000).toUTCString(), now), 3000);
    // Undefined stands for no usable header, whether it is absent or unreadable, and leaves the
    // client to its own backoff.
    assert.equal(retryAfterMs(null, now), undefined);
    assert.equal(retryAfterMs('soon', now), undefined);
  });

  it('waits as long as Retry-After says, and doubles its own wait without one', async (t) => {
    const dir = await fs.mkdtemp('/tmp/velmora-fcm-');
    const fcm = await startFakeFcm(dir);
    t.after(async () => {
      await fcm.close();
      await fs.rm(dir, { recursive: true, force: true });
    });
    const waits: number[] = [];
    const client = fcmClient({
      url: fcm.url,
      projectId: 'velmora-test',
      tokens: accessTokens(await readServiceAccount(fcm.credentials)),
      backoffMs: 100,
      // Records the wait instead of sleeping, so the test runs at once and can compare the exact
      // delays.
      sleep: async (ms) => void waits.push(ms),
    });
    fcm.answers.set('t', [
      { status: 500 },
      { status: 429, headers: { 'retry-after': '2' } },
      { status: 502 },
    ]);
    const { pushMessage } = await import('../src/notify/push-message.js');
    const message = pushMessage({ occasionId: 1, name: 'A', start: 0, end: 1, kind: 'new' }, 'push:1:1');
    assert.deepEqual(await client.send('t', message), { result: 'sent' });
    // The first failure waits the base of 100 ms and the second the 2 seconds of its header. The
    // third waits 400, not 200: the try that followed Retry-After still counts towards the
    // doubling.
    assert.deepEqual(waits, [100, 2000, 400]);
  });

  it('never puts the service-account file in an error', async (t) => {
    const dir = await fs.mkdtemp('/tmp/velmora-fcm-');
    t.after(() => fs.rm(dir, { recursive: true, force: true }));
    const file = path.join(dir, 'broken.json');
    // The JSON is cut off on purpose. A parser's error may quote the text it failed on, so passing
    // that message along could leak part of the key.
    await fs.writeFile(file, '{"private_key": "-----BEGIN SECRET-----", ');
    await assert.rejects(readServiceAccount(file), (error: Error) => !error.message.includes('SECRET'));
  });
});
