/** The sections of the settings screen, top to bottom, with their captions. */
export const SECTIONS = [
  { key: 'accountInfo', caption: 'ACCOUNT_INFO' },
  { key: 'changePassword', caption: 'CHANGE_PASSWORD' },
  { key: 'serviceLevel', caption: 'SERVICE_LEVEL' },
  { key: 'genre', caption: 'GENRE_SELECT' },
  { key: 'followedArtist', caption: 'FOLLOWED_ARTISTS' },
  { key: 'followedVenues', caption: 'FOLLOWED_VENUES' },
  { key: 'notifications', caption: 'NOTIFICATIONS' },
  { key: 'calendar', caption: 'CALENDAR' },
  { key: 'calendarFeed', caption: 'CALENDAR_FEED' },
  { key: 'language', caption: 'LANGUAGE' },
  { key: 'accountLife', caption: 'ACCOUNT_LIFE' },
] as const;

/**
 * Taken from the literal keys that `as const` preserves, so a new row in the list extends this
 * union by itself, and a misspelt key does not compile where this type is asked for.
 */
export type SectionKey = (typeof SECTIONS)[number]['key'];
