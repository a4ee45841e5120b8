import type { Artist, City, Occasion, Venue } from '../../models/catalogue-records';

/** An entry of the search: a catalogue record or a town. */
export type SearchEntry = Occasion | Venue | Artist | City;

export type SearchKind = 'occasions' | 'venues' | 'artists';

/** Which kind of entries the search index holds; all false before the first load. */
export interface SearchFilter {
  readonly occasions: boolean;
  readonly venues: boolean;
  readonly artists: boolean;
}

export function searchFilterOf(kind: SearchKind | undefined): SearchFilter {
  return { occasions: kind === 'occasions', venues: kind === 'venues', artists: kind === 'artists' };
}

/** A record's kind from its own fields: occasions start, venues lie in a town, performers do neither. */
export function kindOfRecord(record: object): SearchKind {
  if ('startTime' in record) return 'occasions';
  if ('town' in record || 'streetAddr1' in record) return 'venues';
  return 'artists';
}

/** How a result row opens: as the kind it was listed under, or by its own fields when none was named yet. */
export function openedAs(listedUnder: SearchFilter, record: object): SearchFilter {
  if (listedUnder.occasions || listedUnder.venues || listedUnder.artists) return listedUnder;
  return searchFilterOf(kindOfRecord(record));
}
