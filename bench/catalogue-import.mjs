// The import of a 10,000-occasion feed through the admin endpoint of one backend process, on
// SQLite and, where a PostgreSQL server can be started (or VELMORA_TEST_POSTGRES names one), on
// PostgreSQL: the time of the first import (all added) and of the same feed again (all unchanged),
// the process's peak resident memory during each, and the catalogue reads per second that four
// clients on loopback get done before and during the import. Writes bench/results/catalogue-import.json.
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { clearInterval, setInterval } from 'node:timers';

import { backendEnv, startBackend, stopBackend } from './backend-process.mjs';
import { memoryKb } from './load.mjs';
import { postgresServer, withFreshDatabase } from './postgres-databases.mjs';
import { writeResult } from './results.mjs';

const OCCASIONS = Number(process.env.BENCH_IMPORT_OCCASIONS ?? 10_000);
const READERS = 4;
const BASELINE_MS = 3000;
const TOKEN = randomBytes(24).toString('hex');
const GENRES = ['Rock', 'Pop', 'Jazz', 'Theatre', 'Classical', 'Hockey', 'Family', 'Exhibition'];
const TOWNS = ['Helsinki', 'Tampere', 'Turku', 'Oulu', 'Jyväskylä', 'Kuopio', 'Lahti', 'Pori'];

/** A feed of our JSON format: occasions over 500 venues and 1,000 performers, the coming 90 days. */
function feed() {
  const start = Date.now() + 86_400_000;
  const occasions = Array.from({ length: OCCASIONS }, (_, k) => ({
    externalId: `bench-${k}`,
    name: `Tapahtuma ${k}`,
    about: 'Penkkitestin tapahtuma',
    startTime: start + (k % 2160) * 3_600_000,
    genreName: GENRES[k % GENRES.length],
    url: `https://liput.example/bench/${k}`,
    description: `<p>Kuvaus ${k}: <strong>ohjelmaa</strong> koko perheelle.</p>`,
    details: {
      externalId: `paikka-${k % 500}`,
      name: `Paikka ${k % 500}`,
      streetAddr1: `Katu ${k % 500}`,
      town: TOWNS[k % TOWNS.length],
      locationLatitude: 60 + (k % 500) / 100,
      locationLongitude: 24 + (k % 500) / 200,
    },
    artists: [{ externalId: `esiintyja-${k % 1000}`, name: `Esiintyjä ${k % 1000}` }],
  }));
  return JSON.stringify({ occasions });
}

const rssKb = (pid) => memoryKb(pid, 'VmRSS') ?? 0;

/** Reads of the occasion list by four clients, one after another each, until `until` resolves. */
async function readWhile(url, until) {
  let reads = 0;
  let done = false;
  void until.then(() => (done = true));
  const started = performance.now();
  await Promise.all(
    Array.from({ length: READERS }, async () => {
      while (!done) {
        const answer = await fetch(`${url}/api/v1/occasions`, { headers: { 'accept-encoding': 'br' } });
        await answer.arrayBuffer();
        if (answer.ok) reads += 1;
      }
    }),
  );
  return Math.round(reads / ((performance.now() - started) / 1000));
}

async function timedImport(server, body) {
  let peak = rssKb(server.child.pid);
  const sampler = setInterval(() => (peak = Math.max(peak, rssKb(server.child.pid))), 20);
  const started = performance.now();
  const posted = fetch(`${server.url}/api/v1/admin/catalogue/bench`, {
    method: 'POST',
    body,
    headers: { 'content-type': 'application/json', authorization: `Bearer ${TOKEN}` },
  }).then(async (answer) => ({ status: answer.status, report: await answer.json() }));
  const readsPerSecond = await readWhile(server.url, posted);
  const { status, report } = await posted;
  const ms = Math.round(performance.now() - started);
  clearInterval(sampler);
  if (status !== 200)
    throw new Error(`the import answered ${status}: ${JSON.stringify(report).slice(0, 300)}`);
  return { ms, peakRssMB: Math.round(peak / 1024), readsPerSecond, occasions: report.occasions };
}

async function measure(engine, target, dir) {
  const server = await startBackend({
    ...backendEnv(dir, { database: target }),
    VELMORA_ADMIN_TOKEN: TOKEN,
  });
  try {
    const body = feed();
    let stop;
    const baseline = await readWhile(
      server.url,
      new Promise((resolve) => (stop = setTimeout(resolve, BASELINE_MS))),
    );
    clearTimeout(stop);
    const rssBeforeMB = Math.round(rssKb(server.child.pid) / 1024);
    const first = await timedImport(server, body);
    const again = await timedImport(server, body);
    const result = {
      engine,
      feedMB: Math.round((body.length / 1048576) * 10) / 10,
      rssBeforeMB,
      readsPerSecondBefore: baseline,
      first,
      again,
    };
    console.log(
      `${engine}: ${OCCASIONS} occasions added in ${first.ms} ms (peak RSS ${first.peakRssMB} MB from ${rssBeforeMB} MB, ` +
        `${first.readsPerSecond} reads/s beside it, ${baseline} before); the same feed again in ${again.ms} ms ` +
        `(peak ${again.peakRssMB} MB, ${again.readsPerSecond} reads/s)`,
    );
    return result;
  } finally {
    await stopBackend(server.child);
  }
}

const results = [];
const dir = mkdtempSync(join(tmpdir(), 'velmora-bench-import-'));
let postgres;
try {
  results.push(await measure('SQLite', join(dir, 'bench.sqlite'), dir));
  postgres = postgresServer();
  if (!postgres) console.log('PostgreSQL server binaries not found: the PostgreSQL row is left out');
  else results.push(await withFreshDatabase(postgres.url, (target) => measure('PostgreSQL', target, dir)));
} finally {
  postgres?.stop();
  rmSync(dir, { recursive: true, force: true });
}

writeResult('catalogue-import.json', { occasions: OCCASIONS, results });
