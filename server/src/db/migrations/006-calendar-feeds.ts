import type { Kysely } from 'kysely';
import { idReferenceType } from '../database.js';

/**
 * The private calendar address of a user: one at most, looked up by its public selector and
 * recognised by the hash of its secret part, so the database never holds a usable address.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('calendar_feeds')
    .addColumn('user_id', idReferenceType(db), (c) =>
      c.primaryKey().references('users.id').onDelete('cascade'),
    )
    .addColumn('selector', 'text', (c) => c.notNull().unique())
    .addColumn('verifier_hash', 'text', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute();
}
