import { type Page, expect } from '@playwright/test';

/** The app's key-value store in the browser: Ionic Storage on IndexedDB. */
const DB = 'velmora';
const STORE = '_ionickv';
const SETTINGS_KEY = '_settings';

export async function openApp(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  await expect(page.locator('ion-router-outlet .ion-page').first()).toBeVisible();
}

export async function openMenu(page: Page): Promise<void> {
  await frontPage(page).locator('ion-menu-button').click();
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
}

export function menuEntries(page: Page) {
  return page.getByTestId('side-menu').locator('ion-item');
}

/** The page in front of the root stack: the newest one that is not hidden. */
export function frontPage(page: Page) {
  return page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();
}

export async function readStoredSettings(page: Page): Promise<Record<string, unknown> | null> {
  return page.evaluate(
    ([db, store, key]) =>
      new Promise<Record<string, unknown> | null>((resolve, reject) => {
        const open = indexedDB.open(db);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const database = open.result;
          if (!database.objectStoreNames.contains(store)) return resolve(null);
          const get = database.transaction(store).objectStore(store).get(key);
          get.onsuccess = () => resolve((get.result as Record<string, unknown>) ?? null);
          get.onerror = () => reject(get.error);
        };
      }),
    [DB, STORE, SETTINGS_KEY],
  );
}

/**
 * Stores a settings record as an earlier run of the app would have left it. The app must
 * have been opened once, so that its store exists; reload afterwards to start again.
 */
export async function writeStoredSettings(page: Page, record: Record<string, unknown>): Promise<void> {
  await expect.poll(() => readStoredSettings(page)).not.toBeNull();
  await page.evaluate(
    ([db, store, key, value]) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open(db as string);
        open.onsuccess = () => {
          const tx = open.result.transaction(store as string, 'readwrite');
          tx.objectStore(store as string).put(value, key as string);
          tx.oncomplete = () => resolve();
          tx.onerror = () => reject(tx.error);
        };
      }),
    [DB, STORE, SETTINGS_KEY, record] as const,
  );
}

/** Keeps a picture of the screen for a person to look at, when VELMORA_SCREENSHOTS names a folder. */
export async function snapshot(page: Page, name: string): Promise<void> {
  const folder = process.env['VELMORA_SCREENSHOTS'];
  if (!folder) return;
  const dark = await page.evaluate(() => matchMedia('(prefers-color-scheme: dark)').matches);
  await page.screenshot({ path: `${folder}/${name}${dark ? '-dark' : ''}.png` });
}
