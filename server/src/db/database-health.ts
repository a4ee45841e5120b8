import { sql } from 'kysely';
import type { Db } from './database.js';
import type { DatabaseFault } from './database-faults.js';

/** How long `/health` waits for the database to answer before it calls it unreachable. */
const PROBE_TIMEOUT_MS = 2000;
/** A fault of one kind is logged at most this often; the lines in between are counted. */
const LOG_EVERY_MS = 60_000;

export interface HealthReport {
  status: 'ok' | 'degraded' | 'unavailable';
  database: 'ok' | 'unreachable';
  storage: 'ok' | 'full' | 'read-only';
}

/**
 * What the server knows of its database's state: whether it answers (asked when `/health` is),
 * whether its last write failed for want of space (until a write succeeds again), and whether the
 * server started read-only because its storage was full.
 */
export function databaseHealth(db: Db, clock: () => number, readOnly: boolean) {
  let fullSince: number | undefined;
  const logged = new Map<DatabaseFault, { at: number; since: number }>();

  async function answers(): Promise<boolean> {
    let timer: NodeJS.Timeout | undefined;
    const timeout = new Promise<false>((resolve) => {
      timer = setTimeout(() => resolve(false), PROBE_TIMEOUT_MS);
    });
    const probe = sql`select 1`.execute(db).then(
      () => true,
      () => false,
    );
    try {
      return await Promise.race([probe, timeout]);
    } finally {
      clearTimeout(timer);
    }
  }

  return {
    readOnly,
    /**
     * Notes a failure of the database. Resolves with the number of like failures not logged since
     * the last line when this one is to be logged, or undefined within a minute of that line.
     */
    noted(fault: DatabaseFault): number | undefined {
      const now = clock();
      if (fault === 'full') fullSince ??= now;
      const last = logged.get(fault);
      if (last && now - last.at < LOG_EVERY_MS) {
        last.since += 1;
        return undefined;
      }
      logged.set(fault, { at: now, since: 0 });
      return last?.since ?? 0;
    },
    /** A write went through, so the storage has room again. */
    wrote(): void {
      fullSince = undefined;
    },
    async report(): Promise<HealthReport> {
      const database = (await answers()) ? 'ok' : 'unreachable';
      const storage = readOnly ? 'read-only' : fullSince !== undefined ? 'full' : 'ok';
      const status = database !== 'ok' ? 'unavailable' : storage !== 'ok' ? 'degraded' : 'ok';
      return { status, database, storage };
    },
  };
}

export type DatabaseHealth = ReturnType<typeof databaseHealth>;
