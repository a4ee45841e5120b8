/*
 * Runs the server as a real child process and sends it SIGINT to check how it stops: the first
 * signal starts an orderly close, the second is ignored, and a third ends it at once. Both tests
 * wait for the log line about shutting down before they signal again, which is why they set the
 * log level to info.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs/promises';
import os from 'node:os';
import net from 'node:net';
import path from 'node:path';
import { it } from 'node:test';
import { openDatabase } from '../src/db/database.js';
import { Client } from './helpers/client.js';
import { onPostgres } from './helpers/databases.js';
import { spawnServer } from './helpers/process.js';
import { testEnv } from './helpers/server.js';

async function sizeOf(file: string): Promise<number> {
  try {
    return (await fs.stat(file)).size;
  } catch {
    // A missing file counts as empty, since SQLite normally deletes the write-ahead log when the
    // last connection closes cleanly.
    return 0;
  }
}

async function until(condition: () => boolean): Promise<void> {
  // Has no limit of its own; the timeout of the test ends a wait that never comes true.
  while (!condition()) await new Promise((resolve) => setTimeout(resolve, 5));
}

it(
  'closes the database on the first Ctrl-C and ignores the second one that npm start forwards',
  { skip: onPostgres, timeout: 60_000 },
  async (t) => {
    const dir = await fs.mkdtemp(path.join(os.tmpdir(), 'velmora-shutdown-'));
    t.after(() => fs.rm(dir, { recursive: true, force: true }));
    const file = path.join(dir, 'velmora.sqlite');
    const server = await spawnServer({ ...testEnv(dir, { VELMORA_DB: file }), VELMORA_LOG_LEVEL: 'info' });
    // Makes sure that no child outlives a test that failed before the server stopped.
    t.after(() => server.child.kill('SIGKILL'));

    const client = new Client(server.url);
    await client.signIn();
    const tokens = Array.from({ length: 40 }, (_, i) => `shutdown-${i}`);
    for (const deviceToken of tokens) {
      assert.equal((await client.post('/api/v1/users/self/addDevice', { deviceToken })).status, 200);
    }
    assert.ok((await sizeOf(`${file}-wal`)) > 0, 'the writes sit in the write-ahead log');

    // Two signals sent at once merge into one; the forwarded one comes once the first is being handled.
    server.child.kill('SIGINT');
    await until(() => server.output().includes('shutting down'));
    server.child.kill('SIGINT');
    assert.equal(await server.exited, 0, server.output());
    // Measured before the file is opened again, because a new connection can create a log of its
    // own.
    assert.equal(await sizeOf(`${file}-wal`), 0, 'the write-ahead log was copied into the database');

    const db = openDatabase(file);
    t.after(() => db.destroy());
    const stored = (await db.selectFrom('devices').select('token').execute()).map((row) => row.token);
    // Compares the list of missing tokens with an empty one, so a failure prints exactly which
    // writes were lost.
    assert.deepEqual(
      tokens.filter((token) => !stored.includes(token)),
      [],
    );
  },
);

it(
  'ends at once on a third signal while a request still holds the close up',
  { skip: onPostgres, timeout: 60_000 },
  async (t) => {
    const dir = await fs.mkdtemp(path.join(os.tmpdir(), 'velmora-shutdown-'));
    t.after(() => fs.rm(dir, { recursive: true, force: true }));
    const server = await spawnServer({ ...testEnv(dir), VELMORA_LOG_LEVEL: 'info' });
    t.after(() => server.child.kill('SIGKILL'));
    // A request whose body never comes keeps the server from closing until its time is up.
    const { port } = new URL(server.url);
    const socket = net.connect(Number(port), '127.0.0.1');
    t.after(() => socket.destroy());
    await new Promise((resolve) => socket.once('connect', resolve));
    // Announces 100 bytes and sends one, so the request stays open.
    socket.write(
      'POST /api/v1/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{',
    );
    // Gives the server time to take up the request before the first signal arrives.
    await new Promise((resolve) => setTimeout(resolve, 100));

    server.child.kill('SIGINT');
    await until(() => server.output().includes('shutting down'));
    server.child.kill('SIGINT');
    await new Promise((resolve) => setTimeout(resolve, 300));
    // Both values are null as long as the child is running.
    assert.deepEqual(
      [server.child.exitCode, server.child.signalCode],
      [null, null],
      'the second signal is ignored while closing',
    );
    server.child.kill('SIGINT');
    // Exit code 1 marks the forced end, where the orderly close above gives 0.
    assert.equal(await server.exited, 1);
  },
);
