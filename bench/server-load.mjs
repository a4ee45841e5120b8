// Load figure of the backend: GET /api/v1/occasions under autocannon on loopback, with the default
// catalogue and with 10,000 occasions, and sign-ins of the demo account at the default scrypt cost,
// each on its own server process and temporary database.
// Prints requests/s and p99 latency and writes bench/results/server-load.json.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { backendEnv, startBackend, stopBackend } from './backend-process.mjs';
import { coresUsed, cpuSeconds, loadFigures, runLoad } from './load.mjs';
import { writeResult } from './results.mjs';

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
    ...backendEnv(dir),
    VELMORA_DEMO_USER: 'demo',
    VELMORA_DEMO_PASSWORD: 'velmora-demo',
    ...(seedOccasions ? { VELMORA_SEED_OCCASIONS: seedOccasions } : {}),
    ...extraEnv,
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
    await runLoad({ url, ...request, connections: CONNECTIONS, duration: 2 });
    const cpuBefore = cpuSeconds(server.child.pid);
    const result = await runLoad({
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
      ...loadFigures(result),
      serverStartMs: server.startMs,
      // Share of one core the server used while measured; well below 1 means the client was the limit.
      serverCpuShare: coresUsed(cpuBefore, cpuAfter, DURATION_S),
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

writeResult('server-load.json', { results });
