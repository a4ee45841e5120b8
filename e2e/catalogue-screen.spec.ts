/*
 * Exercises the catalogue screen: its rows and time buttons, its fit on a narrow phone, an empty
 * carousel, a failed refresh, a rebuild from the menu and page changes with scripts cut off. Where
 * a route is set decides what it affects: before the app opens it shapes the first load, after the
 * catalogue has loaded it touches later requests only. The last test compares the browser's clock
 * with the one the tests use, on which the time-dependent checks rest.
 */
import { expect, now, test } from './support/clock';

import { frontPage, menuEntries, openApp, openMenu, snapshot, transitionsDone } from './support/app';
import { firstListedOccasion, frontDetail } from './support/detail-page';
import { toast } from './support/overlays';
import {
  catalogueScreen,
  pullToRefresh,
  searchField,
  searchResults,
  waitForCatalogue,
} from './support/search';
import { AT_TEST_POSITION } from './support/test-position.mjs';

test.use(AT_TEST_POSITION);

/**
 * Finds the button as assistive technology does, by role and name; this is the element that
 * carries aria-pressed.
 */
const timeButton = (page: import('@playwright/test').Page, name: string) =>
  catalogueScreen(page).locator('.time-buttons').getByRole('button', { name });
/**
 * Finds the ion-button host instead, because Ionic puts the classes for the solid and outline
 * looks there.
 */
const timeButtonLook = (page: import('@playwright/test').Page, name: string) =>
  catalogueScreen(page).locator('.time-buttons ion-button', { hasText: name });

test('each list row shows its start and town under the name; the time button in force is pressed', async ({
  page,
}) => {
  await openApp(page);
  await waitForCatalogue(page);
  const rows = catalogueScreen(page).getByTestId('occasion-row');
  // The town is optional in this pattern, so a first row without one passes; the count below asks
  // for at least one row that has it.
  await expect(rows.first().getByTestId('row-start')).toHaveText(/^\d\d\/\d\d\/\d{4} \d\d:\d\d( \| \S.*)?$/);
  // allTextContents does not wait, and relies on the check above for the rows to be there.
  const lines = await rows.getByTestId('row-start').allTextContents();
  expect(lines.filter((line) => line.includes(' | ')).length).toBeGreaterThan(0);

  await expect(timeButton(page, 'This week')).toHaveAttribute('aria-pressed', 'true');
  await expect(timeButton(page, 'Today')).toHaveAttribute('aria-pressed', 'false');
  await expect(timeButtonLook(page, 'This week')).toHaveClass(/button-solid/);
  await timeButton(page, 'Today').click();
  await expect(timeButton(page, 'Today')).toHaveAttribute('aria-pressed', 'true');
  await expect(timeButtonLook(page, 'Today')).toHaveClass(/button-solid/);
  await expect(timeButtonLook(page, 'This week')).toHaveClass(/button-outline/);
  await timeButton(page, 'This week').click();
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  // Moves the pointer away from the button just clicked, so that no hover look gets into the
  // snapshot.
  await page.mouse.move(200, 840);
  await transitionsDone(page);
  await snapshot(page, 'list-rows');
});

test('the search results and the placeholder fit a 390 px screen', async ({ page }) => {
  await openApp(page);
  await waitForCatalogue(page);
  const input = searchField(page);
  const placeholder = await input.getAttribute('placeholder');
  expect(placeholder, 'the placeholder is whole for a screen reader').toBe(
    'Search by event names, venues and performers',
  );
  // The text is cut for the eye by style alone; the attribute checked above stays whole.
  await expect(input).toHaveCSS('text-overflow', 'ellipsis');

  await input.fill('hel');
  await expect(searchResults(page).first()).toBeVisible();
  const width = page.viewportSize()!.width;
  // All rows are measured in one call, so the numbers belong to the same layout. A row without a
  // plus button would throw here.
  const edges = await searchResults(page).evaluateAll((rows) =>
    rows.map((row) => {
      const plus = row.querySelector('.plus')!.getBoundingClientRect();
      return { row: row.getBoundingClientRect().right, plus: plus.right };
    }),
  );
  // Without this the loop below would pass on an empty list, having checked nothing.
  expect(edges.length).toBeGreaterThan(1);
  for (const edge of edges) {
    // On a screen 390 px wide, a right edge at 390 passes and one at 391 fails.
    expect(edge.row).toBeLessThanOrEqual(width);
    expect(edge.plus).toBeLessThanOrEqual(width);
  }
  // scrollWidth grows past the screen's width when something sticks out sideways, so this also
  // catches elements other than the rows.
  const overflow = await page.evaluate(() => document.documentElement.scrollWidth);
  expect(overflow).toBeLessThanOrEqual(width);
  await snapshot(page, 'search-results');
});

test('an empty carousel says that nothing is on instead of spinning', async ({ page }) => {
  // The real list is fetched and cut down to starts more than 20 × 86,400,000 = 1,728,000,000 ms
  // ahead, far outside the week the screen opens with.
  await page.route('**/api/v1/occasions', async (route) => {
    const occasions = (await (await route.fetch()).json()) as { startTime: number }[];
    // Only the occasions of next month: nothing passes the coming week's filter.
    const later = occasions.filter((occasion) => occasion.startTime > now() + 20 * 86_400_000);
    await route.fulfill({ json: later });
  });
  await openApp(page);
  await waitForCatalogue(page);
  const carousel = catalogueScreen(page).locator('app-occasion-carousel');
  await expect(carousel.getByTestId('carousel-empty')).toHaveText('No events available.');
  await expect(carousel.locator('ion-spinner')).toHaveCount(0);
  await snapshot(page, 'empty-carousel');
});

test('a refresh that fails keeps the list and says so', async ({ page }) => {
  await openApp(page);
  await waitForCatalogue(page);
  const shown = await firstListedOccasion(page);
  // Added after the first load, so the refresh is what fails. The occasion noted just before shows
  // afterwards that the list is still the earlier one.
  await page.route('**/api/v1/occasions', (route) => route.abort('connectionrefused'));
  await pullToRefresh(page);
  await expect(toast(page)).toHaveText('The occasions could not be refreshed. Showing the earlier list.');
  await expect(catalogueScreen(page).getByTestId('occasion-row').first()).toHaveAttribute(
    'data-id',
    String(shown.id),
  );
  await expect(catalogueScreen(page).getByTestId('no-events')).toHaveCount(0);
});

test('"Occasions" in the menu builds a new catalogue screen: it loads again and drops the Today filter', async ({
  page,
}) => {
  let loads = 0;
  // Listening starts before the app opens, so the first load is counted. The whole path is
  // compared, so a request for a single occasion, such as /api/v1/occasions/7, is not.
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/api/v1/occasions') loads++;
  });
  await openApp(page);
  await waitForCatalogue(page);
  await timeButton(page, 'Today').click();
  await expect(timeButton(page, 'Today')).toHaveAttribute('aria-pressed', 'true');
  // Still one: changing the time filter works on the list already loaded.
  expect(loads).toBe(1);

  await openMenu(page);
  await menuEntries(page).filter({ hasText: 'Occasions' }).click();
  await expect.poll(() => loads).toBe(2);
  // The screen being left stays in the page until its transition ends; only then is the new one alone.
  await expect(page.locator('app-search-page')).toHaveCount(1);
  await waitForCatalogue(page);
  await expect(timeButton(page, 'This week')).toHaveAttribute('aria-pressed', 'true');
  // The new screen replaces the old one instead of being stacked on it, so there is nothing to go
  // back to.
  await expect(frontPage(page).locator('ion-back-button')).toBeHidden();
});

test('pages whose code was never fetched still open once the network is gone', async ({ page }) => {
  await openApp(page);
  await waitForCatalogue(page);
  // The page code is fetched after start-up; give it the moment it needs, then cut the wire for scripts.
  await page.waitForLoadState('networkidle');
  // Scripts alone are cut and data requests still go through, so a page that opens now must have
  // had its code fetched already.
  await page.route('**/*.js', (route) => route.abort('internetdisconnected'));

  const shown = await firstListedOccasion(page);
  await catalogueScreen(page).getByTestId('occasion-row').first().locator('.plus').click();
  await expect(frontDetail(page).locator('ion-title')).toHaveText(shown.name);

  await openMenu(page);
  await menuEntries(page).filter({ hasText: 'Sign in' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.locator('app-login-page')).toBeVisible();
});

test('the browser keeps the same time as the flows, at the hour VELMORA_E2E_CLOCK names', async ({
  page,
}) => {
  await openApp(page);
  const browser = await page.evaluate(() => Date.now());
  // The two clocks are read one after the other, so a few seconds between them are allowed.
  expect(Math.abs(browser - now())).toBeLessThan(5_000);
  const clock = process.env['VELMORA_E2E_CLOCK'];
  if (clock) {
    const shown = new Intl.DateTimeFormat('en-GB', {
      timeZone: 'Europe/Helsinki',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    }).format(new Date(browser));
    // An hour given as 9:30 is padded to 09:30, the formatter's two-digit form; the h23 cycle
    // writes midnight as 00 and not 24.
    expect(shown).toBe(clock.padStart(5, '0'));
  }
});
