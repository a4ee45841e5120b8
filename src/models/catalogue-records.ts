/**
 * The catalogue records as the backend sends them. Screens share these very objects and add
 * the fields marked as added on the phone; members not named here are carried along untouched.
 */

export type Identifier = number | string;

/** An instant as epoch milliseconds or ISO 8601 text. */
export type Instant = number | string;

export type MainCategory = 'ENTERTAINMENT' | 'CULTURE' | 'SPORT' | 'MISCELLANEOUS';

export interface DataSource {
  name: string;
  [key: string]: unknown;
}

export interface Occasion {
  id: Identifier;
  name: string;
  about?: string | null;
  startTime: Instant;
  /** When it is over; an occasion without one is taken to last its day. */
  endTime?: Instant | null;
  genre?: MainCategory | string | null;
  imageUrl?: string | null;
  imageData?: string | null;
  logo?: string | null;
  imagePhotographer?: string | null;
  imageSource?: string | null;
  dataSource?: DataSource | null;
  description?: string | null;
  introduction?: string | null;
  url?: string | null;
  /** Where it happens; in a venue's or performer's own list, that venue or performer. */
  details?: Venue | Artist | null;
  /** Added on the phone: kilometres from the user, 1000 when the venue has no position. */
  distance?: number;
  [key: string]: unknown;
}

export interface LatLng {
  lat: number;
  lng: number;
}

export interface Venue {
  id: Identifier;
  name: string;
  about?: string | null;
  streetAddr1?: string | null;
  postalCode?: string | null;
  town?: string | null;
  locationLatitude?: number | null;
  locationLongitude?: number | null;
  homepageURL?: string | null;
  eMail?: string | null;
  phoneNbr?: string | null;
  logo?: string | null;
  imageUrl?: string | null;
  imageData?: string | null;
  url?: string | null;
  description?: string | null;
  introduction?: string | null;
  /** May come slim (key and row fields only); the occasions sheet completes them from the loaded list. */
  occasions?: Occasion[] | null;
  /** Added on the phone. */
  selected?: boolean;
  userLocation?: LatLng;
  navDistance?: string;
  navDuration?: string;
  [key: string]: unknown;
}

export interface Artist {
  id: Identifier;
  name: string;
  about?: string | null;
  slogan?: string | null;
  url?: string | null;
  homepageURL?: string | null;
  logo?: string | null;
  imageUrl?: string | null;
  imageData?: string | null;
  description?: string | null;
  introduction?: string | null;
  /** May come slim (key and row fields only); the occasions sheet completes them from the loaded list. */
  occasions?: Occasion[] | null;
  /** Added on the phone. */
  selected?: boolean;
  [key: string]: unknown;
}

export interface Genre {
  id: Identifier;
  apiSegmentName: string;
  apiGenreName: string;
  velmoraGenreCategory: MainCategory | string;
  /** Added on the phone: ticked in the genre choice. */
  selected?: boolean;
  [key: string]: unknown;
}

/** The genres of one main category, gathered on the phone. */
export interface Segment {
  name: string;
  genres: Genre[];
}

/** A row of the built-in town table. */
export interface City {
  name: string;
  province: string;
  coords?: number[];
  type: 'CITY';
  [key: string]: unknown;
}
