/*
 * Whole visits to the detail page are walked through for an occasion, a venue and a performer,
 * followed by a share link. Each test chooses a record from the served catalogue by the fields it
 * needs, opens it through the list or the search, and compares the page with that record. Sheets,
 * browser windows and the backend's list of followed performers are checked along the way. Steps
 * build on each other within a test: a sheet has to be closed before the next one opens, and the
 * performer is opened again after signing in.
 */
import type { Page } from '@playwright/test';

import { expect, now, test } from './support/clock';

import { openApp, snapshot, transitionsDone } from './support/app';
import {
  action,
  actionControl,
  frontDetail,
  openFromSearch,
  openListedOccasion,
} from './support/detail-page';
import { keepOffline, landedOn } from './support/outside';
import { sheet } from './support/overlays';
import { followedArtists } from './support/profile';
import { catalogueScreen, kmFromTestPosition, startsWithin } from './support/search';
import { served } from './support/served';
import { signIn } from './support/sign-in';
import { readStoredSettings } from './support/stored-settings';
import { AT_TEST_POSITION } from './support/test-position.mjs';

test.use(AT_TEST_POSITION);

/**
 * The place lines hold this non-breaking space after each bar; an ordinary space in the expected
 * pattern would not match it.
 */
const NBSP = '\u00a0';

function countdownOf(startMs: number, nowMs: number): string[] {
  // The distance has no sign, so past and future starts give the same figures. 106,200,000 ms
  // gives 1 day, then 5 hours and 30 minutes from the remainders, each rounded down.
  const d = Math.abs(startMs - nowMs);
  const parts = [
    Math.floor(d / 86_400_000),
    Math.floor((d % 86_400_000) / 3_600_000),
    Math.floor((d % 3_600_000) / 60_000),
  ];
  return parts.map(String);
}

async function scrollDetailTo(page: Page, y: number): Promise<void> {
  // Ionic scrolls inside its content element and not the window, so its own method is called; the
  // promise it returns is awaited before going on.
  await frontDetail(page)
    .locator('ion-content')
    .evaluate(
      (content, top) =>
        (content as HTMLElement & { scrollToPoint(x: number, y: number): Promise<void> }).scrollToPoint(
          0,
          top,
        ),
      y,
    );
}

test.beforeEach(async ({ context, baseURL }) => {
  await keepOffline(context, baseURL!);
});

test('an occasion from the list: countdown, credit, description, the ticket sheet and its browser window', async ({
  page,
  request,
}) => {
  const occasions = await served(request, 'occasions');
  // The list row is found by name, so the name must be the occasion's alone.
  const unique = (name: string) => occasions.filter((o) => o.name === name).length === 1;
  // The conditions cover what is checked later: a picture credit, an https ticket address and a
  // place. The occasion must also start within 7 days and lie within 150 km; an unknown distance
  // counts as 1000 and is turned down.
  const occasion = occasions.find(
    (o) =>
      unique(o.name) &&
      o.dataSource?.name === 'Linked Events Helsinki API' &&
      o.imageUrl &&
      o.imagePhotographer &&
      o.url?.startsWith('https://') &&
      o.details &&
      startsWithin({ ...o, details: o.details }, 7) &&
      (kmFromTestPosition({ ...o, details: o.details }) ?? 1000) <= 150,
  );
  expect(
    occasion,
    'the catalogue lists a Helsinki occasion with a picture and a ticket address',
  ).toBeDefined();
  const { startTime, details } = occasion!;
  // The seed has occasions of one name on one day: the row is picked by the occasion's id.

  await openApp(page);
  // The time is taken on both sides of opening the page, as the minute may change in between.
  const before = now();
  await openListedOccasion(page, occasion!);
  const after = now();
  const detail = frontDetail(page);

  const shown = await detail.locator('[data-testid^="timer-"]').allTextContents();
  // The figures shown must equal one of the two readings. If the minute turned from 15 to 14 on
  // the way, either is accepted.
  expect([countdownOf(startTime, before), countdownOf(startTime, after)]).toContainEqual(shown);
  const credit = detail.getByTestId('data-source-credit');
  await expect(credit.locator('img')).toHaveAttribute('src', 'assets/img/logos/linked-events-logo.png');
  await expect(credit).toContainText(`Photographer: ${occasion!.imagePhotographer}`);
  // Anchored at both ends, so the line holds a time, the place and the town and nothing else, for
  // instance 18:30, Aaltosali, Helsinki.
  await expect(detail.getByTestId('place-line')).toHaveText(
    new RegExp(`^\\d\\d:\\d\\d \\|${NBSP}${details!.name} \\|${NBSP}${details!.town}$`),
  );
  // Tags are stripped because the page shows text; thirty characters are enough to recognise the
  // description.
  const firstWords = occasion!.description!.replace(/<[^>]+>/g, '').slice(0, 30);
  await expect(detail.getByTestId('description')).toContainText(firstWords);
  await expect(detail.getByTestId('facebook-comments')).toHaveText('Comments: https://velmora.fi/, 5 posts');
  const started = await page.evaluate(
    () => (window as unknown as { __facebookSdk: { inits: unknown[] } }).__facebookSdk.inits,
  );
  // Comparing the whole list also proves that the SDK was started just once.
  expect(started).toEqual([{ appId: '000000000000000', xfbml: true, version: 'v2.4' }]);
  await transitionsDone(page);
  await snapshot(page, 'occasion');

  // Scrolled past its place, the action bar sticks under the toolbar and leaves a placeholder behind.
  // A short screen gives this short text room to scroll that far.
  await page.setViewportSize({ width: 390, height: 480 });
  await scrollDetailTo(page, 400);
  await expect(detail.getByTestId('action-bar')).toHaveClass(/stick/);
  // Polled because the placeholder gets its height after the scroll. It fills the gap the bar
  // leaves, and without it the content below would jump up.
  await expect
    .poll(() => detail.locator('.bar-placeholder').evaluate((e) => e.clientHeight))
    .toBeGreaterThan(40);
  await scrollDetailTo(page, 0);
  await expect(detail.getByTestId('action-bar')).not.toHaveClass(/stick/);
  // Back at the top the placeholder must collapse again, or an empty strip would remain under the
  // bar.
  await expect.poll(() => detail.locator('.bar-placeholder').evaluate((e) => e.clientHeight)).toBe(0);
  await page.setViewportSize({ width: 390, height: 844 });

  await action(page, 'BUY_TICKETS').click();
  const tickets = sheet(page);
  await expect(tickets.getByText('Osta liput')).toBeVisible();
  await transitionsDone(page);
  await snapshot(page, 'ticket-sheet');
  // Waiting and clicking start together, so the new window cannot open before anyone listens for
  // it.
  const [shop] = await Promise.all([
    page.context().waitForEvent('page'),
    tickets.getByTestId('open-ticket-shop').click(),
  ]);
  expect(await landedOn(shop)).toBe(occasion!.url);
  await shop.close();
  await tickets.getByTestId('close-sheet').click();
  // A sheet still open would cover the back button pressed next.
  await expect(page.locator('ion-modal')).toHaveCount(0);

  await detail.locator('ion-back-button').click();
  await expect(page).toHaveURL(/\/search$/);
  await expect(catalogueScreen(page)).toBeVisible();
});

test('a venue from the search: its address line, its web sites and its occasions sheet, reopened with the same list', async ({
  page,
  request,
}) => {
  // Two occasions are needed because the second one is opened from the sheet, and two addresses
  // because WEBSITE is expected to open both.
  const venue = (await served(request, 'venues')).find(
    (v) => v.streetAddr1 && v.locationLatitude && (v.occasions?.length ?? 0) >= 2 && v.url && v.homepageURL,
  );
  expect(venue, 'the catalogue has a placed venue with two occasions and two web addresses').toBeDefined();
  const names = venue!.occasions!.map((o) => o.name);

  await openApp(page);
  await openFromSearch(page, 'Venues', venue!);
  const detail = frontDetail(page);
  await expect(detail.getByTestId('venue-address')).toHaveText(
    `${venue!.streetAddr1} , ${venue!.postalCode} ${venue!.town}`,
  );
  await transitionsDone(page);
  await snapshot(page, 'venue');

  const windows: Page[] = [];
  // One click opens two windows, so they are collected by a listener instead of a single wait.
  page.context().on('page', (window) => windows.push(window));
  await action(page, 'WEBSITE').click();
  await expect.poll(() => windows.length).toBe(2);
  // Windows opened without an opener may announce themselves in either order; the opening order
  // itself is held by the page's unit tests.
  expect((await Promise.all(windows.map(landedOn))).sort()).toEqual([venue!.url, venue!.homepageURL].sort());
  // The windows are closed so that the following steps go on with the app's page alone.
  await Promise.all(windows.map((window) => window.close()));

  // NAVIGATE opens the navigation sheet; the map service cannot load here, so the sheet says so and closes.
  await action(page, 'NAVIGATE').click();
  await expect(sheet(page).getByTestId('map-unavailable')).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await sheet(page).getByTestId('close-sheet').click();
  await expect(page.locator('ion-modal')).toHaveCount(0);

  await action(page, 'OCCASIONS').click();
  const list = sheet(page);
  // Compares the titles as a list, so number, order and wording must all match the venue's record.
  await expect(list.getByTestId('venue-occasion').locator('h2')).toHaveText(names);
  await expect(list.getByTestId('venue-occasion').first().locator('.start')).toHaveText(
    /^\d\d\.\d\d\.\d{4} \d\d:\d\d$/,
  );
  await transitionsDone(page);
  await snapshot(page, 'venue-occasions-sheet');

  // The occasion opens inside the sheet and not as a page behind it, hence the search for its page
  // within the sheet.
  await list.getByTestId('venue-occasion').nth(1).locator('ion-button').click();
  const inside = list.locator('app-event-page');
  await expect(inside.locator('ion-title')).toHaveText(names[1]!);
  // The occasion opened from the list must still know its venue, and the NAVIGATE button below
  // must be enabled for it.
  await expect(inside.getByTestId('place-line')).toContainText(`${venue!.name} |${NBSP}${venue!.town}`);
  await expect(inside.getByTestId('action-NAVIGATE').locator('button')).toBeEnabled();
  await expect(inside.locator('ion-menu-button')).toHaveCount(0);
  await transitionsDone(page);
  await snapshot(page, 'venue-occasion-in-sheet');
  // Back leads from the occasion to the list within the same sheet, which then has to be as long
  // as before.
  await inside.locator('ion-back-button').click();
  await expect(list.locator('app-event-page')).toHaveCount(0);
  await expect(list.getByTestId('venue-occasion')).toHaveCount(names.length);

  await list.getByTestId('close-sheet').click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await action(page, 'OCCASIONS').click();
  // Opening an occasion and going back must not have used up or changed the list the sheet
  // receives on its next opening.
  await expect(sheet(page).getByTestId('venue-occasion').locator('h2')).toHaveText(names);

  // Closed by the escape key rather than the cross, the sheet hands the list back all the same.
  await page.keyboard.press('Escape');
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await action(page, 'OCCASIONS').click();
  await expect(sheet(page).getByTestId('venue-occasion').locator('h2')).toHaveText(names);
});

test('a performer page: FOLLOW stays disabled without a user; signed in it follows and unfollows', async ({
  page,
  request,
}) => {
  const performer = (await served(request, 'artists')).find((a) => a.name === 'Lakeuden Blues Band')!;

  await openApp(page);
  await openFromSearch(page, 'Performers', performer);
  // The signed-out state comes first, as the same test signs in further down.
  await expect(actionControl(page, 'FOLLOW')).toBeDisabled();
  await transitionsDone(page);
  await snapshot(page, 'performer');

  await signIn(page);
  // Establishes the starting point: if the account already followed this performer, the check
  // after FOLLOW would prove nothing.
  expect(await followedArtists(page.request)).not.toContain(performer.id);
  // Signing in leaves the performer's page, so it is opened again, now with a user.
  await openFromSearch(page, 'Performers', performer);
  await expect(actionControl(page, 'FOLLOW')).toBeEnabled();

  await action(page, 'FOLLOW').click();
  // The changed label is awaited before the backend is asked, so the request has had its effect by
  // then.
  await expect(actionControl(page, 'UNFOLLOW')).toBeEnabled();
  expect(await followedArtists(page.request)).toContain(performer.id);
  // The followed performer must also reach the settings stored in the browser, not just the
  // backend.
  const stored = (await readStoredSettings(page)) as { loggedInUser: { artists: { id: number }[] } };
  expect(stored.loggedInUser.artists.map((artist) => artist.id)).toContain(performer.id);

  await action(page, 'UNFOLLOW').click();
  await expect(actionControl(page, 'FOLLOW')).toBeEnabled();
  // Unfollowing restores the account to the state it had before, which lets the test run again on
  // the same backend.
  expect(await followedArtists(page.request)).not.toContain(performer.id);
});

test('the share bar hands a venue link to Twitter through its share address', async ({ page, request }) => {
  const venue = (await served(request, 'venues')).find((v) => v.name === 'Aaltosali')!;
  await openApp(page);
  await openFromSearch(page, 'Venues', venue);

  const [twitter] = await Promise.all([
    page.context().waitForEvent('page'),
    frontDetail(page).getByTestId('share-twitter').click(),
  ]);
  // Parsing the address decodes its parameters, so the name and the link can be compared as plain
  // text.
  const shared = new URL(await landedOn(twitter));
  expect(`${shared.origin}${shared.pathname}`).toBe('https://twitter.com/intent/tweet');
  expect(shared.searchParams.get('text')).toBe(venue.name);
  // The link contains a # of its own; had it not been encoded, everything after it would be
  // missing from this parameter.
  expect(shared.searchParams.get('url')).toBe(`https://velmora.fi/#/venues-page?id=${venue.id}`);
});
