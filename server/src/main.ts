import { buildApp } from './app.js';
import { loadConfig, type Config } from './config.js';
import { isPostgresUrl, openDatabase, redactedTarget } from './db/database.js';
import { migrateToLatest, underStartupLock } from './db/migrate.js';
import { databaseFailureLine } from './db/open-failure.js';
import { phoneProblems } from './phone-check.js';
import { seedIfEmpty } from './seed/seed.js';

/** Opens, migrates and seeds the database; one that cannot be used ends the start with one line. */
async function openPrepared(config: Config) {
  try {
    const db = openDatabase(config.dbFile, {
      poolSize: config.dbPoolSize,
      onPoolError: (error) =>
        console.error('Velmora backend: an idle database connection failed:', error.message),
    });
    // Processes started together on one database migrate and seed it once, one after the other.
    const seeded = await underStartupLock(db, async (locked) => {
      await migrateToLatest(locked);
      return seedIfEmpty(locked, config, config.seedNow);
    });
    return { db, seeded };
  } catch (error) {
    const line = databaseFailureLine(error, config.dbFile);
    if (line === undefined) throw error;
    console.error(line);
    process.exit(1);
  }
}

async function main(): Promise<void> {
  const config = loadConfig();
  // `--check-phone`: a backend meant for the phone app starts only with settings the app can use.
  if (process.argv.includes('--check-phone')) {
    const problems = phoneProblems(config);
    if (problems.length > 0) {
      console.error(
        `Velmora backend: not ready for the phone app:\n${problems.map((p) => `  - ${p}`).join('\n')}`,
      );
      process.exit(1);
    }
  }
  const { db, seeded } = await openPrepared(config);

  const app = await buildApp(config, { db });
  if (seeded) app.log.info(seeded, 'seeded an empty database');

  let closing = false;
  const shutDown = (signal: string) => {
    if (closing) return;
    closing = true;
    app.log.info({ signal }, 'shutting down');
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        app.log.error({ err: error }, 'shutdown failed');
        process.exit(1);
      },
    );
  };
  process.once('SIGTERM', () => shutDown('SIGTERM'));
  process.once('SIGINT', () => shutDown('SIGINT'));

  const address = await app.listen({ port: config.port, host: config.host });
  const password = config.demoPasswordIsDefault
    ? `the VELMORA_DEMO_PASSWORD setting, by default the development value "${config.demoPassword}"`
    : 'the VELMORA_DEMO_PASSWORD setting';
  console.log(`Velmora backend listening on ${address}`);
  console.log(
    isPostgresUrl(config.dbFile)
      ? `Database: PostgreSQL at ${redactedTarget(config.dbFile)}, up to ${config.dbPoolSize} connections`
      : `Database: SQLite ${config.dbFile}`,
  );
  console.log(`Demo account: user name "${config.demoUser}", password: ${password}`);
}

main().catch((error: unknown) => {
  console.error('Velmora backend failed to start:', error);
  process.exit(1);
});
