/*
 * Checks that the tutorial rests on its first slide however late its texts arrive. One page goes
 * through six openings and then three reloads; after each, the same helper looks at the heading,
 * waits, and looks again, so a slide that shifts after the first draw fails.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './support/clock';

import { delayedTexts, frontPage, openApp, transitionsDone } from './support/app';
import { keepOffline } from './support/outside';

test.beforeEach(async ({ context, baseURL }) => keepOffline(context, baseURL!));

async function expectFirstSlide(page: Page): Promise<void> {
  const tutorial = frontPage(page);
  await expect(tutorial.getByRole('heading', { name: 'Welcome to Velmora' })).toBeInViewport({ ratio: 0.9 });
  await transitionsDone(page);
  // Still there once the texts have come and the page has settled.
  await page.waitForTimeout(300);
  await expect(tutorial.getByRole('heading', { name: 'Welcome to Velmora' })).toBeInViewport({ ratio: 0.9 });
  await expect(tutorial.getByRole('heading', { name: 'Ready to go?' })).not.toBeInViewport();
  await expect(tutorial.getByRole('button', { name: 'Go to page 1' })).toHaveAttribute(
    'aria-current',
    'step',
  );
  await expect(tutorial.getByTestId('tutorial-skip')).toBeVisible();
  // The heading passes above with a tenth of it cut off; an exact zero also catches a pager
  // resting slightly sideways.
  expect(await tutorial.getByTestId('tutorial-pager').evaluate((pager) => pager.scrollLeft)).toBe(0);
}

test('the tutorial opens on its first slide at every opening, also with its files cached', async ({
  page,
}) => {
  test.slow();
  // The texts come before, with, or after the first draw.
  const holdTexts = await delayedTexts(page);
  for (const late of [0, 0, 300, 0, 800, 0]) {
    // Set before the navigation, so that the delay applies to this opening's texts.
    holdTexts(late);
    await openApp(page, '/tutorial');
    await expectFirstSlide(page);
  }
  // Reloads answer from the cache where they can.
  for (let reload = 0; reload < 3; reload++) {
    holdTexts(0);
    await page.reload();
    await expectFirstSlide(page);
  }
});
