/*
 * Imports a feed of one occasion and its venue through the server's command line, then imports it
 * again with other names, and checks that what a user saved or shared still points to the same
 * records. The external ids are equal in both feeds; the names are what changes. The order
 * matters: the ids are read after the first import, and the favourite is saved before the second.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { expect, test } from './support/clock';

import { frontPage, openApp, transitionsDone } from './support/app';
import { frontDetail } from './support/detail-page';
import { signedInFreshUser } from './support/fresh-user';
import { keepOffline } from './support/outside';
import { toast } from './support/overlays';
import { served } from './support/served';
import { openSection, openSettings, sectionBody } from './support/settings';

/** A source of this run's own, so that its records are found by nothing the seed holds. */
const SOURCE = `e2e-reimport-${process.pid}`;
const DAY = 86_400_000;

/** The operator's feed: one occasion at one venue, some weeks ahead, with the texts given. */
function feed(venueName: string, occasionName: string): string {
  // Worked out at each call, so the start moves slightly between the two imports as well.
  const start = Date.now() + 40 * DAY;
  return JSON.stringify({
    occasions: [
      {
        externalId: 'katto-1',
        name: occasionName,
        startTime: start,
        genreName: 'Jazz',
        description: `<p>${occasionName}</p>`,
        details: {
          externalId: 'kattosali',
          name: venueName,
          town: 'Helsinki',
          streetAddr1: 'Tallberginkatu 1',
        },
      },
    ],
  });
}

/** Imports as the operator does, with the catalogue command on the server's own database. */
function importFeed(text: string): void {
  const file = join(mkdtempSync(join(tmpdir(), 'velmora-e2e-feed-')), 'kattosali.json');
  writeFileSync(file, text);
  // The call blocks until the command ends and throws if it exits with an error, so the records
  // are in the database once this returns. The script's path is relative, so the tests must run
  // from the directory that holds server. VELMORA_E2E_DATA must be set, or join throws.
  execFileSync(
    process.execPath,
    ['--import', 'tsx', 'server/src/catalogue.ts', 'import', file, '--source', SOURCE],
    {
      env: { ...process.env, VELMORA_DB: join(process.env['VELMORA_E2E_DATA']!, 'velmora.db') },
      stdio: 'pipe',
    },
  );
}

test('a favourite venue and a shared occasion survive a re-import that changes their texts', async ({
  context,
  baseURL,
  page,
  request,
}) => {
  // For process 12345 the last six characters are -12345, which sets this run's names apart from
  // those of other runs.
  const tag = SOURCE.slice(-6);
  importFeed(feed(`Kattosali ${tag}`, `Kattokonsertti ${tag}`));
  const venue = (await served(request, 'venues')).find((entry) => entry.name === `Kattosali ${tag}`)!;
  const occasion = (await served(request, 'occasions')).find(
    (entry) => entry.name === `Kattokonsertti ${tag}`,
  )!;
  expect(venue).toBeDefined();
  expect(occasion).toBeDefined();

  await keepOffline(context, baseURL!);
  await signedInFreshUser(page);
  // The row is found by the venue's id and not by its name, so the same lookup serves after the
  // renaming.
  const box = () =>
    sectionBody(page, 'followedVenues').locator(
      `[data-testid="favourite"][data-id="${venue.id}"] ion-checkbox`,
    );
  await openSettings(page);
  await openSection(page, 'followedVenues');
  await box().click();
  await sectionBody(page, 'followedVenues').getByRole('button', { name: 'Save' }).click();
  // Waiting for this message makes sure the favourite is saved before the second import starts.
  await expect(toast(page)).toHaveText('Favourite venues updated');

  importFeed(feed(`Kattosali ${tag} (uusi nimi)`, `Kattokonsertti ${tag}: lisänäytös`));

  // Started again, the app reads the lists anew.
  await openApp(page);
  await expect(frontPage(page).locator('ion-searchbar')).toBeVisible();
  await openSettings(page);
  await openSection(page, 'followedVenues');
  // ion-checkbox is a custom element that holds its state in a property, so the property is what
  // gets checked.
  await expect(box()).toHaveJSProperty('checked', true);
  await expect(box()).toHaveText(`Kattosali ${tag} (uusi nimi)`);

  // The id dates from the first import. Had the second one made a new record, this address would
  // not show the new name.
  await page.goto(`/#/occasion-view?id=${occasion.id}`);
  await expect(frontDetail(page).locator('ion-title')).toHaveText(`Kattokonsertti ${tag}: lisänäytös`);
  await transitionsDone(page);
});
