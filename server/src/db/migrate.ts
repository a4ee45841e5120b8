import SQLite from 'better-sqlite3';
import { Migrator, sql, type Migration } from 'kysely';
import { engineOf, sqliteFileOf, type Db } from './database.js';
import * as catalogue from './migrations/001-catalogue.js';
import * as accounts from './migrations/002-accounts.js';
import * as nameKeys from './migrations/003-name-keys.js';
import * as sharedState from './migrations/004-shared-state.js';
import * as nameSkeletons from './migrations/005-name-skeletons.js';
import * as calendarFeeds from './migrations/006-calendar-feeds.js';
import * as sessionDetails from './migrations/007-session-details.js';
import * as notificationOutbox from './migrations/008-notification-outbox.js';
import * as catalogueSources from './migrations/009-catalogue-sources.js';

/** Numbered migrations in order; a new one is appended here and never edited once shipped. */
const migrations: Record<string, Migration> = {
  '001-catalogue': catalogue,
  '002-accounts': accounts,
  '003-name-keys': nameKeys,
  '004-shared-state': sharedState,
  '005-name-skeletons': nameSkeletons,
  '006-calendar-feeds': calendarFeeds,
  '007-session-details': sessionDetails,
  '008-notification-outbox': notificationOutbox,
  '009-catalogue-sources': catalogueSources,
};

/** PostgreSQL advisory lock key of the start-up work ("velmora" in ASCII, folded to 32 bits). */
const STARTUP_LOCK = 0x76656c6d;

/** How long a process waits for another one's start-up work on the same SQLite file. */
const SQLITE_LOCK_WAIT_MS = 120_000;

export async function migrateToLatest(db: Db): Promise<void> {
  const migrator = new Migrator({ db, provider: { getMigrations: async () => migrations } });
  const { error } = await migrator.migrateToLatest();
  if (error) throw error instanceof Error ? error : new Error(String(error));
}

/**
 * Runs `work` while no other server process on the same database runs its own, so that processes
 * started together migrate and seed once, one after the other. On PostgreSQL the lock is a session
 * advisory lock held on the one connection that `work` is given; on SQLite an exclusive
 * transaction on a small lock file beside the database, which the operating system releases
 * should the process die. A database in memory belongs to its process alone.
 */
export async function underStartupLock<T>(db: Db, work: (db: Db) => Promise<T>): Promise<T> {
  if (engineOf(db) === 'sqlite') {
    const file = sqliteFileOf(db);
    if (file === undefined) return work(db);
    const lock = new SQLite(`${file}.startup-lock`, { timeout: SQLITE_LOCK_WAIT_MS });
    try {
      lock.exec('BEGIN EXCLUSIVE');
      return await work(db);
    } finally {
      lock.close();
    }
  }
  return db.connection().execute(async (connection) => {
    await sql`select pg_advisory_lock(${sql.lit(STARTUP_LOCK)})`.execute(connection);
    try {
      return await work(connection);
    } finally {
      await sql`select pg_advisory_unlock(${sql.lit(STARTUP_LOCK)})`.execute(connection);
    }
  });
}

/** Whether every migration has been applied, asked of a database that is not to be written. */
export async function isMigrated(db: Db): Promise<boolean> {
  try {
    const rows = await db
      .selectFrom('kysely_migration' as never)
      .select(sql<string>`name`.as('name'))
      .execute();
    const applied = new Set(rows.map((row) => row.name));
    return Object.keys(migrations).every((name) => applied.has(name));
  } catch {
    return false;
  }
}

/** Brings the schema to the latest migration under the start-up lock. */
export async function prepareDatabase(db: Db): Promise<void> {
  await underStartupLock(db, migrateToLatest);
}
