import { readFileSync } from 'node:fs';

import type { Page } from '@playwright/test';

import { expect, test } from './support/clock';

import { openApp } from './support/app';
import { keepOffline } from './support/outside';
import { catalogueScreen, waitForCatalogue } from './support/search';
import { openSettings, sectionRow } from './support/settings';
import { signIn } from './support/sign-in';
import { AT_TEST_POSITION } from './support/test-position.mjs';

test.use(AT_TEST_POSITION);
test.beforeEach(async ({ context, baseURL }) => keepOffline(context, baseURL!));

const catalogue = (code: string) =>
  JSON.parse(readFileSync(new URL(`../src/assets/i18n/${code}.json`, import.meta.url), 'utf8')) as Record<
    string,
    string
  >;
const fi = catalogue('fi');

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
    await expect(page.locator('html')).toHaveAttribute('lang', 'sv');
    await expect(periodButton(page, 'TODAY')).toHaveAttribute('lang', 'fi');
    await expect(periodButton(page, 'THIS_WEEK')).toHaveAttribute('lang', 'fi');

    await openSettings(page);
    const notifications = sectionRow(page, 'notifications').locator('ion-label');
    await expect(notifications).toHaveText(fi['NOTIFICATIONS']!);
    await expect(notifications).toHaveAttribute('lang', 'fi');
    const password = sectionRow(page, 'changePassword').locator('ion-label');
    await expect(password).toHaveText(sv['CHANGE_PASSWORD']!);
    await expect(password).not.toHaveAttribute('lang', /./);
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
    await expect(catalogueScreen(page).locator('[lang]')).toHaveCount(0);
  });
});
