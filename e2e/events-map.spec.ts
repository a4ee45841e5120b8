/*
 * Tests the events map sheet against the served catalogue. The expected markers are worked out
 * from the served occasions: weekWithinLimit picks those that belong on the map, bySpot groups
 * them by position, and the result is compared with the markers in the record of the map service's
 * fake. The tests with the fake open the app, wait for the catalogue and its distances, and open
 * the sheet after that. The last pair runs without a working map service and checks the message
 * shown in place of the map.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './support/clock';

import { openApp, snapshot, transitionsDone } from './support/app';
import {
  mapSheet,
  mapsRecord,
  occasionMarkers,
  openEventsMap,
  serveMapsFake,
  tapMarker,
} from './support/maps';
import { keepOffline } from './support/outside';
import {
  type ServedOccasion,
  byStart,
  catalogueScreen,
  kmFromTestPosition,
  searchField,
  searchResults,
  servedCatalogue,
  startsWithin,
  waitForCatalogue,
  waitForDistances,
} from './support/search';
import { AT_TEST_POSITION, TEST_POSITION } from './support/test-position.mjs';

test.use(AT_TEST_POSITION);

const LIMIT_KM = 150;
/**
 * Names a spot by its exact coordinates as "lat,lng", the same form the tests build from a
 * marker's position. The occasion must have details, or this throws.
 */
const positionKey = (occasion: ServedOccasion) =>
  `${occasion.details!.locationLatitude},${occasion.details!.locationLongitude}`;

/** The coming week's occasions within the default limit, once their distances are known. */
function weekWithinLimit(occasions: ServedOccasion[]): ServedOccasion[] {
  // An occasion whose distance is unknown is left out, and one at exactly 150 km is kept.
  return occasions.filter((occasion) => {
    const km = kmFromTestPosition(occasion);
    return startsWithin(occasion, 7) && km !== undefined && km <= LIMIT_KM;
  });
}

/** The occasions of each marked spot, in start order. */
function bySpot(occasions: ServedOccasion[]): Map<string, ServedOccasion[]> {
  const spots = new Map<string, ServedOccasion[]>();
  // Sorting first puts the list of a spot in start order, because occasions are appended as they
  // come. Two occasions at one position end up under one key.
  for (const occasion of byStart(occasions))
    spots.set(positionKey(occasion), [...(spots.get(positionKey(occasion)) ?? []), occasion]);
  return spots;
}

/** Picks the town from the search's results, which narrows the list to its occasions. */
function chooseTown(town: string) {
  // Returns the step for a later call, so it fits beside the "Today" click in the list of
  // narrowings. The name is matched from start to end, so a longer name that contains the town is
  // not picked; the town goes into the pattern as it is and must hold no pattern signs.
  return async (page: Page) => {
    await searchField(page).fill(town);
    const row = searchResults(page).filter({
      has: page.locator('.name', { hasText: new RegExp(`^${town}$`) }),
    });
    await row.locator('.plus').click();
    await expect(searchResults(page)).toHaveCount(0);
  };
}

async function markerAt(page: Page, spot: string) {
  // The record is read once without waiting, so callers first poll until markers are there. The
  // coordinates must match the spot's to the last digit, as both are compared as text.
  const record = await mapsRecord(page);
  const marker = occasionMarkers(record).find((m) => `${m.position.lat},${m.position.lng}` === spot);
  expect(marker, `a marker at ${spot}`).toBeDefined();
  return marker!;
}

test.describe('with the map service there', () => {
  test.beforeEach(async ({ context, baseURL }) => {
    await keepOffline(context, baseURL!);
    await serveMapsFake(context);
  });

  // The markers expected below are the same for both narrowings: the map goes by the week and the
  // limit, whatever the catalogue is narrowed to.
  for (const [narrowing, narrow] of [
    ['TODAY in force', (page: Page) => catalogueScreen(page).getByRole('button', { name: 'Today' }).click()],
    ['Lahti chosen in the search', chooseTown('Lahti')],
  ] as const) {
    test(`marks the whole coming week within the limit around the user with ${narrowing}, and not the far one`, async ({
      page,
      request,
    }) => {
      const { occasions } = await servedCatalogue(request);
      const marked = weekWithinLimit(occasions);
      // An unknown distance counts as 0 here, so it does not make an occasion far.
      const far = occasions.filter((o) => startsWithin(o, 7) && (kmFromTestPosition(o) ?? 0) > LIMIT_KM);
      // Without occasions on both sides of the limit the comparisons below would prove little, so
      // a seed lacking them fails here.
      expect(marked.length, 'the seed has occasions this week near the test position').toBeGreaterThan(1);
      expect(far.length, 'the seed has an occasion this week beyond the limit').toBeGreaterThan(0);

      await openApp(page);
      await waitForCatalogue(page);
      await waitForDistances(page);
      await narrow(page);
      await openEventsMap(page);
      await expect.poll(async () => occasionMarkers(await mapsRecord(page)).length).toBeGreaterThan(0);

      const record = await mapsRecord(page);
      expect(record.loads).toHaveLength(1);
      expect(record.loads[0]!.libraries).toContain('places');
      expect(record.maps.at(-1)).toMatchObject({
        center: { lat: TEST_POSITION.latitude, lng: TEST_POSITION.longitude },
        zoom: 11,
        mapTypeId: 'roadmap',
      });
      // One marker stands for a whole spot: two occasions at one venue, A before B, give one
      // position and the title "A, B".
      const spots = bySpot(marked);
      const markers = occasionMarkers(record);
      expect(markers.map((m) => `${m.position.lat},${m.position.lng}`).sort()).toEqual(
        [...spots.keys()].sort(),
      );
      for (const marker of markers) {
        const here = spots.get(`${marker.position.lat},${marker.position.lng}`)!;
        expect(marker.title).toBe(here.map((o) => o.name).join(', '));
      }
      // Name and position are checked together, because a nearby occasion may have the same name
      // as a far one.
      for (const occasion of far) {
        expect(
          markers.some(
            (m) =>
              m.title.includes(occasion.name) &&
              `${m.position.lat},${m.position.lng}` === positionKey(occasion),
          ),
        ).toBe(false);
      }

      await mapSheet(page).getByTestId('close-sheet').click();
      await expect(page.locator('ion-modal')).toHaveCount(0);
    });
  }

  test('reaches every occasion at one venue from its one marker, in start order with the address once', async ({
    page,
    request,
  }) => {
    const { occasions } = await servedCatalogue(request);
    const shared = [...bySpot(weekWithinLimit(occasions)).entries()].find(([, here]) => here.length >= 2);
    expect(shared, 'the seed has two occasions this week at one venue').toBeDefined();
    const [spot, here] = shared!;

    await openApp(page);
    await waitForCatalogue(page);
    await waitForDistances(page);
    await openEventsMap(page);
    await expect.poll(async () => occasionMarkers(await mapsRecord(page)).length).toBeGreaterThan(0);
    const marker = await markerAt(page, spot);
    await tapMarker(page, marker.id);

    const window = mapSheet(page).locator('.occasion-info');
    // Given a list, toHaveText checks the number of headings and their order as well as the texts.
    await expect(window.locator('h2')).toHaveText(here.map((o) => o.name));
    await expect(window.locator('.occasion-start')).toHaveCount(here.length);
    await expect(window.locator('.occasion-address')).toHaveCount(1);
    const record = await mapsRecord(page);
    expect(record.infoWindows.at(-1)).toMatchObject({ marker: marker.id, isNode: true });
    await transitionsDone(page);
    await snapshot(page, 'events-on-map');
  });

  test('gathers crowded markers into a cluster at zoom 11, which zooms in when tapped', async ({
    page,
    request,
  }) => {
    const { occasions } = await servedCatalogue(request);
    const crowd = weekWithinLimit(occasions).slice(0, 3);
    expect(crowd).toHaveLength(3);
    // Places the three in a line going north, 0.0004 degrees or about 44 m apart: different
    // positions, so three markers, yet close enough to crowd at zoom 11.
    const spot = (index: number) => ({
      lat: TEST_POSITION.latitude + index * 0.0004,
      lng: TEST_POSITION.longitude,
    });
    // Registered before the app opens, so its first request already gets the moved positions. The
    // real answer is fetched and just the three chosen occasions are changed; findIndex gives -1
    // for the others, which pass as they are.
    await page.route('**/api/v1/occasions', async (route) => {
      const list = (await (await route.fetch()).json()) as ServedOccasion[];
      for (const occasion of list) {
        const at = crowd.findIndex((c) => c.id === occasion.id);
        if (at >= 0)
          occasion.details = {
            ...occasion.details!,
            locationLatitude: spot(at).lat,
            locationLongitude: spot(at).lng,
          };
      }
      await route.fulfill({ json: list });
    });

    await openApp(page);
    await waitForCatalogue(page);
    await waitForDistances(page);
    await openEventsMap(page);
    await expect.poll(async () => occasionMarkers(await mapsRecord(page)).length).toBeGreaterThan(2);
    const record = await mapsRecord(page);
    const crowded = [0, 1, 2].map((i) =>
      occasionMarkers(record).find(
        (m) => Math.abs(m.position.lat - spot(i).lat) < 1e-9 && Math.abs(m.position.lng - spot(i).lng) < 1e-9,
      ),
    );
    // null means that the marker exists but is off the map, its cluster standing in for it;
    // "missing" keeps a marker that was not found from passing as that.
    expect(crowded.map((marker) => (marker ? marker.onMap : 'missing'))).toEqual([null, null, null]);
    // The clusterer draws its clusters again when the map settles, each as a new marker: the one
    // read here may be replaced before the tap, so the tap is made on the cluster on the map then.
    await expect(async () => {
      // The cluster is looked for within 0.05 degrees of latitude around the middle one of the
      // three. Its label may be higher than three, as other markers nearby can join in.
      const cluster = (await mapsRecord(page)).markers.find(
        (m) => m.cluster && m.onMap !== null && Math.abs(m.position.lat - spot(1).lat) < 0.05,
      );
      expect(cluster, 'a cluster where the three crowd').toBeDefined();
      expect(Number(cluster!.label)).toBeGreaterThanOrEqual(3);
      expect(cluster!.title).toBe(`${cluster!.label} places`);
      // The short timeout makes a click on a replaced cluster fail soon, and toPass then starts
      // over with a fresh record.
      await mapSheet(page).locator(`[data-fake-marker="${cluster!.id}"]`).click({ timeout: 1000 });
    }).toPass();
    await expect.poll(async () => (await mapsRecord(page)).maps.at(-1)!.zoom).toBeGreaterThan(11);
  });

  test('shows an occasion name carrying markup as text', async ({ page, request }) => {
    const { occasions } = await servedCatalogue(request);
    const target = weekWithinLimit(occasions)[0]!;
    // Read as HTML, the broken image would run its onerror script and set __ran; as text it stays
    // a name with angle brackets in it.
    const markup = '<img src=x onerror="window.__ran=1">Jazz & <b>blues</b>';
    await page.route('**/api/v1/occasions', async (route) => {
      const list = (await (await route.fetch()).json()) as ServedOccasion[];
      // The id and position stay as served, so the marker can still be found by the target's spot.
      for (const occasion of list) if (occasion.id === target.id) occasion.name = markup;
      await route.fulfill({ json: list });
    });

    await openApp(page);
    await waitForCatalogue(page);
    await waitForDistances(page);
    await openEventsMap(page);
    await expect.poll(async () => occasionMarkers(await mapsRecord(page)).length).toBeGreaterThan(0);
    await tapMarker(page, (await markerAt(page, positionKey(target))).id);

    const window = mapSheet(page).locator('.occasion-info');
    // Other occasions may share the spot, so the heading is picked by a word of the name before
    // the full text is compared.
    await expect(window.locator('h2', { hasText: 'Jazz' })).toHaveText(markup);
    await expect(window.locator('img, b')).toHaveCount(0);
    // This function runs in the page, where window is the browser's own object and not the locator
    // named window above.
    expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined();
  });
});

// The first set-up adds nothing, so no fake answers for the map service; the second has the fake
// turn the key down. Both must end in the same message.
for (const [how, setUp] of [
  ['cannot be loaded', async () => undefined],
  [
    'refuses the key',
    (context: Parameters<typeof serveMapsFake>[0]) => serveMapsFake(context, { refuseKey: true }),
  ],
] as const) {
  test(`when the map service ${how}, the sheet shows its header, says so and closes`, async ({
    page,
    context,
    baseURL,
  }) => {
    await keepOffline(context, baseURL!);
    await setUp(context);
    await openApp(page);
    await waitForCatalogue(page);
    await openEventsMap(page);
    const sheet = mapSheet(page);
    await expect(sheet.locator('ion-title')).toHaveText('Events on map');
    await expect(sheet.getByTestId('map-unavailable')).toHaveText('The map is not available right now.');
    await expect(sheet.getByTestId('events-map')).toBeHidden();
    await transitionsDone(page);
    // The way of failing goes into the picture's name with hyphens for spaces: "refuses the key"
    // gives events-on-map-unavailable-refuses-the-key.
    await snapshot(page, `events-on-map-unavailable-${how.replace(/ /g, '-')}`);
    await sheet.getByTestId('close-sheet').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
  });
}
