import { isPostgresUrl, redactedTarget } from './database.js';

/** Codes of a network that did not reach the database server. */
const UNREACHABLE = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'ETIMEDOUT',
  'EHOSTUNREACH',
  'ENETUNREACH',
]);

/** Codes of an SQLite file, or its folder, that cannot be made or opened. */
const UNOPENABLE = new Set([
  'EACCES',
  'EPERM',
  'ENOENT',
  'EEXIST',
  'ENOTDIR',
  'EISDIR',
  'EROFS',
  'SQLITE_CANTOPEN',
  'SQLITE_READONLY',
  'SQLITE_NOTADB',
]);

/** What a newcomer does next, for the PostgreSQL answers that stop a first start. */
const POSTGRES_HINTS: Record<string, string> = {
  '28000': 'create the role with createuser (README, "The backend on PostgreSQL")',
  '28P01':
    'check the user name and password in VELMORA_DB, or create the role with createuser (README, "The backend on PostgreSQL")',
  '3D000': 'create the database with createdb (README, "The backend on PostgreSQL")',
};

interface CodedError {
  code?: unknown;
  message?: unknown;
  errors?: unknown;
}

function messageOf(error: CodedError, code: string): string {
  if (typeof error.message === 'string' && error.message !== '') return error.message;
  // A host name with several addresses fails with one error per address and an empty message.
  if (Array.isArray(error.errors)) {
    const inner = error.errors
      .map((each: CodedError) => each?.message)
      .filter((text) => typeof text === 'string');
    if (inner.length > 0) return inner.join('; ');
  }
  return code;
}

/**
 * One line that says why the database could not be opened or reached, with what to do about it,
 * or undefined when the error is something else (which then is shown in full). The connection
 * string's password never appears in it.
 */
export function databaseFailureLine(error: unknown, target: string): string | undefined {
  if (typeof error !== 'object' || error === null) return undefined;
  const { code } = error as CodedError;
  if (typeof code !== 'string') return undefined;
  const postgres = isPostgresUrl(target);
  const refused = postgres && /^(08|28)[0-9A-Z]{3}$|^3D000$|^57P03$/.test(code);
  const known = UNREACHABLE.has(code) || refused || (!postgres && UNOPENABLE.has(code));
  if (!known) return undefined;
  const where = postgres ? `PostgreSQL at ${redactedTarget(target)}` : `SQLite file ${target}`;
  const hint = POSTGRES_HINTS[code] ?? (UNREACHABLE.has(code) ? 'is the database server running there?' : '');
  const reason = messageOf(error as CodedError, code)
    .replace(/\s+/g, ' ')
    .trim();
  return `Velmora backend failed to start: cannot use the database (${where}): ${reason}${hint ? `; ${hint}` : ''}`;
}
