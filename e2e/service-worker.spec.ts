import { expect, test } from './support/clock';

import { keepOffline } from './support/detail';
import { keptCount, keptLine } from './support/kept-catalogue';
import { type OwnBackend, startOwnBackend } from './support/own-backend';
import { TEST_POSITION, catalogueScreen, listedRow, waitForCatalogue } from './support/search';

test.use({ geolocation: TEST_POSITION, permissions: ['geolocation'], serviceWorkers: 'allow' });

let backend: OwnBackend | undefined;

test.afterEach(async () => {
  await backend?.stop();
  backend = undefined;
});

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
  await expect.poll(() => keptCount(page), { timeout: 15_000 }).toBeGreaterThan(0);
  // The worker has installed and keeps the app's files once it controls a new load.
  await page.evaluate(() => navigator.serviceWorker.ready);
  await expect
    .poll(
      async () => {
        await page.reload();
        return page.evaluate(() => navigator.serviceWorker.controller !== null);
      },
      { timeout: 20_000 },
    )
    .toBe(true);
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
