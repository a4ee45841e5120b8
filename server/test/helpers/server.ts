import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { TestContext } from 'node:test';
import { createServer } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../../src/app.js';
import { loadConfig } from '../../src/config/load-config.js';
import type { Config } from '../../src/config/types.js';
import { openDatabase } from '../../src/db/database.js';
import { prepareDatabase } from '../../src/db/migrate.js';
import type { Mailer } from '../../src/mail/mailer.js';
import { seedDatabase } from '../../src/seed/seed.js';
import { freshDatabase, type TestDatabase } from './databases.js';

export interface TestServer {
  url: string;
  app: FastifyInstance;
  config: Config;
  dir: string;
  /** Moves the server's clock forward. */
  advanceClock(ms: number): void;
  /** Resolves once the work the server does after its answers (mail) is done. */
  settled(): Promise<void>;
  close(): Promise<void>;
}

export interface ServerOptions {
  /** Environment settings on top of the test defaults. */
  env?: Record<string, string>;
  /** Seed the catalogue and the demo account first (default true). */
  seed?: boolean;
  /** Reuse this folder and its database (those of an earlier server of the same test) instead of new ones. */
  dir?: string;
  /** Routes of the test's own, added before the server starts. */
  extend?: (app: FastifyInstance) => void;
  /** Collects the server's log lines. */
  logLines?: string[];
  /** Sends mail instead of the outbox transport. */
  mailer?: Mailer;
}

/** A loopback port free right now, so that the server's public address can name it before it listens. */
async function freePort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const address = probe.address();
  await new Promise((resolve) => probe.close(resolve));
  if (address === null || typeof address === 'string') throw new Error('no port');
  return address.port;
}

/** The test defaults: a cheap scrypt cost, no log output, no built app. */
export function testEnv(dir: string, env: Record<string, string> = {}): Record<string, string> {
  return {
    VELMORA_DB: path.join(dir, 'velmora.sqlite'),
    VELMORA_MAIL_OUTBOX: path.join(dir, 'outbox'),
    VELMORA_PUSH_OUTBOX: path.join(dir, 'push-outbox'),
    // The notification worker runs when a test asks it to (or sets its own interval).
    VELMORA_NOTIFY_POLL_MS: '0',
    VELMORA_APP_DIR: path.join(dir, 'no-app'),
    VELMORA_SCRYPT_COST: '1024',
    VELMORA_HASH_THREADS: '2',
    VELMORA_LOG_LEVEL: 'silent',
    VELMORA_SEED_OCCASIONS: '80',
    // Push token registrations are the write load of the crash and process tests: no cap or limit
    // stops them there; the tests of the caps set their own.
    VELMORA_DEVICES_PER_ACCOUNT: '1000000',
    VELMORA_RATE_DEVICE_IP: '1000000/1m',
    VELMORA_RATE_DEVICE_ACCOUNT: '1000000/1m',
    ...env,
  };
}

/** The database each test folder was given and how many servers use it, so that a second server on the folder finds it again. */
const databases = new Map<string, { database: TestDatabase; servers: number }>();

/**
 * Builds the app on its own database (an SQLite file, or a new PostgreSQL database) and listens on
 * an ephemeral loopback port until the test ends.
 */
export async function startServer(
  t: TestContext | undefined,
  options: ServerOptions = {},
): Promise<TestServer> {
  const dir = options.dir ?? (await fs.mkdtemp(path.join(os.tmpdir(), 'velmora-test-')));
  let shared = databases.get(dir);
  if (!shared) {
    shared = { database: await freshDatabase(dir), servers: 0 };
    databases.set(dir, shared);
  }
  shared.servers += 1;
  const { database } = shared;
  // The server's own pages send their origin; it must be the public address the server knows.
  const config = loadConfig(
    testEnv(dir, { VELMORA_DB: database.target, PORT: String(await freePort()), ...options.env }),
  );
  let offset = 0;
  const clock = () => Date.now() + offset;

  const db = openDatabase(config.dbFile, { poolSize: config.dbPoolSize });
  await prepareDatabase(db);
  if (options.seed !== false && !options.dir) await seedDatabase(db, config, clock());
  const logStream = options.logLines
    ? { write: (line: string) => void options.logLines!.push(line) }
    : undefined;
  const app = await buildApp(config, { db, clock, logStream, mailer: options.mailer });
  options.extend?.(app);
  await app.listen({ port: config.port, host: '127.0.0.1' });
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('no port');

  let closed = false;
  const close = async () => {
    if (closed) return;
    closed = true;
    await app.close();
  };
  t?.after(async () => {
    await close();
    shared.servers -= 1;
    if (shared.servers === 0) {
      databases.delete(dir);
      await database.drop();
    }
    if (!options.dir) await fs.rm(dir, { recursive: true, force: true });
  });
  return {
    url: `http://127.0.0.1:${address.port}`,
    app,
    config,
    dir,
    advanceClock: (ms) => {
      offset += ms;
    },
    settled: () => app.services.background.settled(),
    close,
  };
}
