/*
 * These browser tests run the built app against a backend that each test starts for itself, with
 * service workers allowed. They check what the worker serves without a network, which reads it
 * leaves alone and how it hands over to a newer build. A test first loads the app and waits for
 * the catalogue, then reloads until the worker controls the page, because the later assertions
 * mean nothing before that. The backend and the copied build folder are held in module variables,
 * so the cleanup reaches them even when a test fails halfway.
 */
import { rmSync } from 'node:fs';

import type { Page } from '@playwright/test';

import { expect, test } from './support/clock';
import { keptCount, keptLine } from './support/kept-catalogue';
import { NEXT_BUILD_MARK, copyOfBuild, deployNextBuild } from './support/next-build';
import { keepOffline } from './support/outside';
import { type OwnBackend, startOwnBackend } from './support/own-backend';
import { catalogueScreen, listedRow, waitForCatalogue } from './support/search';
import { AT_TEST_POSITION } from './support/test-position.mjs';

test.use({ ...AT_TEST_POSITION, serviceWorkers: 'allow' });

let backend: OwnBackend | undefined;
let appDir: string | undefined;

test.afterEach(async () => {
  // The backend stops before its folder is removed, as it may still be serving from it. After the
  // offline test this is a second stop() on the same object, so stop() has to bear a repeat.
  await backend?.stop();
  backend = undefined;
  if (appDir) rmSync(appDir, { recursive: true, force: true });
  appDir = undefined;
});

/** Reloads until the service worker has installed and controls the page. */
async function untilControlled(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready);
  // A settled `ready` means a worker is active, not that it controls this page: a page loaded
  // before the worker can stay uncontrolled. Hence a fresh load in each round of the poll.
  await expect
    .poll(
      async () => {
        await page.reload();
        return page.evaluate(() => navigator.serviceWorker.controller !== null);
      },
      { timeout: 20_000 },
    )
    .toBe(true);
}

test('with the backend stopped, a second load of the built app opens from the service worker with its kept catalogue', async ({
  page,
  context,
}) => {
  test.setTimeout(60_000);
  backend = await startOwnBackend();
  await keepOffline(context, backend.baseURL);
  await page.goto(`${backend.baseURL}/`);
  await waitForCatalogue(page);
  const row = catalogueScreen(page).getByTestId('occasion-row').first();
  const id = Number(await row.getAttribute('data-id'));
  // The backend may stop only after something has been kept; otherwise the later load would have
  // no list to show.
  await expect.poll(() => keptCount(page), { timeout: 15_000 }).toBeGreaterThan(0);
  // The worker has installed and keeps the app's files once it controls a new load.
  await untilControlled(page);
  await waitForCatalogue(page);

  await backend.stop();
  await page.reload();
  await expect(await listedRow(page, id)).toBeVisible();
  await expect(keptLine(page)).toHaveText(/^No connection\. Showing the list received /);
  expect(
    await page.evaluate(async () => {
      // No API answer is kept by the worker: the app's own store keeps the catalogue.
      const names = await caches.keys();
      const urls = await Promise.all(
        names.map(async (name) => (await (await caches.open(name)).keys()).map((request) => request.url)),
      );
      return urls.flat().filter((url) => new URL(url).pathname.startsWith('/api/'));
    }),
  ).toEqual([]);
});

test('with the worker in control, the catalogue reads go to the network past it', async ({
  page,
  context,
}) => {
  test.setTimeout(60_000);
  backend = await startOwnBackend();
  await page.goto(`${backend.baseURL}/`);
  await waitForCatalogue(page);
  await untilControlled(page);
  await waitForCatalogue(page);

  const fetchedByWorker: string[] = [];
  const answeredByWorker: string[] = [];
  const answered: string[] = [];
  const isApi = (url: string) => new URL(url).pathname.startsWith('/api/');
  // Requests that a worker makes itself are reported on the context, not on the page, so this
  // listener sits there and the response listener on the page.
  context.on('request', (request) => {
    if (request.serviceWorker() && isApi(request.url())) fetchedByWorker.push(request.url());
  });
  page.on('response', (response) => {
    if (!isApi(response.url())) return;
    answered.push(response.url());
    if (response.fromServiceWorker()) answeredByWorker.push(response.url());
  });
  await page.reload();
  await waitForCatalogue(page);
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  // This keeps the two checks below from passing emptily: without a catalogue read both lists
  // would be empty as well.
  await expect.poll(() => answered.some((url) => url.endsWith('/api/v1/occasions'))).toBe(true);
  expect(answeredByWorker).toEqual([]);
  expect(fetchedByWorker).toEqual([]);
});

test('a new build in the served folder is offered once the worker has it, and opens after the prompt', async ({
  page,
}) => {
  test.setTimeout(60_000);
  // The test overwrites the served folder, so it works on a copy and leaves the shared build as it
  // was.
  appDir = copyOfBuild();
  backend = await startOwnBackend({ appDir });
  await page.goto(`${backend.baseURL}/`);
  await waitForCatalogue(page);
  await untilControlled(page);
  await waitForCatalogue(page);

  deployNextBuild(appDir);
  // A locator is looked up anew at each check, so this one serves the old page (count 0) and the
  // reloaded one (count 1).
  const mark = page.locator(`meta[name="${NEXT_BUILD_MARK}"]`);
  // A load the worker serves makes it look for a new build once the page is idle.
  await page.reload();
  await waitForCatalogue(page);
  const reload = page.locator('ion-toast').getByRole('button', { name: 'Reload' });
  await expect(reload).toBeVisible({ timeout: 30_000 });
  await expect(page.locator('ion-toast')).toContainText('A new version of the app is ready.');
  // Until the user takes it, the page stays the build it opened with.
  await expect(mark).toHaveCount(0);
  await reload.click();
  await expect(mark).toHaveCount(1, { timeout: 15_000 });
  await waitForCatalogue(page);
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
});
