import fs from 'node:fs';
import type { Config } from '../config/types.js';
import { redateDemoIfPassed, type Redating } from '../seed/redate-demo.js';
import { seedIfEmpty } from '../seed/seed.js';
import { isPostgresUrl, openDatabase, openSqliteReadOnly, type Db } from './database.js';
import { databaseFault } from './database-faults.js';
import { isMigrated, migrateToLatest, underStartupLock } from './migrate.js';

export interface OpenedDatabase {
  db: Db;
  /** What the seed made of an empty database. */
  seeded?: Awaited<ReturnType<typeof seedIfEmpty>>;
  /** What was re-dated of a demo catalogue whose every occasion had passed. */
  redated?: Redating;
  /** Why the database was opened for reading only: its storage was full at start. */
  readOnlyBecause?: Error;
}

/**
 * Opens, migrates and seeds the server's database under the start-up lock. An SQLite file that is
 * already migrated but sits on a full disk opens read-only instead, so the catalogue still serves.
 */
export async function openAtStart(
  config: Config,
  onPoolError: (error: Error) => void,
): Promise<OpenedDatabase> {
  let db: Db | undefined;
  try {
    db = openDatabase(config.dbFile, { poolSize: config.dbPoolSize, onPoolError });
    // Processes started together on one database migrate and seed it once, one after the other.
    const { seeded, redated } = await underStartupLock(db, async (locked) => {
      await migrateToLatest(locked);
      const seeded = await seedIfEmpty(locked, config, config.seedNow);
      const redated = seeded
        ? undefined
        : await redateDemoIfPassed(locked, config, config.seedNow ?? Date.now());
      return { seeded, redated };
    });
    return { db, seeded, redated };
  } catch (error) {
    await db?.destroy().catch(() => undefined);
    const file = config.dbFile;
    const onFile = !isPostgresUrl(file) && file !== ':memory:' && fs.existsSync(file);
    if (!onFile || databaseFault(error) !== 'full') throw error;
    const readOnly = openSqliteReadOnly(file);
    if (!(await isMigrated(readOnly))) {
      await readOnly.destroy();
      throw error;
    }
    return { db: readOnly, readOnlyBecause: error as Error };
  }
}
