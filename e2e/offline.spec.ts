/*
 * Drives the app in a browser to check the lists it keeps between starts: drawn first on a warm
 * start, confirmed by a 304, shown with the network cut, and passed over when they are broken or
 * cannot be stored. Each test loads the app online once and picks a listed occasion, so that a
 * later reload has a known row to look for. Where kept rows matter, the test waits until they are
 * stored, since a reload that came sooner would find nothing. The line above the list is the sign
 * to read: present while kept rows stand in for an answer, absent once the rows are current.
 */
import { expect, now, test } from './support/clock';

import { openApp } from './support/app';
import { action, firstListedOccasion, frontDetail } from './support/detail-page';
import { type Account, signedInFreshUser } from './support/fresh-user';
import { keptCount, keptLine, keptList, serveAppFromDisk, writeKeptList } from './support/kept-catalogue';
import { keepOffline } from './support/outside';
import { type OwnBackend, startOwnBackend } from './support/own-backend';
import { toast } from './support/overlays';
import { catalogueScreen, listedRow, searchField, searchResult, waitForCatalogue } from './support/search';
import { field, openSection, openSettings, sectionBody } from './support/settings';
import { backendAccepts } from './support/sign-in';
import { AT_TEST_POSITION } from './support/test-position.mjs';

test.use(AT_TEST_POSITION);

const OFFLINE_NOTICE = 'You are offline. The app shows what it received earlier.';
const NEEDS_NETWORK = 'This needs a network connection. Try again when you are online.';
const SAVE_OFFLINE =
  'No network connection: nothing was sent or saved. What you entered is kept; try again when you are online.';

test('a warm start draws the kept rows before the answer is released; the answer takes their place without moving the list', async ({
  page,
}) => {
  await openApp(page);
  const first = await firstListedOccasion(page);
  await expect.poll(() => keptCount(page)).toBeGreaterThan(0);

  // The route handler below waits on this promise, so the catalogue answer stays back until
  // release() is called. The empty function is only a first value: a promise runs its executor at
  // once, which puts the real resolver in its place.
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  let held = 0;
  await page.route('**/api/v1/occasions', async (route) => {
    held += 1;
    await released;
    // Fallback passes the request to a route registered earlier, if there is one, and otherwise to
    // the network; continue would skip such a route.
    await route.fallback();
  });
  await page.reload();
  await expect(await listedRow(page, first.id)).toBeVisible();
  await expect(keptLine(page)).toHaveText(/^Showing the list received /);
  // Without this check the rows above could have come from an answer already let through, or from
  // a page that never asked.
  expect(held, 'the catalogue answer is still held back').toBeGreaterThan(0);

  const scroller = catalogueScreen(page).locator('.catalogue');
  // Far enough down to show a move, and short of the end even once the line above the list has
  // gone (at some hours today's list is short, and at some it fits the screen).
  const lineHeight = await keptLine(page).evaluate((element) => {
    const { marginTop, marginBottom } = getComputedStyle(element);
    return element.getBoundingClientRect().height + parseFloat(marginTop) + parseFloat(marginBottom);
  });
  // Content of 1000 px in a view of 700 with a line of 40 gives min(200, 260) = 200; content of
  // 850 gives 110; content of 720 gives -20, which becomes 0. The result is a whole number so that
  // scrollTop can be compared with it exactly.
  const scrolled = await scroller.evaluate(
    (element, line) =>
      Math.max(0, Math.floor(Math.min(200, element.scrollHeight - element.clientHeight - line))),
    lineHeight,
  );
  await scroller.evaluate((element, top) => element.scrollTo(0, top), scrolled);
  await expect.poll(() => scroller.evaluate((element) => element.scrollTop)).toBe(scrolled);
  // The row at the top of the list's view, and where it stands.
  const topRow = () =>
    scroller.evaluate((element) => {
      const top = element.getBoundingClientRect().top;
      const rows = [...element.querySelectorAll<HTMLElement>('[data-testid="occasion-row"]')];
      // The first row that reaches more than 1 px below the list's top edge. A row with only a
      // sliver left in view is passed over, so that rounding does not choose a different row
      // before and after.
      const row = rows.find((candidate) => candidate.getBoundingClientRect().bottom > top + 1)!;
      return { id: row.dataset['id']!, top: row.getBoundingClientRect().top };
    });
  // Measured before release(), because the answer may replace the rows at any moment after it.
  const before = await topRow();
  release();
  await expect(keptLine(page)).toHaveCount(0);
  await waitForCatalogue(page);
  // The same row is at the top of the view, moved at most by the line that went above it.
  const after = await topRow();
  expect(after.id).toBe(before.id);
  expect(Math.abs(after.top - before.top)).toBeLessThanOrEqual(lineHeight + 1);
  await expect(catalogueScreen(page).getByTestId('load-failure')).toHaveCount(0);
});

test.describe('with a catalogue that does not change', () => {
  // A backend of its own: another flow's import would change the shared catalogue's version.
  let backend: OwnBackend | undefined;
  // Runs after a failed test too, so the backend is not left running. The optional call covers a
  // test that failed before the backend had started.
  test.afterEach(async () => {
    await backend?.stop();
    backend = undefined;
  });

  test('a warm start asks with the kept version, is answered 304, and shows the kept rows as current', async ({
    page,
    context,
  }) => {
    backend = await startOwnBackend();
    await keepOffline(context, backend.baseURL);
    // The full address is needed here: a bare path would resolve against the configured base
    // address, not this backend.
    await page.goto(`${backend.baseURL}/`);
    const first = await firstListedOccasion(page);
    type Kept = { receivedAt: number; version?: string } | null;
    // The opening quote is how a strong ETag begins. Waiting for it makes sure that the entry is
    // stored and has a version to send on the reload.
    await expect.poll(async () => ((await keptList(page, 'occasions')) as Kept)?.version).toMatch(/^"/);
    const before = (await keptList(page, 'occasions')) as Kept;

    // Listening starts after the first load, so only requests made from the reload on are
    // recorded. The handler awaits the header before it adds an entry, which is why the array is
    // polled below.
    const asked: { sent: string | null; status: number }[] = [];
    page.on('response', async (response) => {
      if (new URL(response.url()).pathname !== '/api/v1/occasions') return;
      asked.push({ sent: await response.request().headerValue('if-none-match'), status: response.status() });
    });
    await page.reload();
    await expect(await listedRow(page, first.id)).toBeVisible();
    await expect.poll(() => asked).toEqual([{ sent: before!.version, status: 304 }]);
    // The list on the screen is the current one: no line says when it was received.
    await expect(keptLine(page)).toHaveCount(0);
    await expect(catalogueScreen(page).getByTestId('load-failure')).toHaveCount(0);
    await expect(await listedRow(page, first.id)).toBeVisible();
    // Kept again as received now, with the same version, and asked for only once.
    await expect
      .poll(async () => ((await keptList(page, 'occasions')) as Kept)?.receivedAt)
      .toBeGreaterThan(before!.receivedAt);
    expect(((await keptList(page, 'occasions')) as Kept)?.version).toBe(before!.version);
    // Checked again at the end, since a second request could have come after the poll above had
    // passed.
    expect(asked).toHaveLength(1);
  });
});

test.describe('with the network cut', () => {
  let account: Account;

  // The account has to be made while the network is still up. A new one for each test means that
  // the password form below never concerns a user whom another test relies on.
  test.beforeEach(async ({ context, baseURL, page }) => {
    await keepOffline(context, baseURL!);
    account = await signedInFreshUser(page);
  });

  test('the kept list, a page by address and the search work; a save is refused and keeps its input; back online the list refreshes', async ({
    page,
    context,
    baseURL,
  }) => {
    await openApp(page);
    const first = await firstListedOccasion(page);
    await expect.poll(() => keptCount(page)).toBeGreaterThan(0);
    // The venues are waited for separately: the occasions being kept does not mean that the venues
    // are, and the network is about to be cut.
    await expect.poll(() => keptCount(page, 'venues')).toBeGreaterThan(0);

    // This has to come before the cut, because the reload that follows still needs the app's own
    // files.
    await serveAppFromDisk(page, baseURL!);
    await context.setOffline(true);
    await page.reload();
    await expect(toast(page).last()).toHaveText(OFFLINE_NOTICE);
    await expect(await listedRow(page, first.id)).toBeVisible();
    await expect(keptLine(page)).toHaveText(/^No connection\. Showing the list received /);
    await expect(catalogueScreen(page).getByTestId('load-failure')).toHaveCount(0);

    await searchField(page).fill(first.name);
    await expect(searchResult(page, first.id)).toBeVisible();

    await openApp(page, `/event?occasion=${first.id}`);
    await expect(frontDetail(page).locator('ion-title')).toHaveText(first.name);
    await action(page, 'BUY_TICKETS').click();
    await expect(toast(page).last()).toHaveText(NEEDS_NETWORK);
    // The tap has to end in the notice alone, with no sheet opened as well.
    await expect(page.locator('ion-modal')).toHaveCount(0);

    await openSettings(page);
    await openSection(page, 'changePassword');
    // Built from the current password so that the two differ. Had the change gone through, the
    // check of the old password at the end would fail.
    const typed = `${account.password}-new`;
    await field(page, 'current-password').fill(account.password);
    await field(page, 'new-password').fill(typed);
    await field(page, 'new-password-confirm').fill(typed);
    await sectionBody(page, 'changePassword').getByTestId('update-password').click();
    await expect(toast(page).last()).toHaveText(SAVE_OFFLINE);
    await expect(field(page, 'new-password')).toHaveValue(typed);
    await expect(field(page, 'new-password-confirm')).toHaveValue(typed);

    await openApp(page);
    await expect(keptLine(page)).toHaveText(/^No connection\./);
    // Waiting begins before the network returns, so that a quick answer is not missed. Nothing
    // reloads the page here: the app itself has to ask again.
    const answered = page.waitForResponse((answer) => answer.url().endsWith('/api/v1/occasions'));
    await context.setOffline(false);
    expect((await answered).status()).toBe(200);
    await expect(keptLine(page)).toHaveCount(0);
    await expect(await listedRow(page, first.id)).toBeVisible();
    // The refused change was not made.
    expect(await backendAccepts(baseURL!, account.name, account.password)).toBe(true);
  });
});

test('a kept catalogue that is corrupt or partial leaves the app loading from the network', async ({
  page,
}) => {
  await openApp(page);
  const first = await firstListedOccasion(page);
  await expect.poll(() => keptCount(page)).toBeGreaterThan(0);
  // Each value breaks the entry in another way: not an object, records with wrong or incomplete
  // members, records that are no array, a time that is no number, and a head without its pages.
  // All have to count as nothing kept.
  for (const value of [
    'not an entry',
    { receivedAt: now(), records: [null, 5, 'x', { id: first.id }] },
    { receivedAt: now(), records: { id: first.id } },
    { receivedAt: 'yesterday', records: [] },
    // A head whose pages were never all written.
    { receivedAt: now(), generation: 'cut-short', pages: 2 },
  ]) {
    await writeKeptList(page, 'occasions', value);
    // With the request cut off, rows could come only from the kept entry. The failure message
    // therefore shows that the broken value was turned down.
    await page.route('**/api/v1/occasions', (route) => route.abort('internetdisconnected'));
    await page.reload();
    // With nothing sound kept, a failed answer says so as on a first start.
    await expect(catalogueScreen(page).getByTestId('load-failure')).toBeVisible();
    await expect(keptLine(page)).toHaveCount(0);
    // The second reload runs with the route gone, to show that the broken entry does not stand in
    // the way of an ordinary load.
    await page.unroute('**/api/v1/occasions');
    await page.reload();
    await expect(await listedRow(page, first.id)).toBeVisible();
    await expect(keptLine(page)).toHaveCount(0);
  }
});

test('a kept-catalogue store that throws costs the kept copy only', async ({ page }) => {
  // An init script runs before the page's own scripts on each load, so the replaced open is in
  // force on the first load and again after the reload.
  await page.addInitScript(() => {
    const open = IDBFactory.prototype.open;
    IDBFactory.prototype.open = function (this: IDBFactory, name: string, version?: number) {
      // Only this one database fails to open; calls for other names go on to the real open.
      if (name === 'velmora-catalogue')
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      return version === undefined ? open.call(this, name) : open.call(this, name, version);
    };
  });
  await openApp(page);
  const first = await firstListedOccasion(page);
  await page.reload();
  await expect(await listedRow(page, first.id)).toBeVisible();
  await expect(keptLine(page)).toHaveCount(0);
  await expect(catalogueScreen(page).getByTestId('load-failure')).toHaveCount(0);
});
