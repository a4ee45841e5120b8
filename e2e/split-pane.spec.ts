/*
 * Checks the two-column layout at a tablet's width of 820 pixels: a detail page opens in a pane
 * beside the catalogue instead of on the root stack. Both tests open the first listed occasion,
 * then close the pane in different ways, one by its back button and the other by going to another
 * root page through the menu.
 */
import { expect, test } from './support/clock';

import { frontPage, openApp } from './support/app';
import { firstListedOccasion } from './support/detail-page';
import { keepOffline } from './support/outside';
import { catalogueScreen, listedRow } from './support/search';
import { TEST_POSITION } from './support/test-position.mjs';

test.use({
  geolocation: TEST_POSITION,
  permissions: ['geolocation'],
  viewport: { width: 820, height: 1180 },
});

// Runs before each test's first navigation, so that the requests of the first load are covered
// too.
test.beforeEach(async ({ context, baseURL }) => keepOffline(context, baseURL!));

test('on a tablet the detail page opens beside the catalogue, and its back button returns to one column', async ({
  page,
}) => {
  await openApp(page);
  const occasion = await firstListedOccasion(page);
  // Taken before the pane opens and compared after it closes, when the address must be the same
  // again.
  const address = page.url();
  const opener = (await listedRow(page, occasion.id)).locator('.plus');
  await opener.click();

  const pane = page.getByTestId('detail-pane');
  const title = pane.locator('app-event-page ion-title');
  await expect(title).toHaveText(occasion.name);
  await expect(pane.locator('app-event-page .page-heading')).toBeFocused();
  await expect(catalogueScreen(page)).toBeVisible();
  // The root stack still has the search page in front, so the detail page was not pushed there.
  // The tag name is in upper case because the DOM reports HTML elements that way.
  await expect(frontPage(page)).toHaveJSProperty('tagName', 'APP-SEARCH-PAGE');

  const list = (await catalogueScreen(page).boundingBox())!;
  const side = (await pane.boundingBox())!;
  // One pixel of overlap is allowed for fractional widths: a list ending at 410.5 still passes
  // beside a pane starting at 410.
  expect(list.x + list.width).toBeLessThanOrEqual(side.x + 1);
  expect(side.x + side.width).toBeLessThanOrEqual(820);
  // Both columns keep a phone's width at least, and the title fits its bar unclipped.
  expect(Math.min(list.width, side.width)).toBeGreaterThanOrEqual(320);
  const heading = (await title.boundingBox())!;
  expect(heading.x).toBeGreaterThanOrEqual(side.x);
  expect(heading.x + heading.width).toBeLessThanOrEqual(side.x + side.width);
  if (process.env['VELMORA_SCREENSHOTS']) {
    await page.screenshot({ path: `${process.env['VELMORA_SCREENSHOTS']}/tablet-split-pane.png` });
  }

  await pane.locator('ion-back-button').click();
  await expect(pane.locator('app-event-page')).toHaveCount(0);
  await expect(pane).toBeHidden();
  expect((await catalogueScreen(page).boundingBox())!.width).toBe(820);
  expect(page.url()).toBe(address);
  // Focus went to the pane's heading on opening and must come back to the button that opened it,
  // so a keyboard user keeps their place in the list.
  await expect(opener).toBeFocused();
});

test('on a tablet another root page takes the whole screen and closes the pane', async ({ page }) => {
  await openApp(page);
  const occasion = await firstListedOccasion(page);
  await (await listedRow(page, occasion.id)).locator('.plus').click();
  const pane = page.getByTestId('detail-pane');
  await expect(pane.locator('app-event-page ion-title')).toHaveText(occasion.name);

  await catalogueScreen(page).locator('ion-menu-button').click();
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
  await page.getByTestId('side-menu').locator('ion-item').first().click();
  await expect(pane).toBeHidden();
  await expect(pane.locator('app-event-page')).toHaveCount(0);
});
