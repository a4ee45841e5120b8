// Fan-out of one new occasion to 100,000 followers (BENCH_FANOUT_FOLLOWERS), on SQLite and on
// PostgreSQL: the time to write its notifications in the catalogue change's transaction and the
// bench process's heap growth meanwhile, then the sends per second of one backend process against
// the fake FCM server of the tests on loopback, and that process's peak memory. Run with tsx (it
// imports the backend's modules); writes bench/results/notification-fanout.json.
//
// PostgreSQL: a new database on the server VELMORA_TEST_POSTGRES names, else a throw-away server
// started with scripts/postgres.mjs; without either, only SQLite is measured.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { clearInterval, setInterval } from 'node:timers';

import { loadConfig } from '../server/src/config/load-config.ts';
import { openDatabase } from '../server/src/db/database.ts';
import { prepareDatabase } from '../server/src/db/migrate.ts';
import { seedDatabase } from '../server/src/seed/seed.ts';
import { startFakeFcm } from '../server/test/helpers/fake-fcm.ts';
import { DAY, addFollowers, addOccasion, freshItems } from '../server/test/helpers/notify.ts';
import { backendEnv, startBackend, stopBackend } from './backend-process.mjs';
import { memoryKb } from './load.mjs';
import { postgresServer, withFreshDatabase } from './postgres-databases.mjs';
import { writeResult } from './results.mjs';

const FOLLOWERS = Number(process.env.BENCH_FANOUT_FOLLOWERS ?? 100_000);
const SEND_TIMEOUT_MS = Number(process.env.BENCH_FANOUT_TIMEOUT_MS ?? 600_000);

/**
 * The new occasion and its notifications in one transaction, as the catalogue import writes them,
 * with the bench process's heap growth meanwhile. The performer and the genre are the test's
 * own: no seeded account has them among its favourites.
 */
async function enqueue(db, items) {
  const now = Date.now();
  const heapBefore = process.memoryUsage().heapUsed;
  let heapPeak = heapBefore;
  const sampler = setInterval(() => (heapPeak = Math.max(heapPeak, process.memoryUsage().heapUsed)), 5);
  const started = performance.now();
  const occasion = {
    name: 'Suosittu yhtye: areenakiertue',
    start: now + 7 * DAY,
    genreId: items.genre,
    venueId: null,
    artistIds: [items.artist],
  };
  const { written } = await addOccasion(db, occasion, now);
  const enqueueMs = Math.round(performance.now() - started);
  clearInterval(sampler);
  heapPeak = Math.max(heapPeak, process.memoryUsage().heapUsed);
  if (written !== FOLLOWERS) throw new Error(`${written} notifications written for ${FOLLOWERS} followers`);
  return { enqueueMs, enqueueHeapGrowthMB: Math.round((heapPeak - heapBefore) / 1e5) / 10 };
}

function peakRssMB(pid) {
  const kb = memoryKb(pid, 'VmHWM');
  return kb === undefined ? undefined : Math.round(kb / 102.4) / 10;
}

async function measure(engine, target, dir) {
  const env = {
    ...backendEnv(dir, { database: target }),
    VELMORA_SEED_OCCASIONS: '80',
  };
  const db = openDatabase(target);
  await prepareDatabase(db);
  await seedDatabase(db, loadConfig(env), Date.now());
  const items = await freshItems(db);
  await addFollowers(db, {
    count: FOLLOWERS,
    prefix: 'seuraaja',
    table: 'user_artists',
    itemId: items.artist,
  });
  const enqueued = await enqueue(db, items);
  await db.destroy();

  const fcm = await startFakeFcm(join(dir, 'fcm'));
  const backend = await startBackend({
    ...env,
    ...fcm.env,
    VELMORA_NOTIFY_POLL_MS: '50',
    VELMORA_PUSH_DAILY_CAP: '100',
  });
  try {
    const started = performance.now();
    const end = Date.now() + SEND_TIMEOUT_MS;
    while (fcm.received.length < FOLLOWERS && Date.now() < end) await new Promise((r) => setTimeout(r, 100));
    const seconds = (performance.now() - started) / 1000;
    const result = {
      engine,
      followers: FOLLOWERS,
      ...enqueued,
      sent: fcm.received.length,
      sendSeconds: Math.round(seconds * 10) / 10,
      sendsPerSecond: Math.round(fcm.received.length / seconds),
      backendPeakRssMB: peakRssMB(backend.child.pid),
    };
    console.log(result);
    return result;
  } finally {
    await stopBackend(backend.child);
    await fcm.close();
  }
}

const dir = mkdtempSync(join(tmpdir(), 'velmora-fanout-'));
const results = [];
let postgres;
try {
  results.push(await measure('sqlite', join(dir, 'fanout.sqlite'), join(dir, 'sqlite')));
  postgres = postgresServer();
  if (postgres)
    results.push(
      await withFreshDatabase(postgres.url, (target) => measure('postgres', target, join(dir, 'postgres'))),
    );
} finally {
  postgres?.stop();
  rmSync(dir, { recursive: true, force: true });
}
writeResult('notification-fanout.json', { results });
