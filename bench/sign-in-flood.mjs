// Sign-in floods beside the app's files and the catalogue: sign-ins of the demo account at the
// default scrypt cost under autocannon at concurrency 50 and 200, and the p99 of `/` (a file
// read), of the app's main script and of GET /api/v1/occasions unloaded, during floods of 50 and
// 200, and during a flood of sign-ins that the rate limit refuses. The floods' clients do not wait
// as Retry-After asks. Each on its own server process and
// temporary database, with a stand-in for the built app of the built app's sizes.
// Writes bench/results/sign-in-flood.json, keeping the runs of other labels in the file
// (BENCH_LABEL, by default "current", names this run, such as "before" and "after" a change).
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { root } from '../scripts/project-files.mjs';
import { backendEnv, startBackend, stopBackend } from './backend-process.mjs';
import { runLoad } from './load.mjs';

const FLOOD_S = Number(process.env.BENCH_FLOOD_S ?? 10);
const READ_S = Number(process.env.BENCH_READ_S ?? 6);
const READ_CONNECTIONS = 4;
const LABEL = process.env.BENCH_LABEL ?? 'current';
const MAIN_SCRIPT = 'main-BENCH000.js';
const NO_LIMIT = '1000000/1m';

/** index.html and a main script of about the built app's size, so `/` is a real file read. */
function appStandIn(dir) {
  const app = join(dir, 'app');
  mkdirSync(app, { recursive: true });
  writeFileSync(
    join(app, 'index.html'),
    `<!doctype html><html><head><title>Velmora</title></head><body><script src="${MAIN_SCRIPT}"></script></body></html>\n`,
  );
  writeFileSync(join(app, MAIN_SCRIPT), `/* ${randomBytes(300 * 1024).toString('base64')} */\n`);
  return app;
}

const signIn = (url, connections, duration) =>
  runLoad({
    url: `${url}/api/v1/login`,
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: 'demo', password: 'velmora-demo' }),
    connections,
    duration,
    timeout: 30,
    // The flood's client runs on threads of its own, so the reads' client is never the one waiting.
    workers: 2,
  });

const reads = {
  '/': (url) => ({ url: `${url}/`, headers: { accept: 'text/html' } }),
  'main script': (url) => ({ url: `${url}/${MAIN_SCRIPT}` }),
  'GET occasions': (url) => ({ url: `${url}/api/v1/occasions` }),
};

function figures(result, durationS) {
  return {
    answeredPerSecond: Math.round(result['2xx'] / durationS),
    requestsPerSecond: Math.round(result.requests.average),
    latencyP50Ms: result.latency.p50,
    latencyP99Ms: result.latency.p99,
    latencyMaxMs: result.latency.max,
    ok: result['2xx'],
    non2xx: result.non2xx,
    statuses: result.statusCodeStats,
    errors: result.errors,
    timeouts: result.timeouts,
  };
}

async function readsBeside(url, flood) {
  const out = {};
  const measured = Promise.all(
    Object.entries(reads).map(async ([name, request]) => {
      const result = await runLoad({
        ...request(url),
        connections: READ_CONNECTIONS,
        duration: READ_S,
        timeout: 30,
      });
      out[name] = figures(result, READ_S);
    }),
  );
  await Promise.all([measured, flood]);
  return out;
}

async function withServer(env, work) {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-bench-flood-'));
  let server;
  try {
    server = await startBackend({
      ...backendEnv(dir, { appDir: appStandIn(dir) }),
      VELMORA_DEMO_USER: 'demo',
      VELMORA_DEMO_PASSWORD: 'velmora-demo',
      ...env,
    });
    const first = await fetch(`${server.url}/`, { headers: { accept: 'text/html' } });
    if (!first.ok) throw new Error(`/ answered ${first.status}`);
    return await work(server.url);
  } finally {
    if (server) await stopBackend(server.child);
    rmSync(dir, { recursive: true, force: true });
  }
}

const unlimited = {
  VELMORA_RATE_LOGIN_IP: NO_LIMIT,
  VELMORA_RATE_LOGIN_ACCOUNT: NO_LIMIT,
  VELMORA_RATE_LOGIN_ACCOUNT_TOTAL: NO_LIMIT,
};

const measured = {};
// The machine's load when the run began: on a shared machine the figures move with it.
const loadBefore = loadavg();
await withServer(unlimited, async (url) => {
  measured.unloaded = await readsBeside(url, Promise.resolve());
  for (const connections of [50, 200]) {
    measured[`sign-in at ${connections}`] = figures(await signIn(url, connections, FLOOD_S), FLOOD_S);
  }
});
// Each flood beside the reads on a fresh server: the one before may still hold work.
for (const connections of [50, 200]) {
  await withServer(unlimited, async (url) => {
    const flood = signIn(url, connections, READ_S + 2);
    await new Promise((resolve) => setTimeout(resolve, 1000));
    measured[`during a sign-in flood at ${connections}`] = await readsBeside(url, flood);
    measured[`the flood at ${connections} itself`] = figures(await flood, READ_S + 2);
  });
}
// The default limits: after the first 30 attempts every sign-in is refused with 429.
await withServer({}, async (url) => {
  const flood = signIn(url, 50, READ_S + 2);
  await new Promise((resolve) => setTimeout(resolve, 1000));
  measured['during a refused (429) sign-in flood at 50'] = await readsBeside(url, flood);
  measured['the refused flood itself'] = figures(await flood, READ_S + 2);
});

for (const [name, entry] of Object.entries(measured)) {
  const rows =
    'latencyP99Ms' in entry
      ? { [name]: entry }
      : Object.fromEntries(Object.entries(entry).map(([read, f]) => [`${name}: ${read}`, f]));
  for (const [row, f] of Object.entries(rows)) {
    console.log(
      `${row.padEnd(58)} ${String(f.answeredPerSecond).padStart(6)} 2xx/s  p99 ${f.latencyP99Ms} ms  max ${f.latencyMaxMs} ms  non-2xx ${f.non2xx}  timeouts ${f.timeouts}`,
    );
  }
}

const file = join(root, 'bench', 'results', 'sign-in-flood.json');
mkdirSync(dirname(file), { recursive: true });
const kept = existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : {};
kept[LABEL] = {
  node: process.version,
  measuredAt: new Date().toISOString(),
  loadAverage: { atStart: loadBefore, atEnd: loadavg() },
  floodS: FLOOD_S,
  readS: READ_S,
  readConnections: READ_CONNECTIONS,
  results: measured,
};
writeFileSync(file, `${JSON.stringify(kept, null, 2)}\n`);
console.log(`written ${file} (${LABEL})`);
