/*
 * The countdown on the detail page is checked on both sides of an occasion's start. Each test
 * picks a seeded occasion, freezes the page clock at one fixed distance from its start, serves
 * that occasion alone and opens it. The clock and the served data are set before the app loads, so
 * its first drawing already uses them.
 */
import { expect, test } from './support/clock';

import { openApp, snapshot, transitionsDone } from './support/app';
import { frontDetail } from './support/detail-page';
import {
  hourInHelsinki,
  listableOccasion,
  openOnlyOccasion,
  serveOnlyOccasion,
} from './support/one-occasion';
import { keepOffline } from './support/outside';
import { AT_TEST_POSITION } from './support/test-position.mjs';

test.use(AT_TEST_POSITION);

/**
 * 7,410,000 ms. The extra 30 seconds keep the value half a minute from a change of minute, and
 * rounding down still gives 0 days, 2 hours and 3 minutes.
 */
const SINCE_START_MS = (2 * 60 + 3) * 60_000 + 30_000;

test.beforeEach(async ({ context, baseURL }) => {
  await keepOffline(context, baseURL!);
});

test('an occasion that started 2 h 3 min ago is captioned "Started" above the time since its start', async ({
  page,
  request,
}) => {
  // Started earlier the same day, so that the list's day window still holds it.
  const occasion = await listableOccasion(request, (o) => hourInHelsinki(o.startTime) < 21);
  await page.clock.setFixedTime(occasion.startTime + SINCE_START_MS);
  // Still running then, whatever length the seed gave it.
  await serveOnlyOccasion(page, occasion.id, (o) => (o.endTime = o.startTime + 3 * 3_600_000));
  await openApp(page);
  await openOnlyOccasion(page, occasion);

  const countdown = frontDetail(page).getByTestId('countdown');
  await expect(countdown.getByTestId('countdown-caption')).toHaveText('Started');
  await expect(countdown.locator('[data-testid^="timer-"]')).toHaveText(['0', '2', '3']);
  await expect(countdown).not.toContainText('Event starts in');
  await transitionsDone(page);
  await snapshot(page, 'started-countdown');
});

test('an occasion still ahead keeps "Event starts in"', async ({ page, request }) => {
  // From 3 o'clock on, going back 2 h 3 min 30 s stays on the same day: 03:00 becomes 00:56:30.
  const occasion = await listableOccasion(request, (o) => hourInHelsinki(o.startTime) >= 3);
  await page.clock.setFixedTime(occasion.startTime - SINCE_START_MS);
  await serveOnlyOccasion(page, occasion.id);
  await openApp(page);
  await openOnlyOccasion(page, occasion);

  const countdown = frontDetail(page).getByTestId('countdown');
  await expect(countdown.getByTestId('countdown-caption')).toHaveText('Event starts in');
  // The same three figures as after the start, since the distance is equal and only its direction
  // differs.
  await expect(countdown.locator('[data-testid^="timer-"]')).toHaveText(['0', '2', '3']);
});
