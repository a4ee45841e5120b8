/*
 * Runs real server processes against a shared database and a fake FCM, and checks that each
 * notification arrives, even when a process is killed midway or two work at once. The fannedOut
 * helper writes all outbox rows before a server starts, so the processes have nothing to do but
 * deliver. The tests then watch what the fake received and, after the kill, the state of the rows
 * too.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { describe, it, type TestContext } from 'node:test';
import { loadConfig } from '../src/config/load-config.js';
import { openDatabase } from '../src/db/database.js';
import { prepareDatabase } from '../src/db/migrate.js';
import { seedDatabase } from '../src/seed/seed.js';
import { freshDatabase } from './helpers/databases.js';
import { startFakeFcm } from './helpers/fake-fcm.js';
import { DAY, addFollowers, addOccasion, freshItems } from './helpers/notify.js';
import { spawnServer } from './helpers/process.js';
import { testEnv } from './helpers/server.js';

/** A database with `count` users who have push on, one device each and the same favourite genre, and one occasion of that genre. */
async function fannedOut(t: TestContext, count: number) {
  const dir = await fs.mkdtemp(path.join(os.tmpdir(), 'velmora-delivery-'));
  t.after(() => fs.rm(dir, { recursive: true, force: true }));
  // The database is made with the test's directory, and its target goes into VELMORA_DB, so that
  // the spawned servers open the same one as the test.
  const database = await freshDatabase(dir);
  t.after(() => database.drop());
  const env = testEnv(dir, { VELMORA_DB: database.target, VELMORA_SEED_OCCASIONS: '10' });
  const db = openDatabase(database.target);
  await prepareDatabase(db);
  // Real time is used, since the spawned servers run on the real clock and the occasion must still
  // lie ahead for them.
  await seedDatabase(db, loadConfig(env), Date.now());
  const items = await freshItems(db);
  await addFollowers(db, { count, prefix: 'fani', table: 'user_genres', itemId: items.genre });
  const now = Date.now();
  const { written } = await addOccasion(db, { start: now + DAY, genreId: items.genre, venueId: null }, now);
  // Checks the starting point: without one row per user, the waits below could never be met.
  assert.equal(written, count);
  const fcm = await startFakeFcm(path.join(dir, 'fcm'));
  t.after(() => fcm.close());
  // The short lease matters after a kill: rows the dead process had claimed can be taken up again
  // after 2 seconds, and the next process need not wait long.
  const serverEnv = {
    ...env,
    ...fcm.env,
    VELMORA_LOG_LEVEL: 'warn',
    VELMORA_NOTIFY_POLL_MS: '20',
    VELMORA_NOTIFY_LEASE_SECONDS: '2',
    VELMORA_PUSH_DAILY_CAP: '100',
  };
  return { db, fcm, serverEnv, closeDb: () => db.destroy() };
}

/**
 * Asks every 50 ms and looks at the clock only after a failed test, so a condition met just past
 * the deadline still counts. A test that never settles is not cut off here.
 */
async function until(what: string, test: () => boolean | Promise<boolean>, timeoutMs: number) {
  const end = Date.now() + timeoutMs;
  while (!(await test())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/**
 * Groups the collapse keys by device token. The size of the map is the number of devices reached,
 * and a list longer than one shows a device that was sent to again.
 */
function deliveries(received: { message: { token: string; android: { collapse_key: string } } }[]) {
  const byToken = new Map<string, string[]>();
  for (const { message } of received) {
    const list = byToken.get(message.token) ?? [];
    list.push(message.android.collapse_key);
    byToken.set(message.token, list);
  }
  return byToken;
}

describe('delivery of notifications by backend processes', () => {
  it(
    'delivers every notification after a kill -9 in the middle of a run of 10,000',
    { timeout: 180_000 },
    async (t) => {
      const count = 10_000;
      const { db, fcm, serverEnv, closeDb } = await fannedOut(t, count);
      t.after(closeDb);
      const first = await spawnServer(serverEnv);
      t.after(() => first.child.kill('SIGKILL'));
      await until('a third of the run', () => fcm.received.length >= count / 3, 120_000);
      // SIGKILL cannot be caught, so the process has no chance to record sends or give back its
      // claims.
      first.child.kill('SIGKILL');
      assert.equal(await first.exited, 'SIGKILL');
      // Read only after the process has gone, so that the count is final for the first run.
      const atKill = fcm.received.length;
      assert.ok(atKill < count, 'the run was cut short');

      const second = await spawnServer(serverEnv);
      t.after(() => second.child.kill('SIGKILL'));
      // Counts devices, not messages: a message sent again would bring the plain count to 10,000
      // before each device had its own.
      await until('every device', () => deliveries(fcm.received).size === count, 120_000);
      // A message reaches FCM before its row is marked sent, so the rows need a wait of their own.
      // One row in another state is enough to go on waiting, hence the limit of 1.
      await until(
        'every row recorded',
        async () =>
          (
            await db
              .selectFrom('notification_outbox')
              .select('id')
              .where('state', '!=', 'sent')
              .limit(1)
              .execute()
          ).length === 0,
        30_000,
      );
      second.child.kill('SIGTERM');
      assert.equal(await second.exited, 0);

      // FCM's send cannot be made idempotent: a message it took in the moment before the kill and
      // whose record the kill prevented goes again. Only those under way at the kill can, and each
      // carries the same collapse key and tag, so that the phone shows it once.
      const byToken = deliveries(fcm.received);
      const repeated = [...byToken.values()].filter((keys) => keys.length > 1);
      t.diagnostic(`${atKill} sent before the kill, ${repeated.length} sent again after it`);
      assert.ok(repeated.length <= 8, `${repeated.length} sent twice, more than were under way`);
      // A set of size 1 means that each repeat carried the same collapse key as the first send.
      for (const keys of repeated) assert.equal(new Set(keys).size, 1);
    },
  );

  it('two processes on one database send each notification once', { timeout: 120_000 }, async (t) => {
    const count = 3000;
    const { fcm, serverEnv, closeDb } = await fannedOut(t, count);
    t.after(closeDb);
    // These values replace those of fannedOut. Small batches let both processes get a share, and a
    // lease of 60 seconds keeps one from taking over rows the other is still sending.
    const env = { ...serverEnv, VELMORA_NOTIFY_BATCH: '20', VELMORA_NOTIFY_LEASE_SECONDS: '60' };
    const [one, two] = await Promise.all([spawnServer(env), spawnServer(env)]);
    t.after(() => one.child.kill('SIGKILL'));
    t.after(() => two.child.kill('SIGKILL'));
    await until('every device', () => deliveries(fcm.received).size === count, 100_000);
    // Leaves time for a late second send to arrive before the processes are stopped and the
    // messages counted.
    await new Promise((resolve) => setTimeout(resolve, 500));
    one.child.kill('SIGTERM');
    two.child.kill('SIGTERM');
    await Promise.all([one.exited, two.exited]);
    assert.equal(fcm.received.length, count, 'no notification sent twice');
    // Each process sends with a bearer of its own, so two different ones show that neither did all
    // the work.
    assert.equal(new Set(fcm.received.map((r) => r.bearer)).size, 2, 'both processes sent');
  });
});
