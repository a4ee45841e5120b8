/*
 * Checks that the visited screens have exactly one level-1 heading with the right text.
 * mainHeadings returns such headings of the front page as a list, and comparing it with a list of
 * one name catches a missing, a second and a wrong heading alike. The test goes from the catalogue
 * through detail and account pages to the settings, which it opens after signing in.
 */
import { expect, test } from './support/clock';

import { frontPage, openApp, transitionsDone } from './support/app';
import { frontDetail } from './support/detail-page';
import { keepOffline } from './support/outside';
import { catalogueScreen, searchField, searchResults, waitForCatalogue } from './support/search';
import { served } from './support/served';
import { openSettings } from './support/settings';
import { signIn } from './support/sign-in';

test.beforeEach(async ({ context, baseURL }) => keepOffline(context, baseURL!));

/** The level-1 headings a screen reader finds on the screen in front, as their texts. */
async function mainHeadings(page: import('@playwright/test').Page): Promise<string[]> {
  await transitionsDone(page);
  const headings = frontPage(page).getByRole('heading', { level: 1 });
  // allTextContents does not wait, so the transitions have to be over before this.
  return (await headings.allTextContents()).map((text) => text.trim());
}

test('each screen has one level-1 heading, and search results are not headings', async ({
  page,
  request,
}) => {
  const occasion = (await served(request, 'occasions'))[0]!;
  const venue = (await served(request, 'venues'))[0]!;

  await openApp(page);
  await waitForCatalogue(page);
  expect(await mainHeadings(page)).toEqual(['Occasions']);
  await searchField(page).click();
  // With no results drawn yet, the count of zero headings below would also hold for an empty
  // panel.
  await expect(searchResults(page).first()).toBeVisible();
  await expect(catalogueScreen(page).locator('app-search-results').getByRole('heading')).toHaveCount(0);

  for (const [address, name] of [
    [`/event?occasion=${occasion.id}`, occasion.name],
    [`/event?venue=${venue.id}`, venue.name],
  ] as const) {
    await openApp(page, address);
    // Waits for the record's own name, as the list of headings is read once right after.
    await expect(frontDetail(page).locator('.page-heading')).toHaveText(name);
    expect(await mainHeadings(page)).toEqual([name]);
  }

  await openApp(page, '/event?occasion=999999');
  await expect(frontDetail(page).getByTestId('missing-record')).toBeVisible();
  // With no record to name, the message itself is the heading.
  expect(await mainHeadings(page)).toEqual(['This item could not be found. It may have been removed.']);

  for (const [address, name] of [
    ['/login', 'Sign in'],
    ['/signup', 'Sign up'],
  ] as const) {
    await openApp(page, address);
    expect(await mainHeadings(page)).toEqual([name]);
  }

  await signIn(page);
  await openSettings(page);
  expect(await mainHeadings(page)).toEqual(['Settings']);
});
