import type { Generated } from 'kysely';

/** Flags are stored as 0/1 integers and times as epoch milliseconds, which every SQL dialect holds alike. */
export type Flag = 0 | 1;

export interface VenueTable {
  id: Generated<number>;
  name: string;
  about: string;
  street_addr1: string;
  postal_code: string;
  town: string;
  latitude: number | null;
  longitude: number | null;
  homepage_url: string;
  email: string;
  phone: string;
  logo: string | null;
  image_url: string | null;
  image_data: string | null;
  url: string;
  description: string;
  introduction: string;
  /** The feed the record came from, and that feed's own key for it. */
  source: Generated<string>;
  external_id: string | null;
  /** 1 while its feed no longer describes it: hidden from the lists, kept for favourites. */
  withdrawn: Generated<Flag>;
}

export interface ArtistTable {
  id: Generated<number>;
  name: string;
  about: string;
  slogan: string;
  url: string;
  homepage_url: string;
  logo: string | null;
  image_url: string | null;
  image_data: string | null;
  description: string;
  introduction: string;
  /** The feed the record came from, and that feed's own key for it. */
  source: Generated<string>;
  external_id: string | null;
  withdrawn: Generated<Flag>;
}

export interface GenreTable {
  id: Generated<number>;
  api_segment_name: string;
  api_genre_name: string;
  category: string;
}

export interface OccasionTable {
  id: Generated<number>;
  name: string;
  about: string;
  start_time: number;
  end_time: number;
  genre_id: number;
  venue_id: number | null;
  image_url: string | null;
  image_data: string | null;
  logo: string | null;
  image_photographer: string;
  image_source: string;
  data_source: string;
  description: string;
  introduction: string;
  url: string;
  /** The feed the record came from, and that feed's own key for it. */
  source: Generated<string>;
  external_id: string | null;
}

export interface OccasionArtistTable {
  occasion_id: number;
  artist_id: number;
}

export interface UserTable {
  id: Generated<number>;
  name: string;
  /** Lower-cased name: user names are unique regardless of letter case. */
  name_key: string;
  /**
   * The name's confusable skeleton, unique: a look-alike of a taken name is taken. Null for an
   * account made before skeletons whose name looked like an older account's.
   */
  name_skeleton: string | null;
  email: string;
  email_key: string;
  /** Null until the user has set a password through a mailed link. */
  password_hash: string | null;
  phone_number: string;
  logo: string | null;
  role: string;
  push_notifications: Generated<Flag>;
  email_notifications: Generated<Flag>;
  allow_calendar: Generated<Flag>;
  created_at: number;
}

export interface UserFavouriteTable {
  user_id: number;
  item_id: number;
  position: number;
}

export interface SessionTable {
  /** SHA-256 of the cookie value: the database never holds a usable session id. */
  id_hash: string;
  user_id: number;
  created_at: number;
  expires_at: number;
  /** The client's User-Agent header at the sign-in, cut short; null for sessions of older releases. */
  user_agent: string | null;
  /** When a request last came with the session, to the minute; null until then. */
  last_used_at: number | null;
}

export interface PasswordTokenTable {
  token_hash: string;
  user_id: number;
  created_at: number;
  expires_at: number;
  used_at: number | null;
}

export interface DeviceTable {
  token: string;
  user_id: number;
  created_at: number;
}

export interface RateLimitCounterTable {
  /** The limiter's own key: the limit's name and the client address or account it counts. */
  key: string;
  hits: number;
  window_started_at: number;
  window_ends_at: number;
}

/** One row (id 1) whose version grows with every change of the catalogue. */
export interface CatalogueStateTable {
  id: number;
  version: number;
}

export interface CalendarFeedTable {
  user_id: number;
  /** The public half of the address, by which its row is found. */
  selector: string;
  /** SHA-256 of the secret half. */
  verifier_hash: string;
  created_at: number;
}

export type NotificationChannel = 'push' | 'email';

/** What a notification tells: an occasion new to the user, or one they were told of that moved. */
export type NotificationKind = 'new' | 'moved';

/** pending: waits for its time; sending: claimed by a worker until `available_at`; sent; dropped: not sent, on purpose. */
export type NotificationState = 'pending' | 'sending' | 'sent' | 'dropped';

export interface NotificationOutboxTable {
  id: Generated<number>;
  /** Channel, user, occasion (and for a move, the new start): a notification is written once. */
  idempotency_key: string;
  user_id: number;
  occasion_id: number;
  channel: NotificationChannel;
  kind: NotificationKind;
  state: Generated<NotificationState>;
  attempts: Generated<number>;
  /** When a pending row may be sent; for a claimed row, when its claim lapses. */
  available_at: number;
  created_at: number;
  sent_at: number | null;
}

export interface UnsubscribeTokenTable {
  token_hash: string;
  user_id: number;
  created_at: number;
  expires_at: number;
  used_at: number | null;
}

export interface Database {
  venues: VenueTable;
  artists: ArtistTable;
  genres: GenreTable;
  occasions: OccasionTable;
  occasion_artists: OccasionArtistTable;
  users: UserTable;
  user_genres: UserFavouriteTable;
  user_artists: UserFavouriteTable;
  user_venues: UserFavouriteTable;
  sessions: SessionTable;
  password_tokens: PasswordTokenTable;
  devices: DeviceTable;
  rate_limit_counters: RateLimitCounterTable;
  catalogue_state: CatalogueStateTable;
  calendar_feeds: CalendarFeedTable;
  notification_outbox: NotificationOutboxTable;
  unsubscribe_tokens: UnsubscribeTokenTable;
}

export type FavouriteTable = 'user_genres' | 'user_artists' | 'user_venues';
