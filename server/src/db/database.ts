import fs from 'node:fs';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import pg from 'pg';
import {
  Kysely,
  PostgresAdapter,
  PostgresDialect,
  SqliteDialect,
  sql,
  type ColumnDefinitionBuilder,
  type ColumnDataType,
  type CreateTableBuilder,
  type Expression,
} from 'kysely';
import type { Database } from './schema.js';

export type Db = Kysely<Database>;

export type Engine = 'sqlite' | 'postgres';

type ColumnType = ColumnDataType | Expression<unknown>;

export interface DatabaseOptions {
  /** Most connections a PostgreSQL pool opens; SQLite has one. */
  poolSize?: number;
  /** Told about failures of pooled connections, which a request's own query failure also reports. */
  onPoolError?: (error: Error) => void;
}

/** A `postgres://` or `postgresql://` connection string, as opposed to an SQLite file path. */
export function isPostgresUrl(target: string): boolean {
  return /^postgres(?:ql)?:\/\//i.test(target);
}

/** The connection string with its password replaced, for log lines and error messages. */
export function redactedTarget(target: string): string {
  if (!isPostgresUrl(target)) return target;
  try {
    const url = new URL(target);
    if (url.password !== '') url.password = '***';
    return url.toString();
  } catch {
    return 'postgres://(unreadable connection string)';
  }
}

/**
 * The one place that knows which engine holds the data: an SQLite file (or ":memory:") or a
 * PostgreSQL database named by a connection string. Queries elsewhere go through Kysely's builder
 * in a form both dialects compile alike.
 */
export function openDatabase(target: string, options: DatabaseOptions = {}): Db {
  return isPostgresUrl(target) ? openPostgres(target, options) : openSqlite(target);
}

/** The file each SQLite database was opened from, by its adapter, which its transactions share. */
const sqliteFiles = new WeakMap<object, string>();

/** The file of an SQLite database opened by `openDatabase` (undefined for PostgreSQL and ":memory:"). */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any database's Kysely
export function sqliteFileOf(db: Kysely<any>): string | undefined {
  return sqliteFiles.get(db.getExecutor().adapter);
}

function openSqlite(file: string): Db {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
  const sqlite = new SQLite(file);
  try {
    sqlite.pragma('journal_mode = WAL');
    // FULL makes every committed transaction durable before the answer goes out, even across power loss.
    sqlite.pragma('synchronous = FULL');
    sqlite.pragma('foreign_keys = ON');
    sqlite.pragma('busy_timeout = 5000');
  } catch (error) {
    // A full disk fails here; the caller may open the file again read-only.
    sqlite.close();
    throw error;
  }
  const db = new Kysely<Database>({ dialect: new SqliteDialect({ database: sqlite }) });
  if (file !== ':memory:') sqliteFiles.set(db.getExecutor().adapter, file);
  return db;
}

/**
 * Opens an SQLite file for reading only, for a server whose storage has no room left: the catalogue
 * can still be served while every write fails with SQLITE_READONLY.
 */
export function openSqliteReadOnly(file: string): Db {
  let sqlite: SQLite.Database;
  try {
    sqlite = new SQLite(file, { readonly: true, fileMustExist: true });
    // The first read maps the write-ahead log's index, the small file that needs room of its own.
    sqlite.pragma('schema_version');
  } catch (error) {
    // With nothing in the log the file alone holds every write, and a copy in memory serves it.
    if (bytesOf(`${file}-wal`) > 0) throw error;
    const image = fs.readFileSync(file);
    // The copy keeps no log: its header says rollback journal instead of WAL.
    image[18] = 1;
    image[19] = 1;
    sqlite = new SQLite(image);
  }
  sqlite.pragma('query_only = ON');
  sqlite.pragma('foreign_keys = ON');
  return new Kysely<Database>({ dialect: new SqliteDialect({ database: sqlite }) });
}

function bytesOf(file: string): number {
  try {
    return fs.statSync(file).size;
  } catch {
    return 0;
  }
}

/**
 * Closes the database. SQLite first copies the write-ahead log into the database file and empties
 * it, so that the file alone holds every committed write once the process has ended.
 */
export async function closeDatabase(db: Db): Promise<void> {
  if (sqliteFileOf(db) !== undefined) {
    try {
      await sql`pragma wal_checkpoint(TRUNCATE)`.execute(db);
    } catch {
      // A disk without room for the copy keeps the log, which the next start reads: nothing is lost.
    }
    await db.destroy();
    return;
  }
  await db.destroy();
}

/**
 * int8 arrives from `pg` as a string by default. Ids, times and counts are whole numbers well
 * inside 2^53, so they are read as numbers, as SQLite gives them; a value beyond that fails loudly
 * instead of losing digits.
 */
function int8(text: string): number {
  const value = Number(text);
  if (!Number.isSafeInteger(value)) throw new Error(`an int8 value beyond 2^53 cannot be read: ${text}`);
  return value;
}

const types = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === pg.types.builtins.INT8 && format !== 'binary'
      ? int8
      : pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
};

const CONNECT_TIMEOUT_MS = 5000;

function openPostgres(connectionString: string, options: DatabaseOptions): Db {
  const pool = new pg.Pool({
    connectionString,
    max: options.poolSize ?? 10,
    types,
    // While the server is away a request waits this long for a connection, then fails.
    connectionTimeoutMillis: CONNECT_TIMEOUT_MS,
  });
  // A connection the server ends (a restart, an administrator) must not take the process down:
  // an idle one reports to the pool, one lent to a request to itself. The request's query fails,
  // the pool drops the broken connection, and the next request opens a new one.
  pool.on('error', (error) => options.onPoolError?.(error));
  pool.on('connect', (client) => {
    client.on('error', (error) => options.onPoolError?.(error));
  });
  return new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any database's Kysely
export function engineOf(db: Kysely<any>): Engine {
  return db.getExecutor().adapter instanceof PostgresAdapter ? 'postgres' : 'sqlite';
}

/** Runs `work` in a transaction, or in the caller's own when `db` already is one. */
export function inTransaction<T>(db: Db, work: (trx: Db) => Promise<T>): Promise<T> {
  return db.isTransaction ? work(db) : db.transaction().execute(work);
}

/**
 * Surrogate key column: SQLite's rowid alias, PostgreSQL's identity column. Keys are 64-bit on
 * both, so a PostgreSQL key does not stop at 2^31 where an SQLite one goes on.
 */
export function addIdColumn<T extends string, C extends string>(
  table: CreateTableBuilder<T, C>,
  db: Kysely<unknown>,
): CreateTableBuilder<T, C | 'id'> {
  return engineOf(db) === 'postgres'
    ? table.addColumn('id', 'bigint', (col: ColumnDefinitionBuilder) =>
        col.primaryKey().generatedByDefaultAsIdentity(),
      )
    : table.addColumn('id', 'integer', (col: ColumnDefinitionBuilder) => col.primaryKey().autoIncrement());
}

/** The type of a column that holds a surrogate key of another table (see `addIdColumn`). */
export function idReferenceType(db: Kysely<unknown>): ColumnType {
  return engineOf(db) === 'postgres' ? 'bigint' : 'integer';
}

/**
 * Text compared and ordered by its bytes, as SQLite's default BINARY collation does; on
 * PostgreSQL the database's own collation would otherwise order (and, for non-deterministic
 * ones, compare) user names and addresses by the server's locale.
 */
export function byteOrderedText(db: Kysely<unknown>): ColumnType {
  return engineOf(db) === 'postgres' ? sql`text collate "C"` : 'text';
}
