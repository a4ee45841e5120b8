import { buildApp } from './app.js';
import { loadConfig, type Config } from './config.js';
import { isPostgresUrl, openDatabase, redactedTarget } from './db/database.js';
import { migrateToLatest, underStartupLock } from './db/migrate.js';
import { databaseFailureLine } from './db/open-failure.js';
import { redateDemoIfPassed } from './seed/redate-demo.js';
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
    const line = databaseFailureLine(error, config.dbFile);
    if (line === undefined) throw error;
    console.error(line);
    process.exit(1);
  }
}

async function main(): Promise<void> {
  const config = loadConfig();
  const { db, seeded, redated } = await openPrepared(config);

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
  if (redated) {
    console.log(
      `Demo catalogue: every demo occasion had passed, so its ${redated.occasions} occasions were re-dated from ${new Date(redated.from).toISOString()} (their ids kept)`,
    );
  }
  console.log(`Demo account: user name "${config.demoUser}", password: ${password}`);
}

main().catch((error: unknown) => {
  console.error('Velmora backend failed to start:', error);
  process.exit(1);
});
