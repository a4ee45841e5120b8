/*
 * Tests when the app makes a new page and when it keeps an old one, seen through the sign-in page.
 * Typed text serves as the mark: an empty field shows a new page, and kept text shows the one from
 * before. stackPages counts the pages held in the router outlet, those behind the front one
 * included, to tell a pushed page from a replaced stack.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './support/clock';

import { field, fillSignIn, freshAccount, submitForm } from './support/account';
import { frontPage, menuEntries, openApp, openMenu, transitionsDone } from './support/app';
import { keepOffline } from './support/outside';

test.beforeEach(async ({ context, baseURL }) => keepOffline(context, baseURL!));

const stackPages = (page: Page) => page.locator('ion-router-outlet > .ion-page');

async function openFromMenu(page: Page, entry: string): Promise<void> {
  await openMenu(page);
  await menuEntries(page).filter({ hasText: entry }).click();
  await transitionsDone(page);
}

for (const { choice, fill } of [
  {
    choice: 'Sign up',
    fill: async (page: Page) => {
      const account = freshAccount('fresh');
      await field(page, 'email').fill(account.email);
      await field(page, 'username').fill(account.name);
    },
  },
  {
    choice: 'Forgot password?',
    fill: async (page: Page) => {
      const account = freshAccount('fresh');
      await field(page, 'email').fill(account.email);
      await field(page, 'username').fill(account.name);
    },
  },
]) {
  test(`after "${choice}" from a filled-in sign-in page, the sign-in page is a new, empty one`, async ({
    page,
  }) => {
    await openApp(page);
    await openFromMenu(page, 'Sign in');
    await fillSignIn(page, 'typed-before', 'typed-password');
    await frontPage(page).getByTestId('login-more').click();
    await page.getByTestId('login-popover').getByText(choice).click();
    await transitionsDone(page);

    await fill(page);
    await submitForm(page);
    // Both /login and /login;root=2 match: the number may be there or not.
    await expect(page).toHaveURL(/\/login(;root=\d+)?$/);
    // One page left means that the filled-in sign-in page is gone from the stack, not merely
    // covered.
    await expect(stackPages(page)).toHaveCount(1);
    await expect(field(page, 'username')).toHaveValue('');
    await expect(field(page, 'password')).toHaveValue('');
  });
}

test('a menu entry for a page already on the stack pushes a new one on top', async ({ page }) => {
  await openApp(page);
  await openFromMenu(page, 'Sign in');
  await fillSignIn(page, 'typed-before', 'typed-password');
  await openFromMenu(page, 'Sign up');
  await expect(page).toHaveURL(/\/signup$/);
  // These are the start page, the sign-in page and the sign-up page.
  await expect(stackPages(page)).toHaveCount(3);

  await openFromMenu(page, 'Sign in');
  // The number sets this address apart from the plain /login still on the stack.
  await expect(page).toHaveURL(/\/login;new=\d+$/);
  await expect(stackPages(page)).toHaveCount(4);
  await expect(field(page, 'username')).toHaveValue('');

  // On the sign-in page itself the entry opens another, and back leads to the one before.
  await openFromMenu(page, 'Sign in');
  await expect(stackPages(page)).toHaveCount(5);
  // From five pages, going back three times leads to the second sign-in page, then to sign-up,
  // then to the first sign-in page.
  await frontPage(page).locator('ion-back-button').click();
  await transitionsDone(page);
  await expect(stackPages(page)).toHaveCount(4);
  await frontPage(page).locator('ion-back-button').click();
  await expect(page).toHaveURL(/\/signup$/);
  await frontPage(page).locator('ion-back-button').click();
  await expect(page).toHaveURL(/\/login$/);
  // The first sign-in page stayed on the stack under the others, so its typed text is still there.
  await expect(field(page, 'username')).toHaveValue('typed-before');
});
