import type { Kysely } from 'kysely';

/**
 * State that every server process on one database must agree on: the rate-limit counters and the
 * catalogue's version, which a process compares with the one its cached answers were built from.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('rate_limit_counters')
    .addColumn('key', 'text', (c) => c.primaryKey())
    .addColumn('hits', 'integer', (c) => c.notNull())
    .addColumn('window_started_at', 'bigint', (c) => c.notNull())
    .addColumn('window_ends_at', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('rate_limit_counters_ends')
    .on('rate_limit_counters')
    .column('window_ends_at')
    .execute();

  await db.schema
    .createTable('catalogue_state')
    .addColumn('id', 'integer', (c) => c.primaryKey())
    .addColumn('version', 'bigint', (c) => c.notNull())
    .execute();
  await db
    .insertInto('catalogue_state' as never)
    .values({ id: 1, version: 0 } as never)
    .execute();
}
