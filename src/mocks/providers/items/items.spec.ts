/*
 * Runs the search index through its public methods and checks which records come back and in what
 * order. Most tests build an `Items` through `index`, query it, and then compare whole result
 * lists, so a wrong order fails as surely as a wrong entry. Others change a record or the list
 * between two queries, because the index keeps lower-cased texts by position and has to notice
 * what has changed since.
 */
import { Items } from './items';

describe('Items', () => {
  const aanekoski = { name: 'Äänekoski', type: 'CITY' };
  const jaahalli = { name: 'Hervannan Jäähalli', id: 7, free: false };
  const noName = { id: 8 };

  // The rest parameter gathers the arguments into a new array, so deletions splice that array and
  // leave the `entries` list shared by the tests below whole.
  function index(...entries: object[]): Items {
    const items = new Items();
    items.set(entries);
    return items;
  }

  // One matching criterion is enough: `{ name: 'zz', id: 8 }` finds `noName` by its id alone.
  // Fields that are not text need strict equality, so the text '7' misses the number 7.
  it.each([
    { criteria: { name: 'ää' }, found: [aanekoski, jaahalli] },
    { criteria: { name: 'ÄÄNE' }, found: [aanekoski] },
    { criteria: { name: 'hervannan jää' }, found: [jaahalli] },
    { criteria: { id: 7 }, found: [jaahalli] },
    { criteria: { id: '7' }, found: [] },
    { criteria: { free: false }, found: [jaahalli] },
    { criteria: { name: 'zz', id: 8 }, found: [noName] },
    { criteria: { province: 'a' }, found: [] },
  ])('query($criteria) finds the matching entries in index order', ({ criteria, found }) => {
    expect(index(aanekoski, jaahalli, noName).query(criteria)).toEqual(found);
  });

  describe('over names of every kind', () => {
    const tampere = { name: 'Tampere', code: 5 };
    const espoo = { name: 'Espoo', code: '15' };
    const twice = { name: 'Kon kon konsertti', code: 5 };
    const unnamed = { code: 25 };
    const entries = [tampere, espoo, twice, unnamed];

    // For code 5, the text '15' contains "5" and gives position 1, while the numbers equal to 5
    // give positions 0 and 2; merged they are 0, 1, 2, and the number 25 stays out. The empty word
    // matches every name that is text, so only `unnamed` is missing.
    it.each([
      { label: 'a word across two names', criteria: { name: 'reesp' }, found: [] },
      { label: 'a word found twice in one name', criteria: { name: 'kon' }, found: [twice] },
      { label: 'the last name', criteria: { name: 'konsertti' }, found: [twice] },
      { label: 'an empty word', criteria: { name: '' }, found: [tampere, espoo, twice] },
      { label: 'a number and a text holding it', criteria: { code: 5 }, found: [tampere, espoo, twice] },
      { label: 'a text of a number', criteria: { code: '25' }, found: [] },
    ])('query($criteria), $label, keeps list order and each entry once', ({ criteria, found }) => {
      expect(index(...entries).query(criteria)).toEqual(found);
    });

    it('forgets the entries that are gone when the list gets shorter', () => {
      const items = index(...entries);
      expect(items.query({ name: 'o' })).toEqual([espoo, twice]);
      // Deleting does not clear the lower-cased texts kept from the first query. The shorter list
      // makes the next query join just the first two positions again, so the old third text cannot
      // be found.
      items.delete(twice);
      items.delete(unnamed);
      expect(items.query({ name: 'kon' })).toEqual([]);
      expect(items.query({ name: 'o' })).toEqual([espoo]);
    });
  });

  it('gives the index list itself without criteria, and takes a list without copying it', () => {
    const list = [aanekoski, jaahalli];
    const items = index();
    items.set(list);
    expect(items.query()).toBe(list);
  });

  it('lower-cases the names when prepared, so that a search lower-cases only what it looks for', () => {
    const items = index(aanekoski, jaahalli, noName);
    items.prepare('name');
    // Spying starts after `prepare`, so the single call counted is the one for the search word;
    // the unchanged names are not lower-cased again.
    const lowerCase = vi.spyOn(String.prototype, 'toLowerCase');
    try {
      expect(items.query({ name: 'JÄÄ' })).toEqual([jaahalli]);
      expect(lowerCase).toHaveBeenCalledTimes(1);
    } finally {
      // The spy sits on the prototype shared by all strings, so it has to go even when an
      // expectation throws.
      lowerCase.mockRestore();
    }
  });

  it('finds a record by its new name after the name changed', () => {
    const record = { name: 'Kallion Klubi' };
    const items = index(record);
    expect(items.query({ name: 'klubi' })).toEqual([record]);
    // The index is not told of this change; the next query sees that the text differs from the one
    // it kept for that position.
    record.name = 'Kallion Sali';
    expect(items.query({ name: 'klubi' })).toEqual([]);
    expect(items.query({ name: 'sali' })).toEqual([record]);
  });

  it('keeps matching right after entries are added and deleted', () => {
    const first = { name: 'Tampere' };
    const second = { name: 'Tampereen Sali' };
    const items = index(first, second);
    expect(items.query({ name: 'tamp' })).toEqual([first, second]);
    // Taking the first record out and adding it again puts it last, so both positions now hold
    // another text than the kept one.
    items.delete(first);
    items.add(first);
    expect(items.query({ name: 'tamp' })).toEqual([second, first]);
  });

  it('deletes only the first occurrence of that very record, and nothing for an unknown one', () => {
    const twin = { name: 'Aura' };
    const items = index(twin, jaahalli, twin);
    // An equal copy is not the same object, and deletion goes by identity.
    items.delete({ name: 'Aura' });
    expect(items.query()).toEqual([twin, jaahalli, twin]);
    items.delete(twin);
    expect(items.query()).toEqual([jaahalli, twin]);
    expect(items.query()[1]).toBe(twin);
  });

  it('finds an entry by a part of a text field other than its name', () => {
    const pello = { name: 'Pello', province: 'Lappi', type: 'CITY' };
    expect(index(pello).query({ province: 'lapp' })).toEqual([pello]);
  });
});
