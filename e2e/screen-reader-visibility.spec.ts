/*
 * Signs in five times over and checks after each round that no page or outlet is still marked
 * aria-hidden and that the main controls can be found by role. Several rounds are run because the
 * overlap of the two loading indicators depends on timing.
 */
import { expect, test } from './support/clock';

import { fillSignIn, submitForm } from './support/account';
import { frontPage, openApp } from './support/app';
import { keepOffline } from './support/outside';
import { waitForCatalogue } from './support/search';
import { DEMO_PASSWORD, DEMO_USER } from './support/sign-in';

test.beforeEach(async ({ context, baseURL }) => keepOffline(context, baseURL!));

// The sign-in's loading indicator and the catalogue's overlap; the screen once stayed hidden after both.
test('after each of several sign-ins nothing of the screen is hidden from screen readers', async ({
  page,
}) => {
  // Triples the time allowed, since five full sign-ins share one test.
  test.slow();
  for (let round = 1; round <= 5; round++) {
    await openApp(page, '/login');
    await fillSignIn(page, DEMO_USER, DEMO_PASSWORD);
    await submitForm(page);
    await expect(page).toHaveURL(/\/search$/);
    await waitForCatalogue(page);

    await expect(page.locator('ion-app [aria-hidden="true"]:is(ion-router-outlet, .ion-page)')).toHaveCount(
      0,
      {
        timeout: 2_000,
      },
    );
    // A search by role passes over elements hidden from screen readers, so finding these two is a
    // check in itself.
    await expect(frontPage(page).getByRole('button', { name: 'Open menu', exact: true })).toBeVisible();
    await expect(page.getByRole('searchbox', { name: 'Search', exact: true })).toBeVisible();
    // Ends the session, so that the next round starts signed out.
    await page.context().clearCookies();
  }
});
