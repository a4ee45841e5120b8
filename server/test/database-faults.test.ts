import assert from 'node:assert/strict';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import SQLite from 'better-sqlite3';
import { sql } from 'kysely';
import { buildApp } from '../src/app.js';
import { loadConfig } from '../src/config/load-config.js';
import { openDatabase, openSqliteReadOnly } from '../src/db/database.js';
import { databaseFault } from '../src/db/database-faults.js';
import { prepareDatabase } from '../src/db/migrate.js';
import { Refusal } from '../src/refusal-keys.js';
import { seedDatabase } from '../src/seed/seed.js';
import { Client, DEMO } from './helpers/client.js';
import { onPostgres } from './helpers/databases.js';
import { startServer, testEnv } from './helpers/server.js';

const coded = (code: string) => Object.assign(new Error(code), { code });

describe('database failures', () => {
  const cases: [string, unknown, ReturnType<typeof databaseFault>][] = [
    ['SQLite full', coded('SQLITE_FULL'), 'full'],
    ['SQLite opened read-only', coded('SQLITE_READONLY'), 'full'],
    ['SQLite without room for its log index', coded('SQLITE_IOERR_SHMSIZE'), 'full'],
    ['SQLite busy', coded('SQLITE_BUSY'), 'unavailable'],
    ['SQLite busy, extended code', coded('SQLITE_BUSY_SNAPSHOT'), 'unavailable'],
    ['SQLite locked', coded('SQLITE_LOCKED'), 'unavailable'],
    ['SQLite constraint', coded('SQLITE_CONSTRAINT_UNIQUE'), undefined],
    ['SQLite other I/O error', coded('SQLITE_IOERR_WRITE'), undefined],
    ['PostgreSQL admin shutdown', coded('57P01'), 'unavailable'],
    ['PostgreSQL starting up', coded('57P03'), 'unavailable'],
    ['PostgreSQL connection failure', coded('08006'), 'unavailable'],
    ['PostgreSQL too many connections', coded('53300'), 'unavailable'],
    ['PostgreSQL disk full', coded('53100'), 'full'],
    ['PostgreSQL unique violation', coded('23505'), undefined],
    ['no server listening', coded('ECONNREFUSED'), 'unavailable'],
    ['no space on the device', coded('ENOSPC'), 'full'],
    ['a connection that ended', new Error('Connection terminated unexpectedly'), 'unavailable'],
    ['no connection in time', new Error('timeout exceeded when trying to connect'), 'unavailable'],
    [
      'every address refused',
      new AggregateError([coded('ECONNREFUSED'), coded('ECONNREFUSED')]),
      'unavailable',
    ],
    ['a mix of failures', new AggregateError([coded('ECONNREFUSED'), new Error('boom')]), undefined],
    ['a fault of our own', new TypeError('x is undefined'), undefined],
    ['a code that is not text', Object.assign(new Error('odd'), { code: 5 }), undefined],
    ['not an error', 'SQLITE_FULL', undefined],
    ['nothing', null, undefined],
  ];
  for (const [name, error, fault] of cases) {
    it(`tells ${name} as ${fault ?? 'no database failure'}`, () => {
      assert.equal(databaseFault(error), fault);
    });
  }
});

/** Adds device tokens until a write is refused; the answer of the refused one. */
async function writeUntilRefused(client: Client, most = 2000): Promise<Response> {
  for (let i = 0; i < most; i++) {
    const deviceToken = `full-${i}-${'x'.repeat(400)}`;
    const response = await client.post('/api/v1/users/self/addDevice', { deviceToken });
    if (response.status !== 200) return response;
  }
  throw new Error(`${most} writes went through`);
}

describe('an SQLite database that cannot store', { skip: onPostgres }, () => {
  it('answers 503 STORAGE_FULL, logs it once, tells /health, serves reads, and recovers', async (t) => {
    const logLines: string[] = [];
    const server = await startServer(t, { env: { VELMORA_LOG_LEVEL: 'error' }, logLines });
    const { db } = server.app.services;
    const client = new Client(server.url);
    await client.signIn();
    // The database may not grow beyond the pages it has: the state of a full disk.
    const [{ page_count }] = (await sql<{ page_count: number }>`pragma page_count`.execute(db)).rows as [
      { page_count: number },
    ];
    await sql.raw(`pragma max_page_count = ${page_count}`).execute(db);

    const refused = await writeUntilRefused(client);
    assert.equal(refused.status, 503);
    assert.equal(await refused.text(), Refusal.STORAGE_FULL);
    assert.equal(refused.headers.get('retry-after'), '60');
    assert.equal((await writeUntilRefused(client)).status, 503, 'a second refusal, which is not logged');
    const health = await fetch(`${server.url}/api/v1/health`);
    assert.equal(health.status, 503);
    assert.deepEqual(await health.json(), { status: 'degraded', database: 'ok', storage: 'full' });
    assert.equal((await client.get('/api/v1/occasions')).status, 200);
    assert.equal((await client.get('/api/v1/users/self')).status, 200);
    assert.equal(logLines.filter((line) => line.includes('database storage is full')).length, 1);

    await sql.raw('pragma max_page_count = 1073741823').execute(db);
    const saved = await client.post('/api/v1/users/self/addDevice', { deviceToken: 'room-again' });
    assert.equal(saved.status, 200);
    assert.equal((await fetch(`${server.url}/api/v1/health`)).status, 200);
  });

  it(
    'answers 503 DATABASE_UNAVAILABLE while another writer holds the database',
    { timeout: 30_000 },
    async (t) => {
      const server = await startServer(t);
      const client = new Client(server.url);
      await client.signIn();
      const other = new SQLite(server.config.dbFile);
      t.after(() => other.close());
      other.exec('BEGIN IMMEDIATE');
      const refused = await client.post('/api/v1/users/self/addDevice', { deviceToken: 'while-locked' });
      assert.equal(refused.status, 503);
      assert.equal(await refused.text(), Refusal.DATABASE_UNAVAILABLE);
      assert.equal(refused.headers.get('retry-after'), '5');
      other.exec('ROLLBACK');
      const saved = await client.post('/api/v1/users/self/addDevice', { deviceToken: 'after-lock' });
      assert.equal(saved.status, 200);
    },
  );

  // A full disk at start: the state is made by hand here, with the shared-memory index of the
  // log impossible to create where it would be only in the second case.
  for (const [name, blockIndex] of [
    ['reading the file and its log', false],
    ['from a copy in memory when the log index cannot be made', true],
  ] as const) {
    it(`serves the catalogue read-only, ${name}, and refuses writes with 503 STORAGE_FULL`, async (t) => {
      const dir = await fs.mkdtemp(path.join(os.tmpdir(), 'velmora-read-only-'));
      t.after(() => fs.rm(dir, { recursive: true, force: true }));
      const config = loadConfig(testEnv(dir));
      const writable = openDatabase(config.dbFile);
      await prepareDatabase(writable);
      await seedDatabase(writable, config, Date.now());
      await writable.destroy();
      if (blockIndex) await fs.mkdir(`${config.dbFile}-shm`);

      const db = openSqliteReadOnly(config.dbFile);
      const app = await buildApp(config, { db, readOnly: true });
      t.after(() => app.close());
      const url = await app.listen({ port: 0, host: '127.0.0.1' });
      const client = new Client(url);
      const occasions = await client.occasions();
      assert.equal(occasions.length, 80);
      const signIn = await client.post('/api/v1/login', DEMO);
      assert.equal(signIn.status, 503);
      assert.equal(await signIn.text(), Refusal.STORAGE_FULL);
      const health = await fetch(`${url}/api/v1/health`);
      assert.equal(health.status, 503);
      assert.deepEqual(await health.json(), { status: 'degraded', database: 'ok', storage: 'read-only' });
    });
  }
});
