/*
 * Drives the account pages in a browser: signing in and out, signing up, resetting a password, and
 * the tutorial and menu page beside them. A typical test opens a page, sets up a request listener
 * or a route, submits the form, then checks the body sent, the toast and the address reached. Some
 * go on to compare the app's stored settings, or to set a password from a mail and ask the backend
 * whether it is accepted. Listeners and routes must be in place before the action that causes the
 * request.
 */
import { expect, test } from './support/clock';

import { field, fillSignIn, freshAccount, submitForm } from './support/account';
import { frontPage, menuEntries, openApp, openMenu } from './support/app';
import { mailsTo } from './support/outbox';
import { keepOffline } from './support/outside';
import { toast } from './support/overlays';
import { setPasswordFromMail } from './support/password-page';
import { DEMO_PASSWORD, DEMO_USER, backendAccepts, signIn } from './support/sign-in';
import { readStoredSettings } from './support/stored-settings';
import { backendTraces, browserTraces, consoleLines } from './support/traces';

/**
 * Compared as a whole list, so the number of entries and their order must match, not just their
 * presence.
 */
const SIGNED_IN_MENU = ['Settings', 'Occasions', 'Logout'];
const SIGNED_OUT_MENU = ['Sign in', 'Occasions', 'Sign up'];
/**
 * What storage must hold once nobody is signed in. It is compared with toEqual on the whole
 * object, so a leftover key such as loggedInUser fails the test just as a changed default does.
 */
const DEFAULTS = { option1: true, option2: 'Velmora user', option3: '3', option4: 'Hello' };

// The arrow returns the promise, so a test does not start before the call has finished.
test.beforeEach(async ({ context, baseURL }) => keepOffline(context, baseURL!));

test('a wrong password shows the toast and keeps both fields', async ({ page }) => {
  const { name } = freshAccount('wrong');
  await openApp(page, '/login');
  await fillSignIn(page, name, 'not-the-password');
  // Listening starts before the submit and is awaited after it; a request sent before anyone
  // listens would be missed and the wait would time out.
  const sent = page.waitForRequest((request) => request.url().endsWith('/api/v1/login'));
  await submitForm(page);
  expect((await sent).postDataJSON()).toEqual({ username: name, password: 'not-the-password' });
  await expect(toast(page)).toHaveText('Wrong username or password');
  // The sign-in address may stand alone or carry a suffix, so /login and /login;root=2 both pass.
  await expect(page).toHaveURL(/\/login(;root=\d+)?$/);
  await expect(field(page, 'username')).toHaveValue(name);
  await expect(field(page, 'password')).toHaveValue('not-the-password');
});

test('the demo account lands on the catalogue with no way back; a reload resumes the sign-in', async ({
  page,
}) => {
  await signIn(page, { through: 'app' });
  // One page in the outlet means the sign-in page was removed rather than left beneath, which is
  // why no back button may show.
  await expect(page.locator('ion-router-outlet > .ion-page')).toHaveCount(1);
  await expect(frontPage(page).locator('ion-back-button')).toBeHidden();
  await openMenu(page);
  await expect(menuEntries(page)).toHaveText(SIGNED_IN_MENU);

  const stored = await readStoredSettings(page);
  // page.request shares its cookies with the browser context, so the backend answers here for the
  // user who just signed in through the page.
  const profile = (await (await page.request.get('/api/v1/users/self')).json()) as Record<string, unknown>;
  expect(stored?.['loggedInUser']).toEqual(profile);

  // The reload must ask the backend for the profile again; the menu alone could be drawn from what
  // is stored.
  const resume = page.waitForRequest((request) => request.url().endsWith('/api/v1/users/self'));
  await page.reload();
  await resume;
  await openMenu(page);
  await expect(menuEntries(page)).toHaveText(SIGNED_IN_MENU);
});

test('the sign-out without network still clears the storage and shows the sign-in page', async ({ page }) => {
  await signIn(page, { through: 'app' });
  // Set up after the sign-in and for the logout call alone, so everything before it reaches the
  // backend as usual.
  await page.route('**/api/v1/logout', (route) => route.abort('internetdisconnected'));
  await openMenu(page);
  await menuEntries(page).filter({ hasText: 'Logout' }).click();
  await expect(page).toHaveURL(/\/login(;root=\d+)?$/);
  await expect(page.locator('ion-router-outlet > .ion-page')).toHaveCount(1);
  // Polled because nothing on screen tells when the storage has been written; a single read could
  // come too early.
  await expect.poll(() => readStoredSettings(page)).toEqual(DEFAULTS);
  await openMenu(page);
  await expect(menuEntries(page)).toHaveText(SIGNED_OUT_MENU);
});

test('signing in and out twice in one run leaves the four defaults only', async ({ page }) => {
  // Round 0 signs in through the helper. Round 1 types into the form that the first sign-out left
  // on screen, without opening a page again, so state kept in memory from the first round is still
  // there to cause trouble.
  for (let round = 0; round < 2; round++) {
    if (round === 0) await signIn(page, { through: 'app' });
    else {
      await fillSignIn(page, DEMO_USER, DEMO_PASSWORD);
      await submitForm(page);
      await expect(page).toHaveURL(/\/search$/);
    }
    await openMenu(page);
    await menuEntries(page).filter({ hasText: 'Logout' }).click();
    await expect(page).toHaveURL(/\/login(;root=\d+)?$/);
  }
  // Checked after the second sign-out, so anything that either round left behind shows up as an
  // extra key.
  await expect.poll(() => readStoredSettings(page)).toEqual(DEFAULTS);
  await openMenu(page);
  await expect(menuEntries(page)).toHaveText(SIGNED_OUT_MENU);
});

test('a sign-up with a taken name is refused; one with a fresh name lands on sign-in and mails a working link', async ({
  page,
  baseURL,
}) => {
  const fresh = freshAccount('new');
  await openApp(page, '/signup');
  await expect(frontPage(page)).toContainText('Check your mail for a link to set your password.');

  // The address is a generated one and the name is the demo user's, so the refusal can be put down
  // to the name.
  await field(page, 'email').fill(freshAccount('taken').email);
  await field(page, 'username').fill(DEMO_USER);
  await submitForm(page);
  await expect(toast(page)).toHaveText('Username already in use');
  // Still on the sign-up page, so the next attempt overwrites the fields of the same form.
  await expect(page).toHaveURL(/\/signup$/);

  await field(page, 'email').fill(fresh.email);
  await field(page, 'username').fill(fresh.name);
  // Set up only now because the refused attempt posts to the same address; an earlier listener
  // would have caught that request and its body instead.
  const sent = page.waitForRequest((request) => request.url().endsWith('/api/v1/signup'));
  await submitForm(page);
  expect((await sent).postDataJSON()).toEqual({ name: fresh.name, email: fresh.email });
  await expect(page).toHaveURL(/\/login(;root=\d+)?$/);
  // The sign-up page must be gone from the stack, not merely covered by the sign-in page.
  await expect(page.locator('ion-router-outlet > .ion-page')).toHaveCount(1);
  // The name typed at sign-up is not carried over into the sign-in form.
  await expect(field(page, 'username')).toHaveValue('');
  // The mail may arrive after the page has changed, so the outbox is polled until it holds exactly
  // one for this address.
  await expect.poll(() => mailsTo(fresh.email)).toHaveLength(1);

  await setPasswordFromMail(page, fresh.email, `salasana-${fresh.name}`);
  // Asks the backend directly, so the test proves that the new password works and not just that
  // the password page took it.
  expect(await backendAccepts(baseURL!, fresh.name, `salasana-${fresh.name}`)).toBe(true);
});

test('a sign-up that never reaches the backend shows our own message', async ({ page }) => {
  await openApp(page, '/signup');
  // Added once the page is open, so only the call made by the submit is cut off.
  await page.route('**/api/v1/signup', (route) => route.abort('internetdisconnected'));
  await submitForm(page);
  await expect(toast(page)).toHaveText(
    'Unable to create account. Please check your account information and try again.',
  );
});

test('a reset sends no username until one is typed and lands on sign-in with the toast', async ({ page }) => {
  const { email } = freshAccount('reset');
  await openApp(page, '/login');
  await frontPage(page).getByTestId('login-more').click();
  await page.getByTestId('login-popover').getByText('Forgot password?').click();
  await expect(page).toHaveURL(/\/reset-password$/);
  // Leaving through a popover entry must also close the popover, or it would lie over the reset
  // page.
  await expect(page.getByTestId('login-popover')).toHaveCount(0);

  // With times set to 1 the route drops out after one call: the first submit fails and the second
  // goes through, so one test covers both outcomes.
  await page.route('**/api/v1/resetPasswordMobile', (route) => route.abort('internetdisconnected'), {
    times: 1,
  });
  const untyped = page.waitForRequest((request) => request.url().endsWith('/api/v1/resetPasswordMobile'));
  await field(page, 'email').fill(email);
  await submitForm(page);
  // The body has no username key at all while the field is untouched. toEqual would fail if the
  // key were sent with an empty string.
  expect((await untyped).postDataJSON()).toEqual({ name: '', email });
  await expect(toast(page)).toHaveText(
    'Unable to send the instructions. Please check your connection and try again.',
  );

  await field(page, 'username').fill('someone');
  // A second listener is needed because the first one has already resolved with the aborted
  // request.
  const typed = page.waitForRequest((request) => request.url().endsWith('/api/v1/resetPasswordMobile'));
  await submitForm(page);
  expect((await typed).postDataJSON()).toEqual({ name: '', email, username: 'someone' });
  await expect(page).toHaveURL(/\/login(;root=\d+)?$/);
  await expect(page.locator('ion-router-outlet > .ion-page')).toHaveCount(1);
  // Picked by its text, since the toast of the failed attempt may still be in the document.
  await expect(
    page.locator('ion-toast').filter({ hasText: 'Instructions sent to provided email address' }),
  ).toBeVisible();
});

test('the settings opened by address while signed out lead to the sign-in page', async ({ page }) => {
  await openApp(page, '/settings');
  await expect(page).toHaveURL(/\/login(;root=\d+)?$/);
  await expect(page.locator('ion-router-outlet > .ion-page')).toHaveCount(1);
  await expect(field(page, 'username')).toBeVisible();
  // The settings page must not exist even as a hidden page, so its absence is checked by count and
  // not by visibility.
  await expect(page.locator('app-settings-page')).toHaveCount(0);
});

test('the popover leads to the sign-up page', async ({ page }) => {
  await openApp(page, '/login');
  await frontPage(page).getByTestId('login-more').click();
  await page.getByTestId('login-popover').getByText('Sign up').click();
  await expect(page).toHaveURL(/\/signup$/);
  // Here the sign-in page stays beneath, so a way back must show, unlike after a completed sign-up
  // or sign-out.
  await expect(frontPage(page).locator('ion-back-button')).toBeVisible();
});

test('the sign-in page is titled, its main button solid, and its links under the form lead to sign-up and reset', async ({
  page,
}) => {
  await openApp(page, '/login');
  const login = frontPage(page);
  await expect(login.getByRole('heading', { level: 1 })).toHaveText('Sign in');
  await expect(login.getByTestId('login-submit')).toHaveClass(/\bbutton-solid\b/);
  await expect(login.getByTestId('login-more')).toBeVisible();

  for (const [link, address] of [
    ['login-signup', /\/signup$/],
    ['login-forgot', /\/reset-password$/],
  ] as const) {
    // Each pass starts again from the sign-in page, as the one before ended on the page its link
    // led to.
    await openApp(page, '/login');
    await frontPage(page).getByTestId(link).click();
    await expect(page).toHaveURL(address);
    await expect(frontPage(page).locator('ion-back-button')).toBeVisible();
  }
});

test('the tutorial hides skip on its last slide, switches the menu off, and continues to the catalogue', async ({
  page,
}) => {
  await openApp(page, '/tutorial');
  const tutorial = frontPage(page);
  await expect(tutorial.getByTestId('tutorial-skip')).toBeVisible();
  await expect(tutorial.locator('h2').first()).toHaveText('Welcome to Velmora');
  // Reads the element's live disabled property, polling until it settles. If there is no ion-menu
  // the result is undefined, which matches neither true here nor false at the end, so a missing
  // menu cannot pass.
  await expect
    .poll(() =>
      page.evaluate(() => document.querySelector<HTMLElement & { disabled: boolean }>('ion-menu')?.disabled),
    )
    .toBe(true);

  // Goes to slide 4, back to 3 and to 4 again: skip must return when the last slide is left, not
  // just vanish once.
  await tutorial.getByRole('button', { name: 'Go to page 4' }).click();
  await expect(tutorial.getByTestId('tutorial-skip')).toBeHidden();
  await tutorial.getByRole('button', { name: 'Go to page 3' }).click();
  await expect(tutorial.getByTestId('tutorial-skip')).toBeVisible();
  await tutorial.getByRole('button', { name: 'Go to page 4' }).click();
  await expect(tutorial.getByTestId('tutorial-skip')).toBeHidden();

  await tutorial.getByTestId('tutorial-continue').click();
  await expect(page).toHaveURL(/\/search$/);
  await expect
    .poll(() =>
      page.evaluate(() => document.querySelector<HTMLElement & { disabled: boolean }>('ion-menu')?.disabled),
    )
    .toBe(false);
});

test('the menu page opens its entries on a stack of its own', async ({ page }) => {
  await openApp(page, '/menu');
  await expect(page.getByTestId('menu-page-intro')).toBeVisible();
  // The menu attribute singles out the button for this page's own menu.
  await frontPage(page).locator('ion-menu-button[menu="menu-page"]').click();
  await page.getByTestId('menu-page-menu').getByText('Sign up').click();
  await expect(frontPage(page).locator('ion-nav')).toContainText('Type your email address and username');
  // The sign-up page opened inside the nested ion-nav, so the browser address stays where it was.
  await expect(page).toHaveURL(/\/menu$/);
});

test('a canary password is found nowhere after signing in, failing, signing up, resetting and out', async ({
  page,
}) => {
  // The later passwords append -1 and -2 to this string, so one substring search finds the
  // mistyped password and both that were set.
  const canary = `canary-${freshAccount().name}`;
  // Has to run before the first page opens, because the lines are gathered while the test goes on
  // and are read only at the end.
  const lines = consoleLines(page);
  const { name, email } = freshAccount('canary');

  await openApp(page, '/login');
  await fillSignIn(page, DEMO_USER, canary);
  await submitForm(page);
  await expect(toast(page)).toHaveText('Wrong username or password');

  await page.goto('/signup');
  await field(page, 'email').fill(email);
  await field(page, 'username').fill(name);
  await submitForm(page);
  await expect(page).toHaveURL(/\/login(;root=\d+)?$/);
  await setPasswordFromMail(page, email, `${canary}-1`);

  await page.goto('/reset-password');
  await field(page, 'email').fill(email);
  await field(page, 'username').fill(name);
  await submitForm(page);
  await expect(page).toHaveURL(/\/login(;root=\d+)?$/);
  await setPasswordFromMail(page, email, `${canary}-2`, 1);

  await signIn(page, { through: 'app' });
  await openMenu(page);
  await menuEntries(page).filter({ hasText: 'Logout' }).click();
  await expect(page).toHaveURL(/\/login(;root=\d+)?$/);
  // Signs in once more so that the browser is inspected in the signed-in state, when loggedInUser
  // is stored.
  await signIn(page, { through: 'app' });

  const browser = await browserTraces(page);
  // Proves that the traces were really gathered; with an empty string the checks below would pass
  // without testing anything.
  expect(browser).toContain('loggedInUser');
  for (const secret of [canary, DEMO_PASSWORD]) {
    expect(browser).not.toContain(secret);
    expect(lines.filter((line) => line.includes(secret))).toEqual([]);
    expect(page.url()).not.toContain(secret);
  }
  // The demo password's documented default stands in the backend's start-up line; the canary must not.
  for (const { name: file, text } of backendTraces()) expect(text.includes(canary), file).toBe(false);
  // The same kind of guard for the backend: both files must be among the traces, or the loop above
  // may have searched nothing. Further files are allowed.
  expect(backendTraces().map((trace) => trace.name)).toEqual(
    expect.arrayContaining(['server.log', 'velmora.db']),
  );
  const cookies = await page.context().cookies();
  // Lists the cookies that page script could read; a single one fails the test.
  expect(cookies.filter((cookie) => !cookie.httpOnly)).toEqual([]);
});
