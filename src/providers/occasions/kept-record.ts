import type { Artist, Occasion, Venue } from '../../models/catalogue-records';
import type { RecordKind } from '../../models/record-kind';
import type { KeptCatalogue } from './kept-catalogue';
import { isFieldObject } from './record-shape';

/** The record of that kind and id in the kept lists, for reading it without a network; else undefined. */
export async function keptRecord(
  kept: KeptCatalogue,
  kind: RecordKind,
  id: number,
): Promise<Occasion | Venue | Artist | undefined> {
  const entry = await kept.read(kind);
  const found = entry?.records.find((record) => isFieldObject(record) && Number(record['id']) === id);
  if (!isFieldObject(found)) return undefined;
  // The distance was the earlier run's position's.
  delete found['distance'];
  return found as unknown as Occasion | Venue | Artist;
}
