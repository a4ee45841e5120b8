/*
 * Follows a password from the mailed link to the sign-in: after a sign-up, after a reset, and when
 * the form is posted from another site. The tests ask the backend whether a name and password are
 * accepted, so the outcome rests on what was stored and not only on what a page says. The first
 * two save on the mailed page and then sign in through the app. The third expects a 403 and the
 * old password still in force.
 */
import { expect, test } from './support/clock';

import { field, fillSignIn, freshAccount, submitForm } from './support/account';
import { frontPage, openApp, snapshot } from './support/app';
import { signUpFreshUser } from './support/fresh-user';
import { keepOffline } from './support/outside';
import { toast } from './support/overlays';
import { mailedPasswordLink, passwordPage, setPasswordFromMail } from './support/password-page';
import { backendAccepts, signIn } from './support/sign-in';

test.beforeEach(async ({ context, baseURL }) => keepOffline(context, baseURL!));

test('a sign-up done in the browser: the mailed link opened, the password saved on its page, then a sign-in in the app', async ({
  page,
  baseURL,
}) => {
  const { name, email } = freshAccount('browser');
  const password = `salasana-${name}`;
  await openApp(page, '/signup');
  await field(page, 'email').fill(email);
  await field(page, 'username').fill(name);
  await submitForm(page);
  // The address may end in a numbered root parameter, so both /login and /login;root=3 pass.
  await expect(page).toHaveURL(/\/login(;root=\d+)?$/);
  // Asked before the mailed page is used, so that the later true can be put down to saving there.
  expect(await backendAccepts(baseURL!, name, password)).toBe(false);

  await setPasswordFromMail(page, email, password);
  await snapshot(page, 'password-page-saved');
  expect(await backendAccepts(baseURL!, name, password)).toBe(true);

  await signIn(page, { account: { name, password }, through: 'app' });
});

test('a reset done in the browser: the old password stops, the one saved on the mailed page signs in', async ({
  page,
  baseURL,
}) => {
  const account = await signUpFreshUser(page);
  // Derived from the old password so that the two differ; otherwise the old one could not be seen
  // to stop working.
  const renewed = `${account.password}-uusi`;
  await openApp(page, '/reset-password');
  await field(page, 'email').fill(account.email);
  await field(page, 'username').fill(account.name);
  await submitForm(page);
  await expect(page).toHaveURL(/\/login(;root=\d+)?$/);
  await expect(toast(page).filter({ hasText: 'Instructions sent to provided email address' })).toBeVisible();

  await setPasswordFromMail(page, account.email, renewed, 1);
  // Only the old password is asked about here; the new one is proved by the sign-in that follows.
  expect(await backendAccepts(baseURL!, account.name, account.password)).toBe(false);

  await openApp(page, '/login');
  await fillSignIn(page, account.name, renewed);
  await submitForm(page);
  await expect(page).toHaveURL(/\/search$/);
  // The search page is the start of the history after a sign-in, with no way back to the form.
  await expect(frontPage(page).locator('ion-back-button')).toBeHidden();
});

test('the page refuses its form posted from another site with a sentence of its own, and saves nothing', async ({
  page,
  context,
  baseURL,
}) => {
  const account = await signUpFreshUser(page);
  // The reset is asked for directly, without the app's screen, because this test needs only the
  // token in the mail.
  await page.request.post('/api/v1/resetPasswordMobile', {
    data: { name: '', email: account.email, username: account.name },
  });
  const token = new URL(await mailedPasswordLink(account.email, 1)).searchParams.get('token')!;
  // Another site's page that posts the same form, with the stolen token, to the password page.
  await context.route('http://elsewhere.example/**', (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<!doctype html><form method="post" action="${baseURL}/password">
<input type="hidden" name="token" value="${token}">
<input type="hidden" name="password" value="taken-over-1"><input type="hidden" name="confirm" value="taken-over-1">
<button type="submit">Send</button></form>`,
    }),
  );
  await page.goto('http://elsewhere.example/');
  // Waiting starts before the click, or a quick answer could be missed. The path alone is
  // compared, as the answer comes from a different host than the page that holds the button.
  const answer = page.waitForResponse((response) => new URL(response.url()).pathname === '/password');
  await page.getByRole('button', { name: 'Send' }).click();
  expect((await answer).status()).toBe(403);
  await expect(page.getByRole('alert')).toHaveText(
    'Lomake lähetettiin toiselta sivustolta, joten salasanaa ei tallennettu. Avaa sähköpostin linkki uudelleen ja tallenna salasana sillä sivulla.',
  );
  await expect(
    page.getByText('The form was sent from another site, so the password was not saved.'),
  ).toBeVisible();
  // The reader should see the sentences, never the internal code of the refusal.
  await expect(page.locator('body')).not.toContainText('CROSS_SITE_REFUSED');
  await snapshot(page, 'password-page-refused');
  // Both halves are needed: the posted password must not work, and the one from before must still
  // do so.
  expect(await backendAccepts(baseURL!, account.name, 'taken-over-1')).toBe(false);
  expect(await backendAccepts(baseURL!, account.name, account.password)).toBe(true);

  // The link itself still works on its own page.
  await page.goto(await mailedPasswordLink(account.email, 1));
  await expect(passwordPage(page).save).toBeVisible();
});
