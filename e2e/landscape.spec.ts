/*
 * Measures, on a wide and low viewport, that the detail page's action bar ends no lower than the
 * share bar begins, and that the share bar stays at most 56 px high.
 */
import { expect, test } from './support/clock';

import { openApp } from './support/app';
import { frontDetail } from './support/detail-page';
import { keepOffline } from './support/outside';
import { catalogueScreen, waitForCatalogue } from './support/search';
import { AT_TEST_POSITION } from './support/test-position.mjs';

test.use({ ...AT_TEST_POSITION, viewport: { width: 844, height: 390 } });

test.beforeEach(async ({ context, baseURL }) => keepOffline(context, baseURL!));

test("a phone held sideways shows the detail page's actions between its shrunk banner and a one-line share bar", async ({
  page,
}) => {
  await openApp(page);
  await waitForCatalogue(page);
  await catalogueScreen(page).getByTestId('occasion-row').first().locator('.plus').click();
  const detail = frontDetail(page);
  await expect(detail.getByTestId('action-bar')).toBeVisible();
  // The bounding box of an undrawn element is null, so the visibility check above has to come
  // first.
  const actions = (await detail.getByTestId('action-bar').boundingBox())!;
  const share = (await detail.getByTestId('share-bar').boundingBox())!;
  expect(actions.y + actions.height).toBeLessThanOrEqual(share.y);
  expect(share.height).toBeLessThanOrEqual(56);
});
