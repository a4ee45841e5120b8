/*
 * Checks that page titles stand in the middle of the screen and not just of the space that the
 * buttons leave. One helper measures the drawn text, and the tests call it for pages opened by
 * address, pushed from the menu or reached after a sign-in, allowing 2 px either way.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './support/clock';

import { frontPage, menuEntries, openApp, openMenu, transitionsDone } from './support/app';
import { signedInFreshUser } from './support/fresh-user';
import { keepOffline } from './support/outside';
import { openSettings } from './support/settings';

test.beforeEach(async ({ context, baseURL }) => keepOffline(context, baseURL!));

/** How far the middle of the front page's title text lies from the middle of the screen, in px. */
async function titleOffCentre(page: Page, text: string): Promise<number> {
  const title = frontPage(page).locator('ion-title');
  await expect(title).toHaveText(text);
  // A page still sliding in would be measured somewhere along its way.
  await transitionsDone(page);
  return title.evaluate((element) => {
    // A range measures the text itself, where the element's box could be centred with its text off
    // to one side. Text 150 px wide starting at 120 on a 390 px screen has its middle at 195, so
    // the result is 0.
    const range = document.createRange();
    range.selectNodeContents(element);
    const box = range.getBoundingClientRect();
    return Math.abs(box.left + box.width / 2 - window.innerWidth / 2);
  });
}

test('the titles of sign-up and reset stand in the middle of the bar, opened by address or pushed', async ({
  page,
}) => {
  await openApp(page, '/signup');
  expect(await titleOffCentre(page, 'Sign up')).toBeLessThanOrEqual(2);
  await openApp(page, '/reset-password');
  expect(await titleOffCentre(page, 'Reset password')).toBeLessThanOrEqual(2);

  await openApp(page);
  await openMenu(page);
  await menuEntries(page).filter({ hasText: 'Sign up' }).click();
  // Shows that the page was pushed, and that the bar now has a button on one side that could shift
  // the title.
  await expect(frontPage(page).locator('ion-back-button')).toBeVisible();
  expect(await titleOffCentre(page, 'Sign up')).toBeLessThanOrEqual(2);
});

test('the title of the settings screen stands in the middle of the bar', async ({ page }) => {
  await signedInFreshUser(page);
  await openSettings(page);
  expect(await titleOffCentre(page, 'Settings')).toBeLessThanOrEqual(2);
});
