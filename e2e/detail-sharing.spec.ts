/*
 * Sharing falls back to copying a link when the browser offers no share function. The test removes
 * that function before the app loads, presses the share button and reads the clipboard.
 */
import { expect, test } from './support/clock';

import { openApp } from './support/app';
import { frontDetail } from './support/detail-page';
import { listableOccasion, openOnlyOccasion, serveOnlyOccasion } from './support/one-occasion';
import { keepOffline } from './support/outside';
import { toast } from './support/overlays';
import { TEST_POSITION } from './support/test-position.mjs';

// Reading the clipboard back needs its own permission, besides the one for writing.
test.use({ geolocation: TEST_POSITION, permissions: ['geolocation', 'clipboard-read', 'clipboard-write'] });

test.beforeEach(async ({ context, baseURL }) => {
  await keepOffline(context, baseURL!);
});

test('Share in a browser without a share sheet copies the link and says so', async ({ page, request }) => {
  await page.addInitScript(() => {
    // The function lives on the prototype, so deleting it from the navigator object would change
    // nothing.
    delete (Navigator.prototype as { share?: unknown }).share;
  });
  const occasion = await listableOccasion(request);
  await serveOnlyOccasion(page, occasion.id);
  await openApp(page);
  await openOnlyOccasion(page, occasion);
  // Makes sure the removal worked before the fallback is judged.
  expect(await page.evaluate(() => typeof navigator.share)).toBe('undefined');

  await frontDetail(page).getByTestId('share-sharesheet').click();
  await expect(toast(page)).toHaveText('Link copied to the clipboard');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
    `https://velmora.fi/#/occasion-view?id=${occasion.id}`,
  );
});
