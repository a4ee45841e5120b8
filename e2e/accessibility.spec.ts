import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { expect, test } from './support/clock';

import { frontPage, openApp, openMenu, snapshot } from './support/app';
import { frontDetail, keepOffline, openFromSearch, served, transitionsDone } from './support/detail';
import { TEST_POSITION, catalogueScreen, waitForCatalogue } from './support/search';

test.use({ geolocation: TEST_POSITION, permissions: ['geolocation'] });

test.beforeEach(async ({ context, baseURL }) => keepOffline(context, baseURL!));

async function violations(page: Page) {
  await transitionsDone(page);
  const { violations } = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21aa']).analyze();
  return violations.map(({ id, nodes }) => `${id}: ${nodes.map((node) => node.target.join(' ')).join(', ')}`);
}

test('the catalogue screen and the open menu have nothing a screen reader or a low-vision user trips on', async ({
  page,
}) => {
  await openApp(page);
  await waitForCatalogue(page);
  expect(await violations(page)).toEqual([]);

  await openMenu(page);
  expect(await violations(page)).toEqual([]);
  await snapshot(page, 'menu');
});

test('the detail pages of an occasion, a venue and a performer pass the same checks', async ({
  page,
  request,
}) => {
  const [venue] = await served(request, 'venues');
  const [performer] = await served(request, 'artists');

  await openApp(page);
  await waitForCatalogue(page);
  await catalogueScreen(page).getByTestId('occasion-row').first().locator('ion-button').click();
  await expect(frontDetail(page)).toBeVisible();
  expect(await violations(page)).toEqual([]);

  for (const [kind, record] of [
    ['Venues', venue!],
    ['Performers', performer!],
  ] as const) {
    await openApp(page);
    await openFromSearch(page, kind, record);
    await expect(frontDetail(page)).toBeVisible();
    expect(await violations(page)).toEqual([]);
  }
});

test('the sign-in page with its popover, sign-up, reset, the tutorial and the menu page pass the same checks', async ({
  page,
}) => {
  await openApp(page, '/login');
  expect(await violations(page)).toEqual([]);
  await snapshot(page, 'login');

  await frontPage(page).getByTestId('login-more').click();
  await expect(page.getByTestId('login-popover')).toBeVisible();
  expect(await violations(page)).toEqual([]);
  await snapshot(page, 'login-popover');

  for (const path of ['signup', 'reset-password', 'menu']) {
    await openApp(page, `/${path}`);
    expect(await violations(page)).toEqual([]);
    await snapshot(page, path);
  }

  await frontPage(page).locator('ion-menu-button[menu="menu-page"]').click();
  await expect(page.getByTestId('menu-page-menu')).toHaveClass(/show-menu/);
  expect(await violations(page)).toEqual([]);
  await snapshot(page, 'menu-page-menu');

  await openApp(page, '/tutorial');
  await expect(frontPage(page).locator('h2').first()).toBeVisible();
  expect(await violations(page)).toEqual([]);
  await snapshot(page, 'tutorial');
  await frontPage(page).getByRole('button', { name: 'Go to page 4' }).click();
  await expect(frontPage(page).getByTestId('tutorial-skip')).toBeHidden();
  expect(await violations(page)).toEqual([]);
  await snapshot(page, 'tutorial-last');
});
