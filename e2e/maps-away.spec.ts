/*
 * Checks what the map sheets offer when the map service cannot be used: a list of occasions with
 * links in place of markers, and a route sheet that names its start and destination as text. The
 * expected rows and texts are worked out from the served data and the fixed test position, then
 * compared with the page. The service is away either because no fake was installed or because the
 * fake refuses the key. Installing a fake midway is what lets Retry succeed.
 */
import { expect, test } from './support/clock';

import { openApp, snapshot, transitionsDone } from './support/app';
import { action, openFromSearch } from './support/detail-page';
import {
  type MapsFakeConfig,
  mapSheet,
  mapsRecord,
  occasionMarkers,
  openEventsMap,
  serveMapsFake,
} from './support/maps';
import { keepOffline, landedOn } from './support/outside';
import {
  type ServedOccasion,
  byStart,
  kmFromTestPosition,
  servedCatalogue,
  startsWithin,
  waitForCatalogue,
  waitForDistances,
} from './support/search';
import { served } from './support/served';
import { AT_TEST_POSITION, TEST_POSITION } from './support/test-position.mjs';

test.use(AT_TEST_POSITION);

test.beforeEach(async ({ context, baseURL }) => keepOffline(context, baseURL!));

/** The occasions the map would mark: the coming week's within the default 150 km, in start order. */
function wouldBeMarked(occasions: ServedOccasion[]): ServedOccasion[] {
  // The test compares ids position by position, so the sorting matters as much as the filter.
  return byStart(
    occasions.filter((occasion) => {
      // An occasion whose distance comes out undefined is left out. The limit is inclusive: 150 km
      // is in, 150.1 km is out.
      const km = kmFromTestPosition(occasion);
      return startsWithin(occasion, 7) && km !== undefined && km <= 150;
    }),
  );
}

// Both causes run the same body. An undefined config means that serveMapsFake is not called at
// all, and the config also picks the snapshot's name at the end.
for (const [why, config] of [
  ['no network', undefined],
  ['a refused key', { refuseKey: true }],
] as [string, MapsFakeConfig | undefined][]) {
  test(`with ${why} the map sheet lists the occasions it would mark, each with its link to the web map`, async ({
    page,
    context,
    request,
  }) => {
    if (config) await serveMapsFake(context, config);
    const expected = wouldBeMarked((await servedCatalogue(request)).occasions);
    // With nothing expected, the count and id checks would pass on an empty list and first would
    // be undefined.
    expect(expected.length, 'the seed has occasions in the coming week nearby').toBeGreaterThan(0);
    await openApp(page);
    await waitForCatalogue(page);
    await waitForDistances(page);
    await openEventsMap(page);

    const sheet = mapSheet(page);
    await expect(sheet.getByTestId('map-unavailable')).toBeVisible();
    const rows = sheet.getByTestId('mapless-occasion');
    // toHaveCount retries until the rows are there; evaluateAll below reads them just once, so it
    // has to come second.
    await expect(rows).toHaveCount(expected.length);
    expect(await rows.evaluateAll((all) => all.map((row) => row.getAttribute('data-id')))).toEqual(
      expected.map((occasion) => String(occasion.id)),
    );

    const first = expected[0]!;
    const row = sheet.locator(`[data-testid="mapless-occasion"][data-id="${first.id}"]`);
    await expect(row.locator('.occasion-name')).toHaveText(first.name);
    // Day and month may have one or two digits, while hours and minutes must have two.
    await expect(row.locator('.occasion-start')).toHaveText(/^\d{1,2}\.\d{1,2}\.\d{4} \d{2}:\d{2}$/);
    await expect(row.locator('.occasion-address')).toContainText(String(first.details!.town));
    // One decimal is shown, so a distance of 12.34 km is expected as "· 12.3 km".
    await expect(row.locator('.distance')).toHaveText(`· ${kmFromTestPosition(first)!.toFixed(1)} km`);
    const link = row.getByTestId('open-in-maps');
    await expect(link).toHaveAccessibleName(`Open in maps: ${first.name}`);
    const address = new URL((await link.getAttribute('href'))!);
    expect(address.hostname).toBe('www.google.com');
    expect(address.searchParams.get('query')).toBe(
      `${first.details!.locationLatitude},${first.details!.locationLongitude}`,
    );

    // The wait starts before the click; started after it, it could miss a window that opens at
    // once.
    const opened = context.waitForEvent('page');
    await link.click();
    const window = await opened;
    expect(new URL(await landedOn(window)).pathname).toBe('/maps/search/');
    // The new window took the front. The app's page has to be drawn again before its transitions
    // can finish and the snapshot is taken.
    await window.close();
    await page.bringToFront();
    await transitionsDone(page);
    await snapshot(page, `events-map-list-${config ? 'refused' : 'offline'}`);
  });
}

test('Retry draws the map once the service can be had, with a marker in place of the list', async ({
  page,
  context,
}) => {
  await openApp(page);
  await waitForCatalogue(page);
  await openEventsMap(page);
  const sheet = mapSheet(page);
  await expect(sheet.getByTestId('mapless-occasion').first()).toBeVisible();

  // The fake arrives only after the list is on show, so the first attempt has already failed and
  // the same open sheet must recover.
  await serveMapsFake(context);
  await sheet.getByTestId('map-retry').click();
  await expect(sheet.getByTestId('events-map')).toBeVisible();
  await expect(sheet.getByTestId('mapless-occasions')).toHaveCount(0);
  await expect.poll(async () => occasionMarkers(await mapsRecord(page)).length).toBeGreaterThan(0);
});

test('without the map the route sheet names its start and destination and opens them in the web map', async ({
  page,
  context,
  request,
}) => {
  const venues = await served(request, 'venues');
  const venue = venues.find(
    (v) =>
      typeof v.locationLatitude === 'number' &&
      v.streetAddr1 &&
      venues.filter((other) => other.name === v.name).length === 1,
  )!;
  // The same two strings are expected on the sheet and in the web map's address, so what the user
  // reads is also what is handed over. The start joins its coordinates with a comma and a space.
  const address = `${venue.streetAddr1}, ${venue.postalCode}, ${venue.town}`;
  const start = `${TEST_POSITION.latitude}, ${TEST_POSITION.longitude}`;
  await openApp(page);
  await openFromSearch(page, 'Venues', venue);
  await action(page, 'NAVIGATE').click();
  const sheet = mapSheet(page);
  await expect(sheet.getByTestId('map-unavailable')).toBeVisible();
  await expect(sheet.getByTestId('trip-start')).toHaveText(start);
  await expect(sheet.getByTestId('trip-destination')).toHaveText(address);
  await transitionsDone(page);
  await snapshot(page, 'navigation-sheet-list');

  const opened = context.waitForEvent('page');
  await sheet.getByTestId('trip-open-in-maps').click();
  const window = await opened;
  // searchParams decodes the escaped address, so the values can be compared with the plain strings
  // above.
  const handOver = new URL(await landedOn(window));
  expect(handOver.searchParams.get('origin')).toBe(start);
  expect(handOver.searchParams.get('destination')).toBe(address);
});
