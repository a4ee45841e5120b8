/*
 * Takes accounts through deletion, signing out other sessions and the data export, and walks the
 * keyboard path to the delete dialog. Each test makes a fresh user, so none of them spoils an
 * account that another needs. The settings section is driven as a user would, and the outcome is
 * then confirmed from a second source: the profile at the backend, the stored rows that name the
 * user, the mails sent or the downloaded file.
 */
import { readFile } from 'node:fs/promises';

import AxeBuilder from '@axe-core/playwright';

import { expect, test } from './support/clock';
import { accountLife, deleteDialog, openAccountLife, rowsNaming } from './support/account-life';
import { menuEntries, openApp, openMenu, snapshot, transitionsDone } from './support/app';
import { action, actionControl, openFromSearch } from './support/detail-page';
import { signedInFreshUser } from './support/fresh-user';
import { mailsTo } from './support/outbox';
import { keepOffline } from './support/outside';
import { expectToast } from './support/overlays';
import { setPasswordFromMail } from './support/password-page';
import { profileAtBackend } from './support/profile';
import { served } from './support/served';
import { field, openSection, openSettings, sectionBody } from './support/settings';
import { backendAccepts, signIn } from './support/sign-in';

test.beforeEach(async ({ context, baseURL }) => keepOffline(context, baseURL!));

/**
 * Compared as an array, which fixes the number and the order of the entries too: a new entry in
 * the signed-out menu fails both tests that use this list.
 */
const SIGNED_OUT_MENU = ['Sign in', 'Occasions', 'Sign up'];

test('a new user follows, favours, registers a phone and deletes the account; nothing of it stays', async ({
  page,
  baseURL,
}) => {
  test.setTimeout(60_000);
  const account = await signedInFreshUser(page);
  // Read while the session is alive: the row searches need the id after the deletion as well, when
  // the profile can no longer be asked for.
  const { id: userId } = (await profileAtBackend(page)) as { id: number };

  const performer = (await served(page.request, 'artists'))[0]!;
  await openFromSearch(page, 'Performers', performer);
  await action(page, 'FOLLOW').click();
  await expect(actionControl(page, 'UNFOLLOW')).toBeEnabled();
  const venue = (await served(page.request, 'venues'))[0]!;
  await openApp(page);
  await openSettings(page);
  await openSection(page, 'followedVenues');
  await sectionBody(page, 'followedVenues')
    .locator(`[data-testid="favourite"][data-id="${venue.id}"] ion-checkbox`)
    .click();
  await sectionBody(page, 'followedVenues').getByTestId('save-favourites').click();
  await expectToast(page, 'Favourite venues updated');
  // A phone registers its push token this way; the browser has no push service of its own.
  expect(
    (
      await page.request.post('/api/v1/users/self/addDevice', {
        data: { deviceToken: `token-${account.name}` },
      })
    ).status(),
  ).toBe(200);
  const texts = [account.email, account.name];
  // Shows that the search finds the user's rows while the account exists; otherwise the empty
  // result after the deletion would prove nothing. The bound is a minimum, so additional rows do
  // not break it.
  expect(rowsNaming(userId, texts).length).toBeGreaterThanOrEqual(5);

  await openAccountLife(page);
  const password = field(page, 'delete-account-password');
  // The wrong password is tried first. The dialog opens all the same and the refusal comes only
  // after it is confirmed; the profile read that follows shows that both the account and the
  // session outlived the attempt.
  await password.fill('not-the-password');
  await accountLife(page).getByTestId('delete-account').click();
  await expect(deleteDialog(page)).toContainText('Invitations you already sent stay with their recipients.');
  await deleteDialog(page).getByRole('button', { name: 'Delete my account' }).click();
  await expectToast(page, 'The current password is wrong.');
  expect((await profileAtBackend(page))['id']).toBe(userId);

  await password.fill(account.password);
  await accountLife(page).getByTestId('delete-account').click();
  await deleteDialog(page).getByRole('button', { name: 'Delete my account' }).click();
  await expectToast(page, 'Your account was deleted.');
  // The address may end in a `;root=` number: /search and /search;root=3 both match,
  // /search/venues does not.
  await expect(page).toHaveURL(/\/search(;root=\d+)?$/);
  await openMenu(page);
  await expect(menuEntries(page)).toHaveText(SIGNED_OUT_MENU);
  // Polls, as the mail may reach the outbox later than the toast reaches the screen. Only the
  // newest subject counts, so mails from earlier steps do not disturb it.
  await expect
    .poll(async () => (await mailsTo(account.email)).map((mail) => mail.subject).at(-1))
    .toContain('your account was deleted');

  expect(rowsNaming(userId, texts)).toEqual([]);
  // Read after the tables: a refused sign-in counts against the name it tried.
  expect(await backendAccepts(baseURL!, account.name, account.password)).toBe(false);

  // Counted before the second sign-up, so that the mails already there can be told from the one
  // that sets the new password.
  const earlier = (await mailsTo(account.email)).length;
  // Signing up with the same name and address must succeed, which shows that the deletion left
  // neither of them taken.
  const again = await page.request.post('/api/v1/signup', {
    data: { name: account.name, email: account.email },
  });
  expect(again.status(), await again.text()).toBe(200);
  await setPasswordFromMail(page, account.email, account.password, earlier);
  expect(await backendAccepts(baseURL!, account.name, account.password)).toBe(true);
});

test('"sign out everywhere" in one browser ends the other: its next request is refused and its menu signs out', async ({
  browser,
  page,
  baseURL,
}) => {
  const account = await signedInFreshUser(page);
  const other = await browser.newContext({ baseURL });
  // The beforeEach hook covers only the context of the test's own page; one made by hand needs the
  // same call, and is closed by hand at the end.
  await keepOffline(other, baseURL!);
  const otherPage = await other.newPage();
  await signIn(otherPage, { account, through: 'app' });

  await openSettings(page);
  await openAccountLife(page);
  // One session is this page's and the other is the second browser's. Seeing 2 here gives the
  // later 1 its meaning: a session was ended, and the profile read after it shows that this page
  // kept its own.
  await expect(accountLife(page).getByTestId('account-sessions').locator('ion-item')).toHaveCount(2);
  await field(page, 'sign-out-everywhere-password').fill(account.password);
  await accountLife(page).getByTestId('sign-out-everywhere').click();
  await expectToast(page, 'You were signed out on every other device.');
  await expect(accountLife(page).getByTestId('account-sessions').locator('ion-item')).toHaveCount(1);
  expect((await profileAtBackend(page))['name']).toBe(account.name);

  // Listening starts before openApp, because the request goes out as the app starts and a later
  // wait could miss its answer.
  const refused = otherPage.waitForResponse(
    (response) => new URL(response.url()).pathname === '/api/v1/users/self',
  );
  await openApp(otherPage);
  expect((await refused).status()).toBe(401);
  await openMenu(otherPage);
  await expect(menuEntries(otherPage)).toHaveText(SIGNED_OUT_MENU);
  await other.close();
});

test('the data export holds what the settings screen shows: the followed performers and favourite venues', async ({
  page,
}) => {
  const account = await signedInFreshUser(page);
  const performer = (await served(page.request, 'artists'))[1]!;
  await openFromSearch(page, 'Performers', performer);
  await action(page, 'FOLLOW').click();
  await expect(actionControl(page, 'UNFOLLOW')).toBeEnabled();
  await openApp(page);
  await openSettings(page);

  // Opens a section and returns the ids of its ticked entries in the order shown. The wait for the
  // first entry is needed because `all()` does not wait: on a list still loading it would give no
  // items, and the result would wrongly be [].
  const ticked = async (key: string) => {
    await openSection(page, key);
    const boxes = sectionBody(page, key).locator('[data-testid="favourite"]');
    await expect(boxes.first()).toBeVisible();
    const ids: number[] = [];
    for (const item of await boxes.all()) {
      // `checked` is read as a property of the ion-checkbox element itself; the cast is only there
      // for the type checker.
      if (await item.locator('ion-checkbox').evaluate((box) => (box as HTMLInputElement).checked)) {
        ids.push(Number(await item.getAttribute('data-id')));
      }
    }
    return ids;
  };
  const shownArtists = await ticked('followedArtist');
  expect(shownArtists).toEqual([performer.id]);
  const shownVenues = await ticked('followedVenues');

  await openAccountLife(page);
  // The wait is set up before the click, since a download that began earlier would not be reported
  // to it.
  const download = page.waitForEvent('download');
  await accountLife(page).getByTestId('data-export').click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('velmora-data.json');
  const data = JSON.parse(await readFile((await file.path())!, 'utf8'));
  await expectToast(page, 'Your data was saved.');
  expect(data.profile.name).toBe(account.name);
  expect(data.followedArtists.map((a: { id: number }) => a.id)).toEqual(shownArtists);
  expect(data.followedArtists[0].name).toBe(performer.name);
  expect(data.favouriteVenues.map((v: { id: number }) => v.id)).toEqual(shownVenues);
  expect(data.sessions).toHaveLength(1);
  // Searches the whole export as text, so a password or hash fails the test at whatever depth it
  // sits, as a key or as a value.
  expect(JSON.stringify(data)).not.toMatch(/password|hash|scrypt/i);
});

test('the section and its dialog: no serious axe finding, reachable and answered by the keyboard', async ({
  page,
}) => {
  const account = await signedInFreshUser(page);
  await openSettings(page);
  await openAccountLife(page);
  await transitionsDone(page);
  // One selector names both the settings page and the dialog, so the helper serves before the
  // dialog opens and while it is open. Findings of minor or moderate impact are dropped.
  const serious = async () =>
    (await new AxeBuilder({ page }).include('app-settings-page, ion-alert').analyze()).violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  expect(await serious()).toEqual([]);
  await snapshot(page, 'account-life');

  // Ionic may place a copy of an input, marked `cloned-input`, beside the real one while it has
  // the focus. Leaving the copy out keeps the locator at a single element, which fill and focus
  // require.
  const password = field(page, 'delete-account-password').and(page.locator(':not(.cloned-input)'));
  await password.fill(account.password);
  await password.focus();
  // From the password field the keyboard reaches the delete button next and presses it.
  await page.keyboard.press('Tab');
  await expect(accountLife(page).getByTestId('delete-account')).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(deleteDialog(page)).toBeVisible();
  await transitionsDone(page);
  expect(await serious()).toEqual([]);
  // Escape must only dismiss the dialog. The right password is already in the field, so the
  // profile read below would fail had the key confirmed the deletion.
  await page.keyboard.press('Escape');
  await expect(deleteDialog(page)).toHaveCount(0);
  expect((await profileAtBackend(page))['name']).toBe(account.name);
});
