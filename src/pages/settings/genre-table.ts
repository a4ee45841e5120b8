import type { Genre, Segment } from '../../models/catalogue-records';
import { markSelected } from './favourites';

/** The groups of the genre choice, in the order they are shown, with the category each gathers. */
const GROUPS = [
  { name: 'miscellaneous', category: 'MISCELLANEOUS' },
  { name: 'culture', category: 'CULTURE' },
  { name: 'entertainment', category: 'ENTERTAINMENT' },
  { name: 'sport', category: 'SPORT' },
] as const;

/**
 * The four genre groups, each with the received genres of its category in their received
 * order, ticked against the favourites. A genre of any other category is in no group.
 */
export function buildGenreTable(genres: Genre[], favourites: readonly Genre[] | null | undefined): Segment[] {
  const received = Array.isArray(genres) ? genres.filter(isGenre) : [];
  markSelected(received, favourites);
  return GROUPS.map(({ name, category }) => ({
    name,
    genres: received.filter((genre) => genre.velmoraGenreCategory === category),
  }));
}

/** A malformed entry of the list costs that entry only. */
function isGenre(entry: unknown): entry is Genre {
  return typeof entry === 'object' && entry !== null && 'id' in entry;
}
