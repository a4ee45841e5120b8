/*
 * The occasions sheet of venues and performers is checked in two ways, each run once for venues
 * and once for performers. The first opens a listed occasion whose list entry has no description
 * and expects the full text on its page. The second replaces the owner's record with a damaged
 * occasion list and expects the usable entries to be shown and to open.
 */
import { expect, test } from './support/clock';

import { openApp } from './support/app';
import { action, openFromSearch } from './support/detail-page';
import { keepOffline } from './support/outside';
import { sheet } from './support/overlays';
import { type ServedRecord, served } from './support/served';
import { AT_TEST_POSITION } from './support/test-position.mjs';

test.use(AT_TEST_POSITION);

test.beforeEach(async ({ context, baseURL }) => {
  await keepOffline(context, baseURL!);
});

/** A description whose text the page shows as written: no entities, nothing the page removes. */
const plainDescription = (occasion: ServedRecord | undefined): occasion is ServedRecord =>
  !!occasion?.details && !!occasion.description && !/&|<script|<img/i.test(occasion.description);

for (const [kind, list] of [
  ['Venues', 'venues'],
  ['Performers', 'artists'],
] as const) {
  test(`an occasion opened from the occasions sheet of one of the ${kind.toLowerCase()} shows its description`, async ({
    page,
    request,
  }) => {
    // Keyed by id, because the entries inside a venue or performer are short and the description
    // has to be looked up in the full record.
    const occasions = new Map((await served(request, 'occasions')).map((o) => [o.id, o]));
    // Gives the position of the first suitable occasion, or -1 when there is none, including when
    // the record has no list at all.
    const listedWithText = (record: ServedRecord) =>
      (record.occasions ?? []).findIndex((o) => plainDescription(occasions.get(o.id)));
    const record = (await served(request, list)).find((r) => listedWithText(r) >= 0);
    expect(
      record,
      `one of the ${kind.toLowerCase()} lists an occasion with a plain description`,
    ).toBeDefined();
    // The same position serves the data and the drawn rows, which relies on the sheet keeping the
    // list's order; the row's title is checked before its button is clicked.
    const index = listedWithText(record!);
    const listed = record!.occasions![index]!;
    expect(listed.description, 'the list carries only what its rows draw').toBeUndefined();
    const description = occasions.get(listed.id)!.description!;

    await openApp(page);
    await openFromSearch(page, kind, record!);
    await action(page, 'OCCASIONS').click();
    const rows = sheet(page).getByTestId('venue-occasion');
    await expect(rows).toHaveCount(record!.occasions!.length);
    await expect(rows.nth(index).locator('h2')).toHaveText(listed.name);
    await rows.nth(index).locator('ion-button').click();

    const inside = sheet(page).locator('app-event-page');
    await expect(inside.locator('ion-title')).toHaveText(listed.name);
    await expect(inside.getByTestId('description')).toContainText(
      description.replace(/<[^>]+>/g, '').slice(0, 30),
    );
  });
}

for (const [kind, list, address] of [
  ['venue', 'venues', 'venue'],
  ['performer', 'artists', 'artist'],
] as const) {
  test(`the occasions sheet of a ${kind} whose occasions hold a null and a number lists the good ones`, async ({
    page,
    request,
  }) => {
    const record = (await served(request, list)).find((entry) => (entry.occasions?.length ?? 0) > 1)!;
    const good = record.occasions!.slice(0, 2);
    // The good entries sit at positions 1 and 3, between a null, a number and a string, so a
    // reader that stops at the first bad entry would lose them.
    const damaged = { ...record, occasions: [null, good[0], 5, good[1], 'x'] };
    await page.route(
      (url) => url.pathname === `/api/v1/${list}/${record.id}`,
      (route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify(damaged) }),
    );
    await openApp(page, `/event?${address}=${record.id}`);
    await action(page, 'OCCASIONS').click();
    const rows = sheet(page).getByTestId('venue-occasion');
    await expect(rows.locator('h2')).toHaveText(good.map((occasion) => occasion.name));
    // Row 1 must open the second good occasion, although that one stands at position 3 in the
    // damaged list.
    await rows.nth(1).locator('ion-button').click();
    await expect(sheet(page).locator('app-event-page ion-title')).toHaveText(good[1]!.name);
  });
}
