import { sql, type Kysely } from 'kysely';

const TABLES = ['venues', 'artists', 'occasions'] as const;

/**
 * Every catalogue record belongs to the feed it came from and carries that feed's own key for
 * it, so that importing the feed again finds the record and updates it in place. The records
 * that were there before feeds are the demo feed's, keyed by their id, which the demo feed's
 * own keys repeat. A venue or performer that its feed no longer describes is withdrawn rather
 * than deleted, so the favourites and follows that point at it hold for when it comes back.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  for (const table of TABLES) {
    await db.schema
      .alterTable(table)
      .addColumn('source', 'text', (c) => c.notNull().defaultTo('demo'))
      .execute();
    await db.schema.alterTable(table).addColumn('external_id', 'text').execute();
    await sql`update ${sql.table(table)} set external_id = cast(id as text)`.execute(db);
    await db.schema
      .createIndex(`${table}_source_key`)
      .on(table)
      .columns(['source', 'external_id'])
      .unique()
      .execute();
  }
  for (const table of ['venues', 'artists'] as const) {
    await db.schema
      .alterTable(table)
      .addColumn('withdrawn', 'integer', (c) => c.notNull().defaultTo(0))
      .execute();
  }
}
