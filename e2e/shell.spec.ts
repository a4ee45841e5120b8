/*
 * Drives the side menu and the page stack from a cold start, with the stored settings as the state
 * that ties the tests together. Tests that need a certain record open the app once, change the
 * stored settings and start the app again, because a running app is not expected to notice the
 * change. Menu texts tell which language and which sign-in state the start arrived at. The
 * slow-start cases prepare the page before it loads, and the logout case ends by checking what is
 * left in the storage.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './support/clock';

import { frontPage, menuEntries, openApp, openMenu } from './support/app';
import { catalogueScreen } from './support/search';
import { signIn } from './support/sign-in';
import { readStoredSettings, writeStoredSettings } from './support/stored-settings';

const menuTexts = {
  'en-US': ['Sign in', 'Occasions', 'Sign up'],
  'et-EE': ['Kirjaudu', 'Tapahtumat', 'Rekisteröidy'],
};

// Each locale gets a describe block of its own, since test.use sets the locale for a whole block.
// For et-EE the Finnish texts are expected, the fallback for a device language without texts of
// its own.
for (const [locale, texts] of Object.entries(menuTexts)) {
  test.describe(`first start in ${locale}`, () => {
    test.use({ locale });

    test('shows the signed-out menu in the device language or else in Finnish', async ({ page }) => {
      await openApp(page);
      await openMenu(page);
      await expect(menuEntries(page)).toHaveText(texts);
    });
  });
}

test('a stored language of "se" is used at the next start', async ({ page }) => {
  await openApp(page);
  const stored = await readStoredSettings(page);
  // The spread keeps the other stored members, so the language is the only difference the next
  // start sees. The stored code is "se", yet the page must declare "sv" as its language.
  await writeStoredSettings(page, { ...stored, language: 'se' });
  await page.reload();
  await openMenu(page);
  await expect(menuEntries(page)).toHaveText(['Logga in', 'Evenemang', 'Skapa konto']);
  await expect(page.locator('html')).toHaveAttribute('lang', 'sv');
});

test('a stored record without option4 gains it at the next start and keeps its other members', async ({
  page,
}) => {
  await openApp(page);
  await writeStoredSettings(page, { option1: null, option2: 'Kaisa', option3: '3', pushToken: 'token-1' });
  await page.reload();
  // Polled, because the reload can finish before the app has written the completed record. The
  // null in option1 must survive: only a missing member is filled in, not an empty one.
  await expect
    .poll(() => readStoredSettings(page))
    .toEqual({ option1: null, option2: 'Kaisa', option3: '3', option4: 'Hello', pushToken: 'token-1' });
});

test('"Sign up" pushes the sign-up page over the search; "Occasions" leaves a one-page stack', async ({
  page,
}) => {
  await openApp(page);
  await expect(page).toHaveURL(/\/search$/);
  await openMenu(page);
  await menuEntries(page).filter({ hasText: 'Sign up' }).click();

  await expect(page).toHaveURL(/\/signup$/);
  await expect(frontPage(page).locator('ion-back-button')).toBeVisible();
  // The search stays in the stack beneath the sign-up page, which is what gives the back button
  // something to return to. Choosing "Occasions" below must bring the count from 2 down to 1.
  await expect(page.locator('ion-router-outlet > .ion-page')).toHaveCount(2);

  await openMenu(page);
  await menuEntries(page).filter({ hasText: 'Occasions' }).click();
  // A new catalogue screen, under an address key of its own.
  await expect(page).toHaveURL(/\/search(;root=\d+)?$/);
  await expect(page.locator('ion-router-outlet > .ion-page')).toHaveCount(1);
  await expect(frontPage(page).locator('ion-back-button')).toBeHidden();
});

/** Ways a slow phone may be when the first rows are up; each gives the function that ends it. */
const beforeTheMenuEntries: { case: string; arrange: (page: Page) => Promise<() => void> }[] = [
  {
    case: 'their code is still on its way',
    arrange: async (page) => {
      let release!: () => void;
      // The promise's executor runs at once, so release is set before arrange returns it.
      const released = new Promise<void>((resolve) => (release = resolve));
      // Every script is fetched and searched, but only the one holding the menu's test id waits
      // for release; the others are passed on, so the first rows can appear meanwhile.
      await page.route('**/*.js', async (route) => {
        const response = await route.fetch();
        const body = await response.text();
        // The chunk of the menu's entries, however the bundler quotes its test id.
        if (/["'`]side-menu["'`]/.test(body)) await released;
        await route.fulfill({ response, body });
      });
      return release;
    },
  },
  {
    case: 'the browser has not been idle yet',
    arrange: async (page) => {
      await page.addInitScript(() => {
        // The callback is dropped and never run, so work left for an idle moment doesn't start by
        // itself. Nothing is held back here, hence the empty release function.
        window.requestIdleCallback = () => 0;
      });
      return () => undefined;
    },
  },
];

for (const { case: slowStart, arrange } of beforeTheMenuEntries) {
  test(`a tap on the menu button right after the first rows opens the menu when ${slowStart}`, async ({
    page,
  }) => {
    // Must come before openApp: routes and init scripts only affect what is loaded after they are
    // registered.
    const release = await arrange(page);
    await openApp(page);
    await expect(catalogueScreen(page).getByTestId('occasion-row').first()).toBeVisible();
    // Proves that the tap really comes before the entries; without this check the test could pass
    // on a menu that had already loaded.
    await expect(menuEntries(page)).toHaveCount(0);
    await openMenu(page);

    release();
    await expect(menuEntries(page)).toHaveText(['Sign in', 'Occasions', 'Sign up']);
    await menuEntries(page).filter({ hasText: 'Sign up' }).click();
    await expect(page).toHaveURL(/\/signup$/);
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
  });
}

test('a stored user shows the signed-in menu; "Logout" clears the storage and leaves the sign-in page alone', async ({
  page,
}) => {
  await openApp(page);
  // The backend's side of the sign-in too: a stored user whose session the backend no longer
  // knows is signed out by the first refused request.
  await signIn(page, { extra: { pushToken: 'token-1' } });
  await openMenu(page);
  await expect(menuEntries(page)).toHaveText(['Settings', 'Occasions', 'Logout']);

  // Listening starts before the click, or a quick request could be over before anyone waits for
  // it.
  const logout = page.waitForRequest((request) => request.url().endsWith('/api/v1/logout'));
  await menuEntries(page).filter({ hasText: 'Logout' }).click();
  expect((await logout).postDataJSON()).toEqual({ deviceToken: 'token-1' });

  await expect(page).toHaveURL(/\/login$/);
  await expect(page.locator('ion-router-outlet > .ion-page')).toHaveCount(1);
  // The user and the push token are gone and the four defaults are back; toEqual would fail on
  // either member if it were left over.
  await expect
    .poll(() => readStoredSettings(page))
    .toEqual({ option1: true, option2: 'Velmora user', option3: '3', option4: 'Hello' });
  await openMenu(page);
  await expect(menuEntries(page)).toHaveText(['Sign in', 'Occasions', 'Sign up']);
});
