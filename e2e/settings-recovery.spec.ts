import { expect, test } from './support/clock';

import { menuEntries, openApp, openMenu, readStoredSettings } from './support/app';

/** Puts any value under the settings key, as a damaged store could hold it. */
async function storeRaw(page: import('@playwright/test').Page, value: unknown): Promise<void> {
  await expect.poll(() => readStoredSettings(page)).not.toBeNull();
  await page.evaluate(
    (stored) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('velmora');
        open.onsuccess = () => {
          const tx = open.result.transaction('_ionickv', 'readwrite');
          tx.objectStore('_ionickv').put(stored, '_settings');
          tx.oncomplete = () => resolve();
          tx.onerror = () => reject(tx.error);
        };
      }),
    value,
  );
}

for (const [kind, value] of [
  ['a text', 'not a record'],
  ['a number', 42],
] as const) {
  test(`a stored settings record that is ${kind} is replaced by the defaults and the app starts its language`, async ({
    page,
  }) => {
    await openApp(page);
    await storeRaw(page, value);
    await page.reload();
    await openMenu(page);
    await expect(menuEntries(page)).toHaveText(['Sign in', 'Occasions', 'Sign up']);
    expect(await readStoredSettings(page)).toMatchObject({ option3: '3', option4: 'Hello' });
  });
}
