/*
 * Runs a backend process against a PostgreSQL server of the test's own and stops and resumes that
 * database twice while eight workers keep writing. The load records acknowledged tokens, distinct
 * answers and requests that timed out, and the test reads these live to know when writes flow
 * before and after each outage. Once the load has stopped, the records are checked: only 200 and
 * the expected 503 may occur, nothing may hang, and every acknowledged token must be in the table.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { it } from 'node:test';
import { promisify } from 'node:util';
import { findPostgresBin, startPostgres, stopPostgres } from '../../scripts/postgres.mjs';
import { openDatabase } from '../src/db/database.js';
import { Refusal } from '../src/refusal-keys.js';
import { Client } from './helpers/client.js';
import { onPostgres } from './helpers/databases.js';
import { spawnServer, type ServerProcess } from './helpers/process.js';
import { testEnv } from './helpers/server.js';

const WORKERS = 8;
const MAX_REQUESTS = 20_000;
/** A request without an answer in this time counts as left hanging. */
const HANG_MS = 20_000;
const postgresScript = path.resolve(import.meta.dirname, '..', '..', 'scripts', 'postgres.mjs');
const run = promisify(execFile);

/** Runs scripts/postgres.mjs in a child process, so that the load goes on while pg_ctl works. */
const postgresTool = (...args: string[]) => run(process.execPath, [postgresScript, ...args]);

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Polls about every 50 ms. The condition is tested before the deadline, so one that already holds
 * returns at once. The deadline is looked at only between checks and does not interrupt a
 * condition that is itself still waiting.
 */
async function until(what: string, condition: () => boolean | Promise<boolean>, ms = 30_000) {
  const end = Date.now() + ms;
  while (!(await condition())) {
    if (Date.now() > end) throw new Error(`${what} did not happen within ${ms} ms`);
    await sleep(50);
  }
}

/** Writes (device tokens) from a signed-in client, each answer sorted by its status. */
function writeLoad(client: Client) {
  const acknowledged: string[] = [];
  const statuses = new Map<string, number>();
  let hung = 0;
  let sent = 0;
  let stop = false;
  const worker = async (w: number) => {
    while (!stop && sent < MAX_REQUESTS) {
      const deviceToken = `restart-${w}-${sent++}`;
      try {
        const response = await client.post(
          '/api/v1/users/self/addDevice',
          { deviceToken },
          { signal: AbortSignal.timeout(HANG_MS) },
        );
        const body = await response.text();
        // The body is part of the key for refusals, so a 503 with another text is kept apart from
        // the expected one and shows up as unexpected later.
        const seen = response.status === 200 ? '200' : `${response.status} ${body}`;
        statuses.set(seen, (statuses.get(seen) ?? 0) + 1);
        // The pause after a refusal keeps an outage from using up MAX_REQUESTS: eight workers
        // waiting 20 ms each send at most about 400 requests a second.
        if (response.status === 200) acknowledged.push(deviceToken);
        else await sleep(20);
      } catch (error) {
        // AbortSignal.timeout rejects with a TimeoutError, which marks a request that got no
        // answer within HANG_MS. Other failures, such as a reset connection, are kept under their
        // message and fail the check on unexpected answers.
        if ((error as Error).name === 'TimeoutError') hung += 1;
        else statuses.set(`no answer: ${(error as Error).message}`, 1);
      }
    }
  };
  const workers = Array.from({ length: WORKERS }, (_, w) => worker(w));
  // The array and the map are shared live with the workers. The number would be copied at this
  // point, so it is read through a function instead.
  return {
    acknowledged,
    statuses,
    hung: () => hung,
    async stop() {
      // Workers finish the request they are in before they see the flag. Waiting for them makes
      // the records final, so they must be read after this.
      stop = true;
      await Promise.all(workers);
    },
  };
}

/**
 * Node sets exitCode when a child exits by itself and signalCode when a signal ends it, so both
 * are null only while it runs.
 */
const alive = (server: ServerProcess) => server.child.exitCode === null && server.child.signalCode === null;

it(
  'survives a PostgreSQL restart under load: 503 while it is away, 200 once it is back, no write lost',
  {
    // It restarts a server of its own, so it needs the server's binaries beside the engine's tests.
    skip: !onPostgres
      ? 'runs with the PostgreSQL engine'
      : !findPostgresBin() && 'needs initdb and pg_ctl to start a server of its own',
    timeout: 240_000,
  },
  async (t) => {
    // A server of the test's own, since the test stops and starts it.
    const pgDir = await fs.mkdtemp(path.join(os.tmpdir(), 'velmora-pg-restart-'));
    // The database server has to stop before its data directory is removed from under it.
    t.after(() => {
      stopPostgres(pgDir, 'immediate');
      return fs.rm(pgDir, { recursive: true, force: true });
    });
    const { url } = startPostgres(pgDir);

    const dir = await fs.mkdtemp(path.join(os.tmpdir(), 'velmora-restart-'));
    t.after(() => fs.rm(dir, { recursive: true, force: true }));
    const server = await spawnServer({ ...testEnv(dir, { VELMORA_DB: url }), VELMORA_LOG_LEVEL: 'warn' });
    t.after(() => server.child.kill('SIGKILL'));
    const client = new Client(server.url);
    await client.signIn();
    const health = () => fetch(`${server.url}/api/v1/health`, { signal: AbortSignal.timeout(HANG_MS) });

    const load = writeLoad(client);
    // A fast stop ends the sessions with 57P01; an immediate one cuts them without a word.
    for (const mode of ['fast', 'immediate']) {
      // The count runs over both rounds, so in the second one this holds at once. The wait that
      // ended the first round has already shown that writes are flowing again.
      await until('writes before the restart', () => load.acknowledged.length >= 200);
      await postgresTool('stop', pgDir, mode);
      // Taken once the stop has returned, so the 200 further writes awaited below have to come
      // from after the database is back.
      const beforeOutage = load.acknowledged.length;
      // Gives the load time to run into the outage, and a backend that would crash from it time to
      // do so before it is checked.
      await sleep(1000);
      assert.ok(
        alive(server),
        `the backend ended when the database went away (${mode}):\n${server.output()}`,
      );
      const away = await health();
      assert.equal(away.status, 503);
      assert.deepEqual(await away.json(), { status: 'unavailable', database: 'unreachable', storage: 'ok' });
      await postgresTool('resume', pgDir);
      await until('writes after the restart', () => load.acknowledged.length >= beforeOutage + 200);
    }
    await load.stop();

    assert.ok(alive(server), `the backend ended during the restart:\n${server.output()}`);
    assert.equal(load.hung(), 0, 'requests left without an answer');
    // The keys also include the entries for requests without an answer, so a dropped connection
    // fails here as well.
    const unexpected = [...load.statuses.keys()].filter(
      (seen) => seen !== '200' && seen !== `503 ${Refusal.DATABASE_UNAVAILABLE}`,
    );
    assert.deepEqual(unexpected, [], 'answers other than 200 and 503 DATABASE_UNAVAILABLE');
    // Proves that the load really met the outage. With answers of 200 alone the checks above would
    // pass without testing anything.
    assert.ok((load.statuses.get(`503 ${Refusal.DATABASE_UNAVAILABLE}`) ?? 0) > 0, 'the outage was seen');
    assert.equal((await health()).status, 200);
    assert.equal((await client.get('/api/v1/users/self')).status, 200, 'the session outlived the restart');
    assert.equal((await client.get('/api/v1/occasions')).status, 200);

    const db = openDatabase(url);
    t.after(() => db.destroy());
    const stored = new Set(
      (await db.selectFrom('devices').select('token').execute()).map((row) => row.token),
    );
    const lost = load.acknowledged.filter((token) => !stored.has(token));
    assert.deepEqual(lost, [], `${lost.length} of ${load.acknowledged.length} acknowledged writes lost`);
    t.diagnostic(
      `${load.acknowledged.length} writes acknowledged; answers: ${JSON.stringify([...load.statuses])}`,
    );
  },
);
