import type { Locator } from '@playwright/test';

import { expect, test } from './support/clock';

import { frontPage, openApp } from './support/app';
import { firstListedOccasion, frontDetail, keepOffline, served, transitionsDone } from './support/detail';
import { focusByKeyboard } from './support/focus';
import { TEST_POSITION, listedRow } from './support/search';

test.use({ geolocation: TEST_POSITION, permissions: ['geolocation'] });
test.beforeEach(async ({ context, baseURL }) => keepOffline(context, baseURL!));

/** The focus ring as drawn: the outline and the white rim around it. */
function ring(element: Locator) {
  return element.evaluate((el) => {
    const style = getComputedStyle(el);
    return { outline: style.outlineStyle, shadow: style.boxShadow };
  });
}

const NO_RING = { outline: 'none', shadow: 'none' };

test('a page opened by its address focuses its title without a ring; after a key press the ring shows', async ({
  page,
  request,
}) => {
  const occasion = (await served(request, 'occasions')).find((record) => record.details)!;
  await openApp(page, `/event?occasion=${occasion.id}`);
  const heading = frontDetail(page).locator('.page-heading');
  await expect(heading).toBeFocused();
  await transitionsDone(page);
  expect(await ring(heading)).toEqual(NO_RING);

  // Focus the app moves while the user is on the keyboard does show where it is.
  await page.keyboard.press('ArrowDown');
  await heading.evaluate((el) => (el as HTMLElement).blur());
  await heading.evaluate((el) => (el as HTMLElement).focus());
  expect(await ring(heading)).not.toEqual(NO_RING);
});

test('a title focused after a tap has no ring; after opening by keyboard it has one', async ({ page }) => {
  await openApp(page);
  const occasion = await firstListedOccasion(page);
  await (await listedRow(page, occasion.id)).locator('.plus').click();
  const heading = frontDetail(page).locator('.page-heading');
  await expect(heading).toBeFocused();
  await transitionsDone(page);
  expect(await ring(heading)).toEqual(NO_RING);

  await frontPage(page).locator('ion-back-button').click();
  await expect(frontDetail(page)).toHaveCount(0);
  await transitionsDone(page);
  await focusByKeyboard((await listedRow(page, occasion.id)).locator('.plus'));
  await page.keyboard.press('Enter');
  await expect(heading).toBeFocused();
  await transitionsDone(page);
  expect(await ring(heading)).not.toEqual(NO_RING);
});
