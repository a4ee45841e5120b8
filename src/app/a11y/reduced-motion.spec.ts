/*
 * Checks the motion preference against a fake window, and against one without `matchMedia`.
 */
import { prefersReducedMotion } from './reduced-motion';

describe('prefersReducedMotion', () => {
  const view = (matches: boolean) =>
    ({
      // Matches only a query that contains `reduce`, so asking for something else would fail the
      // first row.
      matchMedia: (query: string) => ({ matches: matches && query.includes('reduce') }),
    }) as unknown as Window;

  it.each([
    [true, true],
    [false, false],
  ])('reads the media query (reduce: %s)', (matches, expected) => {
    expect(prefersReducedMotion(view(matches))).toBe(expected);
  });

  it('is false where there is no media query to ask', () => {
    expect(prefersReducedMotion({} as Window)).toBe(false);
  });
});
