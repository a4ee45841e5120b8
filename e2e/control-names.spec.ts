/*
 * Checks that buttons and fields carry readable names instead of catalogue keys, both when the
 * translation files come late and after a change of language. Controls are looked up by role and
 * exact name, and the accessibility tree is then searched for anything shaped like a key. The
 * English tests delay the text files so that the screen may be drawn before its texts arrive.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './support/clock';

import { delayedTexts, frontPage, openApp } from './support/app';
import { signedInFreshUser } from './support/fresh-user';
import { keepOffline } from './support/outside';
import { catalogueScreen, waitForCatalogue } from './support/search';
import { openSection, openSettings, sectionBody } from './support/settings';
import { AT_TEST_POSITION } from './support/test-position.mjs';

test.use(AT_TEST_POSITION);
test.beforeEach(async ({ context, baseURL }) => keepOffline(context, baseURL!));

/** A catalogue key as it stands in the code: capitals joined by underscores. */
const RAW_KEY = /\b[A-Z][A-Z0-9]+(?:_[A-Z0-9]+)+\b/;

/**
 * The two visibility checks retry until the names are right, while the snapshot is taken once, so
 * they have to come first. The exact match keeps a longer name such as "Search by event names"
 * from passing for "Search".
 */
async function expectCatalogueNames(page: Page, names: { menu: string; search: string }): Promise<void> {
  await expect(catalogueScreen(page).getByRole('button', { name: names.menu, exact: true })).toBeVisible();
  await expect(
    catalogueScreen(page).getByRole('searchbox', { name: names.search, exact: true }),
  ).toBeVisible();
  expect(await catalogueScreen(page).ariaSnapshot()).not.toMatch(RAW_KEY);
}

test.describe('on a phone set to en-US', () => {
  test.use({ locale: 'en-US' });

  test('the menu button and the search field are named in English at every load, also when the texts come late', async ({
    page,
  }) => {
    // Triples the time limit, as this one test opens the app six times.
    test.slow();
    // The catalogue's files arrive before, while or after the screen draws its controls.
    const holdTexts = await delayedTexts(page);
    for (const late of [0, 400, 0, 1_200, 150, 800]) {
      // Set before each opening, so that the load which follows is the one delayed. Short and long
      // delays alternate, so a quick load is also tried right after a slow one.
      holdTexts(late);
      await openApp(page);
      await waitForCatalogue(page);
      await expectCatalogueNames(page, { menu: 'Open menu', search: 'Search' });
    }
  });

  test('the fields of a sign-up page opened by its address are named in English when the texts come late', async ({
    page,
  }) => {
    // The text files are held for 800 ms and then passed on unchanged, so the fields can be drawn
    // before their names are known.
    await page.route(/\/assets\/i18n\/(en|fi)\.json$/, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 800));
      await route.continue();
    });
    await openApp(page, '/signup');
    await expect(frontPage(page).getByRole('textbox', { name: 'Email', exact: true })).toBeVisible();
    await expect(frontPage(page).getByRole('textbox', { name: 'Username', exact: true })).toBeVisible();
    expect(await frontPage(page).ariaSnapshot()).not.toMatch(RAW_KEY);
  });

  test('after a change to Swedish the menu button and the search field are named in Swedish', async ({
    page,
  }) => {
    await signedInFreshUser(page);
    await waitForCatalogue(page);
    await expectCatalogueNames(page, { menu: 'Open menu', search: 'Search' });

    await openSettings(page);
    await openSection(page, 'language');
    await sectionBody(page, 'language').getByText('Svenska').click();
    // The section closes once a language is chosen; waiting for that keeps the next checks from
    // running while it is still open.
    await expect(sectionBody(page, 'language')).toHaveCount(0);
    await expect(frontPage(page).getByRole('button', { name: 'Öppna menyn', exact: true })).toBeVisible();
    await expect(frontPage(page).getByRole('button', { name: 'Tillbaka', exact: true })).toBeVisible();

    // The catalogue was first shown in English, so going back to it tests that names already drawn
    // change as well.
    await frontPage(page).locator('ion-back-button').click();
    await expectCatalogueNames(page, { menu: 'Öppna menyn', search: 'Sök' });
  });
});
