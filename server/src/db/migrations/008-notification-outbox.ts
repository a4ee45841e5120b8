/*
 * Creates two tables whose rows hang on `users`: a message queue with three indexes, then the
 * hashed tokens. Deleting a user removes its rows from both, and deleting an occasion removes the
 * queue rows about it. `users` and `occasions` must exist before this runs.
 */
import type { Kysely } from 'kysely';
import { addIdColumn, idReferenceType } from '../database.js';

/**
 * Notifications waiting to be sent, written in the same transaction as the catalogue change that
 * causes them, and the single-use tokens of the unsubscribe links that the digest mails carry.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  const reference = idReferenceType(db);
  // The unique key keeps one cause from being queued twice. A new row starts as `pending` with 0
  // attempts and a null `sent_at`, but the writer must supply `available_at`.
  await addIdColumn(db.schema.createTable('notification_outbox'), db)
    .addColumn('idempotency_key', 'text', (c) => c.notNull().unique())
    .addColumn('user_id', reference, (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('occasion_id', reference, (c) => c.notNull().references('occasions.id').onDelete('cascade'))
    .addColumn('channel', 'text', (c) => c.notNull())
    .addColumn('kind', 'text', (c) => c.notNull())
    .addColumn('state', 'text', (c) => c.notNull().defaultTo('pending'))
    .addColumn('attempts', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('available_at', 'bigint', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addColumn('sent_at', 'bigint')
    .execute();
  // Columns matched by equality come before the time range, and `id` gives rows due at the same
  // moment a fixed order.
  await db.schema
    .createIndex('notification_outbox_due')
    .on('notification_outbox')
    .columns(['channel', 'state', 'available_at', 'id'])
    .execute();
  // Leading with `occasion_id` also spares the cascade from a deleted occasion a scan of the whole
  // table.
  await db.schema
    .createIndex('notification_outbox_occasion')
    .on('notification_outbox')
    .columns(['occasion_id', 'channel'])
    .execute();
  await db.schema
    .createIndex('notification_outbox_user_sent')
    .on('notification_outbox')
    .columns(['user_id', 'channel', 'sent_at'])
    .execute();

  await db.schema
    .createTable('unsubscribe_tokens')
    .addColumn('token_hash', 'text', (c) => c.primaryKey())
    .addColumn('user_id', reference, (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addColumn('expires_at', 'bigint', (c) => c.notNull())
    .addColumn('used_at', 'bigint')
    .execute();
}
