import type { Db } from '../database.js';

/** What a calendar entry is made of: an occasion with its venue's address. */
export interface CalendarOccasion {
  id: number;
  name: string;
  startTime: number;
  endTime: number;
  description: string;
  venueName?: string;
  street?: string;
  postalCode?: string;
  town?: string;
}

/** Which occasions a feed holds: those of these venues or performers (or both), in a time window. */
export interface FeedChoice {
  venueIds: number[];
  artistIds: number[];
  /** Occasions that end after `from` and start before `until`, epoch ms. */
  from: number;
  until: number;
}

/** No key lies beyond 2^53; PostgreSQL would refuse a larger number as out of range for a bigint. */
const keys = (ids: number[]) => ids.filter((id) => Number.isSafeInteger(id));

export function calendarOccasionsRepository(db: Db) {
  function withVenue() {
    return db
      .selectFrom('occasions')
      .leftJoin('venues', 'venues.id', 'occasions.venue_id')
      .select([
        'occasions.id as id',
        'occasions.name as name',
        'occasions.start_time as start_time',
        'occasions.end_time as end_time',
        'occasions.description as description',
        'venues.name as venue_name',
        'venues.street_addr1 as street',
        'venues.postal_code as postal_code',
        'venues.town as town',
      ]);
  }
  type Row = Awaited<ReturnType<ReturnType<typeof withVenue>['execute']>>[number];

  function toCalendarOccasion(row: Row): CalendarOccasion {
    return {
      id: row.id,
      name: row.name,
      startTime: Number(row.start_time),
      endTime: Number(row.end_time),
      description: row.description,
      venueName: row.venue_name ?? undefined,
      street: row.street ?? undefined,
      postalCode: row.postal_code ?? undefined,
      town: row.town ?? undefined,
    };
  }

  return {
    async byId(occasionId: number): Promise<CalendarOccasion | undefined> {
      const row = await withVenue().where('occasions.id', '=', occasionId).executeTakeFirst();
      return row && toCalendarOccasion(row);
    },

    /** The chosen occasions by start, each once however many of its performers are chosen. */
    async chosen(choice: FeedChoice): Promise<CalendarOccasion[]> {
      const venueIds = keys(choice.venueIds);
      const artistIds = keys(choice.artistIds);
      if (venueIds.length === 0 && artistIds.length === 0) return [];
      const rows = await withVenue()
        .where('occasions.end_time', '>', choice.from)
        .where('occasions.start_time', '<', choice.until)
        .where((eb) =>
          eb.or([
            ...(venueIds.length > 0 ? [eb('occasions.venue_id', 'in', venueIds)] : []),
            ...(artistIds.length > 0
              ? [
                  eb(
                    'occasions.id',
                    'in',
                    eb
                      .selectFrom('occasion_artists')
                      .select('occasion_artists.occasion_id')
                      .where('occasion_artists.artist_id', 'in', artistIds),
                  ),
                ]
              : []),
          ]),
        )
        .orderBy('occasions.start_time')
        .orderBy('occasions.id')
        .execute();
      return rows.map(toCalendarOccasion);
    },

    /** The venues and performers a user follows, each list in id order. */
    async followedBy(userId: number): Promise<{ venueIds: number[]; artistIds: number[] }> {
      const [venues, artists] = await Promise.all([
        db
          .selectFrom('user_venues')
          .select('item_id')
          .where('user_id', '=', userId)
          .orderBy('item_id')
          .execute(),
        db
          .selectFrom('user_artists')
          .select('item_id')
          .where('user_id', '=', userId)
          .orderBy('item_id')
          .execute(),
      ]);
      return {
        venueIds: venues.map((r) => Number(r.item_id)),
        artistIds: artists.map((r) => Number(r.item_id)),
      };
    },

    async venueName(venueId: number): Promise<string | undefined> {
      return (await db.selectFrom('venues').select('name').where('id', '=', venueId).executeTakeFirst())
        ?.name;
    },

    async artistName(artistId: number): Promise<string | undefined> {
      return (await db.selectFrom('artists').select('name').where('id', '=', artistId).executeTakeFirst())
        ?.name;
    },
  };
}

export type CalendarOccasionsRepository = ReturnType<typeof calendarOccasionsRepository>;
