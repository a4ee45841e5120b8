import { readFileSync } from 'node:fs';

import { type BrowserContext, type Page, expect } from '@playwright/test';

const fake = readFileSync(new URL('../fixtures/google-maps-fake.js', import.meta.url), 'utf8');

export interface MapsFakeConfig {
  routeStatus?: string;
  holdRoutes?: boolean;
  refuseKey?: boolean;
}

export interface FakePoint {
  lat: number;
  lng: number;
}

export interface FakeMarker {
  id: number;
  position: FakePoint;
  title: string;
  cluster: boolean;
  label: string | null;
  icon: Record<string, unknown> | null;
  onMap: number | null;
}

export interface MapsRecord {
  loads: { key: string | null; libraries: string | null }[];
  maps: { id: number; center: FakePoint; zoom: number; mapTypeId: string }[];
  markers: FakeMarker[];
  infoWindows: { id: number; marker: number | null; isNode: boolean; html: string; text: string }[];
  routes: {
    origin: string;
    destination: string;
    travelMode: string;
    status: string | null;
    distance: string | null;
    duration: string | null;
  }[];
  renderers: { suppressMarkers: boolean; drawn: { end: FakePoint }[]; onMap: number | null }[];
  autocompletes: { types: string[] }[];
}

/**
 * Serves the Google Maps fake in place of the service's script. Register it after keepOffline:
 * the later route is asked first.
 */
export async function serveMapsFake(context: BrowserContext, config: MapsFakeConfig = {}): Promise<void> {
  // Init scripts run before a document's own scripts, so the configuration is on `window` by the
  // time the fake executes. A document already open gets it only after its next navigation.
  await context.addInitScript((chosen) => {
    (window as unknown as { __mapsFakeConfig: MapsFakeConfig }).__mapsFakeConfig = chosen;
  }, config);
  await context.route(
    (url) => url.hostname === 'maps.googleapis.com' && url.pathname === '/maps/api/js',
    (route) => route.fulfill({ contentType: 'text/javascript', body: fake }),
  );
}

/** What the app has asked of the fake so far. */
export function mapsRecord(page: Page): Promise<MapsRecord> {
  // The JSON round trip drops the fake's functions and leaves plain data. The result is a
  // snapshot: read it again after each action. Before the fake has loaded, this rejects, since
  // `undefined` does not parse as JSON.
  return page.evaluate(
    () => JSON.parse(JSON.stringify((window as unknown as { __mapsFake: unknown }).__mapsFake)) as MapsRecord,
  );
}

export async function tapMarker(page: Page, id: number): Promise<void> {
  await page.evaluate((marker) => {
    (window as unknown as { __mapsFake: { tapMarker(id: number): void } }).__mapsFake.tapMarker(marker);
  }, id);
}

export async function answerRoute(page: Page, index: number, status = 'OK'): Promise<void> {
  await page.evaluate(
    ([at, answer]) => {
      (
        window as unknown as { __mapsFake: { answerRoute(i: number, s: string): void } }
      ).__mapsFake.answerRoute(at as number, answer as string);
    },
    [index, status] as const,
  );
}

export async function pickPlace(page: Page, position: FakePoint | null): Promise<void> {
  await page.evaluate((at) => {
    (window as unknown as { __mapsFake: { pickPlace(p: FakePoint | null): void } }).__mapsFake.pickPlace(at);
  }, position);
}

/** The markers that stand for occasions, not the clusters or the route's pin. */
export function occasionMarkers(record: MapsRecord): FakeMarker[] {
  // Any icon object excludes a marker, even an empty one; `cluster: false` with `icon: null`
  // passes.
  return record.markers.filter((marker) => !marker.cluster && !marker.icon);
}

export function mapSheet(page: Page) {
  return page.locator('ion-modal.show-modal').last();
}

export async function openEventsMap(page: Page): Promise<void> {
  await page.locator('app-search-page ion-button.map-button').click();
  await expect(mapSheet(page).locator('app-events-on-map-modal-page ion-title')).toBeVisible();
  // Checked after the title is visible, because a count of zero would also pass before any loading
  // indicator had appeared.
  await expect(page.locator('ion-loading')).toHaveCount(0);
}
