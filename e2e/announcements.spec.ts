/*
 * Checks what the catalogue tells a screen reader: the status for a search without a match, the
 * status for an empty programme, and the name of the refresh spinner. Each test opens the
 * catalogue and looks at roles and attributes as well as text.
 */
import { expect, test } from './support/clock';

import { openApp } from './support/app';
import { keepOffline } from './support/outside';
import { catalogueScreen, searchField, waitForCatalogue } from './support/search';

test.beforeEach(async ({ context, baseURL }) => keepOffline(context, baseURL!));

test('a search without a match says so in a status a screen reader announces, and the text is gone with a match', async ({
  page,
}) => {
  await openApp(page);
  await waitForCatalogue(page);
  await searchField(page).click();
  // A string chosen to match no record, whatever the backend serves.
  await searchField(page).fill('zzqxv-no-such-name');
  const noMatch = catalogueScreen(page).getByTestId('no-search-matches');
  await expect(noMatch).toHaveRole('status');
  await expect(noMatch).toHaveText('Nothing matched your search.');
  await searchField(page).fill('');
  // Emptying the field must remove the element itself; hiding it or blanking its text would not
  // satisfy the count.
  await expect(noMatch).toHaveCount(0);
});

test('a catalogue with nothing on tells it in a status', async ({ page }) => {
  // Must be set before the app opens, as the list is fetched during start-up. It answers with a
  // successful but empty list, not with a failure.
  await page.route('**/api/v1/occasions', (route) => route.fulfill({ json: [] }));
  await openApp(page);
  await expect(catalogueScreen(page).getByTestId('no-events')).toBeVisible();
  await expect(
    catalogueScreen(page).getByRole('status').filter({ hasText: 'No events available.' }),
  ).toHaveCount(1);
});

test("the refresher's spinner is named in the screen's language", async ({ page }) => {
  await openApp(page);
  await waitForCatalogue(page);
  const spinner = catalogueScreen(page).locator('ion-refresher-content ion-spinner');
  // Read as attributes, so the check does not need a pull that brings the spinner into view.
  await expect(spinner).toHaveAttribute('role', 'progressbar');
  await expect(spinner).toHaveAttribute('aria-label', 'Refreshing the occasions');
});
