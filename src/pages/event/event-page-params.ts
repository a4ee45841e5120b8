import type { Artist, Occasion, Venue } from '../../models/catalogue-records';

/** What the detail page is pushed with: the record itself and which kind it is (exactly one flag true). */
export interface EventPageParams {
  item: Occasion | Venue | Artist;
  isEvent: boolean;
  isVenue: boolean;
  isArtist: boolean;
}
