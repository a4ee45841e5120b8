/*
 * Fills the database for notification tests and reads back what was recorded. Genres, venues and
 * performers come first, because occasions and favourites refer to them by id. Users with
 * favourites and devices form the audience, and adding or moving an occasion then hands its id to
 * notifyCatalogueChange within the same transaction. The time and the horizon come in as
 * arguments, so a test decides what counts as now. The recorded rows can then be read in id order.
 */
import { inTransaction, type Db } from '../../src/db/database.js';
import type { FavouriteTable } from '../../src/db/schema.js';
import { catalogueChanged } from '../../src/db/repositories/catalogue-version.js';
import { notifyCatalogueChange } from '../../src/notify/catalogue-change.js';

export const DAY = 86_400_000;
/**
 * 60 × 86,400,000 = 5,184,000,000 ms. addOccasion and moveOccasion pass it on as horizonMs unless
 * the test gives its own.
 */
export const HORIZON = 60 * DAY;

export interface NewOccasion {
  name?: string;
  /**
   * Epoch milliseconds; the end is stored as this plus 7,200,000, so an occasion made here lasts
   * two hours.
   */
  start: number;
  genreId: number;
  /**
   * Null stores an occasion that has no venue, while the genre is required.
   */
  venueId: number | null;
  /**
   * Left out or empty, the occasion gets no rows in occasion_artists.
   */
  artistIds?: number[];
}

/** Two genres, venues and performers of the test's own, which no seeded account has among its favourites. */
export async function freshItems(db: Db) {
  // Each call inserts another row with the same names, so the two genres differ in nothing but
  // their id.
  const genre = () =>
    db
      .insertInto('genres')
      .values({ api_segment_name: 'Music', api_genre_name: 'Testirock', category: 'music' })
      .returning('id')
      .executeTakeFirstOrThrow();
  const venue = (name: string) =>
    db
      .insertInto('venues')
      .values({
        name,
        about: '',
        street_addr1: 'Testikatu 1',
        postal_code: '00100',
        town: 'Helsinki',
        latitude: null,
        longitude: null,
        homepage_url: '',
        email: '',
        phone: '',
        logo: null,
        image_url: null,
        image_data: null,
        url: '',
        description: '',
        introduction: '',
      })
      .returning('id')
      .executeTakeFirstOrThrow();
  const artist = (name: string) => addArtist(db, name);
  // The awaits in this literal run one after another, in the order written, so the inserts never
  // overlap.
  return {
    genre: (await genre()).id,
    otherGenre: (await genre()).id,
    venue: (await venue('Testitalo')).id,
    otherVenue: (await venue('Toinen talo')).id,
    artist: await artist('Testiyhtye'),
    otherArtist: await artist('Toinen yhtye'),
  };
}

/** A performer of the test's own; answers its id. */
export async function addArtist(db: Db, name: string): Promise<number> {
  const { id } = await db
    .insertInto('artists')
    .values({
      name,
      about: '',
      slogan: '',
      url: '',
      homepage_url: '',
      logo: null,
      image_url: null,
      image_data: null,
      description: '',
      introduction: '',
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return id;
}

/**
 * Adds an occasion, marks the catalogue changed and records its notifications in one
 * transaction, as the catalogue import does.
 */
export async function addOccasion(db: Db, occasion: NewOccasion, now: number, horizonMs = HORIZON) {
  // Each statement in here must go through trx. One sent through db would run outside the
  // transaction and could stay behind when a later step throws and the rest is rolled back.
  return inTransaction(db, async (trx) => {
    const { id } = await trx
      .insertInto('occasions')
      .values({
        name: occasion.name ?? 'Uusi konsertti',
        about: '',
        start_time: occasion.start,
        end_time: occasion.start + 2 * 3_600_000,
        genre_id: occasion.genreId,
        venue_id: occasion.venueId,
        image_url: null,
        image_data: null,
        logo: null,
        image_photographer: '',
        image_source: '',
        data_source: 'Velmora',
        description: '',
        introduction: '',
        url: '',
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    // An insert needs at least one row, so a missing or empty list skips the statement. With
    // artistIds [4, 9] two rows are written, both holding the new occasion's id.
    if (occasion.artistIds?.length) {
      await trx
        .insertInto('occasion_artists')
        .values(occasion.artistIds.map((artist_id) => ({ occasion_id: id, artist_id })))
        .execute();
    }
    await catalogueChanged(trx);
    // The new id is the only change reported. The result is handed back as `written` beside the
    // id, so a test can check both from one call.
    const written = await notifyCatalogueChange(trx, { added: [id] }, { now, horizonMs });
    return { id, written };
  });
}

/** Moves an occasion's start and records the notifications of the move. */
export async function moveOccasion(db: Db, id: number, start: number, now: number, horizonMs = HORIZON) {
  // The end is set anew to two hours after the given start, whatever length the occasion had
  // before. The row is updated before the notifications are recorded, so code reading through trx
  // sees the new time.
  return inTransaction(db, async (trx) => {
    await trx
      .updateTable('occasions')
      .set({ start_time: start, end_time: start + 2 * 3_600_000 })
      .where('id', '=', id)
      .execute();
    return notifyCatalogueChange(trx, { moved: [id] }, { now, horizonMs });
  });
}

export interface Fan {
  name: string;
  /**
   * A switch that is left out is stored as 0, the same as false.
   */
  push?: boolean;
  email?: boolean;
  /**
   * Keyed by favourites table. The order of a list matters, because it becomes the position: [7,
   * 3] puts item 7 at 0 and item 3 at 1.
   */
  favourites?: Partial<Record<FavouriteTable, number[]>>;
}

/** A user with the given switches and favourites; answers the id. */
export async function addFan(db: Db, fan: Fan): Promise<number> {
  // The name also makes the mail address, and both keys are its lower-case form. Fans named Aino
  // and aino would therefore get equal keys, so give fans names that differ in more than case.
  const { id } = await db
    .insertInto('users')
    .values({
      name: fan.name,
      name_key: fan.name.toLowerCase(),
      name_skeleton: null,
      email: `${fan.name}@velmora.example`,
      email_key: `${fan.name.toLowerCase()}@velmora.example`,
      password_hash: null,
      phone_number: '',
      logo: null,
      role: 'Basic',
      push_notifications: fan.push ? 1 : 0,
      email_notifications: fan.email ? 1 : 0,
      created_at: Date.now(),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  // Object.entries gives its keys as plain strings; the cast restores the table names that
  // insertInto needs.
  for (const [table, ids] of Object.entries(fan.favourites ?? {}) as [FavouriteTable, number[]][]) {
    if (ids.length === 0) continue;
    await db
      .insertInto(table)
      .values(ids.map((item_id, position) => ({ user_id: id, item_id, position })))
      .execute();
  }
  return id;
}

/**
 * `count` users named `prefix` and a number, with push on and one device each, who all have the
 * one item among their favourites of that table; added in chunks, as a large audience must be.
 */
export async function addFollowers(
  db: Db,
  { count, prefix, table, itemId }: { count: number; prefix: string; table: FavouriteTable; itemId: number },
): Promise<void> {
  // A user row has 12 columns, so a full chunk puts 6,000 values in one statement. Databases limit
  // how many values a statement can bind, and one insert for a large audience could pass that
  // limit.
  const CHUNK = 500;
  const now = Date.now();
  for (let first = 0; first < count; first += CHUNK) {
    // The last chunk takes what remains: a count of 1,200 gives 500, 500 and 200 users. Numbering
    // runs on across chunks through first + i, from 0 to 1,199, so no name repeats within a call.
    const users = Array.from({ length: Math.min(CHUNK, count - first) }, (_, i) => {
      const name = `${prefix}${first + i}`;
      return {
        name,
        name_key: name,
        name_skeleton: null,
        email: `${name}@velmora.example`,
        email_key: `${name}@velmora.example`,
        password_hash: null,
        phone_number: '',
        logo: null,
        role: 'Basic',
        push_notifications: 1 as const,
        email_notifications: 0 as const,
        created_at: now,
      };
    });
    // The order of the returned ids does not matter, since each user gets the same kind of device
    // and favourite. Device tokens are built from the user id and so stay distinct across chunks
    // and calls.
    const ids = (await db.insertInto('users').values(users).returning('id').execute()).map((row) => row.id);
    await db
      .insertInto('devices')
      .values(ids.map((user_id) => ({ token: `device-${user_id}`, user_id, created_at: now })))
      .execute();
    await db
      .insertInto(table)
      .values(ids.map((user_id) => ({ user_id, item_id: itemId, position: 0 })))
      .execute();
  }
}

/**
 * Without an id all rows are returned. The check is against undefined, so an id of 0 would still
 * filter.
 */
export async function outboxRows(db: Db, occasionId?: number) {
  return db
    .selectFrom('notification_outbox')
    .selectAll()
    .$if(occasionId !== undefined, (qb) => qb.where('occasion_id', '=', occasionId!))
    .orderBy('id')
    .execute();
}
