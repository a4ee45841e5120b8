/*
 * Checks that the search field and its clear button have names in the phone's language, in
 * Finnish, Swedish and English. The tests are made from one table, a group for each locale, and
 * type into the field before they look for the clear button.
 */
import { expect, test } from './support/clock';

import { openApp } from './support/app';
import { catalogueScreen, searchField, waitForCatalogue } from './support/search';
import { AT_TEST_POSITION } from './support/test-position.mjs';

test.use(AT_TEST_POSITION);

for (const { locale, field, clear } of [
  { locale: 'fi-FI', field: 'Haku', clear: 'Tyhjennä haku' },
  { locale: 'sv-SE', field: 'Sök', clear: 'Töm sökningen' },
  { locale: 'en-US', field: 'Search', clear: 'Clear the search' },
]) {
  test.describe(`on a phone set to ${locale}`, () => {
    // Set inside the group, so the locale holds for this group's pages and not for the next one's.
    test.use({ locale });

    test(`the search field is named "${field}" and its clear button "${clear}", at least 24 x 24 px`, async ({
      page,
    }) => {
      await openApp(page);
      await waitForCatalogue(page);
      const searchbar = catalogueScreen(page).locator('ion-searchbar');
      await expect(searchbar.getByRole('searchbox', { name: field, exact: true })).toBeVisible();
      // The whole placeholder stays in the field's attribute for screen readers.
      await expect(searchField(page)).not.toHaveAttribute('placeholder', /…$/);

      await searchField(page).fill('konsert');
      const clearButton = searchbar.getByRole('button', { name: clear, exact: true });
      await expect(clearButton).toBeVisible();
      // boundingBox gives null for an element that is not visible, which is why visibility is
      // checked first.
      const box = (await clearButton.boundingBox())!;
      expect(box.width).toBeGreaterThanOrEqual(24);
      expect(box.height).toBeGreaterThanOrEqual(24);
    });
  });
}
