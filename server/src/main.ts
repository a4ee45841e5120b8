import { buildApp } from './app.js';
import { loadConfig } from './config.js';
import { isPostgresUrl, openDatabase, redactedTarget } from './db/database.js';
import { migrateToLatest, underStartupLock } from './db/migrate.js';
import { seedIfEmpty } from './seed/seed.js';

async function main(): Promise<void> {
  const config = loadConfig();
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

  const app = await buildApp(config, { db });
  if (seeded) app.log.info(seeded, 'seeded an empty database');

  // A terminal's Ctrl-C reaches both `npm start` and this process, and `npm start` forwards it
  // too: the first signal closes the server and the database, a second one while closing is
  // expected and ignored, a third one ends the process at once.
  let signals = 0;
  const shutDown = (signal: string) => {
    signals += 1;
    if (signals === 2) return;
    if (signals > 2) {
      app.log.warn({ signal }, 'shutdown forced before the database was closed');
      process.exit(1);
    }
    app.log.info({ signal }, 'shutting down');
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        app.log.error({ err: error }, 'shutdown failed');
        process.exit(1);
      },
    );
  };
  process.on('SIGTERM', () => shutDown('SIGTERM'));
  process.on('SIGINT', () => shutDown('SIGINT'));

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
