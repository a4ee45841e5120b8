// Fan-out of one new occasion to 100,000 followers (BENCH_FANOUT_FOLLOWERS), on SQLite and on
// PostgreSQL: the time to write its notifications in the catalogue change's transaction and the
// bench process's heap growth meanwhile, then the sends per second of one backend process against
// the fake FCM server of the tests on loopback, and that process's peak memory. Run with tsx (it
// imports the backend's modules); writes bench/results/notification-fanout.json.
//
// PostgreSQL: a new database on the server VELMORA_TEST_POSTGRES names, else a throw-away server
// started with scripts/postgres.mjs; without either, only SQLite is measured.
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { clearInterval, setInterval } from 'node:timers';
import pg from 'pg';

import { findPostgresBin, startPostgres } from '../scripts/postgres.mjs';
import { root } from '../scripts/project-files.mjs';
import { loadConfig } from '../server/src/config/load-config.ts';
import { openDatabase } from '../server/src/db/database.ts';
import { prepareDatabase } from '../server/src/db/migrate.ts';
import { notifyCatalogueChange } from '../server/src/notify/catalogue-change.ts';
import { seedDatabase } from '../server/src/seed/seed.ts';
import { startFakeFcm } from '../server/test/helpers/fake-fcm.ts';
import { startBackend, stopBackend } from './backend-process.mjs';

const FOLLOWERS = Number(process.env.BENCH_FANOUT_FOLLOWERS ?? 100_000);
const SEND_TIMEOUT_MS = Number(process.env.BENCH_FANOUT_TIMEOUT_MS ?? 600_000);
const CHUNK = 500;
const DAY = 86_400_000;

async function addFollowers(db) {
  const { id: artist } = await db
    .insertInto('artists')
    .values({
      name: 'Suosittu yhtye',
      about: '',
      slogan: '',
      url: '',
      homepage_url: '',
      description: '',
      introduction: '',
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  const now = Date.now();
  for (let first = 0; first < FOLLOWERS; first += CHUNK) {
    const users = Array.from({ length: Math.min(CHUNK, FOLLOWERS - first) }, (_, i) => {
      const name = `seuraaja${first + i}`;
      return {
        name,
        name_key: name,
        name_skeleton: null,
        email: `${name}@velmora.example`,
        email_key: `${name}@velmora.example`,
        password_hash: null,
        phone_number: '',
        logo: null,
        role: 'Basic',
        push_notifications: 1,
        email_notifications: 0,
        created_at: now,
      };
    });
    const ids = (await db.insertInto('users').values(users).returning('id').execute()).map((row) => row.id);
    await db
      .insertInto('devices')
      .values(ids.map((user_id) => ({ token: `device-${user_id}`, user_id, created_at: now })))
      .execute();
    await db
      .insertInto('user_artists')
      .values(ids.map((user_id) => ({ user_id, item_id: artist, position: 0 })))
      .execute();
  }
  return artist;
}

/** The new occasion and its notifications in one transaction, as the catalogue import writes them. */
async function enqueue(db, artist) {
  // A genre of its own: no seeded account has it among its favourites.
  const { id: genre } = await db
    .insertInto('genres')
    .values({ api_segment_name: 'Music', api_genre_name: 'Areenarock', category: 'music' })
    .returning('id')
    .executeTakeFirstOrThrow();
  const now = Date.now();
  const heapBefore = process.memoryUsage().heapUsed;
  let heapPeak = heapBefore;
  const sampler = setInterval(() => (heapPeak = Math.max(heapPeak, process.memoryUsage().heapUsed)), 5);
  const started = performance.now();
  const written = await db.transaction().execute(async (trx) => {
    const { id } = await trx
      .insertInto('occasions')
      .values({
        name: 'Suosittu yhtye: areenakiertue',
        about: '',
        start_time: now + 7 * DAY,
        end_time: now + 7 * DAY + 3 * 3_600_000,
        genre_id: genre,
        venue_id: null,
        image_url: null,
        image_data: null,
        logo: null,
        image_photographer: '',
        image_source: '',
        data_source: 'Velmora',
        description: '',
        introduction: '',
        url: '',
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    await trx.insertInto('occasion_artists').values({ occasion_id: id, artist_id: artist }).execute();
    return notifyCatalogueChange(trx, { added: [id] }, { now, horizonMs: 60 * DAY });
  });
  const enqueueMs = Math.round(performance.now() - started);
  clearInterval(sampler);
  heapPeak = Math.max(heapPeak, process.memoryUsage().heapUsed);
  if (written !== FOLLOWERS) throw new Error(`${written} notifications written for ${FOLLOWERS} followers`);
  return { enqueueMs, enqueueHeapGrowthMB: Math.round((heapPeak - heapBefore) / 1e5) / 10 };
}

function peakRssMB(pid) {
  try {
    const kb = Number(/VmHWM:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1]);
    return Math.round(kb / 102.4) / 10;
  } catch {
    return undefined;
  }
}

async function measure(engine, target, dir) {
  const env = {
    VELMORA_DB: target,
    VELMORA_MAIL_OUTBOX: join(dir, 'outbox'),
    VELMORA_APP_DIR: join(dir, 'no-app'),
    VELMORA_SEED_OCCASIONS: '80',
  };
  const db = openDatabase(target);
  await prepareDatabase(db);
  await seedDatabase(db, loadConfig(env), Date.now());
  const artist = await addFollowers(db);
  const enqueued = await enqueue(db, artist);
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

async function postgresServer() {
  if (process.env.VELMORA_TEST_POSTGRES) return { url: process.env.VELMORA_TEST_POSTGRES, stop: () => {} };
  if (!findPostgresBin()) return undefined;
  const dir = mkdtempSync(join(tmpdir(), 'velmora-bench-pg-'));
  const server = startPostgres(dir);
  return {
    url: server.url,
    stop: () => {
      server.stop();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

async function administer(url, statement) {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    await client.query(statement);
  } finally {
    await client.end();
  }
}

const dir = mkdtempSync(join(tmpdir(), 'velmora-fanout-'));
const results = [];
try {
  results.push(await measure('sqlite', join(dir, 'fanout.sqlite'), join(dir, 'sqlite')));
  const server = await postgresServer();
  if (server) {
    const name = `velmora_fanout_${randomBytes(6).toString('hex')}`;
    await administer(server.url, `create database ${name}`);
    const url = new URL(server.url);
    url.pathname = `/${name}`;
    try {
      results.push(await measure('postgres', url.toString(), join(dir, 'postgres')));
    } finally {
      await administer(server.url, `drop database if exists ${name} with (force)`);
      server.stop();
    }
  }
} finally {
  rmSync(dir, { recursive: true, force: true });
}
mkdirSync(join(root, 'bench', 'results'), { recursive: true });
writeFileSync(
  join(root, 'bench', 'results', 'notification-fanout.json'),
  `${JSON.stringify({ measuredAt: new Date().toISOString(), node: process.version, results }, null, 2)}\n`,
);
