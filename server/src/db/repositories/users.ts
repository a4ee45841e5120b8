/*
 * Reads and writes the accounts in `users`, together with their flags and their ordered lists of
 * favourites. Names and addresses are stored as given, with folded keys beside them. The same
 * folding runs on writing and on lookup, so changing it would leave stored keys that lookups no
 * longer match. Changes that belong together, such as a new address and the end of the old
 * password links, go through `inTransaction`.
 */
import { sql, type Selectable } from 'kysely';
import { nameSkeleton } from '../../auth/name-skeleton.js';
import { inTransaction, type Db } from '../database.js';
import type { FavouriteTable, Flag, UserTable } from '../schema.js';
import type { UserProfileRecord } from '../../schemas/records.js';
import { toArtistRecord, toGenreRecord, toVenueRecord, type PictureBase } from './catalogue-records.js';

/**
 * A whole row, including `password_hash` and the lookup keys; `profile` picks out its fields by
 * name, so these do not reach its record.
 */
export type UserRow = Selectable<UserTable>;

/**
 * These are column names as they stand: `setFlag` puts the value straight into its update.
 */
export type UserFlag = 'push_notifications' | 'email_notifications' | 'allow_calendar';

export interface NewUser {
  name: string;
  email: string;
  passwordHash: string | null;
  phoneNumber?: string;
  logo?: string | null;
  role?: string;
  now: number;
}

export const DEFAULT_ROLE = 'Basic';

/** Addresses are unique regardless of letter case and Unicode composition. */
export function lookupKey(value: string): string {
  return value.normalize('NFC').toLowerCase();
}

/**
 * User names are unique regardless of letter case and of compatibility forms as well: a fullwidth
 * "ａｌｉｃｅ" or a ligature is the same name as its plain letters.
 */
export function nameKey(name: string): string {
  // The second NFKC pass is needed because lower-casing can leave letters that now compose: "J"
  // with a combining caron has no single capital form, but its lower-case pair becomes the one
  // character "ǰ".
  return name.normalize('NFKC').toLowerCase().normalize('NFKC');
}

function flag(value: boolean): Flag {
  return value ? 1 : 0;
}

export function usersRepository(db: Db, pictureBase: PictureBase = '') {
  return {
    // Derives the keys and skeleton from the name and address itself, so callers pass only the
    // plain values. The three flags are left to the column defaults. A name or address already
    // held makes the insert reject, which `isUniqueViolation` recognises.
    async create(user: NewUser): Promise<number> {
      const row = await db
        .insertInto('users')
        .values({
          name: user.name,
          name_key: nameKey(user.name),
          name_skeleton: nameSkeleton(user.name),
          email: user.email,
          email_key: lookupKey(user.email),
          password_hash: user.passwordHash,
          phone_number: user.phoneNumber ?? '',
          logo: user.logo ?? null,
          role: user.role ?? DEFAULT_ROLE,
          created_at: user.now,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      return row.id;
    },

    async remove(userId: number): Promise<void> {
      await db.deleteFrom('users').where('id', '=', userId).execute();
    },

    async byId(userId: number): Promise<UserRow | undefined> {
      return db.selectFrom('users').selectAll().where('id', '=', userId).executeTakeFirst();
    },

    /** An account made before names were folded may still hold its old key; its exact name comes first. */
    async byName(name: string): Promise<UserRow | undefined> {
      // "Alice" gives one key, "alice"; a fullwidth "ａｌｉｃｅ" gives two, itself and then "alice".
      // With a single key `keys[1]` is undefined and the second `find` below matches nothing.
      const keys = [...new Set([lookupKey(name), nameKey(name)])];
      const rows = await db.selectFrom('users').selectAll().where('name_key', 'in', keys).execute();
      return rows.find((row) => row.name_key === keys[0]) ?? rows.find((row) => row.name_key === keys[1]);
    },

    /** Every account whose name is `name` once folded, or looks like it (shares its skeleton). */
    async nameHolders(name: string): Promise<UserRow[]> {
      // Unlike `byName`, this can answer several accounts. A row with a null skeleton is found
      // through its key alone, since SQL equality never holds for null.
      const keys = [...new Set([lookupKey(name), nameKey(name)])];
      return db
        .selectFrom('users')
        .selectAll()
        .where((eb) => eb.or([eb('name_key', 'in', keys), eb('name_skeleton', '=', nameSkeleton(name))]))
        .execute();
    },

    async byEmail(email: string): Promise<UserRow | undefined> {
      return db.selectFrom('users').selectAll().where('email_key', '=', lookupKey(email)).executeTakeFirst();
    },

    /**
     * Name, address and, when given, the password hash, in one transaction; a new password or a
     * new address also ends every password link still out for the account (one mailed to the old
     * address must not outlive it).
     */
    async updateAccount(
      userId: number,
      name: string,
      email: string,
      passwordHash: string | undefined,
      now: number,
    ): Promise<void> {
      await inTransaction(db, async (trx) => {
        // The old address has to be read before the update overwrites it, as the check further
        // down compares against it.
        const before = await trx
          .selectFrom('users')
          .select('email')
          .where('id', '=', userId)
          .executeTakeFirst();
        // The `case` expressions see the row as it was before this statement, so `name` in them is
        // the old name although the same update sets it. An undefined `passwordHash` leaves its
        // column out, and the stored hash stays.
        await trx
          .updateTable('users')
          .set({
            name,
            // An unchanged name keeps its keys: an account made before may hold older ones.
            name_key: sql<string>`case when name = ${name} then name_key else ${nameKey(name)} end`,
            name_skeleton: sql<
              string | null
            >`case when name = ${name} then name_skeleton else ${nameSkeleton(name)} end`,
            email,
            email_key: lookupKey(email),
            ...(passwordHash === undefined ? {} : { password_hash: passwordHash }),
          })
          .where('id', '=', userId)
          .execute();
        // The addresses are compared exactly as written, so a change of letter case alone also
        // uses up the links, even though `email_key` stays the same.
        if (passwordHash === undefined && before?.email === email) return;
        await trx
          .updateTable('password_tokens')
          .set({ used_at: now })
          .where('user_id', '=', userId)
          .where('used_at', 'is', null)
          .execute();
      });
    },

    async setFlag(userId: number, column: UserFlag, value: boolean): Promise<void> {
      await db
        .updateTable('users')
        .set({ [column]: flag(value) })
        .where('id', '=', userId)
        .execute();
    },

    /** Replaces one favourites list with the given ids, in the given order. */
    async replaceFavourites(table: FavouriteTable, userId: number, itemIds: number[]): Promise<void> {
      await inTransaction(db, async (trx) => {
        await trx.deleteFrom(table).where('user_id', '=', userId).execute();
        // An empty list ends with the delete, because an insert needs at least one row. Otherwise
        // the index becomes the position: ids [7, 3] store 7 at 0 and 3 at 1.
        if (itemIds.length > 0) {
          await trx
            .insertInto(table)
            .values(itemIds.map((itemId, position) => ({ user_id: userId, item_id: itemId, position })))
            .execute();
        }
      });
    },

    /** Follows the performer when not followed yet, else unfollows; answers whether it is followed now. */
    async toggleFollow(userId: number, artistId: number): Promise<boolean> {
      // The delete doubles as the test for following: a removed row means it was followed, so no
      // separate read is needed.
      return inTransaction(db, async (trx) => {
        const removed = await trx
          .deleteFrom('user_artists')
          .where('user_id', '=', userId)
          .where('item_id', '=', artistId)
          .executeTakeFirst();
        if (Number(removed.numDeletedRows) > 0) return false;
        const last = await trx
          .selectFrom('user_artists')
          .select((eb) => eb.fn.max('position').as('position'))
          .where('user_id', '=', userId)
          .executeTakeFirst();
        // `max` over no rows is null, so a first follow gets position 0. With positions 0 and 2
        // left after an unfollow, the next is 3: gaps are harmless, since positions only give the
        // order.
        const position =
          last?.position === null || last?.position === undefined ? 0 : Number(last.position) + 1;
        await trx
          .insertInto('user_artists')
          .values({ user_id: userId, item_id: artistId, position })
          .execute();
        return true;
      });
    },

    async profile(userId: number, defaultLogo: string): Promise<UserProfileRecord | undefined> {
      const user = await db.selectFrom('users').selectAll().where('id', '=', userId).executeTakeFirst();
      if (!user) return undefined;
      // The inner joins leave out a favourite whose catalogue row is gone. Withdrawn artists and
      // venues still appear, as nothing here filters on `withdrawn`.
      const [genres, artists, venues] = await Promise.all([
        db
          .selectFrom('user_genres')
          .innerJoin('genres', 'genres.id', 'user_genres.item_id')
          .selectAll('genres')
          .where('user_genres.user_id', '=', userId)
          .orderBy('user_genres.position')
          .execute(),
        db
          .selectFrom('user_artists')
          .innerJoin('artists', 'artists.id', 'user_artists.item_id')
          .selectAll('artists')
          .where('user_artists.user_id', '=', userId)
          .orderBy('user_artists.position')
          .execute(),
        db
          .selectFrom('user_venues')
          .innerJoin('venues', 'venues.id', 'user_venues.item_id')
          .selectAll('venues')
          .where('user_venues.user_id', '=', userId)
          .orderBy('user_venues.position')
          .execute(),
      ]);
      return {
        id: user.id,
        name: user.name,
        email: user.email,
        phoneNumber: user.phone_number,
        logo: user.logo ?? defaultLogo,
        role: { name: user.role },
        genres: genres.map(toGenreRecord),
        artists: artists.map((row) => toArtistRecord(row, pictureBase)),
        venues: venues.map((row) => toVenueRecord(row, pictureBase)),
        pushNotifications: user.push_notifications === 1,
        emailNotifications: user.email_notifications === 1,
        allowCalendar: user.allow_calendar === 1,
      };
    },
  };
}

export type UsersRepository = ReturnType<typeof usersRepository>;
