/*
 * Makes loading fail or changes what the server answers, and checks what the catalogue and detail
 * pages then tell the user. Where Retry is tested, a route handler reads a flag at each request,
 * so the service can recover in the middle of a test without a new route. Other tests cover a
 * search without matches, a missing position and an occasion already over. The routes are set
 * before the app opens, because the first load is the one they have to meet.
 */
import { expect, now, test } from './support/clock';

import { openApp, snapshot, transitionsDone } from './support/app';
import { actionControl, frontDetail } from './support/detail-page';
import { listableOccasion } from './support/one-occasion';
import { catalogueScreen, searchField, searchResults, waitForCatalogue } from './support/search';
import { AT_TEST_POSITION } from './support/test-position.mjs';

test.use(AT_TEST_POSITION);

const failure = (page: import('@playwright/test').Page) => catalogueScreen(page).getByTestId('load-failure');

for (const { label, fail, message } of [
  {
    label: 'a 500',
    // Here the service is reached and answers with an error, whereas the other case gets no
    // response at all; the app has to word the two differently.
    fail: (route: import('@playwright/test').Route) => route.fulfill({ status: 500, body: 'SERVER_ERROR' }),
    message: 'The occasions could not be loaded: the service failed. Please try again in a moment.',
  },
  {
    label: 'no answer',
    fail: (route: import('@playwright/test').Route) => route.abort('connectionrefused'),
    message:
      'The occasions could not be loaded: there is no connection to the service. Check your internet connection.',
  },
]) {
  test(`a first load that gets ${label} says why as an alert, and Retry loads the catalogue`, async ({
    page,
  }) => {
    let failing = true;
    // The pattern ends at the list's own path, so requests for a single occasion pass untouched.
    // fallback hands the request on to any earlier handler, or else to the network.
    await page.route('**/api/v1/occasions', (route) => (failing ? fail(route) : route.fallback()));
    await openApp(page);
    await expect(failure(page).getByRole('alert')).toHaveText(message);
    // A failed load must not be passed off as an empty catalogue.
    await expect(catalogueScreen(page).getByText('No events available.')).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await transitionsDone(page);
    // Each run of other characters becomes one hyphen: "a 500" gives a-500 and "no answer" gives
    // no-answer.
    await snapshot(page, `failed-first-load-${label.replace(/\W+/g, '-')}`);

    // Cleared before the click, since the request that Retry sends reads the flag.
    failing = false;
    await failure(page).getByRole('button', { name: 'Retry' }).click();
    await waitForCatalogue(page);
    await expect(failure(page)).toHaveCount(0);
    await expect(catalogueScreen(page).getByTestId('occasion-row').first()).toBeVisible();
  });
}

test('a search that matches nothing keeps the panel and its filters and says so', async ({ page }) => {
  await openApp(page);
  await waitForCatalogue(page);
  await searchField(page).fill('zzqxv');
  const panel = catalogueScreen(page).locator('app-search-results');
  await expect(panel.getByTestId('no-search-matches')).toHaveText('Nothing matched your search.');
  await expect(panel.getByRole('button', { name: 'Venues' })).toBeVisible();
  await expect(panel.getByRole('button', { name: 'Culture' })).toBeVisible();
  await expect(searchResults(page)).toHaveCount(0);
  // Takes the focus off the search field, so the snapshot is not drawn with a caret in it.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await transitionsDone(page);
  await snapshot(page, 'search-no-match');

  await panel.getByRole('button', { name: 'Venues' }).click();
  await expect(panel.getByRole('button', { name: 'Venues' })).toHaveAttribute('aria-pressed', 'true');
  await expect(panel.getByTestId('no-search-matches')).toHaveText('Nothing matched your search.');
  await searchField(page).fill('');
  // The panel is kept built between searches: closed, it is out of sight and out of reach.
  await expect(panel).toBeHidden();
  // Role queries pass over hidden elements, so this holds although the buttons may still be in the
  // page.
  await expect(panel.getByRole('button')).toHaveCount(0);
  // A test id is found even when hidden, so here the message itself must have left the page.
  await expect(panel.getByTestId('no-search-matches')).toHaveCount(0);
});

test.describe('without a position', () => {
  // An empty list grants no permissions in this group, so the page cannot ask the browser where it
  // is.
  test.use({ permissions: [] });

  test('the distance line says it measures from Helsinki', async ({ page }) => {
    await openApp(page);
    await waitForCatalogue(page);
    await expect(catalogueScreen(page).locator('.distance-label')).toHaveText(
      'Distance from Helsinki (your position is not available): 150 km',
      { timeout: 15_000 },
    );
  });
});

test('an ended occasion opened by its address says Ended and offers no tickets', async ({
  page,
  request,
}) => {
  const occasion = await listableOccasion(request);
  // The real record is fetched and just its two times are replaced, so the page has genuine texts
  // and a genuine venue to draw.
  await page.route(`**/api/v1/occasions/${occasion.id}`, async (route) => {
    const record = (await (await route.fetch()).json()) as { startTime: number; endTime: number };
    // At 15:00 on the tests' clock, this occasion ran from 12:00 to 14:00.
    await route.fulfill({
      json: { ...record, startTime: now() - 3 * 3_600_000, endTime: now() - 3_600_000 },
    });
  });
  await openApp(page, `/event?occasion=${occasion.id}`);
  const countdown = frontDetail(page).getByTestId('countdown');
  await expect(countdown.getByTestId('countdown-caption')).toHaveText('Ended');
  // The prefix match covers every timer element whatever its unit, so none may be left counting.
  await expect(countdown.locator('[data-testid^="timer-"]')).toHaveCount(0);
  await expect(actionControl(page, 'BUY_TICKETS')).toBeDisabled();
  // Shows that the ended state closes the ticket sale and not the whole row of actions.
  await expect(actionControl(page, 'INVITE_FRIENDS')).toBeEnabled();
  await transitionsDone(page);
  await snapshot(page, 'ended-occasion');
});

test('a record opened by its address that could not be read offers Retry, which shows it', async ({
  page,
  request,
}) => {
  const occasion = await listableOccasion(request);
  let failing = true;
  // Only this record's request is cut; the list of occasions still loads, so the message concerns
  // the single item.
  await page.route(`**/api/v1/occasions/${occasion.id}`, (route) =>
    failing ? route.abort('connectionrefused') : route.fallback(),
  );
  await openApp(page, `/event?occasion=${occasion.id}`);
  const missing = page.getByTestId('missing-record');
  await expect(missing.getByRole('status')).toHaveText(
    'This item could not be loaded. Check your internet connection.',
  );
  await transitionsDone(page);
  await snapshot(page, 'record-not-loaded');
  failing = false;
  await missing.getByRole('button', { name: 'Retry' }).click();
  await expect(frontDetail(page).locator('ion-title')).toHaveText(occasion.name);
  await expect(page.getByTestId('missing-record')).toHaveCount(0);
});
