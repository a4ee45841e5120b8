/*
 * Tests when the focus ring is drawn and whether it stands out. The first two tests read a
 * heading's outline and shadow through ring and compare them with NO_RING, once after an address
 * or a tap and once after keyboard use. The last one moves to a field and a button with
 * KeyboardUser and checks widths, gaps and contrasts from drawnRing. Both readers take the style
 * once without waiting, so focus must have settled before they are called.
 */
import type { Locator } from '@playwright/test';

import { expect, test } from './support/clock';

import { field } from './support/account';
import { frontPage, openApp, transitionsDone } from './support/app';
import { contrast } from './support/contrast';
import { firstListedOccasion, frontDetail } from './support/detail-page';
import { focusByKeyboard } from './support/focus';
import { KeyboardUser } from './support/keyboard';
import { keepOffline } from './support/outside';
import { catalogueScreen, listedRow, waitForCatalogue } from './support/search';
import { served } from './support/served';
import { AT_TEST_POSITION } from './support/test-position.mjs';

test.use(AT_TEST_POSITION);
test.beforeEach(async ({ context, baseURL }) => keepOffline(context, baseURL!));

/** The focus ring as drawn: the outline and the white rim around it. */
function ring(element: Locator) {
  return element.evaluate((el) => {
    const style = getComputedStyle(el);
    return { outline: style.outlineStyle, shadow: style.boxShadow };
  });
}

/**
 * Both parts must be "none": an outline or a rim left on its own counts as a ring.
 */
const NO_RING = { outline: 'none', shadow: 'none' };

test('a page opened by its address focuses its title without a ring; after a key press the ring shows', async ({
  page,
  request,
}) => {
  const occasion = (await served(request, 'occasions')).find((record) => record.details)!;
  await openApp(page, `/event?occasion=${occasion.id}`);
  const heading = frontDetail(page).locator('.page-heading');
  await expect(heading).toBeFocused();
  await transitionsDone(page);
  expect(await ring(heading)).toEqual(NO_RING);

  // Focus the app moves while the user is on the keyboard does show where it is.
  await page.keyboard.press('ArrowDown');
  // Focusing an element that already has focus does nothing, so it is blurred first; the new focus
  // then comes after a key press.
  await heading.evaluate((el) => (el as HTMLElement).blur());
  await heading.evaluate((el) => (el as HTMLElement).focus());
  expect(await ring(heading)).not.toEqual(NO_RING);
});

test('a title focused after a tap has no ring; after opening by keyboard it has one', async ({ page }) => {
  await openApp(page);
  const occasion = await firstListedOccasion(page);
  await (await listedRow(page, occasion.id)).locator('.plus').click();
  const heading = frontDetail(page).locator('.page-heading');
  await expect(heading).toBeFocused();
  await transitionsDone(page);
  expect(await ring(heading)).toEqual(NO_RING);

  await frontPage(page).locator('ion-back-button').click();
  // The old detail page must be gone, or the heading checked after Enter could be that of the
  // first visit.
  await expect(frontDetail(page)).toHaveCount(0);
  await transitionsDone(page);
  await focusByKeyboard((await listedRow(page, occasion.id)).locator('.plus'));
  await page.keyboard.press('Enter');
  await expect(heading).toBeFocused();
  await transitionsDone(page);
  expect(await ring(heading)).not.toEqual(NO_RING);
});

/** The ring on a control as drawn: its outline, the gap to the control, and the rim colour in that gap. */
function drawnRing(control: Locator) {
  // The computed shadow puts the colour first and the spread last: "rgb(255, 255, 255) 0px 0px 0px
  // 6px" gives that white as rim and 6 as spread. With no shadow the rim is "none" and the spread
  // 0. An element with no button-native part in its shadow tree counts as filled with white.
  return control.evaluate((element) => {
    const style = getComputedStyle(element);
    const native = element.shadowRoot?.querySelector('.button-native');
    return {
      style: style.outlineStyle,
      width: parseFloat(style.outlineWidth),
      offset: parseFloat(style.outlineOffset),
      colour: style.outlineColor,
      rim: style.boxShadow.match(/rgba?\([^)]*\)/)?.[0] ?? 'none',
      spread: parseFloat(style.boxShadow.match(/(\d+(\.\d+)?)px\s*$/)?.[1] ?? '0'),
      fill: native ? getComputedStyle(native).backgroundColor : 'rgb(255, 255, 255)',
    };
  });
}

test('the sign-up fields and the filled "This week" button show a ring of at least 3:1 against what is around it', async ({
  page,
}) => {
  await openApp(page, '/signup');
  const user = new KeyboardUser(page);
  await user.press('Tab');
  await user.tabTo(field(page, 'email'));
  const email = await drawnRing(frontPage(page).locator('ion-input[name="email"]'));
  expect(email).toMatchObject({ style: 'solid', rim: 'rgb(255, 255, 255)' });
  expect(email.width).toBeGreaterThanOrEqual(2);
  expect(contrast(email.colour, email.rim)).toBeGreaterThanOrEqual(3);

  await openApp(page);
  await waitForCatalogue(page);
  const week = catalogueScreen(page).locator('.time-buttons ion-button').nth(2);
  await week.click();
  // Away and back by keyboard, which is when the ring shows.
  await user.press('Tab');
  await user.tabTo(week, 40, 'Shift+Tab');
  await expect(week).toHaveClass(/ion-focused/);
  const ring = await drawnRing(week);
  expect(ring.style).toBe('solid');
  // A white gap between the filled button and the ring, and the same white outside the ring.
  expect(ring.offset).toBeGreaterThanOrEqual(2);
  // The shadow starts at the button's edge and must reach 2 px past the gap and the ring: with an
  // offset of 2 and a width of 2 the spread has to be at least 6.
  expect(ring.spread).toBeGreaterThanOrEqual(ring.offset + ring.width + 2);
  // The ring is held against the white gap and the gap against the button's fill, since the ring
  // itself does not touch the button.
  expect(contrast(ring.colour, ring.rim)).toBeGreaterThanOrEqual(3);
  expect(contrast(ring.rim, ring.fill)).toBeGreaterThanOrEqual(3);
});
