/*
 * Runs toggleCategory through a table of selections, then checks that it works on a copy.
 */
import type { MainCategory } from '../../models/catalogue-records';
import { MAIN_CATEGORIES, toggleCategory } from './categories';

describe('toggleCategory', () => {
  // The last selected category can't be switched off: CULTURE toggled in [CULTURE] gives [CULTURE]
  // again. An added category goes to the end, and removal keeps the order of the rest.
  it.each<{ selected: MainCategory[]; toggled: MainCategory; after: MainCategory[] }>([
    {
      selected: [...MAIN_CATEGORIES],
      toggled: 'SPORT',
      after: ['ENTERTAINMENT', 'CULTURE', 'MISCELLANEOUS'],
    },
    { selected: ['CULTURE'], toggled: 'CULTURE', after: ['CULTURE'] },
    { selected: ['CULTURE'], toggled: 'SPORT', after: ['CULTURE', 'SPORT'] },
    { selected: ['SPORT', 'CULTURE'], toggled: 'SPORT', after: ['CULTURE'] },
  ])('toggling $toggled in $selected gives $after', ({ selected, toggled, after }) => {
    expect(toggleCategory(selected, toggled)).toEqual(after);
  });

  it('leaves the given selection untouched', () => {
    const selected: MainCategory[] = ['CULTURE', 'SPORT'];
    toggleCategory(selected, 'SPORT');
    expect(selected).toEqual(['CULTURE', 'SPORT']);
  });
});
