/*
 * Checks the line under a search result's name, which tells entries apart. The expected texts are
 * worked out from the lists the backend serves, with formatters fixed to Helsinki time, and then
 * compared with what the app draws. Occasions, venues and performers are taken in turn, with the
 * app opened afresh for each.
 */
import type { Page } from '@playwright/test';

import { expect, now, test } from './support/clock';

import { openApp } from './support/app';
import { keepOffline } from './support/outside';
import {
  catalogueScreen,
  searchField,
  searchResult,
  servedCatalogue,
  waitForCatalogue,
} from './support/search';
import { served } from './support/served';

test.beforeEach(async ({ context, baseURL }) => keepOffline(context, baseURL!));

/**
 * The fixed zone makes the text independent of the machine's own: 22:30 UTC in winter becomes
 * 00:30 of the next day.
 */
const part = (ms: number, options: Intl.DateTimeFormatOptions) =>
  new Intl.DateTimeFormat('en-GB', { timeZone: 'Europe/Helsinki', ...options }).format(ms);
/** The list rows' start: dd/MM/yyyy HH:mm in Helsinki. */
const listStart = (ms: number) =>
  `${part(ms, { day: '2-digit', month: '2-digit', year: 'numeric' })} ${part(ms, { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' })}`;
/** Our own dates: d.M.yyyy in Helsinki. */
const finnishDate = (ms: number) =>
  new Intl.DateTimeFormat('fi-FI', {
    timeZone: 'Europe/Helsinki',
    day: 'numeric',
    month: 'numeric',
    year: 'numeric',
  }).format(ms);

async function searchAs(page: Page, kind: string, text: string) {
  await searchField(page).click();
  // Only the first group of choices is searched, so that a button elsewhere on the screen with a
  // similar name cannot match.
  await catalogueScreen(page).locator('.choices').first().getByRole('button', { name: kind }).click();
  await searchField(page).fill(text);
}

test('occasions of one name are told apart by start and town; venues show their town, performers their next date', async ({
  page,
  request,
}) => {
  const { occasions } = await servedCatalogue(request);
  // Occasions are compared as objects, so none counts as its own twin. From the names A, B, A the
  // two As remain.
  const twins = occasions.filter((occasion) =>
    occasions.some((other) => other !== occasion && other.name === occasion.name),
  );
  expect(twins.length, 'the seed repeats an occasion name').toBeGreaterThan(1);
  const name = twins[0]!.name;
  // Several names may repeat; the test goes on with the group of the first.
  const sameName = twins.filter((occasion) => occasion.name === name);

  await openApp(page);
  await waitForCatalogue(page);
  await searchAs(page, 'Occasions', name);
  for (const occasion of sameName)
    await expect(searchResult(page, occasion.id).getByTestId('result-line')).toHaveText(
      `${listStart(occasion.startTime)} | ${occasion.details!.town}`,
    );

  const venues = await served(request, 'venues');
  // The venue needs a town, as that is the text expected, and a name that no other venue bears.
  const venue = venues.find((v) => v.town && venues.filter((other) => other.name === v.name).length === 1)!;
  await openApp(page);
  await waitForCatalogue(page);
  await searchAs(page, 'Venues', venue.name);
  await expect(searchResult(page, venue.id).getByTestId('result-line')).toHaveText(String(venue.town));

  // Read once for both the choice and the expected date. The app reads its clock later, so a start
  // within two minutes of this moment could change which date is next.
  const at = now();
  const artists = (await served(request, 'artists')) as unknown as {
    id: number;
    name: string;
    occasions?: { startTime: number }[];
  }[];
  // A performer with something coming and nothing starting about now, whatever the hour.
  const performer = artists.find(
    (a) =>
      (a.occasions ?? []).some((o) => o.startTime > at) &&
      !(a.occasions ?? []).some((o) => Math.abs(o.startTime - at) < 120_000),
  )!;
  // With starts 1 hour ago, in 5 hours and in 3 hours, the one in 3 hours is taken, whatever their
  // order in the list.
  const next = Math.min(...performer.occasions!.map((o) => o.startTime).filter((ms) => ms >= at));
  await openApp(page);
  await waitForCatalogue(page);
  await searchAs(page, 'Performers', performer.name);
  await expect(searchResult(page, performer.id).getByTestId('result-line')).toHaveText(
    `Next: ${finnishDate(next)}`,
  );
});
