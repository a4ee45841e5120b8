import type { EventPageParams } from './event-page-params';

/** Which of the three records the detail page shows. */
export type DetailKind = 'event' | 'venue' | 'artist';

/** Told by the opener's flags alone, never by the record's fields: the performer first, then the venue. */
export function detailKind(flags: Pick<EventPageParams, 'isEvent' | 'isVenue' | 'isArtist'>): DetailKind {
  if (flags.isArtist) return 'artist';
  if (flags.isVenue) return 'venue';
  return 'event';
}
