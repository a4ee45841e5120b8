import type { UserProfile } from './user-profile';

/** The one record the app keeps on the phone. Members beyond those named here are kept as they are. */
export interface SettingsRecord {
  option1?: boolean | null;
  option2?: string | null;
  option3?: string | null;
  option4?: string | null;
  /** "fi", "en" or "se"; absent until the user chooses. */
  language?: string | null;
  /** The signed-in user; its presence is what being signed in means. */
  loggedInUser?: UserProfile | null;
  /** The push service's device token. */
  pushToken?: string | null;
  [key: string]: unknown;
}
