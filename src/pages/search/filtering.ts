import type { Occasion } from '../../models/catalogue-records';

/**
 * One filtering of the occasions: the rule it applied and the list it gave for `of`. The list is
 * taken when the filter runs, so a distance that arrives later takes effect at the next filtering.
 */
export interface Filtering {
  readonly of: Occasion[];
  readonly shown: Occasion[];
  readonly keep: (occasion: Occasion) => boolean;
}

/** Applies the rule to the list now. */
export function filteringOf(of: Occasion[], keep: (occasion: Occasion) => boolean): Filtering {
  return { of, shown: of.filter(keep), keep };
}
