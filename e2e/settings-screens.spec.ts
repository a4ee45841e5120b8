/*
 * This walks through the settings screen at normal and doubled text size and inspects it closed
 * and then with each section open. At every stop the accessibility rules must report nothing and a
 * snapshot is taken; with a section open, no element may reach past the right edge either. Both
 * helpers return readable texts instead of a count, so a failed comparison with the empty list
 * names the culprits.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { expect, test } from './support/clock';

import { snapshot, transitionsDone } from './support/app';
import { signedInFreshUser } from './support/fresh-user';
import { keepOffline } from './support/outside';
import { openSection, openSettings, sectionBody, sectionRow, settingsScreen } from './support/settings';

/**
 * The walk covers just the keys listed here, so a new section has to be added to be checked.
 */
const SECTION_KEYS = [
  'accountInfo',
  'changePassword',
  'serviceLevel',
  'genre',
  'followedArtist',
  'followedVenues',
  'notifications',
  'calendar',
  'language',
];

test.beforeEach(async ({ context, baseURL, page }) => {
  await keepOffline(context, baseURL!);
  await signedInFreshUser(page);
});

/** Every finding of the WCAG 2.1 AA rules, of whatever impact. */
async function violations(page: Page): Promise<string[]> {
  // Elements still fading or sliding could be measured with passing colours and positions, so the
  // analysis waits for transitions to end.
  await transitionsDone(page);
  const { violations } = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21aa']).analyze();
  return violations.map(({ id, nodes }) => `${id}: ${nodes.map((node) => node.target.join(' ')).join(', ')}`);
}

/** Elements of the settings screen that reach past the screen's right edge. */
async function overflowing(page: Page): Promise<string[]> {
  return settingsScreen(page).evaluate((screen) => {
    const width = document.documentElement.clientWidth;
    return [...screen.querySelectorAll('*')]
      .filter((element) => {
        const box = element.getBoundingClientRect();
        // Elements without width are skipped, and one pixel is allowed for fractional layout: at a
        // width of 390 a right edge of 390.6 passes and 391.5 is reported.
        return box.width > 0 && box.right > width + 1;
      })
      .map((element) => `${element.tagName.toLowerCase()}.${element.className}`);
  });
}

for (const textSize of ['100%', '200%']) {
  test(`with ${textSize} text every section opens within the screen and passes the accessibility check`, async ({
    page,
  }) => {
    await openSettings(page);
    // The size is set after the screen has opened, because an inline style on the root element
    // would be lost in a page load.
    await page.evaluate((size) => (document.documentElement.style.fontSize = size), textSize);
    expect(await violations(page)).toEqual([]);
    await snapshot(page, `settings-${textSize === '100%' ? '' : 'large-'}closed`);

    for (const key of SECTION_KEYS) {
      await openSection(page, key);
      // Genres sit inside groups, so one group is opened to have its rows inspected too.
      if (key === 'genre') {
        await sectionBody(page, key).getByTestId('genre-group').filter({ hasText: 'Culture' }).click();
        await expect(sectionBody(page, key).getByTestId('genre').first()).toBeVisible();
      }
      // The favourites must be drawn first, or the checks would pass on a section that is still
      // empty.
      if (key === 'followedArtist' || key === 'followedVenues')
        await expect(sectionBody(page, key).getByTestId('favourite').first()).toBeVisible();
      await sectionRow(page, key).evaluate((row) => row.scrollIntoView({ block: 'start' }));
      expect(await violations(page), key).toEqual([]);
      expect(await overflowing(page), key).toEqual([]);
      await snapshot(page, `settings-${textSize === '100%' ? '' : 'large-'}${key}`);
    }
  });
}
