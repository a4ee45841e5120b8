/*
 * Runs axe's WCAG 2.2 A and AA rules over the app's pages, menus and sheets. Each test drives the
 * page into one state after another, usually waits for an element that shows the state has been
 * reached, and expects the list from `violations` to be empty. Many of the states are also handed
 * to `snapshot` once they have passed. Each test opens the app itself, so none relies on a page
 * that another left behind.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { expect, test } from './support/clock';

import { frontPage, openApp, openMenu, snapshot, transitionsDone } from './support/app';
import {
  action,
  firstListedOccasion,
  frontDetail,
  openFromSearch,
  openListedOccasion,
} from './support/detail-page';
import { keepOffline } from './support/outside';
import { sheet } from './support/overlays';
import { catalogueScreen, searchField, searchResults, waitForCatalogue } from './support/search';
import { served } from './support/served';
import { openSettings } from './support/settings';
import { signIn } from './support/sign-in';
import { AT_TEST_POSITION } from './support/test-position.mjs';

test.use(AT_TEST_POSITION);

test.beforeEach(async ({ context, baseURL }) => keepOffline(context, baseURL!));

/** The WCAG 2.2 success criteria of levels A and AA, as axe tags them. */
const WCAG_22_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

/**
 * Lets running transitions end first, because axe judges the colours and opacity of the moment it
 * looks. The result is one string per broken rule, the rule's id and then the selectors of its
 * nodes, as in `color-contrast: .plus, .date`, so a failed comparison with [] prints what is wrong
 * and where.
 */
async function violations(page: Page) {
  await transitionsDone(page);
  const { violations } = await new AxeBuilder({ page }).withTags(WCAG_22_AA).analyze();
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
  // Takes whatever venue and performer the backend lists first, so the test depends on no
  // particular record, but it needs at least one of each.
  const [venue] = await served(request, 'venues');
  const [performer] = await served(request, 'artists');

  await openApp(page);
  await waitForCatalogue(page);
  await catalogueScreen(page).getByTestId('occasion-row').first().locator('.plus').click();
  await expect(frontDetail(page)).toBeVisible();
  expect(await violations(page)).toEqual([]);

  for (const [kind, record] of [
    ['Venues', venue!],
    ['Performers', performer!],
  ] as const) {
    // Each round starts again from openApp instead of searching from the detail page that the step
    // before left open.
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

  // Each entry is both the route and the snapshot's name. 'menu' has to stay last: the step after
  // the loop clicks the menu button on the page the loop leaves open.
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
  // The skip button's disappearance is the sign that the tutorial has moved on; without this wait
  // axe could still judge the first page.
  await expect(frontPage(page).getByTestId('tutorial-skip')).toBeHidden();
  expect(await violations(page)).toEqual([]);
  await snapshot(page, 'tutorial-last');
});

test('the search panel over the dimmed catalogue, and the catalogue with nothing on, pass the same checks', async ({
  page,
}) => {
  await openApp(page);
  await waitForCatalogue(page);
  await searchField(page).click();
  await expect(searchResults(page).first()).toBeVisible();
  expect(await violations(page)).toEqual([]);
  await snapshot(page, 'search-panel');

  // A route affects only requests made after it is set, so the app is opened again: its next read
  // of the list gets [] and draws the empty list and the empty carousel.
  await page.route('**/api/v1/occasions', (route) => route.fulfill({ json: [] }));
  await openApp(page);
  await expect(catalogueScreen(page).getByTestId('no-events')).toBeVisible();
  await expect(catalogueScreen(page).getByTestId('carousel-empty')).toBeVisible();
  expect(await violations(page)).toEqual([]);
  await snapshot(page, 'empty-list');
});

test('the ticket sheet, the occasions sheet with a detail page on it, the invitation sheet and the settings pass the same checks', async ({
  page,
  request,
}) => {
  // The sheet needs a row to wait for and to open, so a venue with one occasion or more is picked;
  // a missing `occasions` counts as 0.
  const venue = (await served(request, 'venues')).find((v) => (v.occasions?.length ?? 0) >= 1);
  expect(venue, 'the catalogue has a venue with occasions').toBeDefined();

  await openApp(page);
  await openFromSearch(page, 'Venues', venue!);
  await action(page, 'OCCASIONS').click();
  await expect(sheet(page).getByTestId('venue-occasion').first()).toBeVisible();
  expect(await violations(page)).toEqual([]);
  await sheet(page).getByTestId('venue-occasion').first().locator('ion-button').click();
  await expect(sheet(page).locator('app-event-page')).toBeVisible();
  // The page counts as visible from the first frame of its fade-in, before the animation has
  // begun; checked then, grey text at a hair less than full opacity reads as too faint.
  await expect(sheet(page).locator('app-event-page')).toHaveCSS('opacity', '1');
  expect(await violations(page)).toEqual([]);

  await signIn(page);
  const occasion = await firstListedOccasion(page);
  await openListedOccasion(page, occasion);
  await action(page, 'BUY_TICKETS').click();
  await expect(sheet(page).getByTestId('open-ticket-shop')).toBeVisible();
  expect(await violations(page)).toEqual([]);
  await sheet(page).getByTestId('close-sheet').click();
  // Waits until the closed ticket sheet has left the DOM, so that the sheet checked next can only
  // be the invitation.
  await expect(page.locator('ion-modal')).toHaveCount(0);

  await action(page, 'INVITE_FRIENDS').click();
  await expect(sheet(page)).toBeVisible();
  expect(await violations(page)).toEqual([]);
  await snapshot(page, 'invite-sheet');

  await openApp(page);
  await waitForCatalogue(page);
  await openSettings(page);
  expect(await violations(page)).toEqual([]);
});
