/**
 * Failures of the database itself, as opposed to faults of a request or of our code: the database
 * cannot be reached or is locked for the moment ("unavailable"), or its storage takes no more
 * writes ("full"). Both pass by themselves, so they are answered 503 rather than 500.
 */
export type DatabaseFault = 'unavailable' | 'full';

/** SQLite's result codes (extended ones such as SQLITE_BUSY_SNAPSHOT included by prefix). */
const SQLITE_UNAVAILABLE = /^SQLITE_(BUSY|LOCKED)(_|$)/;
/**
 * A database that takes no writes: full, opened read-only because it was full at start, or
 * without room to grow the shared-memory index of its write-ahead log.
 */
const SQLITE_FULL = /^SQLITE_((FULL|READONLY)(_|$)|IOERR_SHMSIZE$)/;

/** PostgreSQL states: class 08 connection exceptions, 57P01-57P03 shutdowns, too many connections. */
const POSTGRES_UNAVAILABLE = /^(08...|57P0[1-3]|53300)$/;
/** PostgreSQL's disk_full. */
const POSTGRES_FULL = '53100';

/** What the operating system says when the PostgreSQL server is not there or went away. */
const NETWORK_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'EPIPE',
  'ETIMEDOUT',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENOTFOUND',
  'EAI_AGAIN',
]);

/** pg's own messages for a connection that ended or never came, which carry no code. */
const POSTGRES_CONNECTION_LOST =
  /^(Connection terminated|timeout exceeded when trying to connect|Client has encountered a connection error|Client was closed)/;

function codeOf(error: object): string | undefined {
  const code = (error as { code?: unknown }).code;
  return typeof code === 'string' ? code : undefined;
}

export function databaseFault(error: unknown): DatabaseFault | undefined {
  if (typeof error !== 'object' || error === null) return undefined;
  const code = codeOf(error);
  if (code !== undefined) {
    if (SQLITE_FULL.test(code) || code === POSTGRES_FULL || code === 'ENOSPC') return 'full';
    if (SQLITE_UNAVAILABLE.test(code) || POSTGRES_UNAVAILABLE.test(code) || NETWORK_CODES.has(code)) {
      return 'unavailable';
    }
  }
  const message = (error as { message?: unknown }).message;
  if (typeof message === 'string' && POSTGRES_CONNECTION_LOST.test(message)) return 'unavailable';
  // A connection attempt to every address of a host fails as one AggregateError.
  if (error instanceof AggregateError) {
    const faults = error.errors.map(databaseFault);
    if (faults.length > 0 && faults.every((fault) => fault === 'unavailable')) return 'unavailable';
  }
  return undefined;
}
