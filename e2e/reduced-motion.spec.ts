/*
 * Checks that page transitions and sheets take no time when the browser asks for reduced motion,
 * and do move when it does not. An init script wraps Element.animate and notes the length of each
 * animation in an array on window, which the two helpers read from the test. A test takes the
 * array's length, performs a step, and then looks for the longest animation added since, so
 * earlier ones do not count.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './support/clock';

import { openApp } from './support/app';
import { action, firstListedOccasion, frontDetail, openListedOccasion } from './support/detail-page';
import { keepOffline } from './support/outside';
import { sheet } from './support/overlays';

test.beforeEach(async ({ context, baseURL, page }) => {
  await keepOffline(context, baseURL!);
  // Every animation the app starts, with its length, whether in the document or a shadow tree.
  await page.addInitScript(() => {
    // A full page load starts a new, empty array, so an index taken from it holds only until the
    // next load.
    const started: number[] = ((window as unknown as { started: number[] }).started = []);
    const animate = Element.prototype.animate;
    Element.prototype.animate = function (keyframes, options) {
      const animation = animate.call(this, keyframes, options);
      // The active duration counts repeats but not delays: 300 ms run twice is 600. An animation
      // without an effect is noted as 0.
      const timing = animation.effect?.getComputedTiming();
      started.push(Number(timing?.activeDuration ?? 0));
      return animation;
    };
  });
});

/**
 * The leading 0 is the answer when nothing was started, where Math.max alone would give -Infinity.
 * From index 1, [900, 0, 280] gives 280.
 */
const longestSince = (page: Page, from: number) =>
  page.evaluate(
    (index) => Math.max(0, ...(window as unknown as { started: number[] }).started.slice(index)),
    from,
  );
const startedCount = (page: Page) =>
  page.evaluate(() => (window as unknown as { started: number[] }).started.length);

for (const [motion, moves] of [
  ['reduce', false],
  ['no-preference', true],
] as const) {
  test(`with reduced motion ${motion === 'reduce' ? 'asked for' : 'not asked for'}, page transitions and sheets ${moves ? 'animate' : 'take no time'}`, async ({
    page,
  }) => {
    // Set before the app is opened, so that it starts with the preference in place.
    await page.emulateMedia({ reducedMotion: motion });
    await openApp(page);
    const occasion = await firstListedOccasion(page);
    let from = await startedCount(page);
    await openListedOccasion(page, occasion);
    await expect(frontDetail(page).locator('.page-heading')).toBeVisible();
    const pageTransition = await longestSince(page, from);

    from = await startedCount(page);
    await action(page, 'BUY_TICKETS').click();
    await expect(sheet(page)).toBeVisible();
    await sheet(page).getByTestId('close-sheet').click();
    // Waiting until the sheet is gone brings its closing animation into the measurement as well as
    // its opening.
    await expect(page.locator('ion-modal')).toHaveCount(0);
    const sheetMotion = await longestSince(page, from);

    if (moves) {
      expect(pageTransition).toBeGreaterThan(100);
      expect(sheetMotion).toBeGreaterThan(100);
    } else {
      expect([pageTransition, sheetMotion]).toEqual([0, 0]);
    }
  });
}
