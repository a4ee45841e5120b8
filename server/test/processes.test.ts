/*
 * Runs two real server processes against one shared database and checks that they act as one
 * backend. The before hook starts both and opens a third connection, db, through which the tests
 * look at or change the data without either server. Sessions, rate limits, favourites and
 * catalogue changes are then written through one side and read through another. The tests share
 * this state and run in order, and the kill test has to stay last because process a is gone after
 * it.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { openDatabase, type Db } from '../src/db/database.js';
import { catalogueRepository } from '../src/db/repositories/catalogue.js';
import { catalogueChanged } from '../src/db/repositories/catalogue-version.js';
import { GENRES } from '../src/seed/catalogue-data.js';
import { Client, DEMO } from './helpers/client.js';
import { freshDatabase, onPostgres, type TestDatabase } from './helpers/databases.js';
import { spawnServer, type ServerProcess } from './helpers/process.js';
import { testEnv } from './helpers/server.js';

/**
 * Workers alternate between the two processes by index, so eight of them put four on each.
 */
const WORKERS = 8;
/**
 * An upper bound over all workers together. The test fails if it was reached before the kill, as
 * there would be no load left to interrupt.
 */
const MAX_WRITES = 4000;
/** The kill comes once this many writes are acknowledged, so that it lands in the middle of the load. */
const KILL_AFTER = 400;

/** A client of `server` that carries the session `from` signed in with. */
function sameSession(from: Client, server: ServerProcess): Client {
  // Copying the cookie instead of signing in again makes both clients use the very same session.
  // It is copied once, so `from` has to be signed in already.
  const client = new Client(server.url);
  client.cookie = from.cookie;
  return client;
}

describe('two server processes on one database', { timeout: 120_000 }, () => {
  let dir: string;
  let database: TestDatabase;
  let db: Db;
  let a: ServerProcess;
  let b: ServerProcess;

  before(async () => {
    dir = await fs.mkdtemp(path.join(os.tmpdir(), 'velmora-processes-'));
    database = await freshDatabase(dir);
    // Both processes get the same environment. The account limit of 4 a minute is the one a test
    // below runs into; the address limit is set high because all clients here call from the same
    // machine.
    const env = {
      ...testEnv(dir, {
        VELMORA_DB: database.target,
        VELMORA_RATE_LOGIN_ACCOUNT: '4/1m',
        VELMORA_RATE_LOGIN_IP: '1000/1m',
      }),
      VELMORA_LOG_LEVEL: 'warn',
    };
    // Started together on an empty database: one migrates and seeds it, the other waits for that.
    const started = await Promise.allSettled([spawnServer(env), spawnServer(env)]);
    const failed = started.find((outcome) => outcome.status === 'rejected');
    if (failed) {
      // At this point a and b are not yet assigned, so the after hook could not stop the process
      // that did start.
      for (const outcome of started) if (outcome.status === 'fulfilled') outcome.value.child.kill('SIGKILL');
      throw failed.reason;
    }
    [a, b] = started.map((outcome) => (outcome as PromiseFulfilledResult<ServerProcess>).value) as [
      ServerProcess,
      ServerProcess,
    ];
    db = openDatabase(database.target);
  });

  after(async () => {
    for (const server of [a, b]) {
      // After a failed start a and b are undefined, hence the first test. A process ended by a
      // signal has a null exitCode, so signalCode is checked as well; without it, the killed
      // process would be signalled again.
      if (server && server.child.exitCode === null && server.child.signalCode === null) {
        server.child.kill('SIGTERM');
        await server.exited;
      }
    }
    // The connection is closed before the drop, since PostgreSQL refuses to drop a database that
    // is in use. The directory goes last.
    await db?.destroy();
    await database?.drop();
    await fs.rm(dir, { recursive: true, force: true });
  });

  it('finds the database migrated and seeded once', async () => {
    const genres = await db.selectFrom('genres').select('id').execute();
    assert.equal(genres.length, GENRES.length);
    const users = await db.selectFrom('users').select('name').execute();
    assert.deepEqual(users, [{ name: DEMO.username }]);
  });

  it('names its database at start without the password of the connection string', (t) => {
    const password = onPostgres ? new URL(database.target).password : '';
    // Every string includes the empty string, so without this skip the check below would fail when
    // there is no password to hide.
    if (password === '') return t.skip('no password in the connection string');
    for (const server of [a, b]) {
      assert.match(server.output(), /Database: PostgreSQL at postgres:\/\/[^:]+:\*\*\*@/);
      assert.ok(!server.output().includes(password));
    }
  });

  it('accepts on one process a sign-in made on the other, and ends it on both', async () => {
    const onA = new Client(a.url);
    await onA.signIn();
    const onB = sameSession(onA, b);
    assert.equal((await onB.get('/api/v1/users/self')).status, 200);
    assert.equal((await onB.post('/api/v1/logout', {})).status, 200);
    assert.equal((await onA.get('/api/v1/users/self')).status, 401);
  });

  it('counts sign-in attempts made on both processes against one limit', async () => {
    // The name belongs to no account, so these failures are not counted against the demo account
    // that other tests sign in with.
    const attempt = (server: ServerProcess) =>
      new Client(server.url).post('/api/v1/login', { username: 'nobody', password: 'wrong' });
    // Two attempts on each process use up the limit of 4. With separate counters each would stand
    // at two, and the fifth attempt would get 401 instead of 429.
    for (const server of [a, b, a, b]) assert.equal((await attempt(server)).status, 401);
    assert.equal((await attempt(a)).status, 429);
    assert.equal((await attempt(b)).status, 429);
  });

  it('reads back on one process the favourites saved on the other', async () => {
    const onA = new Client(a.url);
    const profile = await onA.signIn();
    // Reversing the list makes its order differ from the catalogue's, so the comparison of ids
    // also proves that the order was kept.
    const venues = (await onA.venues()).slice(0, 3).reverse();
    const saved = await onA.post(`/api/v1/users/${profile.id}/venues`, { ...profile, venues });
    assert.equal(saved.status, 200);
    const onB = sameSession(onA, b);
    assert.deepEqual(
      (await onB.profile()).venues.map((venue) => venue.id),
      venues.map((venue) => venue.id),
    );
  });

  it('answers on each process the catalogue as another writer changed it', async () => {
    const before = await Promise.all([a, b].map((server) => fetch(`${server.url}/api/v1/venues`)));
    const etags = before.map((response) => response.headers.get('etag'));
    // The bodies are read to the end so that fetch can release the connections.
    await Promise.all(before.map((response) => response.arrayBuffer()));

    // The venue is written past both servers, so neither can learn of it from a request it
    // handled.
    await db.transaction().execute(async (trx) => {
      await catalogueRepository(trx).insertVenues([
        {
          name: 'Uusi Näyttämö',
          about: '',
          street_addr1: 'Satamakatu 1',
          postal_code: '65100',
          town: 'Vaasa',
          latitude: null,
          longitude: null,
          homepage_url: '',
          email: '',
          phone: '',
          logo: null,
          image_url: null,
          image_data: null,
          url: '',
          description: '',
          introduction: '',
        },
      ]);
      // Called with the same transaction as the insert, so the two commit together or not at all.
      await catalogueChanged(trx);
    });

    // Sending the earlier ETag means that a process still going by the old catalogue would answer
    // 304. A 200 and the new name show that both noticed the change.
    for (const [index, server] of [a, b].entries()) {
      const response = await fetch(`${server.url}/api/v1/venues`, {
        headers: { 'if-none-match': etags[index]! },
      });
      assert.equal(response.status, 200, `process ${index + 1} answers anew`);
      const venues = (await response.json()) as { name: string }[];
      assert.ok(
        venues.some((venue) => venue.name === 'Uusi Näyttämö'),
        `process ${index + 1} lists the new venue`,
      );
    }
  });

  it('loses no acknowledged write when one process is killed with SIGKILL under load', async (t) => {
    const signedIn = new Client(a.url);
    await signedIn.signIn();
    // Index 0 talks to the process that gets killed, index 1 to the survivor; the catch block
    // below relies on this order.
    const clients = [signedIn, sameSession(signedIn, b)];

    const acknowledged: string[] = [];
    let sent = 0;
    let stop = false;
    const worker = async (w: number) => {
      const client = clients[w % 2]!;
      while (!stop && sent < MAX_WRITES) {
        // The counter is shared, so the tokens are unique over all workers. Nothing is awaited
        // between the loop's check and this increment, so sent cannot pass MAX_WRITES.
        const token = `kill-${w}-${sent++}`;
        try {
          const response = await client.post('/api/v1/users/self/addDevice', { deviceToken: token });
          // Recorded only after the 200 has arrived. A write cut off by the kill may be stored or
          // not, and neither outcome counts as a loss.
          if (response.status === 200) acknowledged.push(token);
        } catch {
          if (client === clients[0]) return; // the connection died with the killed process
          throw new Error('the surviving process failed a request');
        }
      }
    };
    const load = Array.from({ length: WORKERS }, (_, w) => worker(w));
    // Polls every 10 ms and gives up after about 20 seconds, so a slow load ends in the assertion
    // on the number of writes instead of a hang.
    for (let waited = 0; acknowledged.length < KILL_AFTER && waited < 20_000; waited += 10) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    // Taken before the kill, because the surviving process's workers go on sending afterwards.
    const sentBeforeKill = sent;
    a.child.kill('SIGKILL');
    // For 200 ms more the survivor works alone under load. Then stop lets each worker finish its
    // current request and leave its loop.
    await new Promise((resolve) => setTimeout(resolve, 200));
    stop = true;
    await Promise.all(load);
    assert.equal(await a.exited, 'SIGKILL');
    assert.ok(sentBeforeKill < MAX_WRITES, 'the load was still running at the kill');
    assert.ok(acknowledged.length >= KILL_AFTER, `only ${acknowledged.length} writes were acknowledged`);
    t.diagnostic(`${acknowledged.length} writes acknowledged by the two processes`);

    const stored = new Set(
      (await db.selectFrom('devices').select('token').execute()).map((row) => row.token),
    );
    // The check goes one way: tokens stored without an acknowledgement are fine, acknowledged ones
    // that are not stored are lost.
    const lost = acknowledged.filter((token) => !stored.has(token));
    assert.deepEqual(lost, [], `${lost.length} of ${acknowledged.length} acknowledged writes lost`);
    assert.equal((await clients[1]!.get('/api/v1/users/self')).status, 200, 'the other process goes on');
  });
});
