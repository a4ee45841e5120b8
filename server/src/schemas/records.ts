/**
 * The records the app reads, as JSON schemas for the answers and as TypeScript types.
 * An answer carries exactly the members named here: the serializer drops everything else.
 */

export const CATEGORIES = ['ENTERTAINMENT', 'CULTURE', 'SPORT', 'MISCELLANEOUS'] as const;
export type Category = (typeof CATEGORIES)[number];

export interface VenueRecord {
  id: number;
  name: string;
  about: string;
  streetAddr1: string;
  postalCode: string;
  town: string;
  locationLatitude?: number;
  locationLongitude?: number;
  homepageURL: string;
  eMail: string;
  phoneNbr: string;
  logo?: string;
  imageUrl?: string;
  imageData?: string;
  url: string;
  description: string;
  introduction: string;
  occasions?: ListedOccasionRecord[];
}

/** An occasion's venue in the occasion list: only what the app reads of it there. */
export type PlaceRecord = Pick<
  VenueRecord,
  'id' | 'name' | 'streetAddr1' | 'postalCode' | 'town' | 'locationLatitude' | 'locationLongitude'
>;

export interface ArtistRecord {
  id: number;
  name: string;
  about: string;
  slogan: string;
  url: string;
  homepageURL: string;
  logo?: string;
  imageUrl?: string;
  imageData?: string;
  description: string;
  introduction: string;
  occasions?: ListedOccasionRecord[];
}

export interface OccasionRecord {
  id: number;
  name: string;
  about: string;
  startTime: number;
  endTime: number;
  genre: string;
  imageUrl?: string;
  imageData?: string;
  logo?: string;
  imagePhotographer: string;
  imageSource: string;
  dataSource: { name: string };
  description: string;
  introduction: string;
  url: string;
  details?: VenueRecord | PlaceRecord;
}

/**
 * An occasion in a venue's or performer's list. One that has a place carries only what the list's
 * rows draw and its key: the app finds the rest in the occasions list. One without a place is not in
 * that list, so it comes in full.
 */
export type ListedOccasionRecord = Pick<OccasionRecord, 'id' | 'name' | 'startTime' | 'imageUrl'> &
  Partial<Omit<OccasionRecord, 'details'>>;

export interface GenreRecord {
  id: number;
  apiSegmentName: string;
  apiGenreName: string;
  velmoraGenreCategory: string;
}

export interface UserProfileRecord {
  id: number;
  name: string;
  email: string;
  phoneNumber: string;
  logo: string;
  role: { name: string };
  genres: GenreRecord[];
  artists: ArtistRecord[];
  venues: VenueRecord[];
  pushNotifications: boolean;
  emailNotifications: boolean;
  allowCalendar: boolean;
}

const text = { type: 'string' } as const;
const id = { type: 'integer' } as const;

const venueProperties = {
  id,
  name: text,
  about: text,
  streetAddr1: text,
  postalCode: text,
  town: text,
  locationLatitude: { type: 'number' },
  locationLongitude: { type: 'number' },
  homepageURL: text,
  eMail: text,
  phoneNbr: text,
  logo: text,
  imageUrl: text,
  imageData: text,
  url: text,
  description: text,
  introduction: text,
} as const;

const artistProperties = {
  id,
  name: text,
  about: text,
  slogan: text,
  url: text,
  homepageURL: text,
  logo: text,
  imageUrl: text,
  imageData: text,
  description: text,
  introduction: text,
} as const;

const occasionProperties = {
  id,
  name: text,
  about: text,
  startTime: { type: 'number' },
  endTime: { type: 'number' },
  genre: text,
  imageUrl: text,
  imageData: text,
  logo: text,
  imagePhotographer: text,
  imageSource: text,
  dataSource: { type: 'object', properties: { name: text }, required: ['name'] },
  description: text,
  introduction: text,
  url: text,
} as const;

export const venueSchema = {
  type: 'object',
  properties: venueProperties,
  required: ['id', 'name', 'town'],
} as const;

export const artistSchema = {
  type: 'object',
  properties: artistProperties,
  required: ['id', 'name'],
} as const;

export const genreSchema = {
  type: 'object',
  properties: { id, apiSegmentName: text, apiGenreName: text, velmoraGenreCategory: text },
  required: ['id', 'apiSegmentName', 'apiGenreName', 'velmoraGenreCategory'],
} as const;

/** An occasion inside a venue's or performer's list: the app sets its place itself; slim or in full. */
const listedOccasionSchema = {
  type: 'object',
  properties: occasionProperties,
  required: ['id', 'name', 'startTime'],
} as const;

export const occasionSchema = {
  type: 'object',
  properties: { ...occasionProperties, details: venueSchema },
  required: ['id', 'name', 'startTime', 'genre'],
} as const;

export const venueWithOccasionsSchema = {
  type: 'object',
  properties: { ...venueProperties, occasions: { type: 'array', items: listedOccasionSchema } },
  required: venueSchema.required,
} as const;

export const artistWithOccasionsSchema = {
  type: 'object',
  properties: { ...artistProperties, occasions: { type: 'array', items: listedOccasionSchema } },
  required: artistSchema.required,
} as const;

export const userProfileSchema = {
  type: 'object',
  properties: {
    id,
    name: text,
    email: text,
    phoneNumber: text,
    logo: text,
    role: { type: 'object', properties: { name: text }, required: ['name'] },
    genres: { type: 'array', items: genreSchema },
    artists: { type: 'array', items: artistSchema },
    venues: { type: 'array', items: venueSchema },
    pushNotifications: { type: 'boolean' },
    emailNotifications: { type: 'boolean' },
    allowCalendar: { type: 'boolean' },
  },
  required: [
    'id',
    'name',
    'email',
    'phoneNumber',
    'logo',
    'role',
    'genres',
    'artists',
    'venues',
    'pushNotifications',
    'emailNotifications',
    'allowCalendar',
  ],
} as const;

/** The answer of a refusal or failure: one catalogue key as plain text. */
export const textAnswer = { type: 'string' } as const;

/**
 * The answers of the refusals a route can give, each a catalogue key: 400 bad input, 401 not signed
 * in, 403 forbidden or cross-site, 404, 409 taken, 413 too large, 415 not JSON, 429 too many, 503 mail down.
 */
export function refusals(...statuses: number[]): Record<number, typeof textAnswer> {
  return Object.fromEntries(statuses.map((status) => [status, textAnswer]));
}

export const okAnswer = {
  type: 'object',
  properties: { status: { type: 'string' } },
  required: ['status'],
} as const;
