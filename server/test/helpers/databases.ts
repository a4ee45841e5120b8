import { randomBytes } from 'node:crypto';
import path from 'node:path';
import pg from 'pg';

/**
 * The engine the server tests run on. `npm run test:server` runs them once on SQLite and, when
 * VELMORA_TEST_POSTGRES holds the connection string of a PostgreSQL server whose user may create
 * databases, once more with VELMORA_TEST_ENGINE=postgres.
 */
export const onPostgres = process.env.VELMORA_TEST_ENGINE === 'postgres';

function postgresServer(): string {
  const url = process.env.VELMORA_TEST_POSTGRES;
  if (!url)
    throw new Error('VELMORA_TEST_ENGINE=postgres needs VELMORA_TEST_POSTGRES, a postgres:// address');
  return url;
}

async function administer(statement: string): Promise<void> {
  const client = new pg.Client({ connectionString: postgresServer() });
  await client.connect();
  try {
    await client.query(statement);
  } finally {
    await client.end();
  }
}

export interface TestDatabase {
  /** What VELMORA_DB is set to: an SQLite file in the test's folder, or a new PostgreSQL database. */
  target: string;
  /** Removes a PostgreSQL database (the test's folder takes an SQLite file with it). */
  drop(): Promise<void>;
}

/** An empty database of the test's own on the engine under test; without a folder, SQLite's is in memory. */
export async function freshDatabase(dir?: string): Promise<TestDatabase> {
  if (!onPostgres) {
    return {
      target: dir === undefined ? ':memory:' : path.join(dir, 'velmora.sqlite'),
      drop: async () => {},
    };
  }
  // The name is made here from hex digits only, so it can stand in the statement as it is.
  const name = `velmora_test_${randomBytes(8).toString('hex')}`;
  await administer(`create database ${name}`);
  const url = new URL(postgresServer());
  url.pathname = `/${name}`;
  return {
    target: url.toString(),
    drop: () => administer(`drop database if exists ${name} with (force)`),
  };
}
