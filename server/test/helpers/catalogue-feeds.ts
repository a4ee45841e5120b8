import { readFileSync } from 'node:fs';
import type { TestContext } from 'node:test';
import { loadConfig } from '../../src/config/load-config.js';
import type { Config } from '../../src/config/types.js';
import { openDatabase, type Db } from '../../src/db/database.js';
import { migrateToLatest } from '../../src/db/migrate.js';
import { seedDatabase } from '../../src/seed/seed.js';
import { freshDatabase } from './databases.js';
import { testEnv } from './server.js';

export const fixture = (name: string): string =>
  readFileSync(new URL(`../fixtures/catalogue/${name}`, import.meta.url), 'utf8');

/** A migrated, seeded database of the test's own (the demo source beside the ones a test imports). */
export async function seededDb(
  t: TestContext,
  env: Record<string, string> = {},
): Promise<{ db: Db; config: Config }> {
  const database = await freshDatabase();
  const config = loadConfig(testEnv('/tmp/unused', { VELMORA_DB: database.target, ...env }));
  const db = openDatabase(database.target);
  t.after(async () => {
    await db.destroy();
    await database.drop();
  });
  await migrateToLatest(db);
  await seedDatabase(db, config, Date.UTC(2029, 11, 1, 10, 0));
  return { db, config };
}

/** The source's occasions by their feed key: id, name and start, as stored. */
export async function occasionsOf(db: Db, source: string) {
  const rows = await db
    .selectFrom('occasions')
    .select(['id', 'external_id', 'name', 'start_time', 'end_time', 'venue_id', 'description'])
    .where('source', '=', source)
    .execute();
  return new Map(rows.map((row) => [row.external_id!, { ...row, start_time: Number(row.start_time) }]));
}
