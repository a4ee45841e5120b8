/*
 * Checks that an address and the detail page it names stay in step, whether the page is reached by
 * a tap, a reload, a history step, a shared link or a typed address. The helpers at the top read
 * the record from the address, look up its name at the backend and compare that with the page in
 * front. Nearly all routes end in one shape, a single detail page over a hidden catalogue, and
 * going back must leave the catalogue alone. Tests let transitions finish before they press back,
 * since two pages may be moving until then.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './support/clock';

import { frontPage, openApp, snapshot, transitionsDone } from './support/app';
import { action, frontDetail, openFromSearch } from './support/detail-page';
import { mailsTo } from './support/outbox';
import { keepOffline } from './support/outside';
import { sheet } from './support/overlays';
import { catalogueScreen, waitForCatalogue } from './support/search';
import { served } from './support/served';
import { signIn } from './support/sign-in';
import { AT_TEST_POSITION } from './support/test-position.mjs';

test.use(AT_TEST_POSITION);

test.beforeEach(async ({ context, baseURL }) => {
  await keepOffline(context, baseURL!);
});

type Kind = 'occasion' | 'venue' | 'artist';
/**
 * Turns the singular kind used in addresses into the plural list name that served() takes. The
 * const assertion keeps the names as literal types.
 */
const LISTS = { occasion: 'occasions', venue: 'venues', artist: 'artists' } as const;

/** The back arrow of the detail page in front. */
function backArrow(page: Page) {
  return frontDetail(page).locator('ion-back-button');
}

/** The record the front page's address names, as kind and id. */
function addressed(page: Page): { kind: Kind; id: number } | undefined {
  // For example, /event?venue=12 gives kind venue and id 12, while /search gives undefined. The
  // kinds are tried in a fixed order and the first one present wins; an id that is not numeric
  // comes out as NaN.
  const url = new URL(page.url());
  if (url.pathname !== '/event') return undefined;
  for (const kind of ['occasion', 'venue', 'artist'] as const) {
    const id = url.searchParams.get(kind);
    if (id !== null) return { kind, id: Number(id) };
  }
  return undefined;
}

/** The name the backend serves for the record of that kind and id. */
async function servedName(page: Page, kind: Kind, id: number): Promise<string> {
  const record = (await served(page.request, LISTS[kind])).find((entry) => entry.id === id);
  // Fails with the kind and id in the message, so a missing record is not reported as a type error
  // on the next line.
  expect(record, `${kind} ${id} is served`).toBeDefined();
  return record!.name;
}

/** Expects the detail page of that record in front, with a back arrow that shows and the catalogue beneath. */
async function expectDetailOf(page: Page, kind: Kind, id: number): Promise<void> {
  // The expected name comes from the backend and not from the test, so the check holds whatever
  // data is served.
  await expect(frontDetail(page).locator('ion-title')).toHaveText(await servedName(page, kind, id));
  await expect(backArrow(page)).toBeVisible();
  // Counts hidden pages too, so a second detail page left on the stack by a reload or a history
  // step is caught.
  await expect(page.locator('app-event-page')).toHaveCount(1);
  await expect(page.locator('ion-router-outlet > .ion-page')).toHaveCount(2);
  // Together with the count of two above, this fixes the stack: the detail page in front and the
  // catalogue hidden beneath it.
  await expect(page.locator('ion-router-outlet > app-search-page.ion-page-hidden')).toHaveCount(1);
}

/**
 * The counterpart of expectDetailOf for the way back. It requires that no detail page is left in
 * the document, hidden or not, and that the catalogue offers no back arrow of its own.
 */
async function expectCatalogueInFront(page: Page): Promise<void> {
  await expect(frontPage(page).locator('ion-searchbar')).toBeVisible();
  await expect(page.locator('app-event-page')).toHaveCount(0);
  await expect(catalogueScreen(page).locator('ion-back-button')).toBeHidden();
  // A catalogue set as root over one still on the stack carries a key of its own after `;`.
  expect(new URL(page.url()).pathname).toMatch(/^\/search(;root=\d+)?$/);
}

/** Opens the first occasion of the catalogue screen's list and gives its id, read from the address. */
async function openFirstListed(page: Page): Promise<number> {
  await waitForCatalogue(page);
  await catalogueScreen(page).getByTestId('occasion-row').first().locator('.plus').click();
  // Must come before the id is read: the address changes some time after the click, and until then
  // addressed() would give undefined.
  await expect(page).toHaveURL(/\/event\?occasion=\d+/);
  return addressed(page)!.id;
}

/** A venue or performer whose name no other of its list shares, so that the search finds it alone. */
async function uniquelyNamed(page: Page, kind: 'venue' | 'artist') {
  const records = await served(page.request, LISTS[kind]);
  // A name is unique when exactly one record carries it, the record itself. With the names A, A
  // and B the two A records count 2 each and B counts 1, so B is returned. The assertion relies on
  // the served list having such a name.
  return records.find((record) => records.filter((other) => other.name === record.name).length === 1)!;
}

test.describe('a detail page opened from the app', () => {
  test('names its record in its address and shows it again after a reload, over the catalogue', async ({
    page,
  }) => {
    await openApp(page);
    const occasionId = await openFirstListed(page);
    await page.reload();
    await expectDetailOf(page, 'occasion', occasionId);
    // The reload must leave the address as it was, and not just show the right page.
    expect(addressed(page)).toEqual({ kind: 'occasion', id: occasionId });
    await transitionsDone(page);
    await snapshot(page, 'detail-after-reload');
    await backArrow(page).click();
    await expectCatalogueInFront(page);
    await transitionsDone(page);
    await snapshot(page, 'catalogue-after-reload-and-back');
  });

  for (const [kind, label] of [
    ['venue', 'Venues'],
    ['artist', 'Performers'],
  ] as const) {
    test(`a ${kind} page shows the same ${kind} after a reload, with a back arrow to the catalogue`, async ({
      page,
    }) => {
      const record = await uniquelyNamed(page, kind);
      await openApp(page);
      await openFromSearch(page, label, record);
      // Checked before the reload as well, so a wrong address is told apart from a page that fails
      // to come back.
      expect(addressed(page)).toEqual({ kind, id: record.id });
      await page.reload();
      await expectDetailOf(page, kind, record.id);
      await transitionsDone(page);
      await backArrow(page).click();
      await expectCatalogueInFront(page);
    });
  }

  test('browser back then forward keeps the back arrow, also after a reload', async ({ page }) => {
    await openApp(page);
    const id = await openFirstListed(page);
    await transitionsDone(page);
    await page.goBack();
    await expectCatalogueInFront(page);
    await page.goForward();
    await expectDetailOf(page, 'occasion', id);

    // After the reload the app has lost its in-memory stack, so the same back and forward steps
    // now depend on what it rebuilt from the address.
    await page.reload();
    await expectDetailOf(page, 'occasion', id);
    await transitionsDone(page);
    await page.goBack();
    await expectCatalogueInFront(page);
    await page.goForward();
    await expectDetailOf(page, 'occasion', id);
  });

  test('quick backs and forwards leave one detail page, over the catalogue', async ({ page }) => {
    await openApp(page);
    const id = await openFirstListed(page);
    await transitionsDone(page);
    // Back and forward move within the history without lengthening it, so a different length at
    // the end means the app added or dropped entries of its own.
    const length = await page.evaluate(() => history.length);
    // Each call returns before the step has taken effect, and nothing is awaited on screen in
    // between, so the steps overlap as with fast key presses.
    for (let step = 0; step < 3; step++) {
      await page.evaluate(() => history.back());
      await page.evaluate(() => history.forward());
    }
    // A fixed pause, because the expected end looks just like the start: without it the checks
    // could pass before the queued steps had landed.
    await page.waitForTimeout(500);
    await transitionsDone(page);
    await expectDetailOf(page, 'occasion', id);
    expect(await page.evaluate(() => history.length)).toBe(length);
    expect(addressed(page)).toEqual({ kind: 'occasion', id });
    await backArrow(page).click();
    await expectCatalogueInFront(page);
  });

  test('the back arrow goes back in the browser history rather than adding to it', async ({ page }) => {
    await openApp(page);
    const id = await openFirstListed(page);
    await transitionsDone(page);
    const length = await page.evaluate(() => history.length);
    await backArrow(page).click();
    await expectCatalogueInFront(page);
    // Had the arrow pushed the catalogue as a new entry, the length would have grown by one and
    // there would be nothing to go forward to below.
    expect(await page.evaluate(() => history.length)).toBe(length);
    await page.goForward();
    await expectDetailOf(page, 'occasion', id);
  });
});

test.describe('addresses from outside the app', () => {
  // Links from outside use page names of their own, so each kind is paired with the one that
  // should lead to it.
  for (const [kind, sitePage] of [
    ['occasion', 'occasion-view'],
    ['venue', 'venues-page'],
    ['artist', 'artists'],
  ] as const) {
    test(`the share link form #/${sitePage}?id= opens the ${kind} over the catalogue`, async ({ page }) => {
      // Takes the second record of the list, so the backend must serve at least two of each kind.
      const record = (await served(page.request, LISTS[kind]))[1]!;
      await openApp(page, `/#/${sitePage}?id=${record.id}`);
      await expectDetailOf(page, kind, record.id);
      // The hash form is gone by now: the app has replaced it with its own /event address for the
      // same record.
      expect(addressed(page)).toEqual({ kind, id: record.id });
      await transitionsDone(page);
      await backArrow(page).click();
      await expectCatalogueInFront(page);
    });
  }

  test('the link of a mailed invitation opens its occasion', async ({ page }) => {
    await openApp(page);
    await signIn(page);
    const occasion = (await served(page.request, 'occasions')).find((entry) => entry.details)!;
    // Sent with the cookies of the signed-in page, so the invitation comes from that user.
    const invited = await page.request.post(`/api/v1/users/self?occasionId=${occasion.id}`, {
      data: ['kutsuttu@velmora.example'],
    });
    expect(invited.status()).toBe(200);

    const mail = (await mailsTo('kutsuttu@velmora.example')).at(-1);
    // Group 0 is the whole link to open and group 1 the id in it. A missing mail is searched as an
    // empty string, so it ends in the labelled failure below and not in an exception.
    const link = /https?:\/\/\S+#\/occasion-view\?id=(\d+)/.exec(mail?.text ?? '');
    expect(link, 'the invitation carries a link to the occasion').not.toBeNull();
    expect(Number(link![1])).toBe(occasion.id);

    await page.goto(link![0]);
    await expectDetailOf(page, 'occasion', occasion.id);
    await transitionsDone(page);
    await backArrow(page).click();
    await expectCatalogueInFront(page);
  });

  test('a typed venue address opens the venue with its occasions', async ({ page }) => {
    // Asks for a venue with at least two occasions, so that the count on the sheet says more than
    // that one row was drawn.
    const venue = (await served(page.request, 'venues')).find((entry) => (entry.occasions?.length ?? 0) > 1)!;
    await openApp(page, `/event?venue=${venue.id}`);
    await expectDetailOf(page, 'venue', venue.id);
    await transitionsDone(page);
    await action(page, 'OCCASIONS').click();
    await expect(sheet(page).getByTestId('venue-occasion')).toHaveCount(venue.occasions!.length);
  });

  // Four ways to name no record: an unknown id, the same in the hash form, an id that is not a
  // number, and no record at all.
  for (const address of ['/event?occasion=999999', '/#/artists?id=999999', '/event?venue=abc', '/event']) {
    test(`${address} shows our message with a way to the catalogue`, async ({ page }) => {
      await openApp(page, address);
      const message = frontDetail(page).getByTestId('missing-record');
      await expect(message).toContainText('This item could not be found. It may have been removed.');
      await transitionsDone(page);
      await snapshot(page, 'missing-record');
      // The way out must remove the message page as well, since no detail page may remain.
      await message.getByTestId('show-catalogue').click();
      await expectCatalogueInFront(page);
    });
  }

  test('a record the backend cannot give shows our message, not a blank page', async ({ page }) => {
    const occasion = (await served(page.request, 'occasions'))[0]!;
    // The pattern ends in the id, so it cuts off this one record and leaves the request for the
    // whole list alone. The wording expected below differs from the one for a record that does not
    // exist.
    await page.route(`**/api/v1/occasions/${occasion.id}`, (route) => route.abort('connectionrefused'));
    await openApp(page, `/event?occasion=${occasion.id}`);
    await expect(frontDetail(page).getByTestId('missing-record')).toContainText(
      'This item could not be loaded. Check your internet connection.',
    );
  });

  test('a typed occasions sheet address leads to the catalogue', async ({ page }) => {
    await openApp(page, '/venue-events-modal');
    await expect(page).toHaveURL(/\/search$/);
    await waitForCatalogue(page);
    await expectCatalogueInFront(page);
    await expect(page.locator('app-venue-events-modal-page')).toHaveCount(0);
  });
});
