import { type APIRequestContext, type Page, expect } from '@playwright/test';

import { now } from './clock';
import { TEST_POSITION } from './test-position.mjs';

export interface ServedVenue {
  id: number;
  name: string;
  town?: string;
  locationLatitude?: number | null;
  locationLongitude?: number | null;
}

export interface ServedOccasion {
  id: number;
  name: string;
  startTime: number;
  endTime?: number;
  details?: ServedVenue | null;
}

/** The catalogue as the backend serves it to the app. */
export async function servedCatalogue(request: APIRequestContext) {
  const get = async <T>(path: string): Promise<T> =>
    (await request.get(`/api/v1/${path}`)).json() as Promise<T>;
  const [occasions, venues] = await Promise.all([
    get<ServedOccasion[]>('occasions'),
    get<ServedVenue[]>('venues'),
  ]);
  return { occasions: occasions.filter((occasion) => occasion.details), venues };
}

const helsinkiDay = new Intl.DateTimeFormat('en-CA', { timeZone: 'Europe/Helsinki' });

/** The calendar day of an instant in Helsinki, as YYYY-MM-DD. */
export function dayInHelsinki(ms: number): string {
  return helsinkiDay.format(new Date(ms));
}

/** The Helsinki calendar day `days` after today. */
export function helsinkiDayAfterToday(days: number): string {
  const [year, month, day] = dayInHelsinki(now()).split('-').map(Number) as [number, number, number];
  return new Date(Date.UTC(year, month - 1, day + days)).toISOString().slice(0, 10);
}

/** True once the occasion's end is behind the browser's clock: the list shows it no more. */
export function hasEnded(occasion: { endTime?: number }): boolean {
  return occasion.endTime !== undefined && occasion.endTime <= now();
}

/** Starts today or within `days` days after it and has not ended: the time filter lists it. */
export function startsWithin(occasion: ServedOccasion, days: number): boolean {
  const day = dayInHelsinki(occasion.startTime);
  return day >= helsinkiDayAfterToday(0) && day <= helsinkiDayAfterToday(days) && !hasEnded(occasion);
}

/** Within the catalogue screen's default distance limit of the test position. */
export function withinDefaultLimit(occasion: ServedOccasion): boolean {
  return (kmFromTestPosition(occasion) ?? 1000) <= 150;
}

/** Kilometres from the test position along the earth's surface; undefined when the venue has no position. */
export function kmFromTestPosition(occasion: ServedOccasion): number | undefined {
  const lat = occasion.details?.locationLatitude;
  const lng = occasion.details?.locationLongitude;
  if (!lat || !lng) return undefined;
  const toRad = Math.PI / 180;
  const dLat = (lat - TEST_POSITION.latitude) * toRad;
  const dLng = (lng - TEST_POSITION.longitude) * toRad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(lat * toRad) * Math.cos(TEST_POSITION.latitude * toRad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.sqrt(h));
}

export const byStart = (list: ServedOccasion[]) => [...list].sort((a, b) => a.startTime - b.startTime);
export const namesOf = (list: { name: string }[]) => list.map((entry) => entry.name);

export function catalogueScreen(page: Page) {
  return page.locator('app-search-page');
}

/** Waits until the load has filled the list (or left it empty) and the loading indicator has gone. */
export async function waitForCatalogue(page: Page): Promise<void> {
  await expect(
    catalogueScreen(page)
      .getByTestId('occasion-row')
      .first()
      .or(catalogueScreen(page).getByTestId('no-events')),
  ).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/** Waits until the occasions have their distances from the phone's position. */
export async function waitForDistances(page: Page): Promise<void> {
  // The app gives up on the phone's position after 5 s and measures from its fallback instead.
  await page.waitForFunction(() => performance.getEntriesByName('velmora:distances').length > 0, undefined, {
    timeout: 12_000,
  });
}

/**
 * Scrolls the list from its top a screen at a time, letting it draw the rows it scrolled to,
 * until `enough` says so or the end is reached.
 */
async function scrollThroughList(page: Page, enough: () => Promise<boolean>): Promise<void> {
  const scroller = catalogueScreen(page).locator('.catalogue');
  await scroller.evaluate((element) => element.scrollTo(0, 0));
  for (let step = 0; step < 200 && !(await enough()); step++) {
    const atEnd = await scroller.evaluate((element) => {
      const end = element.scrollTop + element.clientHeight >= element.scrollHeight - 1;
      element.scrollBy(0, element.clientHeight * 0.8);
      return end;
    });
    if (atEnd) break;
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
  }
}

/** Every row of the occasion list, top to bottom: the list draws only the rows near the screen, so it is scrolled through. */
export async function listedOccasions(page: Page): Promise<string[]> {
  const rows = new Map<number, string>();
  await scrollThroughList(page, async () => {
    const seen = await catalogueScreen(page)
      .getByTestId('occasion-row')
      .evaluateAll((elements) =>
        elements.map((element) => [
          Number(element.getAttribute('data-row')),
          element.querySelector('.name')?.textContent?.trim() ?? '',
        ]),
      );
    for (const [row, name] of seen) rows.set(row as number, name as string);
    return false;
  });
  await catalogueScreen(page)
    .locator('.catalogue')
    .evaluate((element) => element.scrollTo(0, 0));
  return [...rows.entries()].sort(([a], [b]) => a - b).map(([, name]) => name);
}

export function searchField(page: Page) {
  return catalogueScreen(page).locator('ion-searchbar input');
}

export function searchResults(page: Page) {
  return catalogueScreen(page).getByTestId('search-result');
}

/** The result row of this very record. */
export function searchResult(page: Page, id: number | string) {
  return catalogueScreen(page).locator(`[data-testid="search-result"][data-id="${id}"]`);
}

/** The list row of this very occasion; the list draws only the rows near the screen, so it is scrolled to. */
export async function listedRow(page: Page, id: number | string) {
  const row = catalogueScreen(page).locator(`[data-testid="occasion-row"][data-id="${id}"]`);
  await scrollThroughList(page, async () => (await row.count()) > 0);
  await expect(row, `the list shows occasion ${id}`).toHaveCount(1);
  await row.scrollIntoViewIfNeeded();
  return row;
}

/** Pulls the list down with a finger and lets go. */
export async function pullToRefresh(page: Page): Promise<void> {
  const box = (await catalogueScreen(page).locator('.catalogue').boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await touch('touchStart', box.y + 30);
  for (let y = 40; y <= 170; y += 10) await touch('touchMove', box.y + y);
  await touch('touchEnd', box.y + 170);
  await cdp.detach();
}
