/*
 * Drives the navigation sheet from a venue's page and checks both what it shows and what it asked
 * of the map service. setUp installs the fake, opens the venue and returns its destination in two
 * forms; openSheet then presses NAVIGATE. From there mapsRecord reads the fake's log of maps,
 * routes, markers and renderers. The log keeps growing through a test, so its counts tell whether
 * a step built a new map or sent a new request. Further tests cover a missing service and a
 * refused position.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { expect, test } from './support/clock';

import { openApp, snapshot, transitionsDone } from './support/app';
import { action, openFromSearch } from './support/detail-page';
import {
  type MapsFakeConfig,
  answerRoute,
  mapSheet,
  mapsRecord,
  pickPlace,
  serveMapsFake,
} from './support/maps';
import { keepOffline, landedOn } from './support/outside';
import { toast } from './support/overlays';
import { type ServedRecord, served } from './support/served';
import { AT_TEST_POSITION, TEST_POSITION } from './support/test-position.mjs';

/**
 * The same point in the two forms the log uses: an object for a map's centre, and "lat,lng"
 * without a space for a route's origin.
 */
const START = { lat: TEST_POSITION.latitude, lng: TEST_POSITION.longitude };
const ORIGIN = `${START.lat},${START.lng}`;

/** A venue with coordinates and a street address, whose name no other venue carries. */
async function routableVenue(request: APIRequestContext): Promise<ServedRecord> {
  const venues = await served(request, 'venues');
  // The latitude must be a number other than 0, and the street address is needed for the
  // hand-over. The name must be unique so that the search cannot lead to another venue.
  const venue = venues.find(
    (v) =>
      typeof v.locationLatitude === 'number' &&
      v.locationLatitude !== 0 &&
      v.streetAddr1 &&
      venues.filter((other) => other.name === v.name).length === 1,
  );
  // Fails here with a readable message when the seed has no such venue, before the non-null
  // assertion below could pass undefined on.
  expect(venue, 'the seed has a venue with coordinates and an address').toBeDefined();
  return venue!;
}

/**
 * Works on the detail page already on show and does not navigate, so the venue must have been
 * opened first. It returns once the loading overlay is gone, but the route may still be on its
 * way, which is why callers poll the log.
 */
async function openSheet(page: Page, venue: ServedRecord): Promise<void> {
  await action(page, 'NAVIGATE').click();
  await expect(mapSheet(page).locator('app-maps-modal-page')).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  expect(venue).toBeDefined();
}

function title(page: Page) {
  return mapSheet(page).getByTestId('route-title');
}

/**
 * Installs the fake before the app opens, so the config holds from the first map on. Of the
 * returned values, destination is "lat,lng", as route requests carry it, and address is "street,
 * postcode, town", as the web map receives it.
 */
async function setUp(page: Page, request: APIRequestContext, config: MapsFakeConfig = {}) {
  await serveMapsFake(page.context(), config);
  const venue = await routableVenue(request);
  await openApp(page);
  await openFromSearch(page, 'Venues', venue);
  const destination = `${venue.locationLatitude},${(venue as { locationLongitude?: number }).locationLongitude}`;
  const address = `${venue.streetAddr1}, ${venue.postalCode}, ${venue.town}`;
  return { venue, destination, address };
}

test.describe('with the position given', () => {
  test.use(AT_TEST_POSITION);
  test.beforeEach(async ({ context, baseURL }) => keepOffline(context, baseURL!));

  test('NAVIGATE routes on foot first, and each travel mode builds the map again at zoom 15 around the start', async ({
    page,
    request,
  }) => {
    const { venue, destination } = await setUp(page, request);
    await openSheet(page, venue);
    await expect.poll(async () => (await mapsRecord(page)).routes.length).toBe(1);
    let record = await mapsRecord(page);
    expect(record.routes[0]).toMatchObject({ origin: ORIGIN, destination, travelMode: 'WALKING' });
    await expect(title(page)).toHaveText(`${record.routes[0]!.distance} | ${record.routes[0]!.duration}`);
    // The last marker is the sheet's own pin. It is compared with the end of the drawn route, not
    // with the venue's coordinates. suppressMarkers keeps the renderer from adding its default
    // pins beside it.
    const pin = record.markers.at(-1)!;
    expect(pin.icon).toMatchObject({ fillColor: '#f15a40', fillOpacity: 1, scale: 0.22, strokeWeight: 1 });
    expect(pin.position).toEqual(record.renderers.at(-1)!.drawn[0]!.end);
    expect(record.renderers.at(-1)!.suppressMarkers).toBe(true);
    await transitionsDone(page);
    await snapshot(page, 'navigation-sheet');

    // The counts are running totals: opening the sheet logged the first route, so the three
    // choices make 2, 3 and 4. WALKING comes up a second time, which shows that a mode used before
    // is requested anew.
    for (const [mode, count] of [
      ['TRANSIT', 2],
      ['WALKING', 3],
      ['DRIVING', 4],
    ] as const) {
      await mapSheet(page).getByTestId(`mode-${mode}`).click();
      await expect.poll(async () => (await mapsRecord(page)).routes.length).toBe(count);
      // mapsRecord returns the log as it stood at the call, so it is read again after each change.
      record = await mapsRecord(page);
      // Maps and routes grow in step: a mode change builds a new map and does not reuse the one on
      // show.
      expect(record.maps).toHaveLength(count);
      expect(record.maps.at(-1)).toMatchObject({ center: START, zoom: 15, mapTypeId: 'roadmap' });
      expect(record.routes.at(-1)).toMatchObject({ origin: ORIGIN, destination, travelMode: mode });
      await expect(title(page)).toHaveText(
        `${record.routes.at(-1)!.distance} | ${record.routes.at(-1)!.duration}`,
      );
    }
  });

  test("a refused route gives the service's status in an alert and keeps our title", async ({
    page,
    request,
  }) => {
    // The fake answers the request with this status, and the alert is expected to repeat it word
    // for word.
    const { venue } = await setUp(page, request, { routeStatus: 'ZERO_RESULTS' });
    await openSheet(page, venue);
    await expect(page.locator('ion-alert')).toContainText('Directions request failed due to ZERO_RESULTS');
    // Without a route there is no distance or duration to show, so the title stays as it was and
    // the renderer has drawn nothing.
    await expect(title(page)).toHaveText('Route');
    expect((await mapsRecord(page)).renderers.at(-1)!.drawn).toEqual([]);
  });

  test('the answer to an older route request is ignored', async ({ page, request }) => {
    // Held requests stay open until answerRoute releases them by their index in the log: 0 is the
    // walking route from the opening, 1 the driving route.
    const { venue } = await setUp(page, request, { holdRoutes: true });
    await openSheet(page, venue);
    await expect.poll(async () => (await mapsRecord(page)).routes.length).toBe(1);
    await mapSheet(page).getByTestId('mode-DRIVING').click();
    await expect.poll(async () => (await mapsRecord(page)).routes.length).toBe(2);

    // The newer request is answered first, so the walking answer arrives late, when the title
    // already belongs to driving.
    await answerRoute(page, 1);
    let record = await mapsRecord(page);
    const driving = `${record.routes[1]!.distance} | ${record.routes[1]!.duration}`;
    await expect(title(page)).toHaveText(driving);
    await answerRoute(page, 0);
    record = await mapsRecord(page);
    expect(record.routes[0]!.status).toBe('OK');
    // The two durations must differ; if the texts were equal, a title overwritten by the late
    // answer would go unnoticed.
    expect(record.routes[0]!.duration).not.toBe(record.routes[1]!.duration);
    // An ignored answer leaves nothing to wait for, and the title check would pass at once. The
    // pause gives a wrong overwrite time to show.
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 100)));
    await expect(title(page)).toHaveText(driving);
    // Only the sheet's own pin carries an icon, so a count of one means that the late answer
    // placed no second pin.
    expect(record.markers.filter((marker) => marker.icon)).toHaveLength(1);
  });

  test('a picked address moves the start of the route and of the hand-over; the next opening starts from the phone again', async ({
    page,
    request,
  }) => {
    const { venue, destination, address } = await setUp(page, request);
    await openSheet(page, venue);
    await expect.poll(async () => (await mapsRecord(page)).routes.length).toBe(1);

    await mapSheet(page).getByTestId('choose-start').click();
    const picker = page.locator('ion-popover app-select-location-modal-page');
    await expect(picker.getByTestId('start-address').locator('input')).toHaveAttribute(
      'placeholder',
      'Select location',
    );
    // An address is typed as it is: the phone neither corrects nor capitalises it.
    const addressField = picker.getByRole('textbox', { name: 'Select location', exact: true });
    await expect(addressField).toHaveAttribute('autocorrect', 'off');
    await expect(addressField).toHaveAttribute('autocapitalize', 'off');
    await expect(addressField).toHaveAttribute('spellcheck', 'false');
    // Until an autocomplete is logged, at(-1) is undefined and the optional chaining lets the poll
    // go on instead of throwing.
    await expect.poll(async () => (await mapsRecord(page)).autocompletes.at(-1)?.types).toEqual(['address']);
    await transitionsDone(page);
    await snapshot(page, 'location-picker');

    // A pick that brings null instead of coordinates must leave the picker open and the map alone,
    // so the count of maps is still 1.
    await pickPlace(page, null);
    await expect(picker).toBeVisible();
    expect((await mapsRecord(page)).maps).toHaveLength(1);

    // Any point other than START would do; the difference is what shows that the centre and the
    // origin followed the pick.
    const chosen = { lat: 61.4978, lng: 23.761 };
    await pickPlace(page, chosen);
    await expect(page.locator('ion-popover')).toHaveCount(0);
    await expect.poll(async () => (await mapsRecord(page)).routes.length).toBe(2);
    const record = await mapsRecord(page);
    expect(record.maps.at(-1)).toMatchObject({ center: chosen, zoom: 15 });
    expect(record.routes.at(-1)).toMatchObject({
      origin: `${chosen.lat},${chosen.lng}`,
      destination,
      travelMode: 'WALKING',
    });

    const opened = page.context().waitForEvent('page');
    await mapSheet(page).getByTestId('open-navigation-app').click();
    const window = await opened;
    const handOver = new URL(await landedOn(window));
    // Back to the app's window: a window in the background gets no animation frames.
    await window.close();
    await page.bringToFront();
    expect(handOver.hostname).toBe('www.google.com');
    // The hand-over writes the start with a space, "61.4978, 23.761", where the route request has
    // "61.4978,23.761". It also names the destination by address and not by coordinates.
    expect(handOver.searchParams.get('origin')).toBe(`${chosen.lat}, ${chosen.lng}`);
    expect(handOver.searchParams.get('destination')).toBe(address);

    await mapSheet(page).getByTestId('close-sheet').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await openSheet(page, venue);
    // The third route of the log: one from the first opening, one from the picked address, one
    // from this opening. Its origin is the phone's position, so the pick did not outlive the
    // sheet.
    await expect.poll(async () => (await mapsRecord(page)).routes.length).toBe(3);
    const again = await mapsRecord(page);
    expect(again.maps.at(-1)).toMatchObject({ center: START, zoom: 15 });
    expect(again.routes.at(-1)).toMatchObject({ origin: ORIGIN, travelMode: 'WALKING' });
  });

  test('a tap beside the picker closes it and keeps the start point and the route', async ({
    page,
    request,
  }) => {
    const { venue } = await setUp(page, request);
    await openSheet(page, venue);
    await expect.poll(async () => (await mapsRecord(page)).routes.length).toBe(1);
    await mapSheet(page).getByTestId('choose-start').click();
    await expect(page.locator('ion-popover app-select-location-modal-page')).toBeVisible();
    await transitionsDone(page);
    // The point has to lie inside the viewport but outside the popover. A change to the viewport
    // or to the picker's size may call for another one.
    await page.mouse.click(20, 820);
    await expect(page.locator('ion-popover')).toHaveCount(0);
    // Nothing visible marks a rebuild that does not happen, so an unwanted one gets a moment to
    // reach the log before the counts are read.
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 100)));
    const record = await mapsRecord(page);
    expect(record.maps).toHaveLength(1);
    expect(record.routes).toHaveLength(1);
  });

  test('without the map service the sheet is titled, says so, holds its travel modes with the reason and closes', async ({
    page,
    request,
  }) => {
    // The listener is attached before the app opens, so that errors from its start are caught too.
    // Only texts with "reserved property" fail the test; other console errors are let through.
    const errors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    // setUp is not used here because it would install the fake map service.
    const venue = await routableVenue(request);
    await openApp(page);
    await openFromSearch(page, 'Venues', venue);
    await openSheet(page, venue);
    const sheet = mapSheet(page);
    await expect(sheet.getByTestId('route-title')).toHaveText('Route');
    await expect(sheet.getByTestId('map-unavailable')).toHaveText('The map is not available right now.');
    const reason = sheet.getByTestId('travel-modes-reason');
    await expect(reason).toHaveText('A travel mode can be chosen once the map is available.');
    for (const mode of ['WALKING', 'DRIVING', 'TRANSIT']) {
      const button = sheet.getByTestId(`mode-${mode}`);
      // aria-disabled, unlike the disabled attribute, leaves a button focusable, so a screen
      // reader can reach it and read the reason.
      await expect(button).toHaveAttribute('aria-disabled', 'true');
      await expect(button).toHaveAccessibleDescription(
        'A travel mode can be chosen once the map is available.',
      );
    }
    expect(errors.filter((text) => text.includes('reserved property'))).toEqual([]);
    await transitionsDone(page);
    await snapshot(page, 'navigation-sheet-unavailable');
    await sheet.getByTestId('close-sheet').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
  });
});

test.describe('with the position refused', () => {
  // With no permission granted, the browser refuses the app's request for the position.
  test.use({ permissions: [] });
  test.beforeEach(async ({ context, baseURL }) => keepOffline(context, baseURL!));

  test('NAVIGATE gives the position toast and opens no sheet', async ({ page, request }) => {
    // The fake is on offer here, so the position alone keeps the sheet from opening. That
    // __mapsFake is absent from window at the end shows that the page did not load it.
    const { venue } = await setUp(page, request);
    await action(page, 'NAVIGATE').click();
    await expect(toast(page)).toHaveText("ERROR: Couldn't find location, check location settings.");
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page.locator('ion-modal')).toHaveCount(0);
    expect(venue).toBeDefined();
    // The map service was never even asked for.
    expect(await page.evaluate(() => '__mapsFake' in window)).toBe(false);
  });
});
