/*
 * These tests cover the preference sections of the settings screen: favourites, genres,
 * notification and calendar switches, and language. A choice made on the screen is followed
 * through the request it sends and the toast it shows to the profile at the backend and the copy
 * in the browser's stored settings. Favourites and genres go out as a whole list on Save, a switch
 * sends its new value at once, and a language is written to the stored settings. The setup signs
 * in a fresh user each time, so choices from one test do not reach the next.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './support/clock';

import { frontPage, menuEntries, openMenu } from './support/app';
import { signedInFreshUser } from './support/fresh-user';
import { keepOffline } from './support/outside';
import { toast } from './support/overlays';
import { profileAtBackend } from './support/profile';
import { catalogueScreen } from './support/search';
import { served } from './support/served';
import {
  openSection,
  openSettings,
  pathOf,
  recordApiRequests,
  sectionBody,
  sectionRow,
  settingsScreen,
} from './support/settings';
import { readStoredSettings } from './support/stored-settings';

test.beforeEach(async ({ context, baseURL, page }) => {
  await keepOffline(context, baseURL!);
  await signedInFreshUser(page);
});

/**
 * Keeps the order of the list, which the favourites tests rely on: entries with ids 7 and 3 give
 * [7, 3], which does not equal [3, 7].
 */
const idsOf = (list: unknown) => (list as { id: unknown }[]).map((entry) => entry.id);

async function storedProfile(page: Page): Promise<Record<string, unknown>> {
  // With no stored settings or no signed-in user this yields an empty record, so a poll on one of
  // its members reads undefined and can try again.
  return ((await readStoredSettings(page))?.['loggedInUser'] ?? {}) as Record<string, unknown>;
}

/**
 * Presses Save in the open section and returns the body that was sent, not the backend's answer.
 * The wait is set up before the click so the POST cannot slip past, and it matches on the end of
 * the URL, "/artists" for example.
 */
async function save(page: Page, key: string, list: string): Promise<Record<string, unknown>> {
  const sent = page.waitForRequest(
    (request) => request.method() === 'POST' && request.url().endsWith(`/${list}`),
  );
  await sectionBody(page, key).getByRole('button', { name: 'Save' }).click();
  return (await sent).postDataJSON() as Record<string, unknown>;
}

// `key` names the section on the screen. `list` serves as the end of the request URL, the member
// in the body and the member in the profile.
for (const { key, list, message } of [
  { key: 'followedArtist', list: 'artists', message: 'Favourite performers updated' },
  { key: 'followedVenues', list: 'venues', message: 'Favourite venues updated' },
] as const) {
  test(`${list}: a favourite unticked and ticked again moves to the end of the saved list`, async ({
    page,
    request,
  }) => {
    const [first, second] = await served(request, list);
    // Boxes are found by id rather than by position, so the test does not depend on the order in
    // which the section draws them.
    const box = (id: number) =>
      sectionBody(page, key).locator(`[data-testid="favourite"][data-id="${id}"] ion-checkbox`);
    await openSettings(page);
    await openSection(page, key);
    await box(first!.id).click();
    await box(second!.id).click();
    let body = await save(page, key, list);
    await expect(toast(page)).toHaveText(message);
    // Saving closes the section, which is why it is opened again for the second round.
    await expect(sectionBody(page, key)).toHaveCount(0);
    expect(idsOf(body[list])).toEqual([first!.id, second!.id]);
    expect(idsOf((await profileAtBackend(page))[list])).toEqual(idsOf(body[list]));
    await expect.poll(async () => idsOf((await storedProfile(page))[list])).toEqual([first!.id, second!.id]);

    await openSection(page, key);
    // The saved tick must be showing before the two clicks, since they are meant as untick and
    // then tick. With A and B saved, the first click leaves [B] and the second appends A, giving
    // [B, A].
    await expect(box(first!.id)).toHaveJSProperty('checked', true);
    await box(first!.id).click();
    await box(first!.id).click();
    body = await save(page, key, list);
    expect(idsOf(body[list])).toEqual([second!.id, first!.id]);
    expect(idsOf((await profileAtBackend(page))[list])).toEqual(idsOf(body[list]));
  });
}

test('in English every genre of the Other group reads in English, ice shows too', async ({
  page,
  request,
}) => {
  const genres = (await (await request.get('/api/v1/segmentsWithGenres')).json()) as {
    id: number;
    apiGenreName: string;
    velmoraGenreCategory: string;
  }[];
  // The row is looked up by the id from the API, because its text is the very thing under test.
  const iceShows = genres.find((genre) => genre.apiGenreName === 'Ice Shows');
  expect(iceShows, 'the seed has the ice shows genre').toBeDefined();
  await openSettings(page);
  await openSection(page, 'genre');
  await sectionBody(page, 'genre').getByTestId('genre-group').filter({ hasText: 'Other' }).click();
  await expect(
    sectionBody(page, 'genre').locator(`[data-testid="genre"][data-id="${iceShows!.id}"]`),
  ).toHaveText('Other - Ice shows');
});

test('genres come in the four groups; a save sends the ticked genre; the open group stays open', async ({
  page,
}) => {
  await openSettings(page);
  await openSection(page, 'genre');
  const groups = sectionBody(page, 'genre').getByTestId('genre-group');
  // Given an array, toHaveText checks the number of groups and their order as well as their texts.
  await expect(groups).toHaveText(['Other', 'Culture', 'Entertainment', 'Sports']);
  await groups.filter({ hasText: 'Culture' }).click();
  const genres = sectionBody(page, 'genre').getByTestId('genre');
  await expect(genres.first()).toBeVisible();
  const id = Number(await genres.first().getAttribute('data-id'));
  await genres.first().locator('ion-checkbox').click();

  const body = await save(page, 'genre', 'genres');
  await expect(toast(page)).toHaveText('Favourite genres updated');
  expect(idsOf(body['genres'])).toEqual([id]);
  expect(idsOf((await profileAtBackend(page))['genres'])).toEqual([id]);

  // The save closed the section; reopened, the group is open as it was left, its genre ticked.
  await expect(sectionBody(page, 'genre')).toHaveCount(0);
  await openSection(page, 'genre');
  await expect(genres.first().locator('ion-checkbox')).toHaveJSProperty('checked', true);
});

/**
 * One entry per switch. `member` is the profile's boolean, `path` the request up to the point
 * where the new value is appended, and `toasts` holds the text for switched off at index 0 and for
 * switched on at index 1.
 */
const SWITCHES = [
  {
    key: 'notifications',
    testId: 'push-switch',
    member: 'pushNotifications',
    path: 'pushNotificationsEnabled?notifications=',
    // A browser receives no push: switched on, the toast says where the notifications come.
    toasts: [
      'Push notifications disabled',
      'Push notifications enabled: they arrive in the Velmora phone app',
    ],
  },
  {
    key: 'notifications',
    testId: 'email-switch',
    member: 'emailNotifications',
    path: 'emailNotificationsEnabled?notifications=',
    toasts: ['Email notifications disabled', 'Email notifications enabled'],
  },
  {
    key: 'calendar',
    testId: 'calendar-switch',
    member: 'allowCalendar',
    path: 'calendar?events=',
    toasts: [
      'Event notifications are not saved in the calendar',
      'Event notifications are saved in the calendar',
    ],
  },
] as const;

for (const { key, testId, member, path, toasts } of SWITCHES) {
  test(`the ${member} switch sends a flip, shows its toast and takes the refreshed profile`, async ({
    page,
  }) => {
    // The starting position is read from the backend, so the test holds whether the switch begins
    // on or off.
    const { id, [member]: before } = (await profileAtBackend(page)) as Record<string, unknown> & {
      id: number;
    };
    await openSettings(page);
    const requests = recordApiRequests(page);
    await openSection(page, key);
    const toggle = sectionBody(page, key).getByTestId(testId).locator('ion-toggle');
    // The switch has to show the profile's value before the click, or the flip could start from
    // the wrong position.
    await expect(toggle).toHaveJSProperty('checked', before);

    await toggle.click();
    // A switch that was on goes off and shows index 0; one that was off shows index 1.
    await expect(toast(page)).toHaveText(toasts[before ? 0 : 1]);
    // The section stays open, and the switch keeps focus.
    await expect(sectionBody(page, key)).toBeVisible();
    // Matching on the part before "?" ("calendar" from "calendar?events=") also catches a second
    // request with the opposite value, which would then break the comparison with a single entry.
    const switched = requests.map(pathOf).filter((sent) => sent.includes(path.split('?')[0]!));
    // For a user with id 7 whose calendar switch was off, this reads "GET
    // users/7/calendar?events=true".
    expect(switched).toEqual([`GET users/${id}/${path}${!before}`]);
    expect((await profileAtBackend(page))[member]).toBe(!before);
    await expect.poll(async () => (await storedProfile(page))[member]).toBe(!before);
  });
}

test('positions the screen sets itself, from a refreshed profile and on drawing a switch, send nothing', async ({
  page,
}) => {
  const { id } = await profileAtBackend(page);
  await openSettings(page);
  await openSection(page, 'notifications');
  const requests = recordApiRequests(page);
  // The e-mail switch changes behind the screen's back; the refresh after the push flip brings it in.
  expect(
    (await page.request.get(`/api/v1/users/${id}/emailNotificationsEnabled?notifications=true`)).ok(),
  ).toBe(true);
  await sectionBody(page, 'notifications').getByTestId('push-switch').locator('ion-toggle').click();
  // The click changed the push switch alone, so a true value here shows that the refreshed profile
  // has arrived with the e-mail change in it.
  await expect.poll(async () => (await storedProfile(page))['emailNotifications']).toBe(true);

  // Drawn anew with the section, both switches take their positions from the profile.
  await sectionRow(page, 'notifications').click();
  await expect(sectionBody(page, 'notifications')).toHaveCount(0);
  await openSection(page, 'notifications');
  for (const testId of ['push-switch', 'email-switch'])
    await expect(
      sectionBody(page, 'notifications').getByTestId(testId).locator('ion-toggle'),
    ).toHaveJSProperty('checked', true);
  // The check below is about requests that must not happen, so the network is left to settle first
  // and a late one would still be recorded.
  await page.waitForLoadState('networkidle');
  // The pattern covers the push, e-mail and calendar requests alike. The one entry left is the
  // flip made by the click; an extra one would mean that a position set by the screen was taken
  // for a user's choice.
  const switches = requests.map(pathOf).filter((sent) => /Enabled\?|calendar\?/.test(sent));
  expect(switches).toEqual([`GET users/${id}/pushNotificationsEnabled?notifications=true`]);
});

test('"Svenska" stores "se" and the menu and the catalogue screen change language at once', async ({
  page,
}) => {
  await openSettings(page);
  await openSection(page, 'language');
  await sectionBody(page, 'language').getByText('Svenska').click();

  await expect.poll(async () => (await readStoredSettings(page))?.['language']).toBe('se');
  await expect(sectionBody(page, 'language')).toHaveCount(0);
  // There has been no reload since the choice, so the title and the row caption must have changed
  // on the screen that was already open.
  await expect(settingsScreen(page).locator('ion-title')).toHaveText('Inställningar');
  await expect(sectionRow(page, 'language')).toHaveText('Språk');

  // The marked choice chosen again is stored and applied again, and closes the section.
  await openSection(page, 'language');
  await expect(sectionBody(page, 'language').locator('ion-radio-group')).toHaveJSProperty('value', 'se');
  await sectionBody(page, 'language').getByText('Svenska').click();
  await expect(sectionBody(page, 'language')).toHaveCount(0);

  // Back on the catalogue screen, its captions are Swedish without a new start.
  await frontPage(page).locator('ion-back-button').click();
  await expect(catalogueScreen(page).getByRole('button', { name: 'I dag' })).toBeVisible();
  await expect(catalogueScreen(page).getByRole('button', { name: 'Denna vecka' })).toBeVisible();
  await openMenu(page);
  await expect(menuEntries(page)).toHaveText(['Inställningar', 'Evenemang', 'Logga av']);
});

test('"Suomi" chosen on an English phone stays after the sign-out and the next start; the account does not', async ({
  page,
}) => {
  await openSettings(page);
  await openSection(page, 'language');
  await sectionBody(page, 'language').getByText('Suomi').click();
  await expect.poll(async () => (await readStoredSettings(page))?.['language']).toBe('fi');

  await openMenu(page);
  await menuEntries(page).filter({ hasText: 'Kirjaudu ulos' }).click();
  // The address may carry a root parameter after the path, so both "/login" and "/login;root=2"
  // pass.
  await expect(page).toHaveURL(/\/login(;root=\d+)?$/);
  // toEqual refuses extra members, so a leftover `loggedInUser` would fail here, while the chosen
  // language has to remain beside the default options.
  await expect
    .poll(() => readStoredSettings(page))
    .toEqual({ option1: true, option2: 'Velmora user', option3: '3', option4: 'Hello', language: 'fi' });

  // The reload starts the app from the stored settings alone; Finnish captions with the signed-out
  // entries show that the language was kept and the account was not.
  await page.reload();
  await openMenu(page);
  await expect(menuEntries(page)).toHaveText(['Kirjaudu', 'Tapahtumat', 'Rekisteröidy']);
  expect((await readStoredSettings(page))?.['loggedInUser']).toBeUndefined();
});
