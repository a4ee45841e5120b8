import { readFileSync } from 'node:fs';

/** The process's soft limit of open files where the system tells it (Linux), else undefined. */
export function openFileLimit(): number | undefined {
  try {
    const line = /^Max open files\s+(\d+)/m.exec(readFileSync('/proc/self/limits', 'utf8'));
    return line ? Number(line[1]) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The default cap of open connections: 8192, kept 1024 below the open-file limit so that the
 * database, the log and the mail still get files when every connection is taken.
 */
export function defaultConnectionCap(limit = openFileLimit()): number {
  return limit === undefined ? 8192 : Math.max(64, Math.min(8192, limit - 1024));
}
