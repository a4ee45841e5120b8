import { expect, test } from './support/clock';

import { field, freshAccount } from './support/account';
import { frontPage, openApp, transitionsDone } from './support/app';
import { action, frontDetail } from './support/detail-page';
import { hasFocus } from './support/focus';
import { KeyboardUser } from './support/keyboard';
import { keepOffline } from './support/outside';
import { sheet, toast } from './support/overlays';
import { mailedPasswordLink, passwordPage } from './support/password-page';
import { catalogueScreen, hasEnded, searchField, searchResult, waitForCatalogue } from './support/search';
import { served } from './support/served';
import { sectionBody, sectionRow, settingsScreen } from './support/settings';
import { DEMO_PASSWORD, DEMO_USER } from './support/sign-in';

// Each flow is done by keyboard alone; after every key press focus must still be on something
// other than the page's body, and the Tab presses each flow needs are noted in its annotations.

test.beforeEach(async ({ context, baseURL }) => keepOffline(context, baseURL!));

function noteTabs(user: KeyboardUser, journey: string): void {
  test.info().annotations.push({ type: 'tab presses', description: `${journey}: ${user.tabs}` });
  console.log(`tab presses, ${journey}: ${user.tabs}`);
}

test('search by keyboard, open an occasion, open its ticket sheet and close it again', async ({
  page,
  request,
}) => {
  // An ended occasion offers no tickets, so the journey takes one still to come or running.
  const occasion = (await served(request, 'occasions')).find((record) => record.url && !hasEnded(record));
  expect(occasion, 'the seed has an occasion with tickets on sale').toBeDefined();
  await openApp(page);
  await waitForCatalogue(page);
  const user = new KeyboardUser(page);

  // The first Tab after start-up lands in the page, not outside it.
  await user.press('Tab');
  await user.tabTo(searchField(page));
  await user.type(occasion!.name);
  const opener = searchResult(page, occasion!.id).locator('.plus');
  await expect(opener).toBeVisible();
  await user.tabTo(opener);
  await user.press('Enter');
  const heading = frontDetail(page).locator('.page-heading');
  await expect(heading).toHaveText(occasion!.name);
  await expect(heading).toBeFocused();
  noteTabs(user, 'search and open a detail page');

  user.tabs = 0;
  const tickets = action(page, 'BUY_TICKETS');
  await user.tabTo(tickets);
  await user.press('Enter');
  await expect(page.getByRole('dialog')).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveAccessibleName(/\S/);
  await user.press('Tab');
  await user.press('Escape');
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expect.poll(() => hasFocus(tickets)).toBe(true);
  noteTabs(user, 'ticket sheet open and close');
});

test('sign in, change the language and a switch, add a favourite genre and sign out by keyboard', async ({
  page,
}) => {
  await openApp(page, '/login');
  const user = new KeyboardUser(page);
  await user.press('Tab');
  await user.tabTo(field(page, 'username'));
  await user.type(DEMO_USER);
  await user.press('Tab');
  await expect(field(page, 'password')).toBeFocused();
  await user.type(DEMO_PASSWORD);
  await user.press('Enter');
  await expect(page).toHaveURL(/\/search$/);
  await waitForCatalogue(page);
  // The sign-in page is gone: its successor holds focus.
  await expect.poll(() => hasFocus(catalogueScreen(page))).toBe(true);

  const menuButton = frontPage(page).locator('ion-menu-button');
  await user.tabTo(menuButton);
  await user.press('Enter');
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
  const settingsEntry = page.getByTestId('side-menu').locator('ion-item').first();
  await user.tabTo(settingsEntry);
  await user.press('Enter');
  await expect(page).toHaveURL(/\/settings$/);
  await expect(settingsScreen(page).getByTestId('user-name')).not.toBeEmpty();

  // The language: arrows move between the options without applying them; Space or Enter chooses,
  // and focus goes to the section's row as the section closes.
  const languageRow = sectionRow(page, 'language');
  await user.tabTo(languageRow);
  await user.press('Enter');
  const options = sectionBody(page, 'language').getByTestId('language');
  await expect(options).toHaveCount(3);
  // The browser's language is in force, and the options say so.
  await expect(options.nth(1)).toHaveAttribute('aria-checked', 'true');
  // Tab enters a radio group at its checked option once the group has set its tab stops.
  await expect(options.nth(1)).toHaveAttribute('tabindex', '0');
  await user.press('Tab');
  await expect.poll(() => hasFocus(options.nth(1))).toBe(true);
  await user.press('ArrowDown');
  await expect.poll(() => hasFocus(options.nth(2))).toBe(true);
  await expect(languageRow).toHaveText('Language');
  await user.press('Space');
  await expect(languageRow).toHaveText('Språk');
  await expect(sectionBody(page, 'language')).toHaveCount(0);
  await expect.poll(() => hasFocus(languageRow)).toBe(true);
  await user.press('Enter');
  await expect(options.nth(2)).toHaveAttribute('aria-checked', 'true');
  await expect(options.nth(2)).toHaveAttribute('tabindex', '0');
  await user.press('Tab');
  await expect.poll(() => hasFocus(options.nth(2))).toBe(true);
  await user.press('ArrowUp');
  await user.press('ArrowUp');
  await user.press('ArrowDown');
  await expect(languageRow).toHaveText('Språk');
  await user.press('Enter');
  await expect(languageRow).toHaveText('Language');
  await expect.poll(() => hasFocus(languageRow)).toBe(true);

  // A switch flips and keeps both focus and its section.
  await user.tabTo(sectionRow(page, 'notifications'), 40, 'Shift+Tab');
  await user.press('Enter');
  const emailSwitch = sectionBody(page, 'notifications').getByTestId('email-switch').locator('ion-toggle');
  await user.tabTo(emailSwitch);
  const before = await emailSwitch.evaluate((toggle) => (toggle as HTMLInputElement).checked);
  await user.press('Space');
  await expect(toast(page).last()).toBeVisible();
  await expect
    .poll(() => emailSwitch.evaluate((toggle) => (toggle as HTMLInputElement).checked))
    .toBe(!before);
  await page.waitForTimeout(500);
  await expect(sectionBody(page, 'notifications')).toBeVisible();
  expect(await hasFocus(emailSwitch)).toBe(true);

  // A favourite genre: open the section and a group, tick one, save.
  await user.tabTo(sectionRow(page, 'genre'), 40, 'Shift+Tab');
  await user.press('Enter');
  const group = sectionBody(page, 'genre').getByTestId('genre-group').first();
  await user.tabTo(group);
  await user.press('Enter');
  const genre = sectionBody(page, 'genre').getByTestId('genre').first().locator('ion-checkbox');
  await user.tabTo(genre);
  await user.press('Space');
  const save = sectionBody(page, 'genre').getByTestId('save-genres');
  await user.tabTo(save, 40, 'Shift+Tab');
  await user.press('Enter');
  await expect(toast(page).last()).toBeVisible();
  await page.waitForTimeout(500);

  // Sign out from the menu: the sign-in page takes focus.
  await user.tabTo(frontPage(page).locator('ion-menu-button'), 60, 'Shift+Tab');
  await user.press('Enter');
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
  await user.tabTo(page.getByTestId('side-menu').locator('ion-item').last());
  await user.press('Enter');
  await expect(page).toHaveURL(/\/login$/);
  await expect.poll(() => hasFocus(frontPage(page))).toBe(true);
  noteTabs(user, 'sign in, language, switch, genre, sign out');
});

test("sign up by keyboard and set the password on the mailed link's page", async ({ page }) => {
  const fresh = freshAccount('keys');
  await openApp(page, '/signup');
  const user = new KeyboardUser(page);
  await user.press('Tab');
  await user.tabTo(field(page, 'email'));
  await user.type(fresh.email);
  await user.press('Tab');
  await expect(field(page, 'username')).toBeFocused();
  await user.type(fresh.name);
  await user.press('Enter');
  await expect(page).toHaveURL(/\/login(;root=\d+)?$/);
  // The sign-up page is gone: the sign-in page that replaced it holds focus.
  await expect.poll(() => hasFocus(frontPage(page))).toBe(true);

  await page.goto(await mailedPasswordLink(fresh.email));
  const form = passwordPage(page);
  await user.press('Tab');
  await user.tabTo(form.password);
  await user.type(`salasana-${fresh.name}`);
  await user.press('Tab');
  await expect(form.confirm).toBeFocused();
  await user.type(`salasana-${fresh.name}`);
  await user.tabTo(form.save);
  // The page's own form posts and the browser loads the answer: a new document, focus starting afresh.
  await page.keyboard.press('Enter');
  await expect(page.getByText('Salasana on tallennettu. Voit nyt kirjautua sovellukseen.')).toBeVisible();
  noteTabs(user, 'sign up through the mailed link');
});

test('the menu and the tutorial by keyboard', async ({ page }) => {
  await openApp(page, '/tutorial');
  const user = new KeyboardUser(page);
  const tutorial = frontPage(page);
  await expect(tutorial.getByTestId('tutorial-skip')).toBeVisible();
  const lastDot = tutorial.locator('.dot').last();
  await user.press('Tab');
  await user.tabTo(lastDot);
  await user.press('Enter');
  const onward = tutorial.getByTestId('tutorial-continue');
  await expect(onward).toBeInViewport();
  await user.tabTo(onward, 40, 'Shift+Tab');
  await user.press('Enter');
  await expect(page).toHaveURL(/\/search$/);
  await waitForCatalogue(page);

  const menuButton = frontPage(page).locator('ion-menu-button');
  await user.tabTo(menuButton);
  await user.press('Enter');
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
  // The menu takes no Escape while it is still sliding in.
  await transitionsDone(page);
  await user.press('Escape');
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
  await expect.poll(() => hasFocus(menuButton)).toBe(true);
  await user.press('Enter');
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
  await user.tabTo(page.getByTestId('side-menu').locator('ion-item').last());
  await user.press('Enter');
  await expect(page).toHaveURL(/\/signup$/);
  await expect(sheet(page)).toHaveCount(0);
  noteTabs(user, 'menus and tutorial');
});
