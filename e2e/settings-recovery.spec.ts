/*
 * Checks that the app starts with its default settings and an English menu when the stored record
 * is a plain text or a number.
 */
import { expect, test } from './support/clock';

import { menuEntries, openApp, openMenu } from './support/app';
import { readStoredSettings, writeStoredSettings } from './support/stored-settings';

for (const [kind, value] of [
  ['a text', 'not a record'],
  ['a number', 42],
] as const) {
  test(`a stored settings record that is ${kind} is replaced by the defaults and the app starts its language`, async ({
    page,
  }) => {
    await openApp(page);
    // The app is opened before this write so the page is at the app's origin; the reload then
    // starts it on the bad value.
    await writeStoredSettings(page, value);
    await page.reload();
    await openMenu(page);
    await expect(menuEntries(page)).toHaveText(['Sign in', 'Occasions', 'Sign up']);
    expect(await readStoredSettings(page)).toMatchObject({ option3: '3', option4: 'Hello' });
  });
}
