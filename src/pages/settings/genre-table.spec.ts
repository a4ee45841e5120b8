/*
 * Checks how received genres are sorted into the fixed groups, ticked against the favourites and
 * protected from malformed answers. The groups come back in the same order and number whatever
 * arrives, which is why the tests can pick them by index.
 */
import type { Genre } from '../../models/catalogue-records';
import { buildGenreTable } from './genre-table';

let nextId = 1;
/**
 * The default name is read before the id is counted up, so the record with id 1 is named G1.
 */
const genre = (velmoraGenreCategory: string, apiGenreName = `G${nextId}`): Genre => ({
  id: nextId++,
  apiSegmentName: 'Music',
  apiGenreName,
  velmoraGenreCategory,
});

describe('buildGenreTable', () => {
  it('gives the four groups in their order, empty ones included, genres in received order', () => {
    const rock = genre('ENTERTAINMENT', 'Rock');
    const opera = genre('CULTURE', 'Opera');
    const jazz = genre('ENTERTAINMENT', 'Jazz');
    const table = buildGenreTable([rock, opera, jazz], []);
    expect(table.map((group) => group.name)).toEqual(['miscellaneous', 'culture', 'entertainment', 'sport']);
    expect(table.map((group) => group.genres)).toEqual([[], [opera], [rock, jazz], []]);
  });

  it('offers no genre whose category is none of the four', () => {
    // This differs from the known category in case only, and categories are compared exactly.
    const odd = genre('Sport');
    const table = buildGenreTable([odd, genre('NONE')], []);
    expect(table.flatMap((group) => group.genres)).toEqual([]);
  });

  it('ticks the genres whose id the favourites hold, by id of the same type', () => {
    const liked = genre('SPORT');
    const other = genre('SPORT');
    // The second favourite has the same digits as text, so it ticks nothing.
    const table = buildGenreTable([liked, other], [{ ...liked }, { ...other, id: String(other.id) }]);
    expect(table[3]!.genres.map((entry) => entry.selected)).toEqual([true, false]);
  });

  it('drops entries that are no records and survives a list that is no list', () => {
    const kept = genre('CULTURE');
    const table = buildGenreTable([null, 'x', kept] as unknown as Genre[], null);
    expect(table[1]!.genres).toEqual([kept]);
    expect(buildGenreTable({} as unknown as Genre[], null)).toHaveLength(4);
  });
});
