/*
 * This test reads the accessibility state of the settings screen from the attributes on its
 * controls: whether sections and genre groups are announced as open, what labels the switches and
 * boxes, and which language is marked. The two helpers take one reading each and do not retry, so
 * their calls are wrapped in polls that wait for the controls to be drawn and updated.
 */
import type { Locator } from '@playwright/test';

import { expect, test } from './support/clock';

import { openApp } from './support/app';
import { keepOffline } from './support/outside';
import { openSection, openSettings, sectionBody, sectionRow } from './support/settings';
import { signIn } from './support/sign-in';

test.beforeEach(async ({ context, baseURL }) => keepOffline(context, baseURL!));

/** The `aria-expanded` of the button a screen reader reads: the one the item draws in its shadow tree. */
const expandedOf = (item: Locator) =>
  item.evaluate(
    (element) => element.shadowRoot?.querySelector('button')?.getAttribute('aria-expanded') ?? null,
  );

/** The texts the control's `aria-labelledby` points at, each looked up where a screen reader looks. */
const labelsOf = (control: Locator) =>
  control.evaluate((element) =>
    (element.getAttribute('aria-labelledby') ?? '')
      .split(/\s+/)
      .filter(Boolean)
      .map(
        (id) =>
          (element.getRootNode() as Document).getElementById(id)?.textContent?.trim() ?? `missing ${id}`,
      ),
  );

test("sections and genre groups tell whether they are open, switches and boxes are labelled by ids that exist, and the phone's language is marked", async ({
  page,
}) => {
  await openApp(page);
  await signIn(page);
  await openSettings(page);

  const notifications = sectionRow(page, 'notifications');
  await expect.poll(() => expandedOf(notifications)).toBe('false');
  await openSection(page, 'notifications');
  await expect.poll(() => expandedOf(notifications)).toBe('true');
  for (const [testId, label] of [
    ['push-switch', 'Push notifications'],
    ['email-switch', 'Email notifications'],
  ] as const) {
    const toggle = sectionBody(page, 'notifications').getByTestId(testId).locator('ion-toggle');
    // The label is found through its id, so an id that points nowhere gives "missing ..." and
    // fails instead of passing unnoticed.
    await expect.poll(() => labelsOf(toggle)).toEqual([label]);
  }

  await openSection(page, 'genre');
  // Opening the genre section closes the notifications one, and its row has to announce that as
  // well.
  await expect.poll(() => expandedOf(notifications)).toBe('false');
  const group = sectionBody(page, 'genre').getByTestId('genre-group').first();
  await expect.poll(() => expandedOf(group)).toBe('false');
  await group.click();
  await expect.poll(() => expandedOf(group)).toBe('true');
  const box = sectionBody(page, 'genre').getByTestId('genre').first().locator('ion-checkbox');
  // The box must have exactly one label, made of group and genre as in "Other - Ice shows"; the
  // genre itself depends on the data, so the form alone is checked.
  await expect.poll(() => labelsOf(box)).toEqual([expect.stringMatching(/\S - \S/)]);

  // No language was ever chosen in the app: the browser's English is the one in force.
  await openSection(page, 'language');
  const options = sectionBody(page, 'language').getByTestId('language');
  // The second option is English. The first is checked too, so that marking both would not pass.
  await expect(options.nth(1)).toHaveAttribute('aria-checked', 'true');
  await expect(options.nth(0)).toHaveAttribute('aria-checked', 'false');
});
