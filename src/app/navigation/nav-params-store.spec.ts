/*
 * Checks that `NavParamsStore` hands records back by reference, drops the oldest beyond its
 * capacity and answers a missing or unknown key with undefined.
 */
import { NavParamsStore } from './nav-params-store';

describe('NavParamsStore', () => {
  it('gives back the very record that was kept', () => {
    const store = new NavParamsStore();
    const record = { item: { id: 1 }, isEvent: true };
    const key = store.keep(record);
    expect(store.get(key)).toBe(record);
  });

  it('forgets the oldest records beyond its capacity', () => {
    const store = new NavParamsStore(2);
    const first = store.keep({ n: 1 });
    const second = store.keep({ n: 2 });
    // With a capacity of 2 this third record makes the size 3, so the first key inserted is
    // deleted.
    const third = store.keep({ n: 3 });
    expect(store.get(first)).toBeUndefined();
    expect(store.get(second)).toEqual({ n: 2 });
    expect(store.get(third)).toEqual({ n: 3 });
  });

  it.each([null, undefined, '', 'nope'])('has nothing for key %j', (key) => {
    expect(new NavParamsStore().get(key)).toBeUndefined();
  });
});
