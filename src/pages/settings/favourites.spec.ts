/*
 * Checks the two helpers that keep favourites: one adds or removes a record in the given array,
 * the other marks records against a stored list. Both match by id alone, comparing type and value,
 * so the cases vary names, id types and missing entries while the ids decide the outcome.
 */
import { markSelected, toggleFavourite } from './favourites';

const performer = (id: number | string, name = `P${id}`) => ({ id, name });

describe('toggleFavourite', () => {
  it('appends the candidate record itself when its id is not a favourite', () => {
    const favourites = [performer(1), performer(2)];
    const candidate = performer(3);
    toggleFavourite(favourites, candidate);
    expect(favourites.map((entry) => entry.id)).toEqual([1, 2, 3]);
    expect(favourites[2]).toBe(candidate);
  });

  it('removes exactly the entry of that id; the others keep their order', () => {
    const favourites = [performer(1), performer(2), performer(3)];
    // This is another object with another name, so only a match by id can remove the entry.
    toggleFavourite(favourites, performer(2, 'catalogue copy'));
    expect(favourites.map((entry) => entry.id)).toEqual([1, 3]);
  });

  it('ticked and unticked again, a new favourite leaves the list as it was', () => {
    const favourites = [performer(1), performer(2)];
    const candidate = performer(9);
    toggleFavourite(favourites, candidate);
    toggleFavourite(favourites, candidate);
    expect(favourites).toEqual([performer(1), performer(2)]);
  });

  it('unticked and ticked again, a favourite moves to the end as the catalogue record', () => {
    const favourites = [performer(1, 'stored'), performer(2), performer(3)];
    const fromCatalogue = performer(1, 'catalogue');
    toggleFavourite(favourites, fromCatalogue);
    // The first call finds id 1 at index 0 and cuts it out, leaving 2 and 3; this one finds no
    // match and appends, so the stored copy is replaced by the catalogue record.
    toggleFavourite(favourites, fromCatalogue);
    expect(favourites.map((entry) => entry.id)).toEqual([2, 3, 1]);
    expect(favourites[2]).toBe(fromCatalogue);
  });

  it('passes over a missing entry of a stored list instead of failing', () => {
    const favourites = [null, performer(2)] as unknown as { id: number; name: string }[];
    // The null entry is compared without being read into and matches nothing, so only index 1 is
    // removed and the null stays.
    toggleFavourite(favourites, performer(2));
    expect(favourites).toEqual([null]);
  });

  it('tells a number id from the same digits as text', () => {
    const favourites = [performer(7)];
    toggleFavourite(favourites, performer('7'));
    expect(favourites.map((entry) => entry.id)).toEqual([7, '7']);
  });
});

describe('markSelected', () => {
  it('ticks the records the favourites hold by id of the same type, and unticks the others', () => {
    const records: { id: number | string; name: string; selected?: boolean }[] = [
      { ...performer(1), selected: false },
      { ...performer(2), selected: true },
      performer('3'),
    ];
    markSelected(records, [performer(1), performer(3)]);
    // Record 2 loses its earlier tick, and the text id '3' does not match the number 3; its mark
    // ends as false although it started without one.
    expect(records.map((record) => record.selected)).toEqual([true, false, false]);
  });

  it('unticks everything when the profile has no such list', () => {
    const records = [{ ...performer(1), selected: true }];
    expect(markSelected(records, undefined)[0]!.selected).toBe(false);
  });
});
