/*
 * Tests that the app can be used from the keyboard: where focus goes when detail pages and the
 * menu are opened and left, and that closing a sheet returns it to the control that opened it. It
 * also covers the search panel, the carousel arrows, the distance slider and the visible ring. The
 * tests put focus on a control, press real keys and read the outcome with focused or hasFocus,
 * polled because the app may move focus a moment after the key.
 */
import { expect, test } from './support/clock';
import { contrast } from './support/contrast';

import { frontPage, openApp, transitionsDone } from './support/app';
import {
  action,
  firstListedOccasion,
  frontDetail,
  openFromSearch,
  openListedOccasion,
} from './support/detail-page';
import { focusByKeyboard, focused, hasFocus } from './support/focus';
import { keepOffline } from './support/outside';
import { sheet } from './support/overlays';
import { catalogueScreen, listedRow, searchField, waitForCatalogue } from './support/search';
import { served } from './support/served';
import { AT_TEST_POSITION } from './support/test-position.mjs';

test.use(AT_TEST_POSITION);

test.beforeEach(async ({ context, baseURL }) => keepOffline(context, baseURL!));

test('an opened detail page takes focus on its heading; Back gives it to the button that opened it', async ({
  page,
}) => {
  await openApp(page);
  const occasion = await firstListedOccasion(page);
  const opener = (await listedRow(page, occasion.id)).locator('.plus');
  await focusByKeyboard(opener);
  await page.keyboard.press('Enter');

  const heading = frontDetail(page).locator('.page-heading');
  await expect(heading).toHaveText(occasion.name);
  await expect(heading).toBeFocused();

  await focusByKeyboard(frontDetail(page).locator('ion-back-button'));
  await page.keyboard.press('Enter');
  // The detail page has to leave the document before focus is judged; the poll after it allows for
  // the hand-over.
  await expect(frontDetail(page)).toHaveCount(0);
  // The row's id is compared as text, so the number from the catalogue is turned into a string.
  await expect
    .poll(() => focused(page))
    .toEqual({
      tag: 'button',
      rowId: String(occasion.id),
      text: expect.stringContaining(occasion.name),
    });

  // The browser's own Back does the same.
  await page.keyboard.press('Enter');
  // Enter opened the page again because focus was back on the opener, which the poll above made
  // sure of.
  await expect(heading).toBeFocused();
  await page.goBack();
  await expect.poll(() => hasFocus(opener)).toBe(true);
});

test('closing the menu with Escape gives focus back to the menu button', async ({ page }) => {
  await openApp(page);
  await waitForCatalogue(page);
  const menuButton = frontPage(page).locator('ion-menu-button');
  await focusByKeyboard(menuButton);
  await page.keyboard.press('Enter');
  // Escape is pressed once the menu is fully open, so both its class and the end of the transition
  // are awaited.
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
  await transitionsDone(page);
  await page.keyboard.press('Escape');
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
  await expect.poll(() => hasFocus(menuButton)).toBe(true);
});

test('the ticket and occasions sheets are dialogs named by their headings, and hand focus back on closing', async ({
  page,
  request,
}) => {
  // A venue without a list of occasions counts as having none.
  const venue = (await served(request, 'venues')).find((v) => (v.occasions?.length ?? 0) >= 1);
  expect(venue, 'the catalogue has a venue with occasions').toBeDefined();

  await openApp(page);
  const occasion = await firstListedOccasion(page);
  // The third entry is a function so that it runs after the fresh openApp of its own round and not
  // while the list is built. The key finds the button that opens the sheet and, after closing, the
  // one that must have focus.
  for (const [key, name, open] of [
    ['BUY_TICKETS', 'Osta liput', () => openListedOccasion(page, occasion)],
    ['OCCASIONS', 'Occasions', () => openFromSearch(page, 'Venues', venue!)],
  ] as const) {
    await openApp(page);
    await open();
    await transitionsDone(page);
    await focusByKeyboard(action(page, key));
    await page.keyboard.press('Enter');
    await expect(page.getByRole('dialog', { name })).toBeVisible();
    await transitionsDone(page);
    await sheet(page).getByTestId('close-sheet').click();
    // The sheet must be out of the document before focus is looked for on the button behind it.
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect.poll(() => hasFocus(action(page, key))).toBe(true);
  }
});

test('while the search panel is open the dimmed catalogue is out of reach: Tab goes from the field to the kind buttons', async ({
  page,
}) => {
  await openApp(page);
  await waitForCatalogue(page);
  await searchField(page).click();
  const panel = catalogueScreen(page).locator('app-search-results');
  await expect(panel).toBeVisible();
  // inert takes the whole catalogue out of the tab order, which is why the next Tab skips its
  // rows.
  await expect(catalogueScreen(page).locator('.catalogue')).toHaveAttribute('inert', '');

  await page.keyboard.press('Tab');
  await expect.poll(() => focused(page)).toMatchObject({ tag: 'ion-button', text: 'Occasions' });

  // With text in the field its clear button comes first, then the kind buttons again.
  await searchField(page).focus();
  // These keys go to whatever has focus, so the field is focused first.
  await page.keyboard.type('konsert');
  // The field draws its clear button in the frame after the text; a person tabs on once it shows.
  await expect(catalogueScreen(page).getByRole('button', { name: 'Clear the search' })).toBeVisible();
  await page.keyboard.press('Tab');
  await expect.poll(() => focused(page)).toMatchObject({ tag: 'button', text: 'Clear the search' });
  await page.keyboard.press('Tab');
  await expect.poll(() => focused(page)).toMatchObject({ tag: 'ion-button', text: 'Occasions' });

  // The dimmed rows are inert: no pointer, key or screen reader reaches them.
  const reachable = await catalogueScreen(page)
    .getByTestId('occasion-row')
    .evaluateAll((rows) => rows.filter((row) => !row.closest('[inert]')).length);
  // A row counts as reachable when neither the row itself nor an element around it is inert.
  expect(reachable).toBe(0);
  // Choosing a kind leaves the panel open, so the catalogue must stay inert.
  await catalogueScreen(page).locator('app-search-results ion-button').first().click();
  await expect(catalogueScreen(page).locator('.catalogue')).toHaveAttribute('inert', '');
});

test('Enter on the carousel arrows steps the carousel', async ({ page }) => {
  await openApp(page);
  await waitForCatalogue(page);
  const carousel = catalogueScreen(page).getByTestId('carousel-item');
  // The seed repeats names: the name with the start line tells the occasions apart.
  const name = () => carousel.locator('ion-card-header').textContent();
  // The name function reads the card anew on each call, so this constant keeps the starting text
  // while the polls below see the changed card.
  const first = await name();
  const forward = catalogueScreen(page).locator('.arrow.forward');
  await focusByKeyboard(forward);
  await page.keyboard.press('Enter');
  await expect.poll(name).not.toBe(first);
  // The arrow must keep focus after the step, so that a further Enter would step again.
  await expect.poll(() => hasFocus(forward)).toBe(true);
  await focusByKeyboard(catalogueScreen(page).locator('.arrow.back'));
  await page.keyboard.press('Enter');
  // One step forward and one back must end on the starting card.
  await expect.poll(name).toBe(first);
});

test('Home, End, PageUp and PageDown move the distance slider to 0, to 200 and by a tenth of the way', async ({
  page,
}) => {
  await openApp(page);
  await waitForCatalogue(page);
  const knob = catalogueScreen(page).locator('ion-range [role="slider"]');
  const label = catalogueScreen(page).locator('.distance-label');
  await knob.focus();
  // The slider starts at 150. Its scale runs from 0 to 200, so a tenth is 20: PageUp from 0 gives
  // 20, and PageDown from 200 gives 180.
  await expect(knob).toHaveAttribute('aria-valuenow', '150');

  await page.keyboard.press('Home');
  await expect(knob).toHaveAttribute('aria-valuenow', '0');
  // The space before the number matters: "150 km" contains "0 km" but not " 0 km".
  await expect(label).toContainText(' 0 km');
  await page.keyboard.press('PageUp');
  await expect(knob).toHaveAttribute('aria-valuenow', '20');
  await page.keyboard.press('End');
  await expect(knob).toHaveAttribute('aria-valuenow', '200');
  await expect(label).toContainText(' 200 km');
  await page.keyboard.press('PageDown');
  await expect(knob).toHaveAttribute('aria-valuenow', '180');
  await expect(label).toContainText(' 180 km');
});

test('on the occasions sheet an opened detail page takes focus on its heading, and Back gives it to its row', async ({
  page,
  request,
}) => {
  const venue = (await served(request, 'venues')).find((v) => (v.occasions?.length ?? 0) >= 1);
  expect(venue, 'the catalogue has a venue with occasions').toBeDefined();
  await openApp(page);
  await openFromSearch(page, 'Venues', venue!);
  await action(page, 'OCCASIONS').click();
  // The first row must stand for the first of the venue's served occasions, whose name the heading
  // is compared with below.
  const row = sheet(page).getByTestId('venue-occasion').first();
  await expect(row).toBeVisible();
  await transitionsDone(page);

  const opener = row.locator('ion-button');
  await focusByKeyboard(opener);
  await page.keyboard.press('Enter');
  // The detail page opens inside the sheet, so it is looked up there and not as the front page.
  const heading = sheet(page).locator('app-event-page .page-heading');
  await expect(heading).toHaveText(venue!.occasions![0]!.name);
  await expect(heading).toBeFocused();

  await focusByKeyboard(sheet(page).locator('app-event-page ion-back-button'));
  await page.keyboard.press('Enter');
  // Back removes the detail page and leaves the sheet with its list, where the same row button
  // must get focus.
  await expect(sheet(page).locator('app-event-page')).toHaveCount(0);
  await expect.poll(() => hasFocus(opener)).toBe(true);
});

test('a control reached with Tab shows a focus ring of at least 3:1 against the screen behind it', async ({
  page,
}) => {
  await openApp(page);
  await waitForCatalogue(page);
  // Focus starts one control earlier, and a real Tab takes the last step to the button.
  await focusByKeyboard(catalogueScreen(page).locator('.map-button'));
  await page.keyboard.press('Tab');
  const today = catalogueScreen(page).locator('.time-buttons ion-button').nth(1);
  await expect(today).toHaveClass(/ion-focused/);
  const ring = await today.evaluate((button) => {
    const style = getComputedStyle(button);
    // The custom property comes back as it was written, for example as a hex value, while
    // outlineColor is a computed colour. Setting it as the colour of a probe element and reading
    // that back gives contrast both in the same form. The probe has to be in the document for its
    // style to be computed.
    const behind = getComputedStyle(button.closest('ion-content')!).getPropertyValue('--background').trim();
    const probe = document.createElement('div');
    probe.style.color = behind;
    document.body.appendChild(probe);
    const background = getComputedStyle(probe).color;
    probe.remove();
    return {
      style: style.outlineStyle,
      width: parseFloat(style.outlineWidth),
      colour: style.outlineColor,
      background,
    };
  });
  expect(ring.style).toBe('solid');
  expect(ring.width).toBeGreaterThanOrEqual(2);
  expect(contrast(ring.colour, ring.background)).toBeGreaterThanOrEqual(3);
});
