import type { MainCategory } from '../../models/catalogue-records';

export const MAIN_CATEGORIES: readonly MainCategory[] = [
  'ENTERTAINMENT',
  'CULTURE',
  'SPORT',
  'MISCELLANEOUS',
];

/** Adds an unselected category; removes a selected one unless it is the only one left. */
export function toggleCategory(selected: readonly MainCategory[], category: MainCategory): MainCategory[] {
  if (!selected.includes(category)) return [...selected, category];
  if (selected.length === 1) return [...selected];
  return selected.filter((name) => name !== category);
}
