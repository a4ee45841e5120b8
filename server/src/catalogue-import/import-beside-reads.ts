import { openDatabase, sqliteFileOf, type Db } from '../db/database.js';
import { importFeed, type ImportOptions, type ImportReport } from './import-feed.js';

let queue: Promise<unknown> = Promise.resolve();

/**
 * An import inside the server, while it goes on answering. SQLite gives a process one
 * connection, which a writing transaction holds to its end: the import gets a connection of its
 * own to the same file, and the readers go on, under WAL, with the version before it. Imports
 * of one process run one after the other.
 */
export function importFeedBesideReads(db: Db, text: string, options: ImportOptions): Promise<ImportReport> {
  const run = async () => {
    const file = sqliteFileOf(db);
    if (file === undefined) return importFeed(db, text, options);
    const own = openDatabase(file);
    try {
      return await importFeed(own, text, options);
    } finally {
      await own.destroy();
    }
  };
  const next = queue.then(run, run);
  queue = next.catch(() => undefined);
  return next;
}
