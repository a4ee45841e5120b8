/*
 * Two credits on an occasion's detail page are checked: the alternative text of the data-source
 * logo and the font size of the photographer's name. Each test picks an occasion that carries the
 * credit in question and serves it alone before opening the app.
 */
import { expect, test } from './support/clock';

import { openApp } from './support/app';
import { frontDetail } from './support/detail-page';
import { listableOccasion, openOnlyOccasion, serveOnlyOccasion } from './support/one-occasion';
import { AT_TEST_POSITION } from './support/test-position.mjs';

test.use(AT_TEST_POSITION);

test('the data-source credit picture is named after the logo it shows, not after the feed', async ({
  page,
  request,
}) => {
  const occasion = await listableOccasion(
    request,
    (record) => record.dataSource?.name === 'Linked Events Helsinki API',
  );
  await serveOnlyOccasion(page, occasion.id);
  await openApp(page);
  await openOnlyOccasion(page, occasion);
  await expect(frontDetail(page).getByTestId('data-source-credit').locator('img')).toHaveAttribute(
    'alt',
    'Logo of Linked Events',
  );
});

test('the photographer credit on the banner is set at 12 px at least', async ({ page, request }) => {
  // Both fields must be filled, or the occasion would be no use for checking the credit.
  const occasion = await listableOccasion(
    request,
    (record) => Boolean(record['imagePhotographer']) && Boolean(record.dataSource),
  );
  await serveOnlyOccasion(page, occasion.id);
  await openApp(page);
  await openOnlyOccasion(page, occasion);
  const credit = frontDetail(page).locator('.photo-credit');
  await expect(credit).toContainText('Photographer');
  // The computed size comes as text such as "12px", and parseFloat drops the unit.
  const px = await credit.evaluate((element) => parseFloat(getComputedStyle(element).fontSize));
  expect(px).toBeGreaterThanOrEqual(12);
});
