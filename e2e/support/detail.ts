import { readFileSync } from 'node:fs';

import { type APIRequestContext, type BrowserContext, type Page, expect } from '@playwright/test';

import { openApp, readStoredSettings, writeStoredSettings } from './app';
import {
  type ServedVenue,
  catalogueScreen,
  listedRow,
  searchField,
  searchResult,
  waitForCatalogue,
} from './search';

const fixture = (name: string) => readFileSync(new URL(`../fixtures/${name}`, import.meta.url), 'utf8');
const facebookSdk = fixture('facebook-sdk.js');
const outsidePage = fixture('outside-page.html');

/** The demo account of the reference backend; the e2e server is started with these values. */
export const DEMO_USER = process.env['VELMORA_DEMO_USER'] ?? 'demo';
export const DEMO_PASSWORD = process.env['VELMORA_DEMO_PASSWORD'] ?? 'velmora-demo';

/**
 * Nothing leaves the machine: Facebook's SDK is served from the fixture, a page opened outside
 * the app gets a plain fixture page, and every other outside request is refused.
 */
export async function keepOffline(context: BrowserContext, baseURL: string): Promise<void> {
  await context.route(
    (url) => url.origin !== new URL(baseURL).origin,
    async (route) => {
      const { hostname, pathname } = new URL(route.request().url());
      if (hostname === 'connect.facebook.net' && pathname.endsWith('/sdk.js')) {
        // The app asks for the SDK as a CORS script, as Facebook's own snippet does.
        await route.fulfill({
          contentType: 'text/javascript',
          headers: { 'access-control-allow-origin': '*' },
          body: facebookSdk,
        });
      } else if (route.request().isNavigationRequest()) {
        await route.fulfill({ contentType: 'text/html', body: outsidePage });
      } else {
        await route.abort('blockedbyclient');
      }
    },
  );
}

/** The detail page in front: on the root stack, or on the occasions sheet's own stack above it. */
export function frontDetail(page: Page) {
  return page.locator('app-event-page:not(.ion-page-hidden)').last();
}

export function action(page: Page, key: string) {
  return frontDetail(page).getByTestId(`action-${key}`);
}

/** The native button inside an action, which carries its disabled state. */
export function actionControl(page: Page, key: string) {
  return action(page, key).locator('button');
}

/** A record as the flows pick it: by its id, since the seed repeats names; the name is what the page shows. */
export interface Picked {
  id: number | string;
  name: string;
}

/** Opens this very occasion from the catalogue screen's list. */
export async function openListedOccasion(page: Page, occasion: Picked): Promise<void> {
  await waitForCatalogue(page);
  await (await listedRow(page, occasion.id)).locator('.plus').click();
  await expect(frontDetail(page).locator('ion-title')).toHaveText(occasion.name);
}

/** The occasion in the list's first row. */
export async function firstListedOccasion(page: Page): Promise<Picked> {
  await waitForCatalogue(page);
  const row = catalogueScreen(page).getByTestId('occasion-row').first();
  return {
    id: Number(await row.getAttribute('data-id')),
    name: (await row.locator('.name').textContent())!.trim(),
  };
}

/** Opens the search, chooses the kind ("Occasions", "Venues" or "Performers"), types the name and opens this very entry. */
export async function openFromSearch(page: Page, kind: string, record: Picked): Promise<void> {
  await waitForCatalogue(page);
  await searchField(page).click();
  await catalogueScreen(page).locator('.choices').first().getByRole('button', { name: kind }).click();
  await searchField(page).fill(record.name);
  await searchResult(page, record.id).locator('.plus').click();
  await expect(frontDetail(page).locator('ion-title')).toHaveText(record.name);
}

/** Signs in at the backend as the app's sign-in screen would, stores the profile and starts the app again. */
export async function signIn(page: Page): Promise<Record<string, unknown>> {
  const answer = await page.request.post('/api/v1/login', {
    data: { username: DEMO_USER, password: DEMO_PASSWORD },
  });
  expect(answer.status()).toBe(200);
  const profile = (await answer.json()) as Record<string, unknown>;
  const stored = (await readStoredSettings(page)) ?? {};
  await writeStoredSettings(page, { ...stored, loggedInUser: profile });
  await openApp(page);
  return profile;
}

/** The ids of the performers the demo account follows, as the backend has them now. */
export async function followedArtists(request: APIRequestContext): Promise<unknown[]> {
  const profile = (await (await request.get('/api/v1/users/self')).json()) as { artists: { id: unknown }[] };
  return profile.artists.map((artist) => artist.id);
}

export function toast(page: Page) {
  return page.locator('ion-toast');
}

export function sheet(page: Page) {
  return page.locator('ion-modal.show-modal').last();
}

/** The members of the served records that the detail flows pick their data by. */
export interface ServedRecord {
  id: number;
  name: string;
  startTime: number;
  endTime?: number;
  url?: string;
  homepageURL?: string;
  imageUrl?: string;
  imagePhotographer?: string;
  description?: string;
  dataSource?: { name: string };
  details?: ServedVenue | null;
  streetAddr1?: string;
  postalCode?: string;
  town?: string;
  locationLatitude?: number | null;
  occasions?: ServedRecord[];
}

export async function served(
  request: APIRequestContext,
  list: 'occasions' | 'venues' | 'artists',
): Promise<ServedRecord[]> {
  return (await (await request.get(`/api/v1/${list}`)).json()) as ServedRecord[];
}

/** The address a window opened outside the app landed on. */
export async function landedOn(window: Page): Promise<string> {
  // A window opened without an opener starts on about:blank before it navigates.
  await window.waitForURL(/^https?:/);
  return window.url();
}

/** Waits until page transitions and sheet animations have run to their end. */
export async function transitionsDone(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    // Ionic animates inside its elements' shadow trees, which the document's own list leaves out.
    const roots: (Document | ShadowRoot)[] = [document];
    for (const element of document.querySelectorAll('*'))
      if (element.shadowRoot) roots.push(element.shadowRoot);
    return roots.every((root) =>
      root.getAnimations().every((animation) => animation.playState !== 'running'),
    );
  });
}
