/*
 * Kills a server process in the middle of concurrent writes, starts a second one on the same
 * environment, and compares the tokens acknowledged with 200 to the rows in the database. The
 * workers share one client, one counter and one stop flag. The session cookie is carried over to
 * the second process, which shows that the session was stored as well.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { it } from 'node:test';
import { openDatabase } from '../src/db/database.js';
import { Client } from './helpers/client.js';
import { freshDatabase } from './helpers/databases.js';
import { spawnServer } from './helpers/process.js';
import { testEnv } from './helpers/server.js';

const WORKERS = 8;
const MAX_WRITES = 2000;
const LOAD_MS = 1500;

it(
  'loses no acknowledged write when the server is killed with SIGKILL under load',
  { timeout: 60_000 },
  async (t) => {
    const dir = await fs.mkdtemp(path.join(os.tmpdir(), 'velmora-crash-'));
    t.after(() => fs.rm(dir, { recursive: true, force: true }));
    const database = await freshDatabase(dir);
    t.after(() => database.drop());
    const env: Record<string, string> = {
      ...testEnv(dir, { VELMORA_DB: database.target }),
      VELMORA_LOG_LEVEL: 'warn',
    };

    const first = await spawnServer(env);
    t.after(() => first.child.kill('SIGKILL'));
    const client = new Client(first.url);
    await client.signIn();

    const acknowledged: string[] = [];
    let sent = 0;
    let stop = false;
    const worker = async (w: number) => {
      // Nothing is awaited between this check and the increment of sent, so workers never share a
      // number and the total stays within MAX_WRITES.
      while (!stop && sent < MAX_WRITES) {
        const token = `crash-${w}-${sent++}`;
        try {
          const response = await client.post('/api/v1/users/self/addDevice', { deviceToken: token });
          // A token counts only once its 200 has arrived. A write cut off before its answer may or
          // may not be stored, and either is accepted.
          if (response.status === 200) acknowledged.push(token);
        } catch {
          return; // the connection died with the server
        }
      }
    };
    const load = Array.from({ length: WORKERS }, (_, w) => worker(w));
    await new Promise((resolve) => setTimeout(resolve, LOAD_MS));
    // SIGKILL cannot be caught, so no shutdown code runs. It is sent before stop is set, so that
    // the workers are still writing when it lands.
    first.child.kill('SIGKILL');
    stop = true;
    await Promise.all(load);
    assert.equal(await first.exited, 'SIGKILL');
    // Without a minimum the test would pass with an empty list, having proved nothing.
    assert.ok(acknowledged.length > 50, `only ${acknowledged.length} writes were acknowledged`);
    t.diagnostic(`${acknowledged.length} writes acknowledged before the kill`);

    const second = await spawnServer(env);
    t.after(() => second.child.kill('SIGKILL'));
    const again = new Client(second.url);
    // Reusing the cookie instead of signing in again makes the next request depend on the session
    // kept from before the kill.
    again.cookie = client.cookie;
    assert.equal((await again.get('/api/v1/users/self')).status, 200, 'the session survived too');

    const db = openDatabase(database.target);
    const stored = new Set(
      (await db.selectFrom('devices').select('token').execute()).map((row) => row.token),
    );
    await db.destroy();
    const lost = acknowledged.filter((token) => !stored.has(token));
    assert.deepEqual(lost, [], `${lost.length} of ${acknowledged.length} acknowledged writes lost`);

    second.child.kill('SIGTERM');
    assert.equal(await second.exited, 0, 'a clean shutdown on SIGTERM');
  },
);
