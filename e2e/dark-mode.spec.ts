/*
 * These checks load the app with the browser preferring dark colours and measure what was really
 * painted. Colours are read as computed styles, turned into luminances and compared as contrast
 * ratios, first for a catalogue row, then for the toolbar, then for the detail page opened from
 * that same row. The order matters because the click leaves the list.
 */
import type { Locator } from '@playwright/test';

import { expect, test } from './support/clock';

import { openApp } from './support/app';
import { frontDetail } from './support/detail-page';
import { keepOffline } from './support/outside';
import { catalogueScreen, waitForCatalogue } from './support/search';
import { AT_TEST_POSITION } from './support/test-position.mjs';

test.use({ ...AT_TEST_POSITION, colorScheme: 'dark' });

test.beforeEach(async ({ context, baseURL }) => keepOffline(context, baseURL!));

/** The relative luminance of a CSS colour as the browser computed it. */
function luminance(css: string): number {
  const [r, g, b] = css
    .match(/[\d.]+/g)!
    .slice(0, 3)
    .map((part) => {
      // Undoes the sRGB gamma: 28 becomes 0.110 and then about 0.0116, while channels up to
      // 0.03928 lie on the linear stretch and are only divided.
      const channel = Number(part) / 255;
      return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
    });
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
}

function contrast(one: string, other: string): number {
  // Sorting makes the order of the arguments irrelevant, so the ratio is at least 1. White on
  // rgb(28, 52, 88), luminance about 0.034, gives 1.05 / 0.084, roughly 12.5.
  const [light, dark] = [luminance(one), luminance(other)].sort((a, b) => b - a);
  return (light! + 0.05) / (dark! + 0.05);
}

const style = (locator: Locator, property: string) =>
  locator.evaluate((element, name) => getComputedStyle(element).getPropertyValue(name), property);

test('at night the screens are dark, the bars keep the brand blue and the blue text reads on the dark ground', async ({
  page,
}) => {
  await openApp(page);
  await waitForCatalogue(page);
  const row = catalogueScreen(page).getByTestId('occasion-row').first();
  const rowGround = await style(row, 'background-color');
  expect(luminance(rowGround)).toBeLessThan(0.05);
  expect(contrast(await style(row.locator('.name'), 'color'), rowGround)).toBeGreaterThanOrEqual(4.5);
  expect(contrast(await style(row.locator('.when'), 'color'), rowGround)).toBeGreaterThanOrEqual(4.5);

  const bar = catalogueScreen(page).locator('ion-toolbar').first();
  // The toolbar paints its ground on an element inside its shadow root, so the host's own style
  // would not give this colour.
  const barGround = await bar.evaluate(
    (toolbar) => getComputedStyle(toolbar.shadowRoot!.querySelector('.toolbar-background')!).backgroundColor,
  );
  expect(barGround).toBe('rgb(28, 52, 88)');
  expect(contrast(await style(bar, 'color'), barGround)).toBeGreaterThanOrEqual(4.5);

  await row.locator('.plus').click();
  await expect(frontDetail(page)).toBeVisible();
  const label = frontDetail(page).locator('.action-label').first();
  const pageGround = await style(frontDetail(page).locator('.action-bar'), 'background-color');
  expect(luminance(pageGround)).toBeLessThan(0.05);
  expect(contrast(await style(label, 'color'), pageGround)).toBeGreaterThanOrEqual(4.5);
});
