/*
 * Checks which texts carry a lang attribute when a translation is missing and the Finnish text is
 * shown in its place. Expected texts come from the app's own catalogue files, read from disk, so
 * they follow edits to the wording. The Swedish tests first assert which keys the Swedish
 * catalogue lacks or has, then look for the matching elements on the screen. The Finnish test is
 * the counterpart, where the catalogue screen must carry no mark at all.
 */
import { readFileSync } from 'node:fs';

import type { Page } from '@playwright/test';

import { expect, test } from './support/clock';

import { frontPage, menuEntries, openApp, openMenu } from './support/app';
import { keepOffline } from './support/outside';
import { toast } from './support/overlays';
import { catalogueScreen, waitForCatalogue } from './support/search';
import {
  field,
  openSection,
  openSettings,
  sectionBody,
  sectionRow,
  settingsScreen,
} from './support/settings';
import { signIn } from './support/sign-in';
import { AT_TEST_POSITION } from './support/test-position.mjs';

test.use(AT_TEST_POSITION);
test.beforeEach(async ({ context, baseURL }) => keepOffline(context, baseURL!));

/**
 * The path is resolved from this spec's own location, not from the working directory. The cast
 * checks nothing: a key the file lacks reads as undefined, which the Swedish tests use to tell a
 * fallback from a translation.
 */
const catalogue = (code: string) =>
  JSON.parse(readFileSync(new URL(`../src/assets/i18n/${code}.json`, import.meta.url), 'utf8')) as Record<
    string,
    string
  >;
const fi = catalogue('fi');

/**
 * Finds the button by its Finnish text whatever the page's language, so under Swedish it works
 * only for keys that fall back. Once such a key is translated, the locator matches nothing and the
 * test fails there.
 */
function periodButton(page: Page, key: string) {
  return catalogueScreen(page).locator('ion-button', { hasText: fi[key]! });
}

test.describe('in Swedish', () => {
  test.use({ locale: 'sv-SE' });

  test('a text shown from the Finnish fallback is marked lang="fi", one of its own is not', async ({
    page,
  }) => {
    const sv = catalogue('sv');
    // The keys this test relies on: two the Swedish catalogue lacks and one it has.
    expect(sv['TODAY']).toBeUndefined();
    expect(sv['NOTIFICATIONS']).toBeUndefined();
    expect(sv['CHANGE_PASSWORD']).toBeTruthy();

    await openApp(page);
    await signIn(page);
    await waitForCatalogue(page);
    // The document itself is declared Swedish, so a part without a lang of its own inherits that;
    // Finnish parts therefore need their own mark.
    await expect(page.locator('html')).toHaveAttribute('lang', 'sv');
    await expect(periodButton(page, 'TODAY')).toHaveAttribute('lang', 'fi');
    await expect(periodButton(page, 'THIS_WEEK')).toHaveAttribute('lang', 'fi');

    await openSettings(page);
    const notifications = sectionRow(page, 'notifications').locator('ion-label');
    await expect(notifications).toHaveText(fi['NOTIFICATIONS']!);
    await expect(notifications).toHaveAttribute('lang', 'fi');
    const password = sectionRow(page, 'changePassword').locator('ion-label');
    await expect(password).toHaveText(sv['CHANGE_PASSWORD']!);
    // The pattern needs at least one character, so this passes when the attribute is absent or
    // empty.
    await expect(password).not.toHaveAttribute('lang', /./);
  });

  test('the menu, the genre names, the tutorial buttons and a refusal toast from the fallback are marked lang="fi"', async ({
    page,
  }) => {
    const sv = catalogue('sv');
    // The key is passed as the message, so a failure names the key that has since been translated.
    for (const key of ['LOGOUT', 'TUTORIAL_SKIP_BUTTON', 'TUTORIAL_CONTINUE_BUTTON', 'EMAILS_DOESNT_MATCH'])
      expect(sv[key], key).toBeUndefined();
    expect(sv['SETTINGS_TITLE']).toBeTruthy();

    await openApp(page);
    await signIn(page);
    await waitForCatalogue(page);
    await openMenu(page);
    const logout = menuEntries(page).filter({ hasText: fi['LOGOUT']! }).locator('ion-label');
    await expect(logout).toHaveAttribute('lang', 'fi');
    const settings = menuEntries(page).filter({ hasText: sv['SETTINGS_TITLE']! }).locator('ion-label');
    await expect(settings).not.toHaveAttribute('lang', /./);

    await menuEntries(page).first().click();
    await expect(settingsScreen(page).getByTestId('user-name')).not.toBeEmpty();
    await openSection(page, 'genre');
    const group = settingsScreen(page).getByTestId('genre-group').first();
    await expect(group.locator('ion-label')).toHaveAttribute('lang', 'fi');
    await group.click();
    const names = settingsScreen(page).getByTestId('genre').first().locator('.wrap > span');
    // Waiting for both spans matters: all() takes what is there at that moment, and an empty list
    // would let the loop pass.
    await expect(names).toHaveCount(2);
    for (const name of await names.all()) await expect(name).toHaveAttribute('lang', 'fi');

    // A refused save: the confirmation of the address differs.
    await openSection(page, 'accountInfo');
    await field(page, 'account-email-again').fill('other@example.invalid');
    await sectionBody(page, 'accountInfo').getByTestId('update-information').click();
    const refusal = toast(page).filter({ hasText: fi['EMAILS_DOESNT_MATCH']! });
    await expect(refusal).toHaveAttribute('lang', 'fi');
    await expect(refusal.getByRole('alert')).toHaveText(fi['EMAILS_DOESNT_MATCH']!);

    await page.goto('/tutorial');
    const tutorial = frontPage(page);
    await expect(tutorial.getByTestId('tutorial-skip')).toHaveAttribute('lang', 'fi');
    await expect(tutorial.getByTestId('tutorial-continue')).toHaveAttribute('lang', 'fi');
    await expect(tutorial.locator('#slide-title-0')).not.toHaveAttribute('lang', /./);
  });
});

test.describe('in Finnish', () => {
  test.use({ locale: 'fi-FI' });

  test('no text is marked with a language of its own', async ({ page }) => {
    await openApp(page);
    await signIn(page);
    await waitForCatalogue(page);
    await expect(periodButton(page, 'TODAY')).toBeVisible();
    await expect(periodButton(page, 'TODAY')).not.toHaveAttribute('lang', /./);
    // A count of zero also holds on a screen not yet drawn; the visible button above rules that
    // out.
    await expect(catalogueScreen(page).locator('[lang]')).toHaveCount(0);
  });
});
