/*
 * Creates the accounts and what hangs on them: favourites, sessions, password tokens and devices.
 * The users table comes first because the others refer to it, and deleting a user removes that
 * user's rows from all of them. The favourites also refer to the catalogue's tables, so migration
 * 001 must have run before.
 */
import type { Kysely } from 'kysely';
import { addIdColumn, byteOrderedText, idReferenceType } from '../database.js';

const favourites = [
  ['user_genres', 'genres'],
  ['user_artists', 'artists'],
  ['user_venues', 'venues'],
] as const;

export async function up(db: Kysely<unknown>): Promise<void> {
  const reference = idReferenceType(db);
  const key = byteOrderedText(db);
  // Uniqueness rests on name_key and email_key, not on name and email as written, so whoever
  // inserts a user must fill both keys. A null password_hash is allowed, so an account can exist
  // without a password.
  await addIdColumn(db.schema.createTable('users'), db)
    .addColumn('name', key, (c) => c.notNull())
    .addColumn('name_key', key, (c) => c.notNull().unique())
    .addColumn('email', key, (c) => c.notNull())
    .addColumn('email_key', key, (c) => c.notNull().unique())
    .addColumn('password_hash', 'text')
    .addColumn('phone_number', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('logo', 'text')
    .addColumn('role', 'text', (c) => c.notNull())
    .addColumn('push_notifications', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('email_notifications', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('allow_calendar', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute();

  // The pair 'user_genres', 'genres' gives a table whose item_id refers to genres.id, with the
  // constraint user_genres_pk. The name is built from the table's because PostgreSQL refuses a
  // second index of the same name in one schema.
  for (const [table, target] of favourites) {
    await db.schema
      .createTable(table)
      .addColumn('user_id', reference, (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('item_id', reference, (c) => c.notNull().references(`${target}.id`).onDelete('cascade'))
      .addColumn('position', 'integer', (c) => c.notNull())
      .addPrimaryKeyConstraint(`${table}_pk`, ['user_id', 'item_id'])
      .execute();
  }

  await db.schema
    .createTable('sessions')
    .addColumn('id_hash', 'text', (c) => c.primaryKey())
    .addColumn('user_id', reference, (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addColumn('expires_at', 'bigint', (c) => c.notNull())
    .execute();
  // Neither engine indexes a foreign key by itself; without this, deleting a user would scan all
  // sessions.
  await db.schema.createIndex('sessions_user').on('sessions').column('user_id').execute();

  await db.schema
    .createTable('password_tokens')
    .addColumn('token_hash', 'text', (c) => c.primaryKey())
    .addColumn('user_id', reference, (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addColumn('expires_at', 'bigint', (c) => c.notNull())
    .addColumn('used_at', 'bigint')
    .execute();

  // The token alone is the key, so a device belongs to one account at a time.
  await db.schema
    .createTable('devices')
    .addColumn('token', 'text', (c) => c.primaryKey())
    .addColumn('user_id', reference, (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('devices_user').on('devices').column('user_id').execute();
}
