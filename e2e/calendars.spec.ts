/*
 * Follows occasions out of the app into calendar data: the file downloaded from a detail page, a
 * performer's public feed and a user's personal feed. Downloaded and polled texts go through the
 * same parser, and the results are compared with the records the API serves. Feeds are reduced to
 * a status and sorted occasion ids, so that a whole answer can be compared at once. In the last
 * test one feed address is made, filled by following a performer and then replaced, so each step
 * there rests on the one before.
 */
import { readFile } from 'node:fs/promises';

import { type APIRequestContext, type Page } from '@playwright/test';
import ICAL from 'ical.js';

import { expect, helsinkiTimeOn, test } from './support/clock';
import { openApp, snapshot, transitionsDone } from './support/app';
import {
  action,
  firstListedOccasion,
  frontDetail,
  openFromSearch,
  openListedOccasion,
} from './support/detail-page';
import { signedInFreshUser } from './support/fresh-user';
import { keepOffline } from './support/outside';
import { served } from './support/served';
import { openSection, openSettings, sectionBody } from './support/settings';
import { AT_TEST_POSITION } from './support/test-position.mjs';

test.use(AT_TEST_POSITION);

test.beforeEach(async ({ context, baseURL }) => {
  await keepOffline(context, baseURL!);
});

interface FileEvent {
  uid: string;
  summary: string;
  location: string;
  url: string;
  start: number;
  end: number;
}

/**
 * A missing location or url becomes an empty string, but an event without a start or an end
 * throws. Times come out as epoch milliseconds, the unit of the served records.
 */
function eventsOf(text: string): FileEvent[] {
  const calendar = new ICAL.Component(ICAL.parse(text));
  return calendar.getAllSubcomponents('vevent').map((event) => ({
    uid: String(event.getFirstPropertyValue('uid')),
    summary: String(event.getFirstPropertyValue('summary')),
    location: String(event.getFirstPropertyValue('location') ?? ''),
    url: String(event.getFirstPropertyValue('url') ?? ''),
    start: (event.getFirstPropertyValue('dtstart') as ICAL.Time).toJSDate().getTime(),
    end: (event.getFirstPropertyValue('dtend') as ICAL.Time).toJSDate().getTime(),
  }));
}

/**
 * A uid that begins with occasion-42@ gives 42. Any other form gives NaN, which equals no expected
 * id and so fails the comparison.
 */
const occasionIdOf = (event: FileEvent) => Number(/^occasion-(\d+)@/.exec(event.uid)?.[1]);

/** What a calendar program polling the address would get: its status and the occasions it holds. */
async function poll(request: APIRequestContext, address: string): Promise<{ status: number; ids: number[] }> {
  const answer = await request.get(address);
  // An error answer need not hold a calendar, so it is returned before the parser can throw on it.
  if (answer.status() !== 200) return { status: answer.status(), ids: [] };
  // The ids are sorted as numbers, since the default sort would put 10 before 9. Comparisons then
  // do not depend on the feed's own order.
  return {
    status: 200,
    ids: eventsOf(await answer.text())
      .map(occasionIdOf)
      .sort((a, b) => a - b),
  };
}

/** The page's own wall-clock text of an instant, as the detail page writes its date and time. */
function shownAs(page: Page, instant: number): Promise<{ date: string; time: string }> {
  // The formatting happens in the browser, so it follows the page's time zone and not that of the
  // test process. getMonth counts from zero: for 5 March at 9:07 it returns 2, and the result has
  // day 05, month 03 and time 09:07.
  return page.evaluate((ms) => {
    const at = new Date(ms);
    const two = (n: number) => String(n).padStart(2, '0');
    return {
      date: `${two(at.getDate())}.${two(at.getMonth() + 1)}.${at.getFullYear()}`,
      time: `${two(at.getHours())}:${two(at.getMinutes())}`,
    };
  }, instant);
}

test("Add to calendar downloads a calendar file whose event is the page's occasion", async ({
  page,
  request,
}) => {
  await openApp(page);
  const picked = await firstListedOccasion(page);
  await openListedOccasion(page, picked);
  const record = (await served(request, 'occasions')).find((o) => o.id === picked.id)!;
  const button = frontDetail(page).getByTestId('add-to-calendar');
  await expect(button).toHaveText('Add to calendar');
  await transitionsDone(page);
  await snapshot(page, 'add-to-calendar');

  // The wait for the download starts together with the click; begun after it, it could miss the
  // event.
  const [download] = await Promise.all([page.waitForEvent('download'), button.click()]);
  expect(download.suggestedFilename()).toBe(`velmora-${picked.id}.ics`);
  // path() resolves when the download has finished, so the file is read whole.
  const events = eventsOf(await readFile((await download.path())!, 'utf8'));
  expect(events).toHaveLength(1);
  const [event] = events;

  const header = frontDetail(page).getByTestId('occasion-header');
  await expect(header.locator('.title')).toHaveText(event!.summary);
  const shown = await shownAs(page, event!.start);
  await expect(header.locator('.date')).toHaveText(shown.date);
  // textContent keeps non-breaking spaces as they are, so they are turned into plain ones before
  // the comparison with plain text.
  const place = (await header.getByTestId('place-line').textContent())!.replace(/\u00a0/g, ' ');
  expect(place.startsWith(`${shown.time} |`)).toBe(true);
  expect(place).toContain(record.details!.name);
  expect(event!.location).toContain(record.details!.name);
  expect(event!.location).toContain(record.details!.town!);
  // iCalendar times have no fractions of a second, so this equality needs a record that starts on
  // a whole second.
  expect(event!.start).toBe(record.startTime);
  // The end anchor keeps a link to id 123 from passing for id 12.
  expect(event!.url).toMatch(new RegExp(`#/occasion-view\\?id=${picked.id}$`));
});

test('a performer page subscribes to its public calendar feed', async ({ page, request, baseURL }) => {
  const performers = await served(request, 'artists');
  // The performer needs an occasion to list and a name no other performer has, so that finding it
  // by search is unambiguous.
  const performer = performers.find(
    (p) => (p.occasions?.length ?? 0) > 0 && performers.filter((o) => o.name === p.name).length === 1,
  )!;
  await openApp(page);
  await openFromSearch(page, 'Performers', performer);
  const subscribe = frontDetail(page).getByTestId('subscribe-calendar');
  await expect(subscribe).toHaveText('Subscribe');
  await expect(subscribe.locator('a')).toHaveAccessibleName(
    `Subscribe to the occasions of ${performer.name} in your calendar`,
  );
  const href = (await subscribe.locator('a').getAttribute('href'))!;
  const origin = new URL(baseURL!);
  expect(href).toBe(`webcal://${origin.host}/api/v1/artists/${performer.id}.ics`);
  // webcal hands the address to a calendar program and is not a scheme to fetch with, so the
  // scheme of the base URL takes its place; both sides of the replacement include the colon.
  const feed = await poll(request, href.replace(/^webcal:/, origin.protocol));
  expect(feed.status).toBe(200);
  // The check runs one way: the feed may list fewer occasions than the performer's record, but
  // none from outside it.
  for (const id of feed.ids) expect(performer.occasions!.map((o) => o.id)).toContain(id);
});

test('following a performer adds its occasions to the personal feed, and a new address ends the old one', async ({
  page,
  request,
}) => {
  await signedInFreshUser(page);
  await openSettings(page);
  await openSection(page, 'calendarFeed');
  const section = sectionBody(page, 'calendarFeed');
  await section.getByTestId('calendar-feed-make').click();
  const addressField = section.getByTestId('calendar-feed-address').locator('input');
  await expect(addressField).toHaveValue(/\/api\/v1\/calendar\/[\w-]+\.ics$/);
  // inputValue reads the field at once, so the address has to be awaited first, as the line above
  // does.
  const address = await addressField.inputValue();
  await transitionsDone(page);
  await snapshot(page, 'calendar-feed');
  // With nobody followed yet, the feed already answers, but holds no events.
  expect(await poll(request, address)).toEqual({ status: 200, ids: [] });

  // A performer of a name of its own with occasions still to come.
  const dayStart = helsinkiTimeOn(Date.now(), '00:00');
  const occasions = await served(request, 'occasions');
  // The end is compared with the start of the day, not with the present moment, so an occasion
  // that ended earlier today still counts. An id with no served record does not.
  const coming = (id: number) => {
    const occasion = occasions.find((o) => o.id === id);
    return occasion !== undefined && (occasion as unknown as { endTime: number }).endTime > dayStart;
  };
  const performers = await served(request, 'artists');
  const performer = performers.find(
    (p) =>
      performers.filter((o) => o.name === p.name).length === 1 &&
      (p.occasions ?? []).some((o) => coming(o.id)),
  )!;
  expect(performer, 'a performer with coming occasions').toBeDefined();
  await openApp(page);
  await openFromSearch(page, 'Performers', performer);
  await action(page, 'FOLLOW').click();
  await expect(action(page, 'UNFOLLOW')).toBeVisible();

  // Sorted the same way as the ids from poll, because toEqual compares arrays in order.
  const expected = performer
    .occasions!.map((o) => o.id)
    .filter(coming)
    .sort((a, b) => a - b);
  // The feed is asked again until it matches, so a short delay after the follow does no harm.
  await expect.poll(() => poll(request, address)).toEqual({ status: 200, ids: expected });

  await openSettings(page);
  await openSection(page, 'calendarFeed');
  // The section locators were made before the app was opened again; they still work because a
  // locator is looked up anew at each use.
  await expect(section.getByTestId('calendar-feed-in-use')).toBeVisible();
  await section.getByTestId('calendar-feed-make').click();
  await page.locator('ion-alert').getByRole('button', { name: 'Make a new address' }).click();
  // The address pattern would accept the old value as well, so the change is awaited first.
  // Without this, the renewed address could be read too early.
  await expect(addressField).not.toHaveValue(address);
  await expect(addressField).toHaveValue(/\/api\/v1\/calendar\/[\w-]+\.ics$/);
  const renewed = await addressField.inputValue();

  expect(await poll(request, address)).toEqual({ status: 404, ids: [] });
  // The follow belongs to the user and not to the address, so the new address serves the same
  // occasions at once.
  expect(await poll(request, renewed)).toEqual({ status: 200, ids: expected });
});
