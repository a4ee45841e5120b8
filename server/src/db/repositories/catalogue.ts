import type { Insertable, Selectable } from 'kysely';
import type { Db } from '../database.js';
import type { ArtistTable, GenreTable, OccasionTable, VenueTable } from '../schema.js';
import type {
  ArtistRecord,
  GenreRecord,
  ListedOccasionRecord,
  OccasionRecord,
  PlaceRecord,
  VenueRecord,
} from '../../schemas/records.js';

type VenueRow = Selectable<VenueTable>;
type ArtistRow = Selectable<ArtistTable>;
type GenreRow = Selectable<GenreTable>;
type OccasionRow = Selectable<OccasionTable>;

export interface CatalogueSnapshot {
  occasions: OccasionRecord[];
  venues: VenueRecord[];
  artists: ArtistRecord[];
  genres: GenreRecord[];
}

export interface VersionedSnapshot {
  /** The catalogue version the lists were read at. */
  version: number;
  lists: CatalogueSnapshot;
}

/** Rows are inserted in slices so that no statement exceeds the dialect's parameter limit. */
const INSERT_SLICE = 400;

function optional(value: string | null): string | undefined {
  return value === null || value === '' ? undefined : value;
}

/** The public address, ending in "/", that picture paths of this server are answered under; "" keeps them as paths. */
export type PictureBase = string;

/** A picture path of this server becomes an absolute address, so that apps on another origin can load it. */
function pictureAddress(value: string | null, base: PictureBase): string | undefined {
  const address = optional(value);
  if (address === undefined || base === '' || !address.startsWith('/') || address.startsWith('//')) {
    return address;
  }
  return `${base}${address.slice(1)}`;
}

export function toVenueRecord(row: VenueRow, pictureBase: PictureBase = ''): VenueRecord {
  return {
    id: row.id,
    name: row.name,
    about: row.about,
    streetAddr1: row.street_addr1,
    postalCode: row.postal_code,
    town: row.town,
    locationLatitude: row.latitude ?? undefined,
    locationLongitude: row.longitude ?? undefined,
    homepageURL: row.homepage_url,
    eMail: row.email,
    phoneNbr: row.phone,
    logo: optional(row.logo),
    imageUrl: pictureAddress(row.image_url, pictureBase),
    imageData: optional(row.image_data),
    url: row.url,
    description: row.description,
    introduction: row.introduction,
  };
}

/**
 * An occasion's venue as the occasion list carries it: what the app reads of it there (the place
 * line, the town filter, the distance, the map and the route), here and in an occasion read by its
 * identifier. The venue list carries the venue in full.
 */
export function toPlaceRecord(row: VenueRow): PlaceRecord {
  const { id, name, streetAddr1, postalCode, town, locationLatitude, locationLongitude } = toVenueRecord(row);
  return { id, name, streetAddr1, postalCode, town, locationLatitude, locationLongitude };
}

export function toArtistRecord(row: ArtistRow, pictureBase: PictureBase = ''): ArtistRecord {
  return {
    id: row.id,
    name: row.name,
    about: row.about,
    slogan: row.slogan,
    url: row.url,
    homepageURL: row.homepage_url,
    logo: optional(row.logo),
    imageUrl: pictureAddress(row.image_url, pictureBase),
    imageData: optional(row.image_data),
    description: row.description,
    introduction: row.introduction,
  };
}

export function toGenreRecord(row: GenreRow): GenreRecord {
  return {
    id: row.id,
    apiSegmentName: row.api_segment_name,
    apiGenreName: row.api_genre_name,
    velmoraGenreCategory: row.category,
  };
}

function toOccasionRecord(
  row: OccasionRow,
  genres: Map<number, GenreRow>,
  pictureBase: PictureBase,
): OccasionRecord {
  return {
    id: row.id,
    name: row.name,
    about: row.about,
    startTime: Number(row.start_time),
    endTime: Number(row.end_time),
    genre: genres.get(row.genre_id)?.category ?? 'MISCELLANEOUS',
    imageUrl: pictureAddress(row.image_url, pictureBase),
    imageData: optional(row.image_data),
    logo: optional(row.logo),
    imagePhotographer: row.image_photographer,
    imageSource: row.image_source,
    dataSource: { name: row.data_source },
    description: row.description,
    introduction: row.introduction,
    url: row.url,
  };
}

/**
 * An occasion as a venue's or performer's list carries it. One with a place is in the occasions list
 * as well, from which the app completes it, so it carries only its key and what the list's rows draw.
 */
function toListedOccasion(occasion: OccasionRecord, hasPlace: boolean): ListedOccasionRecord {
  if (!hasPlace) return occasion;
  const { id, name, startTime, imageUrl } = occasion;
  return { id, name, startTime, imageUrl };
}

async function insertAll<T>(rows: T[], insert: (slice: T[]) => Promise<number[]>): Promise<number[]> {
  const ids: number[] = [];
  for (let start = 0; start < rows.length; start += INSERT_SLICE) {
    ids.push(...(await insert(rows.slice(start, start + INSERT_SLICE))));
  }
  return ids;
}

/**
 * Marks the catalogue as changed, inside the writer's own transaction, so that every server
 * process on the database drops the answers it built from the older version.
 */
export async function catalogueChanged(db: Db): Promise<void> {
  await db
    .updateTable('catalogue_state')
    .set((eb) => ({ version: eb('version', '+', 1) }))
    .where('id', '=', 1)
    .execute();
}

async function catalogueVersion(db: Db): Promise<number> {
  const row = await db.selectFrom('catalogue_state').select('version').where('id', '=', 1).executeTakeFirst();
  return row?.version ?? 0;
}

export function catalogueRepository(db: Db, pictureBase: PictureBase = '') {
  /** Occasions as a venue's or performer's list carries them: without their place. */
  async function listedOccasions(rows: OccasionRow[]): Promise<ListedOccasionRecord[]> {
    const genreIds = [...new Set(rows.map((row) => row.genre_id))];
    const genres =
      genreIds.length === 0
        ? []
        : await db.selectFrom('genres').selectAll().where('id', 'in', genreIds).execute();
    const genreById = new Map(genres.map((genre) => [genre.id, genre]));
    // The venue key is a reference that a deleted venue clears, so a key names an existing place.
    return rows.map((row) =>
      toListedOccasion(toOccasionRecord(row, genreById, pictureBase), row.venue_id !== null),
    );
  }

  return {
    /** Grows with every catalogue change, so answers built from an older version can be recognised. */
    version(): Promise<number> {
      return catalogueVersion(db);
    },

    async isEmpty(): Promise<boolean> {
      const row = await db.selectFrom('genres').select('id').limit(1).executeTakeFirst();
      return row === undefined;
    },

    async ids(table: 'genres' | 'artists' | 'venues', candidates: number[]): Promise<Set<number>> {
      // No key lies beyond 2^53; PostgreSQL would refuse such a number as out of range for a bigint.
      const possible = candidates.filter((id) => Number.isSafeInteger(id));
      if (possible.length === 0) return new Set();
      const rows = await db.selectFrom(table).select('id').where('id', 'in', possible).execute();
      return new Set(rows.map((row) => row.id));
    },

    async occasionById(occasionId: number): Promise<OccasionRecord | undefined> {
      const row = await db
        .selectFrom('occasions')
        .selectAll()
        .where('id', '=', occasionId)
        .executeTakeFirst();
      if (!row) return undefined;
      const genre = await db
        .selectFrom('genres')
        .selectAll()
        .where('id', '=', row.genre_id)
        .executeTakeFirst();
      const occasion = toOccasionRecord(row, new Map(genre ? [[genre.id, genre]] : []), pictureBase);
      if (row.venue_id !== null) {
        const venue = await db
          .selectFrom('venues')
          .selectAll()
          .where('id', '=', row.venue_id)
          .executeTakeFirst();
        if (venue) occasion.details = toPlaceRecord(venue);
      }
      return occasion;
    },

    /** A venue with its occasions, as the venue list carries it. */
    async venueById(
      venueId: number,
    ): Promise<(VenueRecord & { occasions: ListedOccasionRecord[] }) | undefined> {
      const row = await db
        .selectFrom('venues')
        .selectAll()
        .where('id', '=', venueId)
        .where('withdrawn', '=', 0)
        .executeTakeFirst();
      if (!row) return undefined;
      const occasionRows = await db
        .selectFrom('occasions')
        .selectAll()
        .where('venue_id', '=', venueId)
        .orderBy('start_time')
        .orderBy('id')
        .execute();
      return { ...toVenueRecord(row, pictureBase), occasions: await listedOccasions(occasionRows) };
    },

    /** A performer with its occasions, as the performer list carries it. */
    async artistById(
      artistId: number,
    ): Promise<(ArtistRecord & { occasions: ListedOccasionRecord[] }) | undefined> {
      const row = await db
        .selectFrom('artists')
        .selectAll()
        .where('id', '=', artistId)
        .where('withdrawn', '=', 0)
        .executeTakeFirst();
      if (!row) return undefined;
      const occasionRows = await db
        .selectFrom('occasions')
        .selectAll()
        .where(
          'id',
          'in',
          db.selectFrom('occasion_artists').select('occasion_id').where('artist_id', '=', artistId),
        )
        .orderBy('start_time')
        .orderBy('id')
        .execute();
      return { ...toArtistRecord(row, pictureBase), occasions: await listedOccasions(occasionRows) };
    },

    async artistExists(artistId: number): Promise<boolean> {
      const row = await db.selectFrom('artists').select('id').where('id', '=', artistId).executeTakeFirst();
      return row !== undefined;
    },

    async snapshot(): Promise<CatalogueSnapshot> {
      return (await this.versionedSnapshot()).lists;
    },

    /**
     * The whole catalogue and its version in one read-only transaction (one consistent view on
     * both engines), then one pass in memory. Each list gets records of its own, so that one
     * answer's shape never leaks into another's.
     */
    async versionedSnapshot(): Promise<VersionedSnapshot> {
      const [version, venueRows, artistRows, genreRows, occasionRows, links] = await db
        .transaction()
        .setIsolationLevel('repeatable read')
        .execute((trx) =>
          Promise.all([
            catalogueVersion(trx),
            trx.selectFrom('venues').selectAll().where('withdrawn', '=', 0).orderBy('id').execute(),
            trx.selectFrom('artists').selectAll().where('withdrawn', '=', 0).orderBy('id').execute(),
            trx.selectFrom('genres').selectAll().orderBy('id').execute(),
            trx.selectFrom('occasions').selectAll().orderBy('start_time').orderBy('id').execute(),
            trx.selectFrom('occasion_artists').selectAll().execute(),
          ]),
        );
      const genreById = new Map(genreRows.map((row) => [row.id, row]));
      const venueRowById = new Map(venueRows.map((row) => [row.id, row]));
      const places = new Map<number, PlaceRecord>();
      const placeOf = (row: VenueRow) => {
        let place = places.get(row.id);
        if (!place) places.set(row.id, (place = toPlaceRecord(row)));
        return place;
      };

      const venues = venueRows.map((row) => ({
        ...toVenueRecord(row, pictureBase),
        occasions: [] as ListedOccasionRecord[],
      }));
      const venueById = new Map(venues.map((venue) => [venue.id, venue]));
      const artists = artistRows.map((row) => ({
        ...toArtistRecord(row, pictureBase),
        occasions: [] as ListedOccasionRecord[],
      }));
      const artistById = new Map(artists.map((artist) => [artist.id, artist]));
      const artistsOf = new Map<number, number[]>();
      for (const link of links) {
        const list = artistsOf.get(link.occasion_id);
        if (list) list.push(link.artist_id);
        else artistsOf.set(link.occasion_id, [link.artist_id]);
      }

      const occasions: OccasionRecord[] = [];
      for (const row of occasionRows) {
        const occasion = toOccasionRecord(row, genreById, pictureBase);
        const venueRow = row.venue_id === null ? undefined : venueRowById.get(row.venue_id);
        occasions.push(venueRow ? { ...occasion, details: placeOf(venueRow) } : occasion);
        const listed = toListedOccasion(occasion, venueRow !== undefined);
        if (venueRow) venueById.get(venueRow.id)?.occasions.push(listed);
        for (const artistId of artistsOf.get(row.id) ?? []) artistById.get(artistId)?.occasions.push(listed);
      }
      return { version, lists: { occasions, venues, artists, genres: genreRows.map(toGenreRecord) } };
    },

    async insertGenres(rows: Insertable<GenreTable>[]): Promise<number[]> {
      return insertAll(rows, async (slice) =>
        (await db.insertInto('genres').values(slice).returning('id').execute()).map((row) => row.id),
      );
    },

    async insertVenues(rows: Insertable<VenueTable>[]): Promise<number[]> {
      return insertAll(rows, async (slice) =>
        (await db.insertInto('venues').values(slice).returning('id').execute()).map((row) => row.id),
      );
    },

    async insertArtists(rows: Insertable<ArtistTable>[]): Promise<number[]> {
      return insertAll(rows, async (slice) =>
        (await db.insertInto('artists').values(slice).returning('id').execute()).map((row) => row.id),
      );
    },

    async insertOccasions(rows: Insertable<OccasionTable>[]): Promise<number[]> {
      return insertAll(rows, async (slice) =>
        (await db.insertInto('occasions').values(slice).returning('id').execute()).map((row) => row.id),
      );
    },

    async linkArtists(links: { occasion_id: number; artist_id: number }[]): Promise<void> {
      await insertAll(links, async (slice) => {
        await db.insertInto('occasion_artists').values(slice).execute();
        return [];
      });
    },
  };
}

export type CatalogueRepository = ReturnType<typeof catalogueRepository>;
