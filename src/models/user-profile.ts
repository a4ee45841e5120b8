import type { Artist, Genre, Venue } from './catalogue-records';

/** The signed-in user's record as the backend sends it; members the app never reads are kept too. */
export interface UserProfile {
  id: number | string;
  name: string;
  email: string;
  phoneNumber?: string | null;
  /** Base64 of a PNG picture, without a data-address prefix. */
  logo?: string | null;
  role?: { name: string; [key: string]: unknown } | null;
  genres: Genre[];
  artists: Artist[];
  venues: Venue[];
  pushNotifications: boolean;
  emailNotifications: boolean;
  allowCalendar: boolean;
  [key: string]: unknown;
}
