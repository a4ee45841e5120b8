/*
 * Sets the page's root font size to 200 % and measures whether the screens still hold their text.
 * A test brings a screen up, enlarges the text, waits for movement to end and then reads element
 * geometry inside the browser, because positions read during a transition would be wrong. Tests
 * about growth read the normal sizes first and expect exactly double. The small helpers turn
 * locators into plain boxes, line counts or widths that can be compared here. Tolerances of half a
 * pixel or one pixel absorb rounding in the layout.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './support/clock';

import { openApp, snapshot, transitionsDone } from './support/app';
import { action, frontDetail, openListedOccasion, firstListedOccasion } from './support/detail-page';
import { sheet } from './support/overlays';
import { catalogueScreen, searchField, searchResults, waitForCatalogue } from './support/search';
import { served } from './support/served';
import { openSection, openSettings, settingsScreen } from './support/settings';
import { signIn } from './support/sign-in';
import { AT_TEST_POSITION } from './support/test-position.mjs';

test.use(AT_TEST_POSITION);

/**
 * The limits the boxes are compared with, in CSS pixels. They mean something only while the
 * browser's viewport has the same size, so a change of viewport has to be repeated here.
 */
const SCREEN = { width: 390, height: 844 };

/** The text at 200 %, as the phone's text-size setting gives it; each screen follows at once. */
async function largeText(page: Page): Promise<void> {
  // The inline style belongs to the current document, so a new page load drops it: call this after
  // opening the page. Lengths given in rem follow it, lengths in px do not.
  await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
}

/**
 * Edges in CSS pixels measured from the viewport's top left corner, so y changes with scrolling.
 */
interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

async function boxes(locator: Locator): Promise<Box[]> {
  // evaluateAll neither waits nor fails when nothing matches; it gives an empty array, over which
  // a loop of checks passes. Wait for the elements first, and assert the count where it matters.
  return locator.evaluateAll((elements) =>
    elements.map((element) => {
      const { x, y, width, height } = element.getBoundingClientRect();
      return { x, y, width, height };
    }),
  );
}

/** How many lines the tallest of the texts takes. */
function mostLines(texts: Locator): Promise<number> {
  // A text 96 px high with a line height of 32 px gives 96 / 32 = 3. The line height must compute
  // to a length: the keyword "normal" parses to NaN, and the comparison then fails. With no texts
  // the result is -Infinity, which also fails a lower bound.
  return texts.evaluateAll((parts) =>
    Math.max(...parts.map((part) => part.clientHeight / parseFloat(getComputedStyle(part).lineHeight))),
  );
}

/** The words of the texts that the line breaks cut in two: each such word is drawn on two lines. */
function wordsBrokenInside(texts: Locator): Promise<string[]> {
  return texts.evaluateAll((parts) =>
    parts.flatMap((part) => {
      // Only a leading text node is examined; an element that begins with another element
      // contributes no words.
      const text = part.firstChild;
      if (!(text instanceof Text)) return [];
      // Words are runs of non-space characters, located by their offset: in "Buy tickets" they
      // cover 0 to 3 and 4 to 11. A hyphenated word counts as one, so a break after its hyphen is
      // reported too.
      return [...text.data.matchAll(/\S+/g)].flatMap((word) => {
        const range = document.createRange();
        range.setStart(text, word.index);
        range.setEnd(text, word.index + word[0].length);
        // A range that runs over a line break has a rectangle on each line. Collecting the rounded
        // tops leaves one value for a whole word and two or more for a broken one.
        const lines = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)));
        return lines.size > 1 ? [word[0]] : [];
      });
    }),
  );
}

function withinWidth(box: Box): boolean {
  // With a width of 390, a right edge at 390.4 passes and one at 390.6 does not. Height is left
  // out on purpose of the name: rows further down a scrolling list may lie below the screen.
  return box.x >= 0 && box.x + box.width <= SCREEN.width + 0.5;
}

/** The detail page of `occasion` at 200 % text, drawn and still, and its bar title. */
async function detailTitleAtLargeText(page: Page, occasion: { id: unknown; name: unknown }, shot: string) {
  await openApp(page, `/event?occasion=${occasion.id}`);
  // The heading is awaited before the text is enlarged, so the measurements belong to this
  // occasion's page and not to one still loading.
  const title = frontDetail(page).locator('ion-title.page-heading');
  await expect(title).toHaveText(String(occasion.name));
  await largeText(page);
  await transitionsDone(page);
  await snapshot(page, shot);
  return title;
}

test('at 200 % text every list row lies within the screen, grows with its name and overlaps no other', async ({
  page,
}) => {
  await openApp(page);
  await waitForCatalogue(page);
  await largeText(page);
  await transitionsDone(page);
  await snapshot(page, 'large-text-catalogue');

  const rows = catalogueScreen(page).getByTestId('occasion-row');
  const rowBoxes = await boxes(rows);
  expect(rowBoxes.length).toBeGreaterThan(1);
  for (const box of rowBoxes) expect(withinWidth(box), JSON.stringify(box)).toBe(true);
  // Sorted by position on a copy, so that neighbours in the array are neighbours on the screen
  // whatever the document order.
  const byTop = [...rowBoxes].sort((a, b) => a.y - b.y);
  // A row at y 100 with height 80 ends at 180, so the next one must start at 179.5 or lower down
  // the page.
  for (let i = 1; i < byTop.length; i++)
    expect(byTop[i]!.y).toBeGreaterThanOrEqual(byTop[i - 1]!.y + byTop[i - 1]!.height - 0.5);

  // Each row's text and open button stay inside the row they belong to.
  const inside = await rows.evaluateAll((elements) =>
    elements.every((row) => {
      // Both boxes are read in the same call, so no scrolling or layout change can come between a
      // row and its parts.
      const outer = row.getBoundingClientRect();
      return [...row.querySelectorAll('.name, .when, .plus')].every((part) => {
        const inner = part.getBoundingClientRect();
        return (
          inner.top >= outer.top - 0.5 &&
          inner.bottom <= outer.bottom + 0.5 &&
          inner.right <= outer.right + 0.5
        );
      });
    }),
  );
  expect(inside).toBe(true);

  // The name and the start line wrap instead of ending in an ellipsis.
  const cut = await rows
    .locator('.name, .when')
    .evaluateAll((parts) =>
      parts
        .filter(
          (part) => part.scrollHeight > part.clientHeight + 1 || part.scrollWidth > part.clientWidth + 1,
        )
        .map((part) => part.textContent),
    );
  // Content larger than its box shows as a scroll size above the client size; these are whole
  // numbers, hence the one pixel of slack. Comparing the texts with an empty list makes a failure
  // print the names that were cut.
  expect(cut).toEqual([]);
  // Proves that wrapping took place: at least one start line must fill about two lines, otherwise
  // the check for cut texts could pass without being put to the test.
  expect(await mostLines(rows.locator('.when'))).toBeGreaterThan(1.5);

  for (const box of await boxes(catalogueScreen(page).locator('.time-buttons ion-button')))
    expect(withinWidth(box), JSON.stringify(box)).toBe(true);
  // A label can overflow its button while the button itself lies within the screen, so this is
  // counted separately.
  const cutButtons = await catalogueScreen(page)
    .locator('.time-buttons ion-button')
    .evaluateAll((buttons) => buttons.filter((button) => button.scrollWidth > button.clientWidth + 1).length);
  expect(cutButtons).toBe(0);
});

test('at 200 % text every search result and its open button lie within the screen', async ({ page }) => {
  await openApp(page);
  await waitForCatalogue(page);
  await largeText(page);
  await searchField(page).click();
  await expect(searchResults(page).first()).toBeVisible();
  await transitionsDone(page);
  await snapshot(page, 'large-text-search');

  const results = await boxes(searchResults(page));
  const buttons = await boxes(searchResults(page).locator('.plus'));
  // Equal totals guard against results that lack an open button, which the width check alone would
  // not notice.
  expect(buttons.length).toBe(results.length);
  for (const box of [...results, ...buttons]) expect(withinWidth(box), JSON.stringify(box)).toBe(true);
  // The rows the panel shows, with their open buttons, are on the screen, not below its edge.
  const panel = (await catalogueScreen(page).locator('app-search-results .results').boundingBox())!;
  expect(panel.y + panel.height).toBeLessThanOrEqual(SCREEN.height);
  // Keeps the buttons that start above the panel's lower edge. With a panel ending at 800, a
  // button at y 790 counts as shown and must end by 844, while one at y 820 is left out.
  const shown = buttons.filter((box) => box.y < panel.y + panel.height);
  expect(shown.length).toBeGreaterThan(0);
  for (const box of shown) expect(box.y + box.height).toBeLessThanOrEqual(SCREEN.height);
});

test('at 200 % text the detail banner, its countdown and the action labels grow with the text', async ({
  page,
}) => {
  // Reads the first match of each selector, in a fixed order, so the arrays before and after the
  // change can be compared item by item. A missing element throws.
  const sizes = async () =>
    frontDetail(page).evaluate((detail) =>
      ['.caption', '.number', '.label', '.action-label'].map((selector) =>
        parseFloat(getComputedStyle(detail.querySelector(selector)!).fontSize),
      ),
    );
  await openApp(page);
  const occasion = await firstListedOccasion(page);
  await openListedOccasion(page, occasion);
  // Has to be read before the text is enlarged, since it is the baseline for the doubling.
  const normal = await sizes();

  await largeText(page);
  // Exact doubling, such as 12 px to 24 px, holds only for sizes derived from the root font size.
  // Polling allows for the styles taking a moment to settle.
  await expect.poll(sizes).toEqual(normal.map((size) => size * 2));
  await transitionsDone(page);
  await snapshot(page, 'large-text-detail');

  // The banner grows to hold the countdown; nothing of it lies outside the banner or the screen.
  const fits = await frontDetail(page).evaluate((detail) => {
    const banner = detail.querySelector('.banner')!.getBoundingClientRect();
    return [...detail.querySelectorAll('.facts, .unit, .number, .label, .caption, .action')].every((part) => {
      const box = part.getBoundingClientRect();
      // The parts are held to the window's width, and those without the action class must also not
      // start above the banner.
      return (
        box.left >= 0 &&
        box.right <= window.innerWidth + 0.5 &&
        (part.classList.contains('action') || box.top >= banner.top - 0.5)
      );
    });
  });
  expect(fits).toBe(true);
  // An action's label may take two lines, but a word of it stays whole.
  expect(await wordsBrokenInside(frontDetail(page).locator('.action-label'))).toEqual([]);
});

test("at 200 % text a venue's actions and their labels stay within the screen", async ({ page, request }) => {
  // Picks a venue with a home page because the test waits for the website action below.
  const venue = (await served(request, 'venues')).find((record) => record.homepageURL)!;
  await openApp(page, `/event?venue=${venue.id}`);
  await expect(frontDetail(page).locator('.page-heading')).toHaveText(venue.name);
  await largeText(page);
  await transitionsDone(page);
  const actions = frontDetail(page).locator('.action-bar .action, .action-bar .action-label');
  await expect(frontDetail(page).getByTestId('action-WEBSITE')).toBeVisible();
  const placed = await boxes(actions);
  // The locator matches actions and labels alike, so six boxes correspond to three actions with
  // one label each.
  expect(placed.length).toBeGreaterThanOrEqual(6);
  for (const box of placed) expect(withinWidth(box), JSON.stringify(box)).toBe(true);
});

/** The width each element's drawn part has, in its shadow tree or itself. */
async function drawnWidths(locator: Locator, part?: string): Promise<number[]> {
  // The selector is handed over as an argument because the function runs in the browser and cannot
  // see this scope. Without one, the element itself is measured.
  return locator.evaluateAll(
    (elements, selector) =>
      elements.map((element) => {
        const drawn = selector ? element.shadowRoot!.querySelector(selector)! : element;
        return drawn.getBoundingClientRect().width;
      }),
    part,
  );
}

test("at 200 % text the list's open buttons and the settings checkboxes grow with the text", async ({
  page,
}) => {
  await openApp(page);
  await signIn(page);
  await waitForCatalogue(page);
  const plus = catalogueScreen(page).getByTestId('occasion-row').first().locator('.plus-icon');
  const normalPlus = await drawnWidths(plus);
  await largeText(page);
  await expect.poll(() => drawnWidths(plus)).toEqual(normalPlus.map((width) => width * 2));

  // Back to 100 %, so that the checkbox gets a normal width of its own to be compared with.
  await page.evaluate(() => (document.documentElement.style.fontSize = ''));
  await openSettings(page);
  await openSection(page, 'genre');
  await settingsScreen(page).getByTestId('genre-group').first().click();
  const box = settingsScreen(page).getByTestId('genre').first().locator('ion-checkbox');
  await expect(box).toBeVisible();
  const normalBox = await drawnWidths(box, '.checkbox-icon');
  // A width of 0 would satisfy the doubling below, as 0 * 2 is still 0.
  expect(normalBox[0]).toBeGreaterThan(0);
  await largeText(page);
  await expect.poll(() => drawnWidths(box, '.checkbox-icon')).toEqual(normalBox.map((width) => width * 2));
});

test('at 200 % text the ticket sheet is drawn solid over the detail page, at 100 % see-through', async ({
  page,
}) => {
  // Computed opacity is a string, which is why the expectations compare with '0.9' and '1'.
  const opacity = () =>
    page.locator('app-buy-tickets-modal-page').evaluate((element) => getComputedStyle(element).opacity);
  await openApp(page);
  const occasion = await firstListedOccasion(page);
  await openListedOccasion(page, occasion);
  await action(page, 'BUY_TICKETS').click();
  await expect(sheet(page).getByTestId('open-ticket-shop')).toBeVisible();
  expect(await opacity()).toBe('0.9');
  await largeText(page);
  await expect.poll(opacity).toBe('1');
  await transitionsDone(page);
  await snapshot(page, 'large-text-ticket-sheet');
});

test("at 200 % text the detail page's bar title takes a second line within the bar", async ({
  page,
  request,
}) => {
  const occasions = await served(request, 'occasions');
  // On a tie the earlier occasion stays. There is no starting value, so an empty list throws here.
  const longest = occasions.reduce((a, b) => (String(b.name).length > String(a.name).length ? b : a));
  const title = await detailTitleAtLargeText(page, longest, 'large-text-detail-title');
  // The title's text is drawn in the shadow tree, while the toolbar is looked up from the host,
  // because closest() does not leave a shadow tree. A visible height of 96 px at a 40 px font
  // gives 96 / 48 = 2 lines; lines hidden by the ellipsis are not in clientHeight.
  const drawn = await title.evaluate((element) => {
    const text = element.shadowRoot!.querySelector<HTMLElement>('.toolbar-title')!;
    const bar = element.closest('ion-toolbar')!.getBoundingClientRect();
    const box = text.getBoundingClientRect();
    return {
      // Lines of about 1.2 times the font size.
      lines: Math.round(text.clientHeight / (parseFloat(getComputedStyle(text).fontSize) * 1.2)),
      inside: box.top >= bar.top - 0.5 && box.bottom <= bar.bottom + 0.5 && box.right <= bar.right + 0.5,
    };
  });
  // The longest name needs more than two lines at 200 %: it shows two and ends in an ellipsis.
  expect(drawn).toEqual({ lines: 2, inside: true });
});

test("at 200 % text the venue's occasions sheet wraps its rows instead of cutting them", async ({
  page,
  request,
}) => {
  // Two occasions at least, since the overlap check compares neighbouring rows.
  const venue = (await served(request, 'venues')).find((record) => (record.occasions?.length ?? 0) >= 2)!;
  await openApp(page, `/event?venue=${venue.id}`);
  await expect(frontDetail(page).locator('.page-heading')).toHaveText(venue.name);
  await largeText(page);
  await action(page, 'OCCASIONS').click();
  const rows = sheet(page).getByTestId('venue-occasion');
  await expect(rows.first()).toBeVisible();
  await transitionsDone(page);
  await snapshot(page, 'large-text-venue-occasions');

  // The sheet's title is not cut, and its one word is not broken onto a second line.
  const title = await sheet(page)
    .locator('ion-title')
    .evaluate((element) => {
      // The line count uses scrollHeight here, so a line hidden by clipping would be counted as
      // well.
      const text = element.shadowRoot!.querySelector<HTMLElement>('.toolbar-title')!;
      return {
        cut: text.scrollWidth > text.clientWidth + 1 || text.scrollHeight > text.clientHeight + 1,
        lines: Math.round(text.scrollHeight / parseFloat(getComputedStyle(text).lineHeight)),
      };
    });
  expect(title).toEqual({ cut: false, lines: 1 });

  // The open buttons' plus grows with the text (12 px at 100 %).
  const plus = await rows.first().locator('.open ion-icon').boundingBox();
  // Doubling 12 px gives 24 px; the bound of 22 leaves a little room for rounding.
  expect(plus!.width).toBeGreaterThanOrEqual(22);

  const rowBoxes = await boxes(rows);
  expect(rowBoxes.length).toBeGreaterThan(1);
  for (const box of rowBoxes) expect(withinWidth(box), JSON.stringify(box)).toBe(true);
  const byTop = [...rowBoxes].sort((a, b) => a.y - b.y);
  for (let i = 1; i < byTop.length; i++)
    expect(byTop[i]!.y).toBeGreaterThanOrEqual(byTop[i - 1]!.y + byTop[i - 1]!.height - 0.5);

  // The name and the start line wrap inside their row instead of ending in an ellipsis.
  const parts = rows.locator('.name, .start');
  const cut = await parts.evaluateAll((elements) =>
    elements
      .filter((part) => {
        // Two ways to fail are covered: a text clipped within its own box, and a whole text that
        // reaches past the lower or right edge of its row.
        const row = part.closest('ion-item')!.getBoundingClientRect();
        const box = part.getBoundingClientRect();
        const clipped = part.scrollHeight > part.clientHeight + 1 || part.scrollWidth > part.clientWidth + 1;
        return clipped || box.bottom > row.bottom + 0.5 || box.right > row.right + 0.5;
      })
      .map((part) => part.textContent),
  );
  expect(cut).toEqual([]);
  // Shows that a name really did wrap, so the empty list above was reached with long names
  // present.
  expect(await mostLines(rows.locator('.name'))).toBeGreaterThan(1.5);
});

test('at 200 % text the longest word of a name breaks within the bar title and the card heading', async ({
  page,
  request,
}) => {
  // Length of the longest run without spaces: "Jazz at midnight" gives 4, 2 and 8, so 8.
  const longestWord = (name: unknown) =>
    Math.max(
      ...String(name)
        .split(/\s+/)
        .map((word) => word.length),
    );
  const occasions = await served(request, 'occasions');
  const longest = occasions.reduce((a, b) => (longestWord(b.name) > longestWord(a.name) ? b : a));
  // Makes sure the seed still has a word long enough for this test to mean something.
  expect(longestWord(longest.name)).toBeGreaterThanOrEqual(16);
  const title = await detailTitleAtLargeText(page, longest, 'large-text-long-word');

  // No letter lies beyond the drawn box of either: the word goes on in the next line instead.
  const bar = await title.evaluate((element) => {
    const text = element.shadowRoot!.querySelector<HTMLElement>('.toolbar-title')!;
    const toolbar = element.closest('ion-toolbar')!.getBoundingClientRect();
    const box = text.getBoundingClientRect();
    // An unbroken word wider than its box raises scrollWidth above clientWidth, even where the
    // surplus is hidden from view.
    return { overflows: text.scrollWidth > text.clientWidth + 1, inside: box.right <= toolbar.right + 0.5 };
  });
  expect(bar).toEqual({ overflows: false, inside: true });
  const card = await frontDetail(page)
    .getByTestId('occasion-header')
    .locator('.title')
    .evaluate((heading) => {
      const outer = heading.closest('ion-card')!.getBoundingClientRect();
      const box = heading.getBoundingClientRect();
      return {
        overflows: heading.scrollWidth > heading.clientWidth + 1,
        inside: box.right <= outer.right + 0.5,
      };
    });
  expect(card).toEqual({ overflows: false, inside: true });
  // Scrolling serves the picture only; the card was measured by widths and right edges before
  // this.
  await frontDetail(page).getByTestId('occasion-header').scrollIntoViewIfNeeded();
  await snapshot(page, 'large-text-long-word-card');
});

test("at 200 % text the sign-out-everywhere choice's label wraps instead of being cut", async ({ page }) => {
  await openApp(page);
  await signIn(page);
  await openSettings(page);
  await openSection(page, 'accountLife');
  await largeText(page);
  const choice = settingsScreen(page).getByTestId('sign-out-including-this');
  await expect(choice).toBeVisible();
  await transitionsDone(page);
  const label = await choice.evaluate((element) => {
    // The label lives in the shadow tree of the control and is found by its part name, so the
    // host's own size would not reveal a clipped text.
    const part = element.shadowRoot!.querySelector<HTMLElement>('[part="label"]')!;
    return { cut: part.scrollWidth > part.clientWidth + 1, right: part.getBoundingClientRect().right };
  });
  expect(label.cut).toBe(false);
  expect(label.right).toBeLessThanOrEqual(SCREEN.width);
});
