// Backend load by database engine: the catalogue read (GET /api/v1/occasions, default catalogue)
// and the sign-in (POST /api/v1/login of the demo account, at the real scrypt cost) under
// autocannon on loopback, on one process over SQLite and on one and on two processes over one
// PostgreSQL database. Prints req/s and p99 and writes bench/results/engine-load.json.
//
// PostgreSQL: a new database on the server VELMORA_TEST_POSTGRES names, else a throw-away server
// started with scripts/postgres.mjs; without either, only SQLite is measured.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { backendEnv, startBackend, stopBackend } from './backend-process.mjs';
import { coresUsed, cpuSeconds, loadFigures, runLoad } from './load.mjs';
import { postgresServer, withFreshDatabase } from './postgres-databases.mjs';
import { writeResult } from './results.mjs';

const DURATION_S = Number(process.env.BENCH_DURATION_S ?? 10);
// Each figure is the median of this many rounds, as a shared machine's other work comes and goes.
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 16);
// One client thread cannot read the catalogue answers as fast as two servers write them.
const WORKERS = Number(process.env.BENCH_WORKERS ?? 8);
const DEMO_PASSWORD = process.env.VELMORA_DEMO_PASSWORD || 'velmora-demo';

const loads = [
  { name: 'catalogue read', request: { method: 'GET', path: '/api/v1/occasions' } },
  {
    name: 'sign-in',
    request: {
      method: 'POST',
      path: '/api/v1/login',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ username: 'demo', password: DEMO_PASSWORD }),
    },
  },
];

/** Starts `processes` backends on one database; they start together, so one migrates and seeds while the other waits. */
async function startSetup(target, processes, dir) {
  const env = {
    ...backendEnv(dir, { database: target }),
    // The limits would refuse a benchmark's sign-ins; their counting is still done.
    VELMORA_RATE_LOGIN_IP: '100000000/1m',
    VELMORA_RATE_LOGIN_ACCOUNT: '100000000/1m',
  };
  return Promise.all(Array.from({ length: processes }, () => startBackend(env)));
}

async function measure(setup, servers) {
  const entries = [];
  for (const load of loads) {
    const url = servers.map((server) => `${server.url}${load.request.path}`);
    const options = { url, ...load.request, connections: CONNECTIONS, workers: WORKERS };
    delete options.path;
    const check = await fetch(url[0], {
      method: load.request.method,
      headers: load.request.headers,
      body: load.request.body,
    });
    if (!check.ok) throw new Error(`${load.name} answered ${check.status}: ${await check.text()}`);
    await check.arrayBuffer();
    await runLoad({ ...options, duration: 2 });
    const rounds = [];
    for (let round = 0; round < ROUNDS; round++) {
      const cpuBefore = cpuSeconds(...servers.map((server) => server.child.pid));
      const result = await runLoad({ ...options, duration: DURATION_S });
      const cpuAfter = cpuSeconds(...servers.map((server) => server.child.pid));
      rounds.push({
        ...loadFigures(result),
        // Cores the server processes used together while measured.
        serverCores: coresUsed(cpuBefore, cpuAfter, DURATION_S),
      });
    }
    const byRate = [...rounds].sort((x, y) => x.requestsPerSecond - y.requestsPerSecond);
    const entry = {
      setup,
      load: load.name,
      processes: servers.length,
      connections: CONNECTIONS,
      durationS: DURATION_S,
      // The median round by req/s, with that round's latencies.
      ...byRate[Math.floor(byRate.length / 2)],
      roundsRequestsPerSecond: rounds.map((r) => r.requestsPerSecond),
    };
    entries.push(entry);
    console.log(
      `${setup.padEnd(28)} ${load.name.padEnd(15)} ${String(entry.requestsPerSecond).padStart(7)} req/s  ` +
        `p99 ${String(entry.latencyP99Ms).padStart(5)} ms  server CPU ${entry.serverCores ?? '?'} cores` +
        `  (rounds ${entry.roundsRequestsPerSecond.join(', ')} req/s)` +
        `${entry.non2xx ? `  (${entry.non2xx} not 2xx)` : ''}`,
    );
  }
  return entries;
}

const results = [];
const dir = mkdtempSync(join(tmpdir(), 'velmora-bench-engines-'));
let postgres;
try {
  {
    const servers = await startSetup(join(dir, 'bench.sqlite'), 1, dir);
    try {
      results.push(...(await measure('SQLite, 1 process', servers)));
    } finally {
      await Promise.all(servers.map((server) => stopBackend(server.child)));
    }
  }
  postgres = postgresServer();
  if (!postgres) {
    console.log('PostgreSQL server binaries not found: the PostgreSQL rows are left out');
  } else {
    for (const processes of [1, 2]) {
      await withFreshDatabase(postgres.url, async (target) => {
        const servers = await startSetup(target, processes, dir);
        try {
          const setup = `PostgreSQL, ${processes} process${processes > 1 ? 'es' : ''}`;
          results.push(...(await measure(setup, servers)));
        } finally {
          await Promise.all(servers.map((server) => stopBackend(server.child)));
        }
      });
    }
  }
} finally {
  postgres?.stop();
  rmSync(dir, { recursive: true, force: true });
}

writeResult('engine-load.json', { results });
