/*
 * Runs axe over the app's screens and sheets, once for each pairing of three locales and two text
 * sizes, and fails on serious or critical findings. sweep() walks the app in a fixed order and
 * hands each screen to findings(), which sets the text size, waits for the screen to settle and
 * returns one line per broken rule. The lines pile up in one array, so a run reports the faults of
 * all screens it reached and does not stop at the first. The walk goes from signed-out pages to
 * those that follow a sign-in.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { expect, test } from './support/clock';

import { frontPage, openApp, openMenu, transitionsDone } from './support/app';
import { action, firstListedOccasion, frontDetail, openListedOccasion } from './support/detail-page';
import { mapSheet, openEventsMap } from './support/maps';
import { keepOffline } from './support/outside';
import { sheet } from './support/overlays';
import { searchField, searchResults, waitForCatalogue } from './support/search';
import { served } from './support/served';
import { openSection, openSettings } from './support/settings';
import { signIn } from './support/sign-in';
import { AT_TEST_POSITION } from './support/test-position.mjs';

test.use(AT_TEST_POSITION);
test.beforeEach(async ({ context, baseURL }) => keepOffline(context, baseURL!));

/** The WCAG 2.2 success criteria of levels A and AA, as axe tags them. */
const WCAG_22_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

/** Serious and critical findings on the screen as it is now, with the screen's name. */
async function findings(page: Page, screen: string, textSize: string): Promise<string[]> {
  // Set again for every screen because a page load discards the inline style. Sizes given in rem
  // grow with it; at 200% one rem is twice the browser's default.
  await page.evaluate((size) => (document.documentElement.style.fontSize = size), textSize);
  const serious = async () => {
    // The screen as the user reads it: no loading indicator over it, nothing moving.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // Part of each reading, so the second one waits for the screen to settle as well.
    await transitionsDone(page);
    const { violations } = await new AxeBuilder({ page }).withTags(WCAG_22_AA).analyze();
    return violations
      .filter(({ impact }) => impact === 'serious' || impact === 'critical')
      .map(({ id, nodes }) => `${screen}: ${id}: ${nodes.map((node) => node.target.join(' ')).join(', ')}`);
  };
  const first = await serious();
  // A clean first reading is final. Otherwise the second reading replaces the first, and findings
  // that have vanished in between are dropped.
  if (first.length === 0) return first;
  // An overlay that was only about to open or close when the screen was read shows as a contrast
  // finding on what lies beneath it; what is still found a moment later is the screen's own.
  await page.waitForTimeout(500);
  return serious();
}

/** Visits every screen and sheet, and gathers what axe finds on each. */
async function sweep(
  page: Page,
  request: Parameters<typeof served>[0],
  language: string,
  size: string,
): Promise<string[]> {
  const found: string[] = [];
  // Binds the page and the text size, so each stop below only names its screen. The name becomes
  // the start of every finding, as in "menu: color-contrast: ...".
  const check = async (screen: string) => found.push(...(await findings(page, screen, size)));
  // The walk opens this venue's occasions sheet and its route sheet, so it needs at least one
  // occasion and a latitude.
  const venue = (await served(request, 'venues')).find(
    (v) => (v.occasions?.length ?? 0) >= 1 && v.locationLatitude,
  )!;
  const [performer] = await served(request, 'artists');

  for (const path of [
    '/login',
    '/signup',
    '/reset-password',
    '/menu',
    '/tutorial',
    '/event?occasion=999999',
  ]) {
    await openApp(page, path);
    await expect(frontPage(page)).toBeVisible();
    await check(path);
  }
  // Opened anew because the loop above ended on the address of a record that does not exist.
  await openApp(page, '/login');
  await frontPage(page).getByTestId('login-more').click();
  await expect(page.getByTestId('login-popover')).toBeVisible();
  await check('sign-in popover');

  await openApp(page);
  await waitForCatalogue(page);
  await check('catalogue');
  await openMenu(page);
  await check('menu');
  // Starting over clears the open menu, which would otherwise lie over the catalogue and take the
  // click on the search field.
  await openApp(page);
  await waitForCatalogue(page);
  await searchField(page).click();
  await expect(searchResults(page).first()).toBeVisible();
  await check('search panel');
  await openApp(page);
  await waitForCatalogue(page);
  await openEventsMap(page);
  await check('events map');

  for (const [kind, record] of [
    ['venue', venue],
    ['artist', performer!],
  ] as const) {
    await openApp(page, `/event?${kind}=${record.id}`);
    // Waits for the record's own name, so that axe does not read a page whose content is still
    // loading.
    await expect(frontDetail(page).locator('.page-heading')).toHaveText(record.name);
    await check(`${kind} page`);
  }
  await openApp(page, `/event?venue=${venue.id}`);
  await action(page, 'OCCASIONS').click();
  await expect(sheet(page).getByTestId('venue-occasion').first()).toBeVisible();
  await check('occasions sheet');
  // Loading the address again closes the occasions sheet, so the next action can be reached.
  await openApp(page, `/event?venue=${venue.id}`);
  await action(page, 'NAVIGATE').click();
  await expect(mapSheet(page).locator('app-maps-modal-page')).toBeVisible();
  await check('route sheet');
  // Needs the route sheet from the step before, as the button sits inside it.
  await mapSheet(page).getByTestId('choose-start').click();
  await expect(page.locator('ion-popover app-select-location-modal-page')).toBeVisible();
  await check('location picker');

  // From here on the walk needs an account: the settings address, for one, leads to the sign-in
  // page while signed out.
  await signIn(page);
  const occasion = await firstListedOccasion(page);
  await openListedOccasion(page, occasion);
  await check('occasion page');
  await action(page, 'BUY_TICKETS').click();
  await expect(sheet(page).getByTestId('open-ticket-shop')).toBeVisible();
  await check('ticket sheet');
  await sheet(page).getByTestId('close-sheet').click();
  // Waits until the ticket sheet has left the document; while it is closing, the check for the
  // next sheet could still match it.
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await action(page, 'INVITE_FRIENDS').click();
  await expect(sheet(page)).toBeVisible();
  await check('invitation');

  await openApp(page);
  await waitForCatalogue(page);
  await openSettings(page);
  await check('settings');
  for (const key of [
    'accountInfo',
    'changePassword',
    'genre',
    'followedArtist',
    'notifications',
    'calendarFeed',
    'language',
  ]) {
    // The sections are opened one after another without loading the app again in between.
    await openSection(page, key);
    await check(`settings: ${key}`);
  }
  return found;
}

// Three locales times two sizes give six tests, each with the full walk.
for (const locale of ['fi-FI', 'en-US', 'sv-SE']) {
  for (const size of ['100%', '200%']) {
    test.describe(`${locale} at ${size} text`, () => {
      // Placed inside the describe block so that the locale holds for this group alone.
      test.use({ locale });
      test('every screen and sheet: no serious or critical axe finding', async ({ page, request }) => {
        // Three minutes in place of Playwright's default of 30 seconds, since one test visits
        // every stop of the walk and may read a screen twice.
        test.setTimeout(180_000);
        // Comparing with an empty array makes the failure message list each finding with its
        // screen, rule and elements.
        expect(await sweep(page, request, locale.slice(0, 2), size)).toEqual([]);
      });
    });
  }
}
