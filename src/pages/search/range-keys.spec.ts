/*
 * Checks rangeKeyValue on a 0 to 200 slider with pages of 10.
 */
import { rangeKeyValue } from './range-keys';

const DISTANCE = { min: 0, max: 200, page: 10 };

describe('rangeKeyValue', () => {
  // Pages stop at the ends: 195 + 10 gives 200 and 4 - 10 gives 0. Other keys give undefined, not
  // the old value, so a caller can leave them alone.
  it.each([
    { key: 'Home', value: 150, next: 0 },
    { key: 'End', value: 150, next: 200 },
    { key: 'PageUp', value: 150, next: 160 },
    { key: 'PageDown', value: 150, next: 140 },
    { key: 'PageUp', value: 195, next: 200 },
    { key: 'PageDown', value: 4, next: 0 },
    { key: 'ArrowLeft', value: 150, next: undefined },
    { key: 'Enter', value: 150, next: undefined },
  ])('moves the distance slider from $value by $key to $next', ({ key, value, next }) => {
    expect(rangeKeyValue(key, value, DISTANCE)).toBe(next);
  });
});
