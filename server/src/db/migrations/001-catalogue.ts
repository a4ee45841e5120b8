/*
 * Creates the catalogue's tables: occasions, the venues, artists and genres they refer to, and the
 * links between occasions and artists. The statements run one after another, and a table is made
 * before any other refers to it, because PostgreSQL refuses a foreign key to a table that does not
 * exist yet. Key and reference types come from the helpers in database.ts, so the same steps serve
 * SQLite and PostgreSQL.
 */
import type { Kysely } from 'kysely';
import { addIdColumn, idReferenceType } from '../database.js';

export async function up(db: Kysely<unknown>): Promise<void> {
  // References must be as wide as the keys they hold: on PostgreSQL a plain integer column would
  // refuse ids above 2147483647, which the bigint keys can reach.
  const reference = idReferenceType(db);
  // Missing text is stored as '' where a default is given, but a missing logo, image or coordinate
  // is null, which keeps an unknown position apart from 0, a real coordinate.
  await addIdColumn(db.schema.createTable('venues'), db)
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('about', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('street_addr1', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('postal_code', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('town', 'text', (c) => c.notNull())
    .addColumn('latitude', 'double precision')
    .addColumn('longitude', 'double precision')
    .addColumn('homepage_url', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('email', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('phone', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('logo', 'text')
    .addColumn('image_url', 'text')
    .addColumn('image_data', 'text')
    .addColumn('url', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('description', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('introduction', 'text', (c) => c.notNull().defaultTo(''))
    .execute();

  await addIdColumn(db.schema.createTable('artists'), db)
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('about', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('slogan', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('url', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('homepage_url', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('logo', 'text')
    .addColumn('image_url', 'text')
    .addColumn('image_data', 'text')
    .addColumn('description', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('introduction', 'text', (c) => c.notNull().defaultTo(''))
    .execute();

  await addIdColumn(db.schema.createTable('genres'), db)
    .addColumn('api_segment_name', 'text', (c) => c.notNull())
    .addColumn('api_genre_name', 'text', (c) => c.notNull())
    .addColumn('category', 'text', (c) => c.notNull())
    .execute();

  // The two references act differently on deletion: removing a venue leaves its occasions with a
  // null venue_id, so that column must stay nullable, while a genre still in use cannot be
  // deleted.
  await addIdColumn(db.schema.createTable('occasions'), db)
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('about', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('start_time', 'bigint', (c) => c.notNull())
    .addColumn('end_time', 'bigint', (c) => c.notNull())
    .addColumn('genre_id', reference, (c) => c.notNull().references('genres.id'))
    .addColumn('venue_id', reference, (c) => c.references('venues.id').onDelete('set null'))
    .addColumn('image_url', 'text')
    .addColumn('image_data', 'text')
    .addColumn('logo', 'text')
    .addColumn('image_photographer', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('image_source', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('data_source', 'text', (c) => c.notNull())
    .addColumn('description', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('introduction', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('url', 'text', (c) => c.notNull().defaultTo(''))
    .execute();
  // The id settles ties: occasions 4 and 9 with the same start_time are indexed as 4, then 9.
  await db.schema.createIndex('occasions_start').on('occasions').columns(['start_time', 'id']).execute();

  // The pair is the key, so linking artist 3 to occasion 7 twice is refused. Deleting either side
  // removes the link, not the other side.
  await db.schema
    .createTable('occasion_artists')
    .addColumn('occasion_id', reference, (c) => c.notNull().references('occasions.id').onDelete('cascade'))
    .addColumn('artist_id', reference, (c) => c.notNull().references('artists.id').onDelete('cascade'))
    .addPrimaryKeyConstraint('occasion_artists_pk', ['occasion_id', 'artist_id'])
    .execute();
  // The primary key leads with occasion_id and cannot serve a search by artist alone, which the
  // cascade from artists also needs.
  await db.schema.createIndex('occasion_artists_artist').on('occasion_artists').column('artist_id').execute();
}
