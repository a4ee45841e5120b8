// Load figure of the backend: GET /api/v1/occasions under autocannon on loopback, with the default
// catalogue and with 10,000 occasions, and sign-ins of the demo account at the default scrypt cost,
// each on its own server process and temporary database.
// Prints requests/s and p99 latency and writes bench/results/server-load.json.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';

import { startBackend, stopBackend } from './backend-process.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const DURATION_S = Number(process.env.BENCH_DURATION_S ?? 10);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 16);
// One client thread cannot read multi-megabyte answers as fast as the server writes them.
const WORKERS = Number(process.env.BENCH_WORKERS ?? 8);

const scenarios = [
  { name: 'default catalogue', seedOccasions: undefined, encoding: 'identity' },
  { name: 'default catalogue, gzip', seedOccasions: undefined, encoding: 'gzip' },
  { name: '10,000 occasions', seedOccasions: '10000', encoding: 'identity' },
  { name: '10,000 occasions, gzip', seedOccasions: '10000', encoding: 'gzip' },
  {
    name: 'sign-in',
    seedOccasions: undefined,
    encoding: 'identity',
    path: '/api/v1/login',
    method: 'POST',
    body: JSON.stringify({ username: 'demo', password: 'velmora-demo' }),
    // The measure is the work of a sign-in, not the limits that stop a guesser.
    env: { VELMORA_RATE_LOGIN_IP: '1000000/1m', VELMORA_RATE_LOGIN_ACCOUNT: '1000000/1m' },
  },
];

function startServer(dir, seedOccasions, extraEnv = {}) {
  return startBackend({
    VELMORA_DB: join(dir, 'bench.sqlite'),
    VELMORA_MAIL_OUTBOX: join(dir, 'outbox'),
    VELMORA_APP_DIR: join(dir, 'no-app'),
    VELMORA_DEMO_USER: 'demo',
    VELMORA_DEMO_PASSWORD: 'velmora-demo',
    ...(seedOccasions ? { VELMORA_SEED_OCCASIONS: seedOccasions } : {}),
    ...extraEnv,
  });
}

/** CPU seconds the process has used so far (Linux), to tell a busy server from a busy client. */
function cpuSeconds(pid) {
  try {
    const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ');
    return (Number(fields[11]) + Number(fields[12])) / 100;
  } catch {
    return undefined;
  }
}

function run(options) {
  return new Promise((resolve, reject) => {
    autocannon(options, (error, result) => (error ? reject(error) : resolve(result)));
  });
}

// BENCH_SCENARIOS=sign-in (names, comma-separated) measures only those.
const only = process.env.BENCH_SCENARIOS?.split(',').map((name) => name.trim());
const results = [];
for (const scenario of scenarios.filter((entry) => !only || only.includes(entry.name))) {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-bench-'));
  let server;
  try {
    server = await startServer(dir, scenario.seedOccasions, scenario.env);
    const url = `${server.url}${scenario.path ?? '/api/v1/occasions'}`;
    const headers = {
      'accept-encoding': scenario.encoding,
      ...(scenario.body ? { 'content-type': 'application/json' } : {}),
    };
    const request = { method: scenario.method ?? 'GET', headers, body: scenario.body };
    const first = await fetch(url, request);
    if (!first.ok) throw new Error(`${scenario.name}: ${url} answered ${first.status}`);
    // fetch decodes the body; the header tells what went over the wire.
    const bytes = Number(first.headers.get('content-length'));
    const answer = await first.json();
    const count = Array.isArray(answer) ? answer.length : 0;
    // A short warm-up so the answer is cached and the code is compiled before it is measured.
    await run({ url, ...request, connections: CONNECTIONS, duration: 2 });
    const cpuBefore = cpuSeconds(server.child.pid);
    const result = await run({
      url,
      ...request,
      connections: CONNECTIONS,
      workers: WORKERS,
      duration: DURATION_S,
    });
    const cpuAfter = cpuSeconds(server.child.pid);
    const entry = {
      scenario: scenario.name,
      occasions: count,
      answerBytes: bytes,
      encoding: scenario.encoding,
      connections: CONNECTIONS,
      clientWorkers: WORKERS,
      durationS: DURATION_S,
      requestsPerSecond: Math.round(result.requests.average),
      latencyP50Ms: result.latency.p50,
      latencyP99Ms: result.latency.p99,
      non2xx: result.non2xx,
      errors: result.errors,
      timeouts: result.timeouts,
      serverStartMs: server.startMs,
      // Share of one core the server used while measured; well below 1 means the client was the limit.
      serverCpuShare:
        cpuBefore === undefined || cpuAfter === undefined
          ? null
          : Number(((cpuAfter - cpuBefore) / DURATION_S).toFixed(2)),
    };
    results.push(entry);
    console.log(
      `${entry.scenario.padEnd(24)} ${String(entry.occasions).padStart(6)} occasions  ` +
        `${String(entry.requestsPerSecond).padStart(7)} req/s  p99 ${entry.latencyP99Ms} ms  ` +
        `(${(bytes / 1024).toFixed(0)} KiB an answer, server CPU ${entry.serverCpuShare ?? '?'} of a core, start ${entry.serverStartMs} ms)`,
    );
  } finally {
    if (server) await stopBackend(server.child);
    rmSync(dir, { recursive: true, force: true });
  }
}

const file = join(root, 'bench', 'results', 'server-load.json');
mkdirSync(dirname(file), { recursive: true });
writeFileSync(
  file,
  `${JSON.stringify({ node: process.version, measuredAt: new Date().toISOString(), results }, null, 2)}\n`,
);
console.log(`written ${file}`);
