/*
 * Markup and addresses from the catalogue are checked for what they can make the browser do. One
 * test opens a seeded description with a script and an error handler, one rewrites a venue's
 * addresses on their way to the app, and one serves a description full of links. Dialogs, opened
 * windows and calls to window.open are recorded from before the app starts, so an empty record at
 * the end covers the whole visit.
 */
import { expect, test } from './support/clock';

import { openApp } from './support/app';
import { action, frontDetail, openFromSearch } from './support/detail-page';
import { listableOccasion, openOnlyOccasion, serveOnlyOccasion } from './support/one-occasion';
import { keepOffline } from './support/outside';
import { sheet } from './support/overlays';
import { served } from './support/served';
import { AT_TEST_POSITION } from './support/test-position.mjs';

test.use(AT_TEST_POSITION);

test.beforeEach(async ({ context, baseURL }) => {
  await keepOffline(context, baseURL!);
});

test('a description carrying an onerror picture and a script runs neither', async ({ page, request }) => {
  const unsafe = (await served(request, 'occasions')).find((o) => o.description?.includes('<script>'));
  expect(unsafe, 'the catalogue carries an occasion with unsafe markup').toBeDefined();
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    // Once a dialog listener is registered, Playwright leaves the dialog to it; one left open
    // would block the page and hang the test.
    void dialog.dismiss();
  });

  await openApp(page);
  await openFromSearch(page, 'Occasions', unsafe!);
  const description = frontDetail(page).getByTestId('description');
  // The harmless text around the markup must still be there, so an empty description would not
  // pass.
  await expect(description).toContainText('Tervetuloa illan tapahtumaan!');
  await expect(description).toContainText('Liput ovelta.');
  await expect(description.locator('script')).toHaveCount(0);
  await expect(description.locator('[onerror]')).toHaveCount(0);
  // The stripped picture has failed to load by the time the page is idle; had its handler stayed, it would have run.
  await page.waitForLoadState('networkidle');
  expect(dialogs).toEqual([]);
});

test('ticket and web-site addresses of another scheme open nothing', async ({ page, context, request }) => {
  const hall = (await served(request, 'venues')).find((venue) => venue.name === 'Aaltosali')!;
  await page.route('**/api/v1/venues', async (route) => {
    // The real answer is fetched and only the addresses of one venue are changed, so the rest of
    // the catalogue behaves as usual.
    const venues = (await (await route.fetch()).json()) as Record<string, unknown>[];
    const first = venues.find((venue) => venue['name'] === 'Aaltosali')!;
    // The text "http" stands inside the address but not as its scheme, so a check that merely
    // searches for those letters would accept it.
    first['url'] = 'javascript:alert("http")';
    first['homepageURL'] = 'data:text/html,<script>alert(1)</script>';
    for (const occasion of first['occasions'] as Record<string, unknown>[])
      occasion['url'] = 'javascript:alert(1)//http';
    await route.fulfill({ json: venues });
  });
  const opened: string[] = [];
  // Records windows that really appear, while the script below records the requests to open one; a
  // request the browser blocks shows up only there.
  context.on('page', (window) => opened.push(window.url()));
  // Every address the app asks the browser to open, whether or not the browser would go there.
  await page.addInitScript(() => {
    const asked: string[] = [];
    Object.assign(window, { askedToOpen: asked });
    // Bound to window because the native function fails when called without its proper receiver.
    const open = window.open.bind(window);
    window.open = (url?: string | URL, ...rest) => {
      asked.push(String(url));
      return open(url, ...rest);
    };
  });

  await openApp(page);
  await openFromSearch(page, 'Venues', hall);
  await action(page, 'WEBSITE').click();

  await action(page, 'OCCASIONS').click();
  const list = sheet(page);
  // The ticket address is reached through an occasion in the venue's sheet, since the rewritten
  // values were put on the venue's own occasions.
  await list.getByTestId('venue-occasion').first().locator('ion-button').click();
  await list.locator('app-event-page').getByTestId('action-BUY_TICKETS').click();
  const tickets = sheet(page);
  await expect(tickets.getByText('Osta liput')).toBeVisible();
  await tickets.getByTestId('open-ticket-shop').click();

  // Gives a late window time to appear before the two records are read.
  await page.waitForLoadState('networkidle');
  expect(await page.evaluate(() => (window as unknown as { askedToOpen: string[] }).askedToOpen)).toEqual([]);
  expect(opened).toEqual([]);
});

test('description links of another scheme than http, https or mailto lose their address and keep their text', async ({
  page,
  request,
}) => {
  // Each pair holds the address as served and the address expected afterwards, with null for a
  // removed one. The entry with a leading space and capitals matters because browsers ignore both
  // when they read a scheme.
  const links: [string, string | null][] = [
    ['data:text/html,<script>alert(1)</script>', null],
    ['vbscript:msgbox(1)', null],
    ['livescript:alert(1)', null],
    ['javascript:alert(1)', null],
    [' DATA:text/html,x', null],
    ['https://velmora.example/ohjelma', 'https://velmora.example/ohjelma'],
    ['http://velmora.example/', 'http://velmora.example/'],
    ['mailto:info@velmora.example', 'mailto:info@velmora.example'],
  ];
  const occasion = await listableOccasion(request);
  await serveOnlyOccasion(page, occasion.id, (served) => {
    served.description = links
      .map(([href], index) => `<p><a href="${href.replaceAll('"', '&quot;')}">linkki ${index}</a></p>`)
      .join('');
  });
  await openApp(page);
  await openOnlyOccasion(page, occasion);

  const anchors = frontDetail(page).getByTestId('description').locator('a');
  // Checks the text and order of all eight links, so the addresses below can be compared by
  // position.
  await expect(anchors).toHaveText(links.map((_, index) => `linkki ${index}`));
  // The attribute is read, not the href property: it gives null when absent and the text
  // unresolved otherwise.
  const hrefs = await anchors.evaluateAll((all) => all.map((anchor) => anchor.getAttribute('href')));
  expect(hrefs).toEqual(links.map(([, kept]) => kept));
});
