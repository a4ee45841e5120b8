import { buildApp } from './app.js';
import { loadConfig } from './config/load-config.js';
import type { Config } from './config/types.js';
import { isPostgresUrl, redactedTarget } from './db/database.js';
import { openAtStart } from './db/open-at-start.js';
import { databaseFailureLine } from './db/open-failure.js';
import { phoneProblems } from './phone-check.js';

/**
 * Opens, migrates and seeds the database (read-only on a full disk); one that cannot be used ends
 * the start with one line.
 */
async function openPrepared(config: Config) {
  try {
    return await openAtStart(config, (error) =>
      console.error('Velmora backend: an idle database connection failed:', error.message),
    );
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
  const { db, seeded, redated, readOnlyBecause } = await openPrepared(config);
  const app = await buildApp(config, { db, readOnly: readOnlyBecause !== undefined });
  if (seeded) app.log.info(seeded, 'seeded an empty database');
  if (readOnlyBecause) {
    app.log.error(
      { err: readOnlyBecause },
      'the database storage is full: serving read-only, saving nothing',
    );
  }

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
      : `Database: SQLite ${config.dbFile}${readOnlyBecause ? ' (read-only: its storage is full)' : ''}`,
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
