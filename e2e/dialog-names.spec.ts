/*
 * Checks the names that assistive technology gets for the app's dialogs. One test opens the events
 * map, the route sheet, the location picker over that sheet and the invitation in turn, and after
 * each step compares the full list from dialogNames, so an unexpected extra dialog fails it too.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './support/clock';

import { openApp, transitionsDone } from './support/app';
import { action, firstListedOccasion, openFromSearch, openListedOccasion } from './support/detail-page';
import { mapSheet, openEventsMap } from './support/maps';
import { keepOffline } from './support/outside';
import { waitForCatalogue } from './support/search';
import { served } from './support/served';
import { signIn } from './support/sign-in';
import { AT_TEST_POSITION } from './support/test-position.mjs';

test.use(AT_TEST_POSITION);

test.beforeEach(async ({ context, baseURL }) => keepOffline(context, baseURL!));

/** The names a screen reader gives every dialog in the document, those behind another one included. */
async function dialogNames(page: Page): Promise<string[]> {
  await transitionsDone(page);
  const dialogs = page.getByRole('dialog', { includeHidden: true });
  // all() does not wait for anything, so without this a dialog not yet attached would give an
  // empty list.
  await expect(dialogs.first()).toBeAttached();
  const names: string[] = [];
  for (const dialog of await dialogs.all()) {
    // toHaveAccessibleName waits for the name a sheet gets a frame after it opens.
    await expect(dialog).toHaveAccessibleName(/\w/);
    // aria-label wins; without it the texts of the aria-labelledby ids are joined in their order.
    // The ids are looked up in the dialog's own root, since a document lookup does not reach into
    // a shadow tree.
    names.push(
      await dialog.evaluate(
        (element) =>
          element.getAttribute('aria-label') ??
          (element.getAttribute('aria-labelledby') ?? '')
            .split(/\s+/)
            .map((id) => (element.getRootNode() as Document).getElementById(id)?.textContent ?? '')
            .join(' '),
      ),
    );
  }
  return names.map((name) => name.trim());
}

test('the events map, the route sheet with and behind the location picker, and the invitation are named dialogs', async ({
  page,
  request,
}) => {
  await openApp(page);
  await waitForCatalogue(page);
  await openEventsMap(page);
  expect(await dialogNames(page)).toEqual(['Events on map']);

  const venue = (await served(request, 'venues')).find((v) => v.locationLatitude)!;
  await openApp(page);
  await openFromSearch(page, 'Venues', venue);
  await action(page, 'NAVIGATE').click();
  await expect(mapSheet(page).locator('app-maps-modal-page')).toBeVisible();
  // A title of just the bar and spaces has no text in it yet, so the test waits until something
  // stands beside the bar.
  await expect(mapSheet(page).getByTestId('route-title')).not.toHaveText(/^\s*\|\s*$/);
  expect(await dialogNames(page)).toEqual(['Route']);
  await mapSheet(page).getByTestId('choose-start').click();
  await expect(page.locator('ion-popover app-select-location-modal-page')).toBeVisible();
  // Both lists are sorted because the order of sheet and popover in the document does not matter
  // here.
  expect((await dialogNames(page)).sort()).toEqual(['Choose the start point', 'Route'].sort());

  await signIn(page);
  await openListedOccasion(page, await firstListedOccasion(page));
  await action(page, 'INVITE_FRIENDS').click();
  expect(await dialogNames(page)).toEqual(['Invite friends']);
});
