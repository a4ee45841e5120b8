/*
 * These tests drive the account and password sections of the settings screen as a freshly
 * signed-up user. Most steps follow one path: fill the fields, start recording requests, press the
 * update button, read the toast, then compare the request sent with the profile at the backend and
 * with the settings stored in the browser. Recording starts after the section is open, so the
 * asserted lists hold what the update caused. Since the tests change names, addresses and
 * passwords, each gets its own account from the setup.
 */
import { expect, test } from './support/clock';

import { type Account, signedInFreshUser, signUpFreshUser } from './support/fresh-user';
import { keepOffline } from './support/outside';
import { toast } from './support/overlays';
import { profileAtBackend } from './support/profile';
import {
  field,
  openSection,
  openSettings,
  pathOf,
  recordApiRequests,
  sectionBody,
  settingsScreen,
} from './support/settings';
import { backendAccepts, signIn } from './support/sign-in';
import { readStoredSettings } from './support/stored-settings';
import { backendTraces, browserTraces, consoleLines } from './support/traces';

let account: Account;

test.beforeEach(async ({ context, baseURL, page }) => {
  await keepOffline(context, baseURL!);
  account = await signedInFreshUser(page);
});

/**
 * Works on the "METHOD path" texts that pathOf yields: "GET users/emails/..." matches, while a
 * text starting with PUT does not.
 */
const availability = (path: string) => /^GET users\/(usernames|emails)\//.test(path);

test('with name and address unchanged no availability is asked; the update empties the confirmation', async ({
  page,
}) => {
  await openSettings(page);
  await openSection(page, 'accountInfo');
  await expect(field(page, 'account-username')).toHaveValue(account.name);
  await expect(field(page, 'account-email')).toHaveValue(account.email);
  await expect(field(page, 'account-email-again')).toHaveValue(account.email);

  const requests = recordApiRequests(page);
  // The wait is set up before the click and awaited after it; set up later, it could miss a
  // request that had already gone out.
  const saved = page.waitForRequest((request) => request.method() === 'PUT');
  await sectionBody(page, 'accountInfo').getByTestId('update-information').click();
  const body = (await saved).postDataJSON() as Record<string, unknown>;
  await expect(toast(page)).toHaveText('User information updated');
  // A confirmation is told as a status, not as an alert.
  await expect(toast(page).getByRole('status')).toHaveText('User information updated');
  await expect(toast(page).getByRole('alert')).toHaveCount(0);

  expect(requests.map(pathOf).filter(availability)).toEqual([]);
  // No password was typed, so neither password member may appear in the body, not even as an empty
  // text.
  expect(body).not.toHaveProperty('plainPassword');
  expect(body).not.toHaveProperty('newPassword');
  // The backend is compared with the body sent, which ties what was stored to this very request.
  const atBackend = await profileAtBackend(page);
  expect({ name: atBackend['name'], email: atBackend['email'] }).toEqual({
    name: body['name'],
    email: body['email'],
  });
  // A successful update closes the section, so it has to be opened again before its emptied fields
  // can be read.
  await expect(sectionBody(page, 'accountInfo')).toHaveCount(0);

  await openSection(page, 'accountInfo');
  await expect(field(page, 'account-email-again')).toHaveValue('');
  await expect(field(page, 'account-password')).toHaveValue('');
  // Without the confirmation typed again, the next update stops at the comparison.
  await sectionBody(page, 'accountInfo').getByTestId('update-information').click();
  // The success toast may still be on the page, so the newest one is read.
  await expect(toast(page).last()).toHaveText("Emails doesn't match");
  await expect(toast(page).last().getByRole('alert')).toHaveText("Emails doesn't match");
});

for (const taken of ['name', 'address'] as const) {
  test(`a taken ${taken} shows its message and sends no update`, async ({ page, context }) => {
    // The other user signs up on a separate page, so the page under test is not navigated away.
    // Both pages share one context and therefore its cookies.
    const mailReader = await context.newPage();
    const other = await signUpFreshUser(mailReader);
    await mailReader.close();
    await openSettings(page);
    await openSection(page, 'accountInfo');
    const requests = recordApiRequests(page);
    if (taken === 'name') await field(page, 'account-username').fill(other.name);
    else {
      // Both address fields get the taken address, because differing ones end in the "Emails
      // doesn't match" toast instead.
      await field(page, 'account-email').fill(other.email);
      await field(page, 'account-email-again').fill(other.email);
    }
    await sectionBody(page, 'accountInfo').getByTestId('update-information').click();

    await expect(toast(page)).toHaveText(
      taken === 'name' ? 'Username already in use' : 'Email already in use',
    );
    const asked = requests.map(pathOf).filter(availability);
    // One question is expected, about the field that was changed; the untouched one is not asked
    // about. The address is compared in its encoded form, where "@" reads "%40".
    expect(asked).toEqual([
      taken === 'name'
        ? `GET users/usernames/${other.name}`
        : `GET users/emails/${encodeURIComponent(other.email)}`,
    ]);
    expect(requests.filter((sent) => sent.method() === 'PUT')).toEqual([]);
    expect(await profileAtBackend(page)).toMatchObject({ name: account.name, email: account.email });
  });
}

test('a new name and address are checked, saved as sent, and shown in the header', async ({ page }) => {
  await openSettings(page);
  await openSection(page, 'accountInfo');
  // The extra letter goes at the end of the name but at the front of the address, where it changes
  // the mailbox and leaves the domain alone.
  const fresh = { name: `${account.name}x`, email: `x${account.email}` };
  await field(page, 'account-username').fill(fresh.name);
  await field(page, 'account-email').fill(fresh.email);
  await field(page, 'account-email-again').fill(fresh.email);
  // A changed address needs the current password; without it the backend answers 403, as the next
  // test shows.
  await field(page, 'account-password').fill(account.password);

  const requests = recordApiRequests(page);
  await sectionBody(page, 'accountInfo').getByTestId('update-information').click();
  await expect(toast(page)).toHaveText('User information updated');

  // The order counts here: the name is asked about first, then the address.
  expect(requests.map(pathOf).filter(availability)).toEqual([
    `GET users/usernames/${fresh.name}`,
    `GET users/emails/${encodeURIComponent(fresh.email)}`,
  ]);
  const body = requests.find((sent) => sent.method() === 'PUT')!.postDataJSON() as Record<string, unknown>;
  expect({ name: body['name'], email: body['email'] }).toEqual(fresh);
  expect(await profileAtBackend(page)).toMatchObject(fresh);
  await expect(settingsScreen(page).getByTestId('user-name')).toHaveText(fresh.name);
  // The stored copy is polled, as it may be written a moment after the toast appears.
  await expect.poll(async () => (await readStoredSettings(page))?.['loggedInUser']).toMatchObject(fresh);
});

test('a new address without the current password is refused with its reason; the form keeps it and the header the stored name', async ({
  page,
}) => {
  await openSettings(page);
  await openSection(page, 'accountInfo');
  const typed = { name: `${account.name}y`, email: `y${account.email}` };
  await field(page, 'account-username').fill(typed.name);
  await field(page, 'account-email').fill(typed.email);
  await field(page, 'account-email-again').fill(typed.email);

  const refused = page.waitForResponse((answer) => answer.request().method() === 'PUT');
  await sectionBody(page, 'accountInfo').getByTestId('update-information').click();
  expect((await refused).status()).toBe(403);
  await expect(toast(page)).toHaveText('The current password is wrong.');

  await expect(settingsScreen(page).getByTestId('user-name')).toHaveText(account.name);
  await expect(field(page, 'account-username')).toHaveValue(typed.name);
  await expect(field(page, 'account-email')).toHaveValue(typed.email);
  await expect(field(page, 'account-email-again')).toHaveValue(typed.email);
  expect(await profileAtBackend(page)).toMatchObject({ name: account.name, email: account.email });
  expect((await readStoredSettings(page))?.['loggedInUser']).toMatchObject({
    name: account.name,
    email: account.email,
  });
});

test('a password change: the old password fails, the new one signs in, and the password is left nowhere', async ({
  page,
  baseURL,
}) => {
  // Console lines are collected from the start, before a password is typed, so the search at the
  // end covers all the steps between.
  const lines = consoleLines(page);
  // The time in the password makes it new for each run, so finding it in a trace points to this
  // run and not to an earlier one.
  const canary = `Kanarialintu-${Date.now()}`;
  await openSettings(page);
  await openSection(page, 'changePassword');
  const requests = recordApiRequests(page);

  await field(page, 'current-password').fill(account.password);
  await field(page, 'new-password').fill(canary);
  // One extra character makes the two entries differ, and the update must stop at that comparison
  // without sending a PUT.
  await field(page, 'new-password-confirm').fill(`${canary}!`);
  await sectionBody(page, 'changePassword').getByTestId('update-password').click();
  await expect(toast(page)).toHaveText("Passwords doesn't match");
  expect(requests.filter((sent) => sent.method() === 'PUT')).toEqual([]);

  await field(page, 'new-password-confirm').fill(canary);
  await sectionBody(page, 'changePassword').getByTestId('update-password').click();
  // The mismatch toast may still be showing, hence the last one.
  await expect(toast(page).last()).toHaveText('User information updated');
  const body = requests.find((sent) => sent.method() === 'PUT')!.postDataJSON() as Record<string, unknown>;
  expect(body).toMatchObject({ plainPassword: account.password, newPassword: canary });

  // Both directions are needed: the old password being refused would not prove that the new one
  // was stored, nor the reverse.
  expect(await backendAccepts(baseURL!, account.name, account.password)).toBe(false);
  expect(await backendAccepts(baseURL!, account.name, canary)).toBe(true);

  await openSection(page, 'changePassword');
  for (const testId of ['current-password', 'new-password', 'new-password-confirm'])
    await expect(field(page, testId)).toHaveValue('');
  // The profile must be back in the store before the traces are read, or the search would run over
  // a state that lacks it.
  await expect.poll(async () => (await readStoredSettings(page))?.['loggedInUser']).toBeTruthy();
  const browser = await browserTraces(page);
  // A control for the search below: it shows that the traces really include the stored settings,
  // so not finding a password there means something.
  expect(browser).toContain('loggedInUser');
  for (const secret of [canary, account.password]) {
    expect(browser).not.toContain(secret);
    expect(lines.filter((line) => line.includes(secret))).toEqual([]);
  }
  // The check compares a boolean, so a failure prints the name of the trace and not its whole
  // text.
  for (const { name, text } of backendTraces()) expect(text.includes(canary), name).toBe(false);

  // The new password signs in on the app's own sign-in page.
  await page.context().clearCookies();
  await signIn(page, { account: { ...account, password: canary }, through: 'app' });
  await openSettings(page);
  await expect(settingsScreen(page).getByTestId('user-name')).toHaveText(account.name);
});
