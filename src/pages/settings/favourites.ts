import type { Identifier } from '../../models/catalogue-records';

interface Keyed {
  id: Identifier;
  selected?: boolean;
}

/** Identifiers match only with the same type and value: 7 and "7" are two records. A missing entry matches nothing. */
const sameId = (a: Keyed | null | undefined, b: Keyed) => a?.id === b.id;

/**
 * Takes the candidate out of the favourites when an entry of its id is there, else puts the
 * candidate record itself at the end. The other entries keep their order.
 */
export function toggleFavourite<T extends Keyed>(favourites: T[], candidate: T): void {
  const index = favourites.findIndex((entry) => sameId(entry, candidate));
  if (index === -1) favourites.push(candidate);
  else favourites.splice(index, 1);
}

/** Ticks every record whose id the favourites hold and unticks the rest. */
export function markSelected<T extends Keyed>(
  records: T[],
  favourites: readonly Keyed[] | null | undefined,
): T[] {
  const list = Array.isArray(favourites) ? favourites.filter((entry) => entry != null) : [];
  for (const record of records) record.selected = list.some((entry) => sameId(entry, record));
  return records;
}
