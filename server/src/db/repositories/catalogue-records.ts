import type { Selectable } from 'kysely';
import type { ArtistTable, GenreTable, OccasionTable, VenueTable } from '../schema.js';
import type {
  ArtistRecord,
  GenreRecord,
  ListedOccasionRecord,
  OccasionRecord,
  PlaceRecord,
  VenueRecord,
} from '../../schemas/records.js';

export type VenueRow = Selectable<VenueTable>;
export type ArtistRow = Selectable<ArtistTable>;
export type GenreRow = Selectable<GenreTable>;
export type OccasionRow = Selectable<OccasionTable>;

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

export function toOccasionRecord(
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
export function toListedOccasion(occasion: OccasionRecord, hasPlace: boolean): ListedOccasionRecord {
  if (!hasPlace) return occasion;
  const { id, name, startTime, imageUrl } = occasion;
  return { id, name, startTime, imageUrl };
}
