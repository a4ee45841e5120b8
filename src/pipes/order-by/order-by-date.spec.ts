/*
 * Tests the pipe's ordering across the ways a start can be written, and its promise of a new list
 * holding the same entries. Inputs cover both paths in orderByDate: the early copy of a list
 * already in order, and the sort by index.
 */
import { OrderByDatePipe } from './order-by-date.pipe';

const at = (iso: string) => Date.parse(iso);

describe('OrderByDatePipe', () => {
  const pipe = new OrderByDatePipe();

  // Offsets count: c at 18:00+03:00 is 15:00 UTC on 12 June, between b and d.
  it('sorts by start, mixing epoch milliseconds, digit texts and ISO texts, earliest first', () => {
    const list = [
      { name: 'c', startTime: '2025-06-12T18:00:00+03:00' },
      { name: 'a', startTime: at('2025-06-10T09:00:00Z') },
      { name: 'd', startTime: String(at('2025-06-13T00:00:00Z')) },
      { name: 'b', startTime: '2025-06-11T07:30:00.000Z' },
    ];
    expect(pipe.transform(list, 'startTime').map((o) => o.name)).toEqual(['a', 'b', 'c', 'd']);
  });

  it('keeps the order of occasions with the same start, however the start is written', () => {
    const same = at('2025-06-11T15:00:00Z');
    // All but early name one instant, as 18:00+03:00 is 15:00 UTC. Early, one millisecond before
    // it, breaks the order and so forces the real sort, where ties fall back to the index.
    const list = [
      { name: 'first', startTime: '2025-06-11T18:00:00+03:00' },
      { name: 'early', startTime: same - 1 },
      { name: 'second', startTime: same },
      { name: 'third', startTime: '2025-06-11T15:00:00Z' },
    ];
    expect(pipe.transform(list).map((o) => o.name)).toEqual(['early', 'first', 'second', 'third']);
  });

  it('gives a new list and leaves the given one in its order', () => {
    const list = [{ startTime: 2 }, { startTime: 1 }];
    const sorted = pipe.transform(list);
    expect(sorted).not.toBe(list);
    expect(list.map((o) => o.startTime)).toEqual([2, 1]);
  });

  // Both unreadable starts get the key Infinity; their difference is NaN, which is falsy, so the
  // index decides and 'soon' stays before the empty text.
  it('puts occasions whose start cannot be read last, in their order', () => {
    const list = [{ startTime: 'soon' }, { startTime: 5 }, { startTime: '' }, { startTime: 1 }];
    expect(pipe.transform(list).map((o) => o.startTime)).toEqual([1, 5, 'soon', '']);
  });

  it.each([
    { label: 'in order', starts: [1, 2, 2, 3], expected: [1, 2, 2, 3] },
    { label: 'out of order only at its end', starts: [1, 2, 3, 0], expected: [0, 1, 2, 3] },
    { label: 'in order with an unreadable start last', starts: [1, 2, 'soon'], expected: [1, 2, 'soon'] },
    { label: 'with an unreadable start first', starts: ['soon', 1, 2], expected: [1, 2, 'soon'] },
  ])('gives a new list for a list $label, sorted', ({ starts, expected }) => {
    const list = starts.map((startTime) => ({ startTime }));
    const sorted = pipe.transform(list);
    expect(sorted).not.toBe(list);
    expect(sorted.map((o) => o.startTime)).toEqual(expected);
    // toContain compares by identity here, so entries must be passed on, not cloned.
    for (const entry of sorted) expect(list).toContain(entry);
  });
});
