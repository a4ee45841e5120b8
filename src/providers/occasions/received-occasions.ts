import type { Artist, DataSource, Occasion, Venue } from '../../models/catalogue-records';
import { prefixPicture } from './picture-prefix';
import { isFieldObject, isShowableOccasion, showableList, warnAboutSkipped } from './record-shape';
import { sharedCopies } from './shared-copies';

/**
 * The occasions of an answer that the catalogue lists: the showable ones that have a venue, in
 * received order, with their pictures prefixed and one record for every repeated venue and
 * data source. What was left out is told in the log.
 */
export function receivedOccasions(received: unknown): Occasion[] {
  const list = showableList(received, isShowableOccasion);
  warnAboutSkipped('occasions', list);
  const kept: Occasion[] = [];
  const venues = sharedCopies<Venue | Artist>((venue) => venue.id);
  const sources = sharedCopies<DataSource>((source) => source.name);
  for (const occasion of list.records) {
    if (!occasion.details) continue;
    prefixPicture(occasion, 'imageData');
    occasion.details = venues.of(occasion.details);
    if (isFieldObject(occasion.dataSource))
      occasion.dataSource = sources.of(occasion.dataSource as DataSource);
    kept.push(occasion);
  }
  return kept;
}

/** Kept occasions worth showing: at least one has a place. A distance is the earlier run's and goes. */
export function reusableKeptOccasions(records: unknown[]): boolean {
  if (!records.some((record) => isShowableOccasion(record) && record.details)) return false;
  for (const record of records) if (isFieldObject(record)) delete record['distance'];
  return true;
}
