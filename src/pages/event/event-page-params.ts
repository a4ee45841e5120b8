import type { Artist, Occasion, Venue } from '../../models/catalogue-records';
import { type KindFlags, type RecordKind, kindFlags } from '../../models/record-kind';

/** What the detail page is pushed with: the record itself and which kind it is (exactly one flag true). */
export interface EventPageParams extends KindFlags {
  item: Occasion | Venue | Artist;
}

/** The detail page's parameters for a record of a kind: every opener makes them here. */
export function paramsOfRecord(kind: RecordKind, item: Occasion | Venue | Artist): EventPageParams {
  return { item, ...kindFlags(kind) };
}
