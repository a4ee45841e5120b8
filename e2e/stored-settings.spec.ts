/*
 * Checks that the app and Ionic Storage can share one database in both directions. One test lets
 * Ionic Storage write first and the app read, the other lets the app create the database and
 * compares its layout with one that Ionic Storage made.
 */
import { expect, test } from './support/clock';

import { menuEntries, openApp, openMenu } from './support/app';
import { SETTINGS, databaseLayout, openIonicStorage, readStoredSettings } from './support/stored-settings';

const SETTINGS_KEY = SETTINGS.key;
const DEFAULTS = { option1: true, option2: 'Velmora user', option3: '3', option4: 'Hello' };

test('settings that Ionic Storage left are read at the next start, and what the app writes back Ionic Storage reads', async ({
  page,
}) => {
  // The record has to be there before openApp, since the app reads it while starting.
  const ionic = await openIonicStorage(page);
  await ionic.set(SETTINGS_KEY, {
    option1: null,
    option2: 'Kaisa',
    option3: '3',
    language: 'se',
    pushToken: 't-1',
  });

  await openApp(page);
  await openMenu(page);
  await expect(menuEntries(page)).toHaveText(['Logga in', 'Evenemang', 'Skapa konto']);
  // The start fills in the missing default and stores the record again.
  const completed = {
    option1: null,
    option2: 'Kaisa',
    option3: '3',
    option4: 'Hello',
    language: 'se',
    pushToken: 't-1',
  };
  await expect.poll(() => readStoredSettings(page)).toEqual(completed);

  const again = await openIonicStorage(page);
  expect(await again.get(SETTINGS_KEY)).toEqual(completed);
});

test('a database the app makes on its first start is laid out as one Ionic Storage makes', async ({
  page,
  browser,
  baseURL,
}) => {
  await openApp(page);
  // Waiting for the stored defaults makes sure the app has created its database before the layout
  // is read.
  await expect.poll(() => readStoredSettings(page)).toEqual(DEFAULTS);
  const made = await databaseLayout(page);
  expect(await (await openIonicStorage(page)).get(SETTINGS_KEY)).toEqual(DEFAULTS);

  // A new context has storage of its own, so Ionic Storage creates this database from nothing
  // rather than opening the app's.
  const other = await browser.newContext({ baseURL });
  try {
    const otherPage = await other.newPage();
    await (await openIonicStorage(otherPage)).set(SETTINGS_KEY, DEFAULTS);
    expect(made).toEqual(await databaseLayout(otherPage));
  } finally {
    await other.close();
  }
});
