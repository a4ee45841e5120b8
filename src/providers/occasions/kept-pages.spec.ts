/*
 * Covers the three pure functions behind the paged storage: cutting records into pages by weight,
 * joining the pages again under their head, and telling a head from other stored values. No store
 * is involved.
 */
import { type KeptHead, isKeptHead, joinPages, pagesOf } from './kept-pages';

const records = (count: number, from = 0) => Array.from({ length: count }, (_, i) => ({ id: from + i }));

describe('pagesOf', () => {
  it.each([
    { label: 'no records', records: [], weight: 3, sizes: [] },
    { label: 'fewer than a page', records: records(2), weight: 3, sizes: [2] },
    { label: 'exactly a page', records: records(3), weight: 3, sizes: [3] },
    { label: 'a page and a rest', records: records(7), weight: 3, sizes: [3, 3, 1] },
    {
      label: 'a record whose nested list alone fills a page',
      records: [{ id: 1, occasions: records(5) }, { id: 2 }, { id: 3 }],
      weight: 3,
      sizes: [1, 2],
    },
    { label: 'records that are no objects', records: [null, 5, 'x', [1, 2]], weight: 2, sizes: [2, 2] },
  ])('cuts $label into pages of about the weight', ({ records: list, weight, sizes }) => {
    // A record weighs 1 plus the length of each array it holds, and a page closes once it reaches
    // the weight. The record with five nested ones weighs 6 and closes its page alone; the two
    // after it weigh 1 each and form the rest. A bare [1, 2] weighs 1, since its values are not
    // arrays.
    const pages = pagesOf(list, weight);
    expect(pages.map((page) => page.length)).toEqual(sizes);
    expect(pages.flat()).toEqual(list);
  });
});

describe('joinPages', () => {
  const head: KeptHead = { receivedAt: 1000, version: '"v1"', generation: 'g', pages: 2 };

  it('gives the records of the pages in order, with the head moment and version', () => {
    expect(joinPages(head, [records(2), records(1, 2)])).toEqual({
      receivedAt: 1000,
      version: '"v1"',
      records: [{ id: 0 }, { id: 1 }, { id: 2 }],
    });
    expect(joinPages({ receivedAt: 5, generation: 'g', pages: 0 }, [])).toEqual({
      receivedAt: 5,
      records: [],
    });
  });

  it.each([
    { label: 'a page is missing', pages: [records(2), undefined] },
    { label: 'a page is no list', pages: [records(2), { id: 3 }] },
    { label: 'fewer pages than the head names', pages: [records(2)] },
  ])('gives nothing when $label', ({ pages }) => {
    // The page count catches the short list; the array check catches the undefined page and the
    // object.
    expect(joinPages(head, pages)).toBeUndefined();
  });
});

describe('isKeptHead', () => {
  // The second value is a list stored whole under its key: without a generation it is no head, so
  // the store hands it back as it is.
  it.each([
    { value: { receivedAt: 1, generation: 'g', pages: 2 }, head: true },
    { value: { receivedAt: 1, records: [] }, head: false },
    { value: { receivedAt: 1, generation: 'g', pages: -1 }, head: false },
    { value: { receivedAt: 1, generation: 'g', pages: 1.5 }, head: false },
    { value: { receivedAt: 1, generation: 7, pages: 1 }, head: false },
    { value: null, head: false },
    { value: 'not an entry', head: false },
  ])('tells a head from $value', ({ value, head }) => {
    expect(isKeptHead(value)).toBe(head);
  });
});
