/*
 * Runs one catalogue command against the configured database and exits with the command's status,
 * or with 1 when anything throws; once opened, the database is closed before either exit.
 */
import { loadConfig } from './config/load-config.js';
import { openDatabase } from './db/database.js';
import { prepareDatabase } from './db/migrate.js';
import { runCatalogueCommand } from './catalogue-import/command.js';

/** The operator's catalogue command: `npm run catalogue -- import FILE`, `list-sources`, `remove-source NAME`. */
async function main(): Promise<number> {
  const config = loadConfig();
  const db = openDatabase(config.dbFile, { poolSize: 2 });
  try {
    await prepareDatabase(db);
    const result = await runCatalogueCommand(db, config, process.argv.slice(2));
    // Lines of a failed command go to stderr, so stdout carries result lines only when the status
    // is 0.
    for (const line of result.lines) (result.status === 0 ? console.log : console.error)(line);
    return result.status;
  } finally {
    await db.destroy();
  }
}

main().then(
  (status) => process.exit(status),
  (error: unknown) => {
    console.error(`catalogue: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  },
);
