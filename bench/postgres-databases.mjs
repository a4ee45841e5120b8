// The PostgreSQL side of the engine benchmarks: a server to measure on and a fresh database of
// it for each measurement.
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';

import { findPostgresBin, startPostgres } from '../scripts/postgres.mjs';

/**
 * The server VELMORA_TEST_POSTGRES names, else a throw-away one started with scripts/postgres.mjs,
 * and how to give it back; undefined when neither can be had (only SQLite is measured then).
 */
export function postgresServer() {
  if (process.env.VELMORA_TEST_POSTGRES) return { url: process.env.VELMORA_TEST_POSTGRES, stop: () => {} };
  if (!findPostgresBin()) return undefined;
  const dir = mkdtempSync(join(tmpdir(), 'velmora-bench-pg-'));
  const server = startPostgres(dir);
  return {
    url: server.url,
    stop: () => {
      server.stop();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

async function administer(url, statement) {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    await client.query(statement);
  } finally {
    await client.end();
  }
}

/** Runs `measure` with the address of a new database on the server, dropped afterwards whatever happens. */
export async function withFreshDatabase(serverUrl, measure) {
  // A name of our own making: nothing from outside reaches the statements.
  const name = `velmora_bench_${randomBytes(6).toString('hex')}`;
  await administer(serverUrl, `create database ${name}`);
  const target = new URL(serverUrl);
  target.pathname = `/${name}`;
  try {
    return await measure(target.toString());
  } finally {
    await administer(serverUrl, `drop database if exists ${name} with (force)`);
  }
}
