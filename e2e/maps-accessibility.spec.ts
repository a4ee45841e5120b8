/*
 * Scans the events map, the navigation sheet and the location picker with axe, in one test with a
 * faked map service and in another without it. Both tests take a single page through the three
 * views in that order and expect an empty list of findings after each step. A view is scanned only
 * once an element that marks its state is visible or its text has settled. openVenueRoute calls
 * openApp again, so the second view does not depend on the events map being closed first.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { expect, test } from './support/clock';

import { openApp, snapshot, transitionsDone } from './support/app';
import { action, openFromSearch } from './support/detail-page';
import {
  mapSheet,
  mapsRecord,
  occasionMarkers,
  openEventsMap,
  serveMapsFake,
  tapMarker,
} from './support/maps';
import { keepOffline } from './support/outside';
import { waitForCatalogue, waitForDistances } from './support/search';
import { served } from './support/served';
import { AT_TEST_POSITION } from './support/test-position.mjs';

test.use(AT_TEST_POSITION);

async function violations(page: Page) {
  // A scan in the middle of a fade would measure blended colours and report contrast that the
  // settled page does not have.
  await transitionsDone(page);
  const { violations } = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21aa']).analyze();
  // Moderate and minor findings are let through. The rest become strings, so a failed toEqual([])
  // prints the rule, the selector and the markup.
  return violations
    .filter(({ impact }) => impact === 'serious' || impact === 'critical')
    .map(
      ({ id, nodes }) =>
        `${id}: ${nodes.map((node) => node.target.join(' ') + ' ' + node.html + ' ' + node.failureSummary).join(', ')}`,
    );
}

async function openVenueRoute(page: Page, request: Parameters<typeof served>[0]) {
  // The truthy test drops venues with no latitude or with 0, and the name must occur once, so a
  // search result bearing it can only be this venue.
  const venue = (await served(request, 'venues')).find(
    (v, _i, all) => v.locationLatitude && all.filter((other) => other.name === v.name).length === 1,
  )!;
  await openApp(page);
  await openFromSearch(page, 'Venues', venue);
  await action(page, 'NAVIGATE').click();
  await expect(mapSheet(page).locator('app-maps-modal-page')).toBeVisible();
}

test.describe('with the map service there', () => {
  test.beforeEach(async ({ context, baseURL }) => {
    await keepOffline(context, baseURL!);
    await serveMapsFake(context);
  });

  test('the map of occasions with an info window open, the navigation sheet and the location picker', async ({
    page,
    request,
  }) => {
    await openApp(page);
    await waitForCatalogue(page);
    await waitForDistances(page);
    await openEventsMap(page);
    // The markers come some time after the sheet does; once the poll has seen one, the [0]! below
    // has something to take.
    await expect.poll(async () => occasionMarkers(await mapsRecord(page)).length).toBeGreaterThan(0);
    await tapMarker(page, occasionMarkers(await mapsRecord(page))[0]!.id);
    await expect(mapSheet(page).locator('.occasion-info')).toBeVisible();
    expect(await violations(page)).toEqual([]);

    await openVenueRoute(page, request);
    // The title joins distance and duration with a bar, so a bare bar means that both are still
    // empty. The assertion waits for that text to be gone.
    await expect(mapSheet(page).getByTestId('route-title')).not.toHaveText(' | ');
    expect(await violations(page)).toEqual([]);

    await mapSheet(page).getByTestId('choose-start').click();
    await expect(page.locator('ion-popover app-select-location-modal-page')).toBeVisible();
    expect(await violations(page)).toEqual([]);
  });
});

test('the sheets without the map service', async ({ page, context, baseURL, request }) => {
  await keepOffline(context, baseURL!);
  await openApp(page);
  await waitForCatalogue(page);
  await openEventsMap(page);
  // No fake is installed in this test, so the sheet shows its unavailable state.
  await expect(mapSheet(page).getByTestId('map-unavailable')).toBeVisible();
  expect(await violations(page)).toEqual([]);

  await openVenueRoute(page, request);
  await expect(mapSheet(page).getByTestId('map-unavailable')).toBeVisible();
  expect(await violations(page)).toEqual([]);

  await mapSheet(page).getByTestId('choose-start').click();
  await expect(page.getByTestId('suggestions-unavailable')).toBeVisible();
  expect(await violations(page)).toEqual([]);
  await snapshot(page, 'location-picker-unavailable');
});
