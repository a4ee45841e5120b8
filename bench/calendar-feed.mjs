// The personal calendar feed of a user following 500 performers over a 10,000-occasion catalogue,
// on its own server process and temporary SQLite database. Times each feed request from the client
// on loopback, one at a time: the first request after a catalogue change (every event written
// anew), after a change of the followed performers, from the cache, and revalidated with its ETag (304). Prints median and p99 and writes bench/results/calendar-feed.json.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import SQLite from 'better-sqlite3';

import { backendEnv, startBackend, stopBackend } from './backend-process.mjs';
import { writeResult } from './results.mjs';
import { percentile } from './stats.mjs';

const OCCASIONS = Number(process.env.BENCH_FEED_OCCASIONS ?? 10_000);
const FOLLOWED = Number(process.env.BENCH_FEED_FOLLOWED ?? 500);
const CACHED_REQUESTS = Number(process.env.BENCH_FEED_REQUESTS ?? 300);
const FRESH_REQUESTS = Number(process.env.BENCH_FEED_FRESH ?? 40);
const CHANGED_REQUESTS = Number(process.env.BENCH_FEED_CHANGED ?? 10);
const LINKS_PER_ADDED_PERFORMER = 20;

/** Performers enough to follow, each on occasions of the catalogue, and the demo account following them. */
function followPerformers(file) {
  const db = new SQLite(file);
  try {
    db.transaction(() => {
      const have = db.prepare('select count(*) as n from artists').get().n;
      const occasionIds = db
        .prepare('select id from occasions')
        .all()
        .map((row) => row.id);
      const addArtist = db.prepare(
        `insert into artists (name, about, slogan, url, homepage_url, description, introduction)
         values (?, '', '', '', '', '', '')`,
      );
      const link = db.prepare(
        'insert or ignore into occasion_artists (occasion_id, artist_id) values (?, ?)',
      );
      // A fixed stride through the occasions keeps the catalogue the same from run to run.
      let cursor = 0;
      for (let k = have; k < FOLLOWED; k += 1) {
        const artistId = Number(addArtist.run(`Esiintyjä ${k + 1}`).lastInsertRowid);
        for (let j = 0; j < LINKS_PER_ADDED_PERFORMER; j += 1) {
          cursor = (cursor + 7919) % occasionIds.length;
          link.run(occasionIds[cursor], artistId);
        }
      }
      const demo = db.prepare("select id from users where name_key = 'demo'").get().id;
      const artistIds = db
        .prepare('select id from artists order by id limit ?')
        .all(FOLLOWED)
        .map((row) => row.id);
      db.prepare('delete from user_artists where user_id = ?').run(demo);
      const follow = db.prepare('insert into user_artists (user_id, item_id, position) values (?, ?, ?)');
      artistIds.forEach((id, position) => follow.run(demo, id, position));
      db.prepare('update catalogue_state set version = version + 1 where id = 1').run();
    })();
  } finally {
    db.close();
  }
}

async function timed(url, headers = {}) {
  const started = performance.now();
  const response = await fetch(url, { headers: { 'accept-encoding': 'identity', ...headers } });
  const body = await response.arrayBuffer();
  return { ms: performance.now() - started, status: response.status, bytes: body.byteLength, body, response };
}

function figures(samples) {
  const round = (value) => Math.round(value * 100) / 100;
  return {
    n: samples.length,
    medianMs: round(percentile(samples, 50)),
    p99Ms: round(percentile(samples, 99)),
  };
}

const dir = mkdtempSync(join(tmpdir(), 'velmora-bench-feed-'));
const env = {
  ...backendEnv(dir),
  VELMORA_SEED_OCCASIONS: String(OCCASIONS),
  VELMORA_DEMO_USER: 'demo',
  VELMORA_DEMO_PASSWORD: 'velmora-demo',
};
let server;
try {
  // The first start seeds the catalogue; the performers are added while no server runs.
  server = await startBackend(env);
  await stopBackend(server.child);
  followPerformers(env.VELMORA_DB);
  server = await startBackend(env);

  const login = await fetch(`${server.url}/api/v1/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: 'demo', password: 'velmora-demo' }),
  });
  const cookie = login.headers.getSetCookie()[0].split(';')[0];
  const made = await fetch(`${server.url}/api/v1/users/self/calendarFeed`, {
    method: 'POST',
    headers: { cookie },
  });
  // The public address names the configured port; the server here listens on a free one.
  const address = new URL(new URL((await made.json()).address).pathname, server.url).href;
  const profile = await (await fetch(`${server.url}/api/v1/users/self`, { headers: { cookie } })).json();
  if (profile.artists.length !== FOLLOWED)
    throw new Error(`the demo account follows ${profile.artists.length}`);

  // Each round follows one performer fewer, a choice not seen before: the feed is put together
  // anew from events already written at this catalogue version.
  const fresh = [];
  for (let k = 0; k < FRESH_REQUESTS; k += 1) {
    await fetch(`${server.url}/api/v1/users/self/followArtist/${profile.artists[k].id}`, {
      headers: { cookie },
    });
    const answer = await timed(address);
    if (answer.status !== 200) throw new Error(`the feed answered ${answer.status}`);
    fresh.push(answer.ms);
  }
  // After a change of the catalogue every event is written again.
  const changed = [];
  const db = new SQLite(env.VELMORA_DB);
  try {
    for (let k = 0; k < CHANGED_REQUESTS; k += 1) {
      db.prepare('update catalogue_state set version = version + 1 where id = 1').run();
      changed.push((await timed(address)).ms);
    }
  } finally {
    db.close();
  }
  const full = await timed(address);
  const events = Buffer.from(full.body).toString('utf8').split('BEGIN:VEVENT').length - 1;
  const bytes = full.bytes;

  const cached = [];
  let etag = '';
  for (let k = 0; k < CACHED_REQUESTS; k += 1) {
    const answer = await timed(address);
    cached.push(answer.ms);
    etag = answer.response.headers.get('etag');
  }
  const revalidated = [];
  for (let k = 0; k < CACHED_REQUESTS; k += 1) {
    const answer = await timed(address, { 'if-none-match': etag });
    if (answer.status !== 304) throw new Error(`a revalidation answered ${answer.status}`);
    revalidated.push(answer.ms);
  }

  const result = {
    occasions: OCCASIONS,
    followedPerformers: FOLLOWED,
    feedEvents: events,
    feedBytes: bytes,
    afterCatalogueChange: figures(changed),
    newChoice: figures(fresh),
    fromCache: figures(cached),
    revalidated304: figures(revalidated),
  };
  console.log(
    `calendar feed: ${FOLLOWED - FRESH_REQUESTS}-${FOLLOWED} performers followed, ${OCCASIONS} occasions, ${events} events, ${bytes} bytes`,
  );
  for (const [what, figure] of [
    ['catalogue changed', result.afterCatalogueChange],
    ['a new choice', result.newChoice],
    ['from the cache', result.fromCache],
    ['revalidated (304)', result.revalidated304],
  ]) {
    console.log(`  ${what.padEnd(18)} median ${figure.medianMs} ms, p99 ${figure.p99Ms} ms (n=${figure.n})`);
  }
  writeResult('calendar-feed.json', result);
} finally {
  if (server) await stopBackend(server.child);
  rmSync(dir, { recursive: true, force: true });
}
