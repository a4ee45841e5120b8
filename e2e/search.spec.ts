/*
 * Covers the search screen from its first load to its recovery from a failed one. Most tests first
 * read the served catalogue, work out from it which occasions or venues the screen should show,
 * and then compare that with the rows drawn. Where a list depends on distance, they wait for the
 * distances before comparing, because the limit cannot be applied without them. Checks on the
 * catalogue itself come before the app is opened, so that unsuitable data fails with its own
 * message.
 */
import { expect, test } from './support/clock';

import { frontPage, openApp } from './support/app';
import {
  byStart,
  catalogueScreen,
  kmFromTestPosition,
  listedOccasions,
  namesOf,
  pullToRefresh,
  searchField,
  searchResult,
  searchResults,
  servedCatalogue,
  hasEnded,
  startsWithin,
  waitForCatalogue,
  waitForDistances,
  withinDefaultLimit,
} from './support/search';
import { AT_TEST_POSITION } from './support/test-position.mjs';

test.use(AT_TEST_POSITION);

/**
 * Sorts a copy, because sort works in place and would reorder the array that the listener is still
 * filling.
 */
const sorted = (names: string[]) => [...names].sort();

test('the first steps: a covered load of three lists, the coming week, and an occasion opened', async ({
  page,
  request,
}) => {
  const { occasions } = await servedCatalogue(request);
  const week = occasions.filter((occasion) => startsWithin(occasion, 7) && withinDefaultLimit(occasion));

  const requested: string[] = [];
  page.on('request', (sent) => {
    const path = new URL(sent.url()).pathname;
    // The pattern is tied to the end of the path, so a single entry such as /api/v1/venues/5 is
    // not recorded.
    if (/\/api\/v1\/(occasions|venues|artists)$/.test(path)) requested.push(path.split('/').pop()!);
  });
  // The resolver is kept so that the test decides when the occasions arrive. The assertion is
  // sound because a promise runs its executor at once, before the variable is used.
  let releaseOccasions!: () => void;
  const occasionsHeld = new Promise<void>((resolve) => (releaseOccasions = resolve));
  // Set up before the app is opened; otherwise the first request could slip through unheld and the
  // loading cover might be gone too soon to be seen.
  await page.route('**/api/v1/occasions', async (route) => {
    await occasionsHeld;
    await route.continue();
  });

  await openApp(page);
  await expect(page.locator('ion-loading')).toBeVisible();
  // The occasions are asked for first; the venues and performers once the occasions are in.
  await expect.poll(() => requested).toEqual(['occasions']);
  releaseOccasions();
  await waitForCatalogue(page);
  // The venues and performers may be asked for in either order, so the names are sorted before
  // they are compared.
  await expect.poll(() => sorted(requested)).toEqual(['artists', 'occasions', 'venues']);

  await waitForDistances(page);
  const carousel = catalogueScreen(page).getByTestId('carousel-item');
  // The carousel goes by the served order, which the filter keeps, while the list below it is
  // compared in order of start.
  await expect(carousel.locator('.name')).toHaveText(week[0]!.name);
  await expect.poll(() => listedOccasions(page)).toEqual(namesOf(byStart(week)));

  const first = catalogueScreen(page).getByTestId('occasion-row').first();
  // Read before the tap, so that the title of the opened page can be compared with the row it came
  // from.
  const name = (await first.locator('.name').textContent())!.trim();
  await first.locator('.plus').click();
  await expect(page).toHaveURL(/\/event\b/);
  await expect(frontPage(page).locator('ion-title')).toHaveText(name);
});

test('"Today" lists only the occasions of the current day, "This week" the coming week again', async ({
  page,
  request,
}) => {
  const { occasions } = await servedCatalogue(request);
  // An occasion without a known distance counts as 1000 km away and so drops out. 150 km is still
  // in, 151 is not.
  const near = (occasion: (typeof occasions)[number]) => (kmFromTestPosition(occasion) ?? 1000) <= 150;
  const today = occasions.filter((occasion) => startsWithin(occasion, 0) && near(occasion));
  const week = occasions.filter((occasion) => startsWithin(occasion, 7) && near(occasion));
  expect(today.length, 'the catalogue has an occasion nearby today').toBeGreaterThan(0);
  // If both lists were equal, the test would pass even with buttons that did nothing.
  expect(week.length).toBeGreaterThan(today.length);

  await openApp(page);
  await waitForCatalogue(page);
  await waitForDistances(page);

  await catalogueScreen(page).getByRole('button', { name: 'Today' }).click();
  expect(await listedOccasions(page)).toEqual(namesOf(byStart(today)));
  await catalogueScreen(page).getByRole('button', { name: 'This week' }).click();
  expect(await listedOccasions(page)).toEqual(namesOf(byStart(week)));
});

test('the first list holds no occasion beyond the limit once the position is in, untouched', async ({
  page,
  request,
}) => {
  const { occasions } = await servedCatalogue(request);
  // Here an unknown distance counts as 0, so that only an occasion known to be far away can be
  // chosen.
  const far = occasions.find(
    (occasion) => startsWithin(occasion, 7) && (kmFromTestPosition(occasion) ?? 0) >= 180,
  );
  expect(far, 'the coming week has an occasion 180 km or more away').toBeDefined();
  const near = occasions.filter((occasion) => startsWithin(occasion, 7) && withinDefaultLimit(occasion));

  await openApp(page);
  await waitForCatalogue(page);
  await waitForDistances(page);
  await expect(catalogueScreen(page).locator('.distance-label')).toHaveText(
    'Distance from own location: 150 km',
  );
  await expect.poll(() => listedOccasions(page)).toEqual(namesOf(byStart(near)));

  // One key press raises the limit from 150 to 151 km. The occasion chosen above is at least 180
  // km away, so it has to stay out after the knob has been moved as well.
  const knob = catalogueScreen(page).locator('ion-range.distance .range-knob-handle');
  await knob.focus();
  await page.keyboard.press('ArrowRight');
  await expect(catalogueScreen(page).locator('.distance-label')).toContainText('151 km');
  expect(await listedOccasions(page)).not.toContain(far!.name);
});

test('typing "hel" lists the matching occasions, then Helsinki, whose plus button lists its occasions', async ({
  page,
  request,
}) => {
  const { occasions } = await servedCatalogue(request);
  // Ended occasions are not taken out here, but they are for the town's list below: a search by
  // name finds them, while the list of a town holds only what is not yet over.
  const matching = occasions.filter((occasion) => occasion.name.toLowerCase().includes('hel'));
  const inHelsinki = byStart(
    occasions.filter((occasion) => occasion.details?.town === 'Helsinki' && !hasEnded(occasion)),
  );
  expect(matching.length, 'the catalogue has occasions whose names hold "hel"').toBeGreaterThan(0);

  await openApp(page);
  await waitForCatalogue(page);
  await searchField(page).fill('hel');

  await expect(searchResults(page).locator('.name')).toHaveText([...namesOf(matching), 'Helsinki']);
  // The town stands after the matching occasions, so the last result is the one to use.
  const helsinki = searchResults(page).last();
  await expect(helsinki.locator('.under')).toHaveText('Uusimaa');
  // The list behind fades while results cover it. Its return to full opacity further down shows
  // that choosing the town closed the panel.
  await expect(catalogueScreen(page).locator('.catalogue')).toHaveCSS('opacity', '0.1');

  await helsinki.locator('.plus').click();
  await expect(searchResults(page)).toHaveCount(0);
  await expect(catalogueScreen(page).locator('.catalogue')).toHaveCSS('opacity', '1');
  expect(await listedOccasions(page)).toEqual(namesOf(inHelsinki));
});

test('a result list that grows while the panel is open fills the whole panel, not only its first rows', async ({
  page,
  request,
}) => {
  const { occasions } = await servedCatalogue(request);
  const names = occasions.map((occasion) => occasion.name.toLowerCase());
  // A name used as search text for the short list; a check below makes sure that it matches fewer
  // than four occasions.
  const few = occasions[0]!.name;
  // The three letters most names share: more results than the panel has room for.
  const shared = new Map<string, number>();
  for (const name of names) {
    // The set counts a piece once for each name, however often it occurs there. "banana" has 6 - 2
    // = 4 pieces, ban, ana, nan and ana, and adds one to each of three counts. A name of two
    // letters has none.
    for (const piece of new Set(Array.from({ length: name.length - 2 }, (_, i) => name.slice(i, i + 3)))) {
      shared.set(piece, (shared.get(piece) ?? 0) + 1);
    }
  }
  // The entry with the highest count comes first. That count is also the number of occasions the
  // second search has to find.
  const [many, count] = [...shared].sort((a, b) => b[1] - a[1])[0]!;
  expect(names.filter((name) => name.includes(few.toLowerCase())).length).toBeLessThan(4);
  expect(count, 'the catalogue has names enough to overfill the panel').toBeGreaterThan(12);

  await openApp(page);
  await waitForCatalogue(page);
  await searchField(page).fill(few);
  await expect(searchResult(page, occasions[0]!.id)).toBeVisible();
  // The text is replaced without closing the panel in between, because the growth of an open list
  // is what is being tested. Starting with the long list would not show it.
  await searchField(page).fill(many);
  await expect(searchResults(page).nth(5)).toBeVisible();

  const frame = (await catalogueScreen(page).locator('app-search-results .results').boundingBox())!;
  const bottoms = await searchResults(page).evaluateAll((rows) =>
    rows.map((row) => row.getBoundingClientRect().bottom),
  );
  // The lowest row drawn has to reach the panel's bottom edge, with 1 px left for rounding. A
  // panel at 100 with a height of 400 needs a row that ends at 499 or lower on the screen; a list
  // stuck at its first few rows would end well above that.
  expect(Math.max(...bottoms)).toBeGreaterThanOrEqual(frame.y + frame.height - 1);
});

test('a venue found by the search opens on the detail page', async ({ page, request }) => {
  const { venues } = await servedCatalogue(request);
  const venue = venues[0]!;

  await openApp(page);
  await waitForCatalogue(page);
  // A tap on the empty field opens the panel with its kind buttons.
  await searchField(page).click();
  await catalogueScreen(page).getByRole('button', { name: 'Venues' }).click();
  // Choosing a kind may bring up the loading cover, so the typing waits until it is gone.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await searchField(page).fill(venue.name);

  const row = searchResult(page, venue.id);
  await expect(row.locator('.name')).toHaveText(venue.name);
  await row.locator('.plus').click();
  await expect(page).toHaveURL(/\/event\b/);
  await expect(frontPage(page).locator('ion-title')).toHaveText(venue.name);
  await expect(frontPage(page)).toContainText(venue.name);
});

test('a failed load says that the service failed, and a pull to refresh loads the list', async ({ page }) => {
  // The service answers here, but with an error, so the message has to blame the service and not
  // the connection.
  await page.route('**/api/v1/occasions', (route) =>
    route.fulfill({ status: 500, body: 'down for a moment' }),
  );
  await openApp(page);
  await expect(catalogueScreen(page).getByTestId('load-failure').getByRole('alert')).toContainText(
    'the service failed',
  );
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // A failure must not also be reported as a list without occasions.
  await expect(catalogueScreen(page).getByTestId('no-events')).toHaveCount(0);
  // Nor does the carousel spin on.
  await expect(catalogueScreen(page).locator('app-occasion-carousel ion-spinner')).toHaveCount(0);

  // The route is lifted before the pull so that the refresh reaches the backend. The page is not
  // reloaded, as the same screen has to recover by itself.
  await page.unroute('**/api/v1/occasions');
  await pullToRefresh(page);
  await expect(catalogueScreen(page).getByTestId('occasion-row').first()).toBeVisible();
  await expect(catalogueScreen(page).getByTestId('carousel-item')).toBeVisible();
  // The refresher has to close again once the list is in, and not stay open above the rows.
  await expect(catalogueScreen(page).locator('ion-refresher')).not.toHaveClass(/refresher-refreshing/);
});
