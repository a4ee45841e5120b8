/*
 * Exercises the bookkeeping of `HistoryEntries` on plain state objects, without router or browser.
 * The constructor and `arrived` set the current entry, and the other methods derive new states or
 * a direction from it. Malformed states must read as no entry.
 */
import { ENTRY_STATE_KEY, HistoryEntries, entryOf } from './history-entries';

/**
 * The neighbouring `navigationId` shows that the entry is found beside other keys of the state.
 */
const state = (pos: number, kind: string) => ({ navigationId: 4, [ENTRY_STATE_KEY]: { pos, kind } });

describe('HistoryEntries', () => {
  it('starts from the entry a reload keeps, or at a root of its own', () => {
    expect(new HistoryEntries(state(3, 'pushed')).current).toEqual({ pos: 3, kind: 'pushed' });
    expect(new HistoryEntries(null).current).toEqual({ pos: 0, kind: 'root' });
  });

  it('numbers new entries on from the current one and keeps the place of a replacing one', () => {
    const entries = new HistoryEntries(state(2, 'root'));
    expect(entryOf(entries.next('pushed'))).toEqual({ pos: 3, kind: 'pushed' });
    expect(entryOf(entries.replacing('opened'))).toEqual({ pos: 2, kind: 'opened' });
  });

  // A lower place wins over the kind, so going from 3 to a root at 0 is still `back`. Only from
  // the same place on does the kind decide: 4 as `pushed` is `forward`, 5 as `root` is `root`.
  it.each([
    { from: 3, to: state(2, 'pushed'), direction: 'back' },
    { from: 3, to: state(0, 'root'), direction: 'back' },
    { from: 3, to: state(4, 'pushed'), direction: 'forward' },
    { from: 3, to: state(4, 'opened'), direction: 'forward' },
    { from: 3, to: state(5, 'root'), direction: 'root' },
    { from: 3, to: { navigationId: 9 }, direction: 'root' },
    { from: 3, to: null, direction: 'root' },
  ])('goes $direction from place $from to the entry $to', ({ from, to, direction }) => {
    expect(new HistoryEntries(state(from, 'pushed')).directionTo(to)).toBe(direction);
  });

  it('follows the entries it arrives at; one without our state takes the current place as a root', () => {
    const entries = new HistoryEntries(state(1, 'root'));
    entries.arrived(state(2, 'pushed'));
    expect(entries.pushedOnPrevious()).toBe(true);
    // The place stays 2 and only the kind falls back to `root`, which is why `pushedOnPrevious`
    // turns false.
    entries.arrived({ navigationId: 7 });
    expect(entries.current).toEqual({ pos: 2, kind: 'root' });
    expect(entries.pushedOnPrevious()).toBe(false);
  });

  it.each([
    { [ENTRY_STATE_KEY]: { pos: -1, kind: 'root' } },
    { [ENTRY_STATE_KEY]: { pos: 1.5, kind: 'root' } },
    { [ENTRY_STATE_KEY]: { pos: 1, kind: 'sideways' } },
    { [ENTRY_STATE_KEY]: 'pushed' },
    'text',
  ])('reads no entry from the state %j', (bad) => {
    expect(entryOf(bad)).toBeUndefined();
  });
});
