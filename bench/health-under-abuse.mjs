// The health probe's latency while the backend is abused on loopback: (1) favourites saves of the
// shapes that once blocked the event loop (a deep nesting inside a list entry, a 63 MB body, a
// 63 MB body to another user's id) beside the largest legitimate save of a 10,000-occasion
// catalogue; (2) thousands of slow connections that send a header line now and then, from one
// address and from many. A probe is a new connection, as a new client's is. Target: every probe
// answers within 100 ms. Writes bench/results/health-under-abuse.json.
import http from 'node:http';
import net from 'node:net';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { clearInterval, setInterval } from 'node:timers';

import { backendEnv, startBackend, stopBackend } from './backend-process.mjs';
import { writeResult } from './results.mjs';
import { summary } from './stats.mjs';

const PROBE_LIMIT_MS = 100;
const SLOW_FROM_ONE = Number(process.env.BENCH_SLOW_FROM_ONE ?? 2000);
const SLOW_ADDRESSES = Number(process.env.BENCH_SLOW_ADDRESSES ?? 16);
const SLOW_PER_ADDRESS = Number(process.env.BENCH_SLOW_PER_ADDRESS ?? 250);
const HOLD_MS = Number(process.env.BENCH_HOLD_MS ?? 10_000);
// Each body is sent again and again, one at a time, for this long (three times at least).
const BODY_MS = Number(process.env.BENCH_BODY_MS ?? 3000);

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** One health request on a connection of its own; resolves with its ms, or Infinity when it failed. */
function probe(port) {
  const started = performance.now();
  return new Promise((resolve) => {
    const request = http.get({ host: '127.0.0.1', port, path: '/api/v1/health', agent: false }, (answer) => {
      answer.resume();
      answer.on('end', () => resolve(answer.statusCode === 200 ? performance.now() - started : Infinity));
    });
    request.setTimeout(5000, () => request.destroy());
    request.on('error', () => resolve(Infinity));
  });
}

/** Probes every 20 ms until `work` settles; answers the probes' summary in ms. */
async function probeDuring(port, work) {
  const times = [];
  let done = false;
  const probing = (async () => {
    while (!done) {
      times.push(await probe(port));
      await sleep(20);
    }
  })();
  const result = await work();
  done = true;
  await probing;
  const finite = times.filter(Number.isFinite);
  return {
    result,
    probes: times.length,
    failedProbes: times.length - finite.length,
    ...summary(finite),
    maxMs: Math.round(Math.max(...times) * 10) / 10,
  };
}

/** Sends one body (bytes); resolves with the status, or the error's code when the server closed first. */
function send(port, path, cookie, body) {
  return new Promise((resolve) => {
    const request = http.request(
      {
        host: '127.0.0.1',
        port,
        path,
        method: 'POST',
        agent: false,
        headers: { cookie, 'content-type': 'application/json', 'content-length': body.length },
      },
      (answer) => {
        answer.resume();
        answer.on('end', () => resolve(answer.statusCode));
      },
    );
    request.on('error', (error) => resolve(error.code));
    request.end(body);
  });
}

async function favouritesBodies(url) {
  const port = Number(new URL(url).port);
  const login = await fetch(`${url}/api/v1/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: 'demo', password: 'velmora-demo' }),
  });
  const cookie = login.headers.getSetCookie()[0].split(';')[0];
  const profile = await login.json();
  const read = async (path) => (await fetch(`${url}/api/v1/${path}`)).json();
  const [genres, artists, venues] = await Promise.all(['segmentsWithGenres', 'artists', 'venues'].map(read));
  const largest = JSON.stringify({ ...profile, genres, artists, venues });
  const deep = 31_000_000;
  const bodies = [
    { name: 'largest legitimate save', path: `/api/v1/users/${profile.id}/venues`, body: largest },
    {
      name: '4 MB nesting inside a list entry',
      path: `/api/v1/users/${profile.id}/venues`,
      body: `{"venues":[{"id":1,"x":${'['.repeat(2_000_000)}${']'.repeat(2_000_000)}}]}`,
    },
    {
      name: '63 MB nesting',
      path: `/api/v1/users/${profile.id}/venues`,
      body: `{"venues":[{"id":1,"x":${'['.repeat(deep)}${']'.repeat(deep)}}]}`,
    },
    {
      name: "63 MB to another user's id",
      path: `/api/v1/users/${profile.id + 1}/venues`,
      body: `{"venues":[{"id":1,"x":${'['.repeat(deep)}${']'.repeat(deep)}}]}`,
    },
  ];
  // Made into bytes before the probes start, so that the probes time the server, not this process.
  for (const entry of bodies) entry.body = Buffer.from(entry.body);
  const rows = [];
  for (const { name, path, body } of bodies) {
    const measured = await probeDuring(port, async () => {
      const statuses = new Set();
      const until = performance.now() + BODY_MS;
      for (let n = 0; n < 3 || performance.now() < until; n++)
        statuses.add(await send(port, path, cookie, body));
      return [...statuses];
    });
    rows.push({ scenario: name, bodyBytes: body.length, answers: measured.result, ...measured });
    delete rows.at(-1).result;
  }
  return rows;
}

/** Opens a connection that sends a request line and then a header line every few seconds. */
function slowConnection(port, localAddress) {
  return new Promise((resolve) => {
    const socket = net.connect({ host: '127.0.0.1', port, localAddress });
    let closed = false;
    socket.on('error', () => {});
    socket.once('close', () => (closed = true));
    socket.once('connect', () => {
      socket.write('GET /api/v1/health HTTP/1.1\r\nHost: 127.0.0.1\r\n');
      const timer = setInterval(() => socket.write(`X-Slow: ${Date.now()}\r\n`), 3000);
      socket.once('close', () => clearInterval(timer));
      resolve({ socket, isOpen: () => !closed && !socket.destroyed });
    });
  });
}

async function slowConnections(url) {
  const port = Number(new URL(url).port);
  const plans = [
    {
      scenario: `${SLOW_FROM_ONE} slow connections from one address`,
      addresses: ['127.0.0.2'],
      each: SLOW_FROM_ONE,
    },
    {
      scenario: `${SLOW_ADDRESSES * SLOW_PER_ADDRESS} slow connections from ${SLOW_ADDRESSES} addresses`,
      addresses: Array.from({ length: SLOW_ADDRESSES }, (_, n) => `127.0.1.${n + 1}`),
      each: SLOW_PER_ADDRESS,
    },
  ];
  const rows = [];
  for (const plan of plans) {
    const held = [];
    for (const address of plan.addresses) {
      for (let n = 0; n < plan.each; n++) held.push(await slowConnection(port, address));
    }
    await sleep(200);
    const measured = await probeDuring(port, async () => {
      await sleep(HOLD_MS);
      return held.filter((connection) => connection.isOpen()).length;
    });
    rows.push({
      scenario: plan.scenario,
      opened: held.length,
      stillHeldAfterHold: measured.result,
      ...measured,
    });
    delete rows.at(-1).result;
    for (const connection of held) connection.socket.destroy();
    await sleep(500);
  }
  return rows;
}

const dir = mkdtempSync(join(tmpdir(), 'velmora-bench-'));
let server;
const results = [];
try {
  server = await startBackend({
    ...backendEnv(dir),
    VELMORA_DEMO_USER: 'demo',
    VELMORA_DEMO_PASSWORD: 'velmora-demo',
    VELMORA_SEED_OCCASIONS: '10000',
  });
  results.push(...(await favouritesBodies(server.url)), ...(await slowConnections(server.url)));
} finally {
  if (server) await stopBackend(server.child);
  rmSync(dir, { recursive: true, force: true });
}

for (const row of results) {
  row.withinTarget = row.failedProbes === 0 && row.maxMs < PROBE_LIMIT_MS;
  console.log(
    `${row.scenario.padEnd(44)} probes ${String(row.probes).padStart(4)}  median ${row.median} ms  p95 ${row.p95} ms  max ${row.maxMs} ms  ` +
      `failed ${row.failedProbes}  ${row.withinTarget ? 'within' : 'OVER'} ${PROBE_LIMIT_MS} ms` +
      (row.answers
        ? `  answers ${row.answers.join(',')}`
        : `  held ${row.stillHeldAfterHold} of ${row.opened}`),
  );
}
writeResult('health-under-abuse.json', { targetMs: PROBE_LIMIT_MS, results });
if (results.some((row) => !row.withinTarget)) process.exitCode = 1;
