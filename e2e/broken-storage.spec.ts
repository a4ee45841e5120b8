/*
 * Breaks the browser's storage in different ways before the app starts, then checks that the front
 * page still shows real texts and that a sign-in works. Each entry of the failure table becomes
 * one test in which localStorage still works and has to carry the settings through a reload. The
 * last test breaks both stores, so the settings cannot be kept and the app has to say so in a
 * toast. The breaking functions run inside the page, not in the test process, so they can use
 * browser globals but nothing else from this module.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './support/clock';

import { frontPage, menuEntries, openApp, openMenu, snapshot } from './support/app';
import { keepOffline } from './support/outside';
import { toast } from './support/overlays';
import { DEMO_USER, signIn } from './support/sign-in';
import { consoleLines } from './support/traces';

const SIGNED_IN_MENU = ['Settings', 'Occasions', 'Logout'];
const LOCAL_SETTINGS = 'velmora/_ionickv/_settings';
const NOT_KEPT = 'Settings cannot be kept on this device: they last until you close the app.';
/** A catalogue key where its text should stand: capitals joined by underscores. */
const RAW_KEY = /\b[A-Z][A-Z0-9]*(?:_[A-Z0-9]+)+\b/;

/** Ways a phone's IndexedDB has been seen to fail, each put in place before the app's code runs. */
const FAILURES: Record<string, () => void> = {
  'open throws': () => {
    IDBFactory.prototype.open = () => {
      throw new DOMException(
        'The operation failed for reasons unrelated to the database itself',
        'UnknownError',
      );
    };
  },
  'open fails later': () => {
    // The bare object has just `error` and a slot for `onerror`, so this failure reaches code that
    // assigns the handler, not code that calls addEventListener.
    IDBFactory.prototype.open = () => {
      const request = { error: new DOMException('Internal error opening backing store', 'UnknownError') } as {
        onerror?: (event: Event) => void;
      };
      // The handler is looked up when the timer fires, which gives the caller 50 ms after open
      // returns to assign it.
      setTimeout(() => request.onerror?.(new Event('error', { cancelable: true })), 50);
      return request as unknown as IDBOpenDBRequest;
    };
  },
  'open never answers': () => {
    // No event ever comes from this object, so code that waits for the open without a time limit
    // would hang here.
    IDBFactory.prototype.open = () => ({}) as IDBOpenDBRequest;
  },
  'a transaction throws': () => {
    // Opening still succeeds in this case; the failure first shows when a transaction is begun.
    IDBDatabase.prototype.transaction = () => {
      throw new DOMException('The database connection is closing.', 'InvalidStateError');
    };
  },
  'quota exceeded': () => {
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function (
      this: IDBObjectStore,
      ...args: Parameters<IDBObjectStore['put']>
    ) {
      // The real put runs first so that the caller holds a genuine request. Aborting its
      // transaction then makes that request fail after put has returned, and undoes whatever else
      // the transaction wrote.
      const request = put.apply(this, args);
      this.transaction.abort();
      return request;
    };
  },
};

/**
 * localStorage and sessionStorage share this prototype, so both of them throw on reading and on
 * writing.
 */
function breakLocalStorage(): void {
  Storage.prototype.getItem = () => {
    throw new DOMException('The operation is insecure.', 'SecurityError');
  };
  Storage.prototype.setItem = () => {
    throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
  };
}

test.beforeEach(async ({ context, baseURL }) => keepOffline(context, baseURL!));

/** The texts a user reads or hears on the front page: its text, its placeholders and its names. */
function shownTexts(page: Page): Promise<string[]> {
  // innerText leaves attributes out, so placeholders and labels are gathered separately. An absent
  // attribute becomes an empty string, which cannot match the key pattern.
  return frontPage(page).evaluate((root) => [
    (root as HTMLElement).innerText,
    ...[...root.querySelectorAll('[placeholder], [aria-label]')].flatMap((element) => [
      element.getAttribute('placeholder') ?? '',
      element.getAttribute('aria-label') ?? '',
    ]),
  ]);
}

/** Signs in on the app's own page, whose storage the test broke, and sees the signed-in menu. */
async function signInAsDemo(page: Page): Promise<void> {
  await signIn(page, { through: 'app', stored: false });
  await openMenu(page);
  // Given an array, toHaveText wants exactly these entries in this order, so an extra or missing
  // entry fails too.
  await expect(menuEntries(page)).toHaveText(SIGNED_IN_MENU);
}

for (const [failure, breakIndexedDb] of Object.entries(FAILURES)) {
  test(`when IndexedDB's ${failure}, the screens show their texts and a sign-in holds through a reload`, async ({
    page,
  }) => {
    await page.addInitScript(breakIndexedDb);
    const lines = consoleLines(page);
    await openApp(page);
    const search = frontPage(page).locator('ion-searchbar input');
    await expect(search).toHaveAttribute('placeholder', 'Search by event names, venues and performers');
    await expect(frontPage(page).getByRole('button', { name: 'This week' })).toBeVisible();
    // A text such as SEARCH_HINT would fail here, while capitals without an underscore pass.
    for (const text of await shownTexts(page)) expect(text).not.toMatch(RAW_KEY);

    await signInAsDemo(page);
    const stored = await page.evaluate((key) => localStorage.getItem(key), LOCAL_SETTINGS);
    // A missing entry is parsed as null, which fails the match.
    expect(JSON.parse(stored ?? 'null')).toMatchObject({ loggedInUser: { name: DEMO_USER } });
    await expect(page.locator('ion-toast')).toHaveCount(0);

    // Init scripts run again on a reload, so the second start meets the same broken IndexedDB.
    await page.reload();
    await expect(search).toBeVisible();
    await openMenu(page);
    await expect(menuEntries(page)).toHaveText(SIGNED_IN_MENU);
    expect(lines.filter((line) => line.includes('used before load'))).toEqual([]);
  });
}

test('with IndexedDB and localStorage both failing, the app says once that settings are not kept, and a sign-in works', async ({
  page,
}) => {
  await page.addInitScript(FAILURES['open throws']!);
  await page.addInitScript(breakLocalStorage);
  await openApp(page);
  await expect(toast(page)).toHaveText(NOT_KEPT);
  // Settings that are lost on closing are a failure, told as an alert.
  await expect(toast(page).getByRole('alert')).toHaveText(NOT_KEPT);
  await snapshot(page, 'settings-not-kept');
  await expect(frontPage(page).locator('ion-searchbar input')).toHaveAttribute(
    'placeholder',
    'Search by event names, venues and performers',
  );
  // The first toast must be gone before the sign-in; otherwise the last check could not tell a
  // repeated notice from the old one.
  await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 10_000 });
  await signInAsDemo(page);
  await expect(page.locator('ion-toast').filter({ hasText: NOT_KEPT })).toHaveCount(0);
});
